/*
 * Runs the upload path against a fake storage client, with the two server calls replaced by spies,
 * so that keys, addresses, call order, toasts and the overlay can be checked together. The
 * `getOssUrl` cases go through the whole path; `uploadImage` is also called alone, where no
 * overlay or toast is involved. Toasts, the fake client's records and the overlay are shared
 * between tests, so each test starts from the reset in `beforeEach`.
 */
import { api, isLoadingShown, hideLoading } from '@/api';
import { fail, ok } from '@/api/testing/answers';
import { shownToasts as mockToasts } from '@/api/testing/toast';
import { Loading } from '@/components/kit/Loading';
import { fakeOss } from '@/platform/oss/fake';

import { getOssUrl, objectKey, publicAddress, uploadImage } from './index';

// Jest lifts this call above the imports, so the factory loads its module itself instead of using
// a binding imported here.
jest.mock('@/components/kit/Toast', () => jest.requireActual('@/api/testing/toast').toastModule);

/**
 * `parent` brings its own closing slash: `objectKey` puts none between `parent` and `random`, only
 * one before the file name.
 */
const place = { parent: 'kestrio/1/education/', random: 'x1' };
const credentials = {
  securityToken: 'sts-token',
  accessKeyId: 'key-id',
  accessKeySecret: 'key-secret',
  endpoint: 'http://127.0.0.1:9073',
  bucket: 'photos',
};

let messages: string[];

// Emptied in place, since an imported binding cannot be reassigned. The overlay is hidden because
// a successful `getOssUrl` leaves it shown. Spies are restored before the `setMessage` spy is set;
// the other way round would remove it again.
beforeEach(() => {
  mockToasts.length = 0;
  fakeOss.uploads = [];
  fakeOss.inits = [];
  fakeOss.failWith = undefined;
  hideLoading();
  messages = [];
  jest.restoreAllMocks();
  jest.spyOn(Loading, 'setMessage').mockImplementation((_h, m) => void messages.push(m));
});

describe('object key and public address', () => {
  it.each([
    [{ parent: 'a/b/', random: 'x1' }, 'p.jpg', 'a/b/x1/p.jpg'],
    [place, 'IMG_1.jpg', 'kestrio/1/education/x1/IMG_1.jpg'],
  ])('joins %j and %s without other separators', (opt, name, key) => {
    expect(objectKey(opt, name)).toBe(key);
  });

  it('puts the key after the base and keeps the address valid for odd names', () => {
    expect(publicAddress('a/b/x1/p.jpg', 'https://bucket.example/')).toBe(
      'https://bucket.example/a/b/x1/p.jpg',
    );
    // The key is split at "/" before encoding, so its slashes survive while the space becomes %20
    // and each Chinese character three encoded bytes.
    expect(publicAddress('a/x1/头 像.jpg', 'https://b.example')).toBe(
      'https://b.example/a/x1/%E5%A4%B4%20%E5%83%8F.jpg',
    );
  });
});

