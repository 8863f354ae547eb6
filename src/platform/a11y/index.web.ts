import type { ScreenReader } from './types';

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex="0"]';

let region: HTMLElement | undefined;

/** One polite live region for the whole page, present before the first text arrives. */
function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'live-region');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

function shown(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

export const screenReader = {
  announce(text) {
    const live = liveRegion();
    // A changed text is read; the same text twice needs the empty step in between.
    live.textContent = '';
    setTimeout(() => (live.textContent = text), 50);
  },
  trapFocus(node) {
    if (!(node instanceof HTMLElement)) return () => undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const controls = () =>
      Array.from(node.querySelectorAll<HTMLElement>(CONTROLS)).filter((el) => shown(el));
    // Everything beside the dialog is inert while it is open: out of the tab order and unread.
    const inert: HTMLElement[] = [];
    // From the dialog's frame up: its own mask stays pressable.
    const frame = node.parentElement ?? node;
    for (let el: HTMLElement | null = frame; el && el !== document.body; el = el.parentElement) {
      for (const sibling of Array.from(el.parentElement?.children ?? [])) {
        if (sibling === el || !(sibling instanceof HTMLElement)) continue;
        if (sibling === region || sibling.inert) continue;
        sibling.inert = true;
        inert.push(sibling);
      }
    }
    controls()[0]?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      const list = controls();
      if (list.length === 0) return;
      const at = list.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey
        ? at <= 0
          ? list.length - 1
          : at - 1
        : at === -1 || at === list.length - 1
          ? 0
          : at + 1;
      e.preventDefault();
      list[next].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      for (const el of inert) el.inert = false;
      if (before?.isConnected) before.focus();
    };
  },
  focusScreenHeading() {
    // Screens behind the one shown are not drawn, so the first heading drawn is the shown screen's
    // (its header title, or the band title of a tab). A screen that is still loading draws its
    // heading a moment later: look again for a while.
    let tries = 0;
    const look = () => {
      const heading = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]')).find(
        (el) => shown(el) && !el.closest('[aria-hidden="true"], [inert]'),
      );
      if (!heading) {
        if (++tries < 40) setTimeout(look, 100);
        return;
      }
      // A heading is no control: it takes the focus without a ring.
      heading.setAttribute('tabindex', '-1');
      heading.style.outline = 'none';
      heading.focus({ preventScroll: true });
    };
    setTimeout(look, 0);
  },
} satisfies ScreenReader;
