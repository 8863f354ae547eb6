// One entry or exit at a time, for the subcontract and team screens: while one is on its way a
// second sends nothing; the loading overlay covers the request; a refusal toasts the server's
// message, a success its own text before `done` (the reload). When the answer is lost (the server
// may have acted), the state is read again first: a change that was made reads as a success.
import { makeAutoObservable, runInAction } from 'mobx';

import {
  type Envelope,
  failure,
  NETWORK_FAILED,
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
    // Known to be offline: straight into the outbox, without a request that cannot arrive.
    const res =
      queued && !network.isOnline() ? failure(NETWORK_FAILED, 'network') : await request();
    const ok = isOk(res) || (await madeAfterAll(res, made));
    const offline = !network.isOnline();
    if (!ok && queued && isConnectionFailure(res) && (isAmbiguousFailure(res) || offline)) {
      // Sent and unanswered, or never sent: only the first needs the check before sending again.
      await outbox.enqueue({ ...queued, ambiguous: isAmbiguousFailure(res) });
      hideLoading();
      runInAction(() => {
        this.changing = false;
      });
      Toast(QUEUED_TOAST);
      done();
      return;
    }
    hideLoading();
    runInAction(() => {
      this.changing = false;
    });
    if (!ok) {
      Toast(getErrorMessage(res));
      return;
    }
    Toast(success);
    done();
  }
}
