// The one place where reads meet the cache: each operation named in the table keeps its last good
// answer, and answers with it when it fails for want of a connection (never on the server's refusal).
import { type Envelope, failure, isConnectionFailure, isOk, NETWORK_FAILED } from '@/api/envelope';
import { network } from '@/platform/network';
import { LoginStore } from '@/stores/LoginStore';

import { offlineMarks } from './offline';
import { keepRead, readKey, recallRead } from './readCache';

/** Which calls of an operation are kept, by their arguments. */
export type ReadRule = (args: unknown[]) => boolean;

export const always: ReadRule = () => true;
/** The first page (the page number comes first, default 1). */
export const firstPage: ReadRule = (args) => args[0] === undefined || args[0] === 1;
/** The first page without a search keyword (the third argument). */
export const firstPageUnsearched: ReadRule = (args) => firstPage(args) && !args[2];
/** No search keyword (the first argument). */
export const noKeyword: ReadRule = (args) => !args[0];

type IdleGlobal = { requestIdleCallback?: (task: () => void, o: { timeout: number }) => number };

/**
 * Keeps an answer once the page is idle: writing a large answer out (tens of thousands of entries)
 * costs as much as reading it, and the screen waiting for it draws first.
 */
function keepWhenIdle(key: string, data: unknown): void {
  const g = globalThis as IdleGlobal;
  const keep = () => void keepRead(key, data);
  if (g.requestIdleCallback) g.requestIdleCallback(keep, { timeout: 1000 });
  else setTimeout(keep, 0);
}

type Read = (...args: unknown[]) => Promise<Envelope<unknown>>;

export async function cachedRead(
  name: string,
  args: unknown[],
  rule: ReadRule,
  call: () => Promise<Envelope<unknown>>,
): Promise<Envelope<unknown>> {
  const owner = { employeeId: LoginStore.employeeId, projectId: LoginStore.projectId };
  if (owner.employeeId === -1 || owner.projectId === -1 || !rule(args)) return call();
  const key = readKey(owner, name, args);
  // Known to be offline: the kept answer at once, without a request that cannot arrive.
  const res = network.isOnline() ? await call() : failure(NETWORK_FAILED, 'network');
  if (isOk(res)) {
    offlineMarks.unmark(key);
    keepWhenIdle(key, res.data);
    return res;
  }
  if (!isConnectionFailure(res)) return res;
  const kept = await recallRead(key);
  // Another account may have signed in meanwhile: it never sees this one's answers.
  if (
    !kept ||
    LoginStore.employeeId !== owner.employeeId ||
    LoginStore.projectId !== owner.projectId
  )
    return res;
  offlineMarks.mark(key, kept.savedAt);
  return { code: 0, data: kept.data };
}

/** The operations with the reads of `rules` answered through the cache; the others as they are. */
export function withReadCache<A extends object>(
  ops: A,
  rules: Partial<Record<keyof A, ReadRule>>,
): A {
  const out: Record<string, unknown> = { ...(ops as Record<string, unknown>) };
  for (const [name, rule] of Object.entries(rules) as [string, ReadRule | undefined][]) {
    const op = (ops as Record<string, unknown>)[name];
    if (typeof op !== 'function' || !rule) continue;
    const read = op as Read;
    out[name] = (...args: unknown[]) => cachedRead(name, args, rule, () => read(...args));
  }
  return out as A;
}
