/*
 * Checks the kept worker details: lookup by either form of id, the limit on how many stay, and the
 * clearing at a session's end. The details live in one module-level map, so it is emptied before
 * each case.
 */
import { LoginStore } from '@/stores/LoginStore';

import { SHOWN_DETAILS_KEPT, shownDetails } from './shownDetails';

describe('shownDetails', () => {
  beforeEach(() => shownDetails.clear());

  it('finds a worker by its id as a number or a text, and keeps only the last few shown', () => {
    shownDetails.keep(144, { worker: { name: '王建国' } });
    expect(shownDetails.get('144')?.worker?.name).toBe('王建国');
    expect(shownDetails.get(undefined)).toBeUndefined();
    // Three new ids fill the three places and push out 144, the oldest.
    for (let id = 1; id <= SHOWN_DETAILS_KEPT; id++) shownDetails.keep(id, {});
    expect(shownDetails.get(144)).toBeUndefined();
    // Shown again: the most recent, so the oldest other one goes next.
    shownDetails.keep(1, { worker: { name: '新' } });
    // The order is now 2, 3, 1, so adding 99 drops 2.
    shownDetails.keep(99, {});
    expect(shownDetails.get(1)?.worker?.name).toBe('新');
    expect(shownDetails.get(2)).toBeUndefined();
  });

  it('forgets every worker when the session ends', async () => {
    shownDetails.keep(144, {});
    await LoginStore.endSession('logout');
    expect(shownDetails.get(144)).toBeUndefined();
  });
});
