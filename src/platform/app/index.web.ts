import type { AppControl } from './types';

const RELOADED_KEY = '__reloadedForNewCode__';
/** A second reload for new code within this time would be a loop: the failure shows instead. */
const RELOAD_GUARD_MS = 60_000;

/** The address of the file a failed code load asked for, as the bundler's loader reports it. */
function failedFile(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const request = (error as { request?: unknown }).request;
  if (typeof request === 'string' && request) return request;
  const message = (error as { message?: unknown }).message;
  const m = typeof message === 'string' ? /(https?:\/\/[^\s)]+\.js)\b/.exec(message) : null;
  return m ? m[1] : undefined;
}

async function codeGone(error: unknown): Promise<boolean> {
  const file = failedFile(error);
  if (!file) return false;
  try {
    const res = await fetch(file, { method: 'HEAD', cache: 'no-store' });
    // A host that answers unknown paths with the page itself has no such file either.
    const type = res.headers.get('content-type') ?? '';
    return res.status === 404 || res.status === 410 || (res.ok && type.includes('text/html'));
  } catch {
    // Unreachable: a connection failure, not a redeploy.
    return false;
  }
}

function reloadForNewCode(): boolean {
  try {
    const last = Number(window.sessionStorage.getItem(RELOADED_KEY) ?? 0);
    if (Date.now() - last < RELOAD_GUARD_MS) return false;
    window.sessionStorage.setItem(RELOADED_KEY, String(Date.now()));
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}

export const appControl = {
  restart: () => window.location.reload(),
  // A page cannot close a tab it did not open; leave the client for a blank page instead.
  exit: () => {
    window.close();
    window.location.replace('about:blank');
  },
  hideSplash: () => undefined,
  openURL: async (url) => window.open(url, '_blank', 'noopener') !== null,
  launchPath: () => window.location.pathname,
  codeGone,
  reloadForNewCode,
} satisfies AppControl;
