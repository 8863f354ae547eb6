import { hideLoading, isLoadingShown, showLoading } from '@/api/result';
import { Overlay } from '@/components/kit/Overlay';
import { resetFakeSecure, secureMemory, secureStore } from '@/platform/secure/fake';
import { failNext, memory, resetFakeStorage } from '@/platform/storage/fake';

import { LoginStore } from './LoginStore';
import { persist } from './persist';
import { BLUE_SET, ThemeStore } from './ThemeStore';

const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetFakeStorage();
  resetFakeSecure();
});

describe('LoginStore', () => {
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
    await expect(Promise.race([secret, flush().then(() => 'waiting')])).resolves.toBe('waiting');
    answer(null);
    await expect(secret).resolves.toBeNull();
  });

  it('lists secret keys too and removes them with the rest', async () => {
    await persist.setItem('auth', 't');
    await persist.setItem('hasSignedPrivacy', 'true');
    const keys = await persist.getAllKeys();
    expect(keys.sort()).toEqual(['auth', 'hasSignedPrivacy']);
    await persist.multiRemove(keys);
    expect(await persist.getAllKeys()).toEqual([]);
  });

  it('applies operations in the order issued even when one fails', async () => {
    const order: string[] = [];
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
    expect(ThemeStore.mainColor).toBe('#007CC3');
  });
});

describe('loading overlay', () => {
  afterEach(() => Overlay.clear());
  it('is single and uncounted: two shows, one hide, none left', () => {
    showLoading();
    showLoading();
    expect(isLoadingShown()).toBe(true);
    hideLoading();
    expect(isLoadingShown()).toBe(false);
    hideLoading();
    expect(isLoadingShown()).toBe(false);
  });
});
