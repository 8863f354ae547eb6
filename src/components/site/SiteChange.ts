// One entry or exit at a time, for the subcontract and team screens: while one is on its way a
// second sends nothing; the loading overlay covers the request; a refusal toasts the server's
// message, a success its own text before `done` (the reload). When the answer is lost (the server
// may have acted), the state is read again first: a change that was made reads as a success.
// Also the one way a save of a change goes to the outbox when it fails for want of a connection.
import { makeAutoObservable, runInAction } from 'mobx';

import {
  type Envelope,
  getErrorMessage,
  hideLoading,
  isAmbiguousFailure,
  isConnectionFailure,
  isOk,
  showLoading,
  Toast,
} from '@/api';
import { network } from '@/platform/network';
import { type NewOutboxItem, outbox, QUEUED_TOAST } from '@/stores/outbox/Outbox';

/** Whether the change the request asked for is now in place; undefined when it cannot be told. */
export type MadeCheck = () => Promise<boolean | undefined>;

/**
 * After a failure whose answer never came, whether the server made the change all the same. A
 * failure that is not ambiguous, or a check that cannot tell, is a failure.
 */
export async function madeAfterAll(res: Envelope<unknown>, made?: MadeCheck): Promise<boolean> {
  if (!made || !isAmbiguousFailure(res)) return false;
  try {
    return (await made()) === true;
  } catch {
    return false;
  }
}

/** How a save that may wait in the outbox ended: taken by the server, queued, or failed. */
export type SaveOutcome = 'sent' | 'queued' | Envelope<unknown>;

/**
 * Sends a save, or puts it in the outbox when it fails for want of a connection: known to be
 * offline, it is queued without a request that cannot arrive; a request that failed on its way, or
 * whose answer never came, is queued to be checked before it is sent again (the server may have
 * acted). A refusal or a server failure is the caller's to show. The request starts at once.
 */
export async function sendOrQueue(
  request: () => Promise<Envelope<unknown>>,
  queued: NewOutboxItem,
  made?: MadeCheck,
): Promise<SaveOutcome> {
  if (!network.isOnline()) {
    await outbox.enqueue({ ...queued, ambiguous: false });
    return 'queued';
  }
  const res = await request();
  if (isOk(res) || (await madeAfterAll(res, made))) return 'sent';
  if (!isConnectionFailure(res)) return res;
  await outbox.enqueue({ ...queued, ambiguous: true });
  return 'queued';
}

/** Says how a save ended: waiting in the outbox, the server's refusal, or `success`. */
export function sayOutcome(outcome: SaveOutcome, success: string): void {
  if (outcome === 'queued') Toast(QUEUED_TOAST);
  else if (outcome === 'sent') Toast(success);
  else Toast(getErrorMessage(outcome));
}

export class SiteChange {
  changing = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  async send(
    request: () => Promise<Envelope<unknown>>,
    success: string,
    done: () => void,
    made?: MadeCheck,
    /** The change as the outbox keeps it when it fails for want of a connection. */
    queued?: NewOutboxItem,
  ): Promise<void> {
    if (this.changing) return;
    this.changing = true;
    showLoading();
    const outcome: SaveOutcome = queued
      ? await sendOrQueue(request, queued, made)
      : await request().then(async (res) =>
          isOk(res) || (await madeAfterAll(res, made)) ? 'sent' : res,
        );
    hideLoading();
    runInAction(() => {
      this.changing = false;
    });
    sayOutcome(outcome, success);
    if (outcome === 'sent' || outcome === 'queued') done();
  }
}
