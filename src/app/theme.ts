import { kitTheme } from '@/components/kit/theme';
import { persist } from '@/stores/persist';
import { BLACK_SET, BLUE_SET, THEME_KEY, ThemeStore, colorSetOf } from '@/stores/ThemeStore';

/** Sets the kit's control defaults from the current theme; run after every theme change. */
export function setAntThem(): void {
  kitTheme.applyMainColor(ThemeStore.mainColor);
}

/** Restores the stored theme; a failed read counts as `theme_black`. */
export async function restoreTheme(): Promise<void> {
  let stored: string | null = 'theme_black';
  try {
    stored = await persist.getItem(THEME_KEY);
  } catch {
    stored = 'theme_black';
  }
  if (stored === 'theme_blue') ThemeStore.setTheme('theme_blue', BLUE_SET);
  else ThemeStore.setTheme(stored, BLACK_SET);
  setAntThem();
}

/** Switches to the other theme; the stored choice is written before the colours change. */
export async function switchTheme(): Promise<void> {
  const next = ThemeStore.themeType === 'theme_blue' ? 'theme_black' : 'theme_blue';
  await persist.setItem(THEME_KEY, next);
  ThemeStore.setTheme(next, colorSetOf(next));
  setAntThem();
}
