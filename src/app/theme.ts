import { kitTheme } from '@/components/kit/theme';
import { persist } from '@/stores/persist';
import { THEME_KEY, ThemeStore, colorSetOf } from '@/stores/ThemeStore';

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
  ThemeStore.setTheme(stored, colorSetOf(stored));
  setAntThem();
}

async function applyTheme(type: string): Promise<void> {
  await persist.setItem(THEME_KEY, type);
  ThemeStore.setTheme(type, colorSetOf(type));
  setAntThem();
}

/** Switches to the other theme; the stored choice is written before the colours change. */
export async function switchTheme(): Promise<void> {
  await applyTheme(ThemeStore.themeType === 'theme_blue' ? 'theme_black' : 'theme_blue');
}

/** 强光模式 on (its own theme type) or off (back to the default theme). */
export async function toggleContrast(): Promise<void> {
  await applyTheme(ThemeStore.isContrast ? 'theme_black' : 'theme_contrast');
}
