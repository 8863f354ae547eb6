// The worker details read lately, for the record lists they open: a list may hold tens of thousands
// of entries, so it stays here rather than in the navigation state (kept by every history entry),
// and its screen gets only the worker's id. A few are kept, so that the browser's back and forward
// still find the lists of the workers just seen; a session's end forgets them.
import type { Id } from '@/api/coerce';
import type { WorkerDetailRecord } from '@/api/types/worker';
import { onSessionEnd } from '@/stores/LoginStore';

/** How many workers' details are kept (the least recently shown go first). */
export const SHOWN_DETAILS_KEPT = 3;

const kept = new Map<string, WorkerDetailRecord>();

export const shownDetails = {
  keep(workerId: Id, detail: WorkerDetailRecord): void {
    const key = String(workerId);
    kept.delete(key);
    kept.set(key, detail);
    for (const oldest of kept.keys()) {
      if (kept.size <= SHOWN_DETAILS_KEPT) break;
      kept.delete(oldest);
    }
  },
  /** The worker's last read detail; a browser reload hands the id back as a text. */
  get(workerId: unknown): WorkerDetailRecord | undefined {
    return typeof workerId === 'number' || typeof workerId === 'string'
      ? kept.get(String(workerId))
      : undefined;
  },
  clear(): void {
    kept.clear();
  },
};

onSessionEnd(() => shownDetails.clear());
