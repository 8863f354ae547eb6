// The vocabulary every page model uses on a result: toast, alert and the one loading overlay.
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

/** Changes the text under the spinner of the overlay that shows (upload progress). */
export function setLoadingMessage(message: string): void {
  if (loading) Loading.setMessage(loading, message);
}

/** Offers "取消" on the overlay that shows, running `onCancel`; undefined takes it away. */
export function setLoadingCancel(onCancel: (() => void) | undefined): void {
  if (loading) Loading.setCancel(loading, onCancel);
}

export function isLoadingShown(): boolean {
  return loading !== undefined;
}

/** Marks a screen's closing operation: the overlay is hidden first, then the operation runs. */
export function unmountHideLoading<A extends unknown[], R>(fn: (...args: A) => R) {
  return (...args: A): R => {
    hideLoading();
    return fn(...args);
  };
}