describe('getOssUrl', () => {
  it('uploads IMG_1.jpg of kind education under parent+random/ and answers the public address', async () => {
    const opt = jest.spyOn(api, 'getFilUrlOpt').mockResolvedValue(ok(place));
    jest.spyOn(api, 'getAliYunOss').mockResolvedValue(ok(credentials));

    const address = await getOssUrl('IMG_1.jpg', 'file:///tmp/IMG_1.jpg', 'education');

    expect(opt).toHaveBeenCalledWith('education');
    expect(fakeOss.uploads).toEqual([
      expect.objectContaining({
        key: 'kestrio/1/education/x1/IMG_1.jpg',
        filePath: 'file:///tmp/IMG_1.jpg',
      }),
    ]);
    expect(address).toMatch(
      /^http:\/\/kestrio-demo\.localhost:\d+\/kestrio\/1\/education\/x1\/IMG_1\.jpg$/,
    );
    // Left shown for the caller's own save.
    expect(isLoadingShown()).toBe(true);
    // The first 0% is written by `getOssUrl` before the transfer starts; the other three are the
    // fake's fractions 0, 0.42 and 1, rounded to whole percents.
    expect(messages).toEqual(['上传中 0%', '上传中 0%', '上传中 42%', '上传中 100%']);
    expect(mockToasts).toEqual([]);
  });

  it('initialises the client with the temporary credentials and the fixed settings', async () => {
    jest.spyOn(api, 'getFilUrlOpt').mockResolvedValue(ok(place));
    jest.spyOn(api, 'getAliYunOss').mockResolvedValue(ok(credentials));
    await getOssUrl('a.jpg', 'file:///a.jpg', 'reward');
    expect(fakeOss.inits).toEqual([
      {
        accessKeyId: 'key-id',
        accessKeySecret: 'key-secret',
        stsToken: 'sts-token',
        endpoint: 'http://127.0.0.1:9073',
        bucket: 'photos',
        cname: false,
        timeout: 35000,
        retryMax: 0,
      },
    ]);
  });

  it('asks for the credentials only after the place has answered', async () => {
    const order: string[] = [];
    // The 5 ms wait opens a gap: were both calls started together, "credentials" would be recorded
    // before "place:end".
    jest.spyOn(api, 'getFilUrlOpt').mockImplementation(async () => {
      order.push('place:start');
      await new Promise((r) => setTimeout(r, 5));
      order.push('place:end');
      return ok(place);
    });
    jest.spyOn(api, 'getAliYunOss').mockImplementation(async () => {
      order.push('credentials');
      return ok(credentials);
    });
    await getOssUrl('a.jpg', 'file:///a.jpg', 'worker_head');
    expect(order).toEqual(['place:start', 'place:end', 'credentials']);
  });

  // Columns: the case, the place answer, the credentials answer, the error the upload fails with,
  // the expected toasts. `undefined` as the error marks a case that has to end before the upload.
  // Of the errors, one mentioning a timeout gets the timeout text, a message containing Chinese is
  // shown as it is, and the rest become "上传失败".
  it.each([
    ['the place call fails', fail('无权上传'), ok(credentials), undefined, ['无权上传']],
    [
      'the credentials call fails',
      ok(place),
      fail('凭证服务不可用'),
      undefined,
      ['凭证服务不可用'],
    ],
    [
      'the credentials are incomplete',
      ok(place),
      ok({ bucket: 'photos' }),
      undefined,
      ['上传失败'],
    ],
    [
      'the library times out',
      ok(place),
      ok(credentials),
      Object.assign(new Error('Connect timeout for 30000ms'), { name: 'ConnectionTimeoutError' }),
      ['上传超时，请检查网络后重试'],
    ],
    [
      'the upload fails with a technical text',
      ok(place),
      ok(credentials),
      new Error('The request signature we calculated does not match'),
      ['上传失败'],
    ],
    [
      'the upload fails with a text of ours',
      ok(place),
      ok(credentials),
      new Error('读取图片失败'),
      ['读取图片失败'],
    ],
    ['the upload fails without a text', ok(place), ok(credentials), { status: -1 }, ['上传失败']],
  ])(
    'when %s: one toast, no overlay, no address',
    async (_case, placeRes, credRes, uploadError, toasts) => {
      jest.spyOn(api, 'getFilUrlOpt').mockResolvedValue(placeRes);
      const cred = jest.spyOn(api, 'getAliYunOss').mockResolvedValue(credRes);
      fakeOss.failWith = uploadError;

      expect(await getOssUrl('a.jpg', 'file:///a.jpg', 'education')).toBeUndefined();
      expect(mockToasts).toEqual(toasts);
      expect(isLoadingShown()).toBe(false);
      // A refused place ends the path, so credentials are not even requested.
      if ((placeRes as { code: number }).code !== 0) expect(cred).not.toHaveBeenCalled();
      if (uploadError === undefined) expect(fakeOss.uploads).toEqual([]);
    },
  );
});

describe('uploadImage', () => {
  it('answers the success envelope and hands progress to the given action', async () => {
    const seen: number[] = [];
    const res = await uploadImage({
      oss: credentials,
      opt: place,
      fileName: 'p.jpg',
      filePath: 'file:///p.jpg',
      uploadProgress: (p) => seen.push(p),
    });
    expect(res).toMatchObject({ code: 0, message: '上传成功' });
    expect(res.data).toMatch(/\/kestrio\/1\/education\/x1\/p\.jpg$/);
    // The callback gets raw fractions; turning them into percent text is left to `getOssUrl`.
    expect(seen).toEqual([0, 0.42, 1]);
  });

  it('a hanging upload offers "取消": it ends at once, without a toast or an overlay', async () => {
    jest.spyOn(api, 'getFilUrlOpt').mockResolvedValue(ok(place));
    jest.spyOn(api, 'getAliYunOss').mockResolvedValue(ok(credentials));
    const offered: unknown[] = [];
    // Catches the function handed to the overlay, so the test can press "取消" by calling it. The
    // first entry is the one that aborts; on the way out `getOssUrl` clears it with `undefined`.
    jest.spyOn(Loading, 'setCancel').mockImplementation((_h, c) => void offered.push(c));
    fakeOss.hang = true;
    try {
      const cancel = new AbortController();
      const address = getOssUrl('a.jpg', 'file:///a.jpg', 'education', cancel);
      // The mocked answers settle in microtasks, which run before this timer, so the upload is
      // already hanging when the cancel comes.
      await new Promise((r) => setTimeout(r, 0));
      expect(isLoadingShown()).toBe(true);
      expect(typeof offered[0]).toBe('function');
      (offered[0] as () => void)();
      expect(await address).toBeUndefined();
      expect(mockToasts).toEqual([]);
      expect(isLoadingShown()).toBe(false);
      expect(fakeOss.uploads).toEqual([]);
    } finally {
      // `beforeEach` does not reset `hang`; left on, it would stall the uploads of later tests.
      fakeOss.hang = false;
    }
  });

  it('passes the stall time-out to the client', async () => {
    jest.spyOn(api, 'getFilUrlOpt').mockResolvedValue(ok(place));
    jest.spyOn(api, 'getAliYunOss').mockResolvedValue(ok(credentials));
    // Also not reset in `beforeEach`; cleared here so that entry 0 belongs to this upload.
    fakeOss.seen = [];
    await getOssUrl('a.jpg', 'file:///a.jpg', 'education');
    expect(fakeOss.seen[0]).toMatchObject({ stallTimeout: 30000 });
  });
});
