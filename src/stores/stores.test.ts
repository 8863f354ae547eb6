/*
 * Checks the login store, the key-value store beneath it, the theme store and the loading overlay,
 * with in-memory fakes in place of the platform stores. Calls on `LoginStore` reach `persist`,
 * which sends secret keys to `secureMemory` and the others to `memory`, so the tests read those
 * two maps to see what was stored. The stores and the queues in `persist` live as long as the
 * module: only the fakes are reset before each test, and a test that registers listeners or holds
 * an operation open must undo that itself.
 */
import { hideLoading, isLoadingShown, showLoading } from '@/api/result';
import { token } from '@/api/token';
import { setRootNavigator } from '@/app/navigation';
import { Overlay } from '@/components/kit/Overlay';
import { resetFakeSecure, secureMemory, secureStore } from '@/platform/secure/fake';
import { failNext, memory, resetFakeStorage } from '@/platform/storage/fake';

import { LoginStore, onSessionEnd } from './LoginStore';
import { persist } from './persist';
import { BLUE_SET, ThemeStore } from './ThemeStore';

/**
 * The zero timer fires only after the promise callbacks already queued have run, so store writes
 * that nobody awaits have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetFakeStorage();
  resetFakeSecure();
});

describe('LoginStore', () => {
  // A missing id, 0 and the text '8' all give -1, the value for no employee, yet the record is
  // stored as it came.
  it.each([
    [{ employee: { id: 8 } }, 8],
    [{ employee: { id: 0 } }, -1],
    [{ employee: {} }, -1],
    [{}, -1],
    [{ employee: { id: '8' } }, -1],
  ])('setUserInfo(%j) gives employeeId %i and keeps the record', async (record, id) => {
    LoginStore.setUserInfo(record);
    expect(LoginStore.employeeId).toBe(id);
    expect(LoginStore.userInfo).toBe(JSON.stringify(record));
    await flush();
    expect(memory.get('userInfo')).toBe(JSON.stringify(record));
  });

  it('reset leaves "{}" in the three keys and no auth, in the order issued', async () => {
    secureMemory.set('auth', 'tok');
    LoginStore.setProjectInfo({ id: 4 });
    // The project write issued just before is still queued here. The plain queue runs it first, so
    // `{}` lands last and `{"id":4}` cannot come back.
    LoginStore.reset();
    await flush();
    expect(LoginStore.projectId).toBe(-1);
    expect([memory.get('loginInfo'), memory.get('userInfo'), memory.get('projectInfo')]).toEqual([
      '{}',
      '{}',
      '{}',
    ]);
    expect(secureMemory.has('auth')).toBe(false);
  });

  it.each(['expired', 'logout', 'password'] as const)(
    'endSession(%s): listeners see the ending session, then token, stored session and stack go',
    async (reason) => {
      secureMemory.set('auth', 'tok');
      secureMemory.set('loginPassword', 'pw');
      token.set('tok');
      LoginStore.setUserInfo({ employee: { id: 7 } });
      LoginStore.setProjectInfo({ id: 4 });
      const root = { isReady: () => true, reset: jest.fn() };
      const unregister = setRootNavigator(root);
      const seen: unknown[] = [];
      let release = () => undefined as void;
      // Token and project are read at the moment of the call, which shows whether listeners run
      // before the session is cleared. The returned promise stays open until `release` is called,
      // so the test decides when this listener finishes.
      const off = onSessionEnd((ended) => {
        seen.push({ ...ended, tokenThen: token.get(), projectThen: LoginStore.projectId });
        return new Promise<void>((r) => (release = r));
      });
      const failing = onSessionEnd(() => {
        throw new Error('a listener that fails ends nothing early');
      });
      let done = false;
      void LoginStore.endSession(reason).then(() => (done = true));
      // Nothing has been awaited yet: the listeners, the clearing of token and ids and the stack
      // reset must all happen synchronously inside `endSession`. Only its promise waits for the
      // listeners.
      expect(seen).toEqual([
        { reason, employeeId: 7, projectId: 4, tokenThen: 'tok', projectThen: 4 },
      ]);
      expect(token.get()).toBe('');
      expect([LoginStore.employeeId, LoginStore.projectId]).toEqual([-1, -1]);
      expect(root.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginScreen' }] });
      await flush();
      expect(done).toBe(false);
      release();
      await flush();
      expect(done).toBe(true);
      expect(memory.get('projectInfo')).toBe('{}');
      // The saved password outlives the session for all three reasons; only `auth` leaves the
      // protected store.
      expect([...secureMemory.keys()]).toEqual(['loginPassword']);
      off();
      failing();
      unregister();
    },
  );

  it('a failed write keeps the in-memory value', async () => {
    failNext();
    LoginStore.setProjectInfo({ id: 9 });
    await flush();
    expect(LoginStore.projectId).toBe(9);
  });
});

describe('persist', () => {
  it('keeps secrets out of the plain store', async () => {
    await persist.setItem('loginPassword', 's3cret');
    expect(memory.has('loginPassword')).toBe(false);
    expect(secureMemory.get('loginPassword')).toBe('s3cret');
    await persist.setItem('auth', 'new');
    expect(memory.has('auth')).toBe(false);
    expect(await persist.getItem('auth')).toBe('new');
  });

  // A plain value under a secret's name was planted (or left by an older build): never taken.
  it.each([
    ['auth', undefined, null],
    ['auth', 'protected', 'protected'],
    ['loginPassword', undefined, null],
  ])(
    'a plain %s with protected value %s reads %s, and the plain copy goes',
    async (key, held, read) => {
      memory.set(key, 'planted');
      if (held) secureMemory.set(key, held);
      // The planted value never comes back: `readSecret` removes the plain copy first and then
      // answers from the protected store alone, so null means that store held nothing.
      expect(await persist.getItem(key)).toBe(read);
      expect(memory.has(key)).toBe(false);
    },
  );

  it('plain keys are never held up by a protected store that does not answer', async () => {
    let answer: (v: null) => void = () => undefined;
    const slow = new Promise<null>((r) => (answer = r));
    jest.spyOn(secureStore, 'getItem').mockReturnValueOnce(slow);
    const secret = persist.getItem('auth');
    memory.set('___appTheme___', 'theme_blue');
    await expect(persist.getItem('___appTheme___')).resolves.toBe('theme_blue');
    await expect(persist.setItem('hasSignedPrivacy', 'true')).resolves.toBeUndefined();
    // `secret` is listed first and would win the race had it settled; 'waiting' proves it is still
    // pending after both plain operations finished.
    await expect(Promise.race([secret, flush().then(() => 'waiting')])).resolves.toBe('waiting');
    // The secret queue is shared by the module, so a read left unanswered would block every later
    // operation on a secret key.
    answer(null);
    await expect(secret).resolves.toBeNull();
  });

  it('lists secret keys too and removes them with the rest', async () => {
    await persist.setItem('auth', 't');
    await persist.setItem('hasSignedPrivacy', 'true');
    const keys = await persist.getAllKeys();
    // Sorted because `getAllKeys` puts plain keys before secret ones, which would give
    // `hasSignedPrivacy` first.
    expect(keys.sort()).toEqual(['auth', 'hasSignedPrivacy']);
    await persist.multiRemove(keys);
    expect(await persist.getAllKeys()).toEqual([]);
  });

  it('applies operations in the order issued even when one fails', async () => {
    const order: string[] = [];
    // The first write rejects for its own caller, but the queue swallows that failure and goes on:
    // '2' is written, then removed, so `k` ends up absent.
    failNext('disk full');
    const a = persist.setItem('k', '1').catch(() => order.push('a failed'));
    const b = persist.setItem('k', '2').then(() => order.push('b'));
    const c = persist.removeItem('k').then(() => order.push('c'));
    await Promise.all([a, b, c]);
    expect(order).toEqual(['a failed', 'b', 'c']);
    expect(memory.has('k')).toBe(false);
  });
});

describe('ThemeStore', () => {
  it('an empty type gives theme_black with the colours passed', () => {
    ThemeStore.setTheme('', BLUE_SET);
    expect(ThemeStore.themeType).toBe('theme_black');
    // The colour comes from the set passed in, not from the type, so blue colours can stand under
    // `theme_black`.
    expect(ThemeStore.mainColor).toBe('#007CC3');
  });
});

describe('loading overlay', () => {
  afterEach(() => Overlay.clear());
  it('is single and uncounted: two shows, one hide, none left', () => {
    showLoading();
    showLoading();
    expect(isLoadingShown()).toBe(true);
    // One hide is enough after two shows, so overlapping callers share one overlay and the first
    // to hide removes it for all. A further hide changes nothing.
    hideLoading();
    expect(isLoadingShown()).toBe(false);
    hideLoading();
    expect(isLoadingShown()).toBe(false);
  });
});
