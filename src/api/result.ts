// The vocabulary every page model uses on a result: toast, alert and the one loading overlay.
import { onRouteChange, shownRouteKey } from '@/app/navigation';
import { Loading, type LoadingHandle } from '@/components/kit/Loading';
import { showToast } from '@/components/kit/Toast';
import { platformAlert } from '@/platform/alert';

export function Toast(text: string | null | undefined): void {
  if (text) showToast(text);
}

export function alert(text: string | null | undefined): void {
  if (text) platformAlert.alert('', text, [{ text: '确定' }]);
}

let loading: LoadingHandle | undefined;

/** Shows the single loading overlay; a second call while it shows adds nothing (uncounted). */
export function showLoading(message?: string): void {
  if (loading) return;
  loading = Loading.show({ message, cancel: false, close: hideLoading });
}

export function hideLoading(): void {
  if (!loading) return;
  Loading.hide(loading);
  loading = undefined;
}

let readsShown = 0;

function routeKeyOf(screen: { route?: unknown } | undefined): string | undefined {
  const key = (screen?.route as { key?: unknown } | undefined)?.key;
  return typeof key === 'string' ? key : undefined;
}

/**
 * A read the user waits for (a detail, a search, base data), under its own overlay that leaves the
 * header uncovered: the header's back, the hardware back and the browser's back still leave the
 * screen. `screen` is the reading model's screen (its context); without it, the screen shown now.
 * Once another screen is shown, the overlay goes at once and the read is dropped: its answer never
 * reaches the caller, so a late answer changes nothing and says nothing on another screen. (A
 * screen that reloads while a screen above it closes, e.g. a detail after its editor saved, is
 * shown again and keeps its read.) Saves use `showLoading`, whose overlay covers everything.
 */
export function whileReading<T>(read: Promise<T>, screen?: { route?: unknown }): Promise<T> {
  const owner = routeKeyOf(screen) ?? shownRouteKey();
  const handle = Loading.show({ cancel: false, read: true });
  readsShown++;
  let shown = true;
  const hide = () => {
    if (!shown) return;
    shown = false;
    readsShown--;
    Loading.hide(handle);
  };
  let abandoned = false;
  // Without a navigator to tell (the start's login), the read runs to its end.
  const off = onRouteChange(() => {
    const now = shownRouteKey();
    if (owner === undefined || now === undefined || now === owner) return;
    abandoned = true;
    hide();
    off();
  });
  return new Promise<T>((resolve, reject) => {
    read.then(
      (value) => {
        off();
        hide();
        if (!abandoned) resolve(value);
      },
      (error: unknown) => {
        off();
        hide();
        if (!abandoned) reject(error);
      },
    );
  });
}

/** Changes the text under the spinner of the overlay that shows (upload progress). */
export function setLoadingMessage(message: string): void {
  if (loading) Loading.setMessage(loading, message);
}

/** Offers "取消" on the overlay that shows, running `onCancel`; undefined takes it away. */
export function setLoadingCancel(onCancel: (() => void) | undefined): void {
  if (loading) Loading.setCancel(loading, onCancel);
}

/** Whether a loading overlay shows: a save's, or a read's. */
export function isLoadingShown(): boolean {
  return loading !== undefined || readsShown > 0;
}

/** Marks a screen's closing operation: the overlay is hidden first, then the operation runs. */
export function unmountHideLoading<A extends unknown[], R>(fn: (...args: A) => R) {
  return (...args: A): R => {
    hideLoading();
    return fn(...args);
  };
}
