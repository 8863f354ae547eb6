/*
 * Tests the phone's update client against a patch library kept in memory. phone builds a client
 * with its own files, call log and progress listeners, so tests share no state; info makes a
 * signed version record and unsigned a bare one. A download makes the fake write a script into
 * files, the client digests it from there, and calls shows in order what the library was asked to
 * do, which is how the tests prove that nothing was patched or switched.
 */
import { createHash } from 'node:crypto';

import { BUNDLE_FILE, type PatchModule, createNativeHotUpdate } from './nativeClient';
import { createUpdateVerifier } from './signature';
import { forgeries, releaseKey, signed } from './testing/releaseKey';
import type { DownloadProgress, UpdateInfo } from './types';

const ROOT = '/data/files/_update';
const script = 'console.log("1.0.2")';
const digest = (text: string) => createHash('sha256').update(text).digest('hex');

type Listener = (e: DownloadProgress & { hash: string }) => void;

/** The patch library as the client sees it: patches write a script into a version folder. */
function phone(
  opts: {
    current?: string;
    rolledBack?: string;
    firstTime?: boolean;
    /**
     * The text each patch writes. By default it is the script whose digest the records carry; any
     * other text makes the integrity check fail.
     */
    writes?: string;
    publicKey?: string;
  } = {},
) {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const listeners = new Set<Listener>();
  // Holds kinds exactly as apply receives them: "pdiff", or "diff(1.0.1a)" with the version
  // patched against.
  const failing = new Set<string>();
  const apply = (kind: string, url: string, hash: string) => {
    // Logged before the failure test, so an attempt that fails still shows in calls.
    calls.push(`${kind} ${url} ${hash}`);
    if (failing.has(kind)) return Promise.reject(new Error(`${kind} failed`));
    // Progress of a different version comes first: the client has to drop it by its hash and pass
    // on only the 5 of 10 that follows.
    for (const l of listeners) l({ hash: 'other', received: 1, total: 9 });
    for (const l of listeners) l({ hash, received: 5, total: 10 });
    files.set(`${ROOT}/${hash}/${BUNDLE_FILE}`, opts.writes ?? script);
    return Promise.resolve();
  };
  const module: PatchModule = {
    getConstants: () => ({
      downloadRootDir: ROOT,
      currentVersion: opts.current ?? '',
      isFirstTime: opts.firstTime ?? false,
      rolledBackVersion: opts.rolledBack ?? '',
    }),
    downloadPatchFromPackage: ({ updateUrl, hash }) => apply('pdiff', updateUrl, hash),
    downloadPatchFromPpk: ({ updateUrl, hash, originHash }) =>
      apply(`diff(${originHash})`, updateUrl, hash),
    // The push happens during the call itself, so tests can read calls right after a switch, which
    // returns no promise to wait for.
    reloadUpdate: async ({ hash }) => void calls.push(`reload ${hash}`),
    setNeedUpdate: async ({ hash }) => void calls.push(`next ${hash}`),
    markSuccess: async () => void calls.push('markSuccess'),
  };
  const client = createNativeHotUpdate({
    module,
    onProgress: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    sha256File: async (path) => {
      const body = files.get(path);
      if (body === undefined) throw new Error('ENOENT');
      return digest(body);
    },
    removeDir: (path) => {
      calls.push(`remove ${path}`);
      // The slash ends the folder name: removing 1.0.2 must not take the files of 1.0.20 with it.
      for (const k of [...files.keys()]) if (k.startsWith(`${path}/`)) files.delete(k);
    },
    verifySignature: createUpdateVerifier(opts.publicKey ?? releaseKey.publicHex),
    nativeVersion: '1.0.1',
  });
  return { client, calls, files, listeners, failing };
}

/**
 * extra is spread last, so it overrides the defaults; an explicit undefined blanks a field, as the
 * "no digest" case does.
 */
const unsigned = (extra: Partial<UpdateInfo> = {}): UpdateInfo => ({
  rnVersion: '1.0.2',
  pdiffUrl: 'http://127.0.0.1:9071/patches/p.ppk',
  bundleSha256: digest(script),
  update: true,
  hash: '1.0.2',
  ...extra,
});
/** A version record as the release issues it: signed over its name and digests. */
const info = (extra: Partial<UpdateInfo> = {}): UpdateInfo => signed(unsigned(extra));

it('a patch whose script matches the issued digest can be switched to, at the next start or at once', async () => {
  const p = phone();
  const progress: DownloadProgress[] = [];
  await expect(p.client.download(info(), (e) => progress.push(e))).resolves.toBe('1.0.2');
  expect(progress).toEqual([{ received: 5, total: 10 }]);
  // The progress listener is gone once the download has settled; one left behind would report
  // later downloads too.
  expect(p.listeners.size).toBe(0);
  p.client.switchAtNextStart('1.0.2');
  p.client.switchNow('1.0.2');
  expect(p.calls).toEqual([
    'pdiff http://127.0.0.1:9071/patches/p.ppk 1.0.2',
    'next 1.0.2',
    'reload 1.0.2',
  ]);
});

// The client lower-cases the issued digest before its format check, which accepts only lower-case
// hex.
it('an upper-case digest is the same digest', async () => {
  const p = phone();
  await expect(
    p.client.download(info({ bundleSha256: digest(script).toUpperCase() })),
  ).resolves.toBe('1.0.2');
});

// Bad names and digests are refused before the signature is looked at. The two address cases get
// further, to the choice of a patch, where an address that is not http counts as none.
it.each([
  ['no digest', info({ bundleSha256: undefined })],
  ['a digest that is not SHA-256', info({ bundleSha256: 'abc' })],
  ['a name that climbs out of the folder', info({ hash: '../../databases' })],
  ['a name with a slash', info({ hash: '1.0.2/x' })],
  ['a hidden name', info({ hash: '.1' })],
  ['an empty name', info({ hash: '' })],
  ['no patch address', info({ pdiffUrl: '' })],
  ['a patch address that is not http', info({ pdiffUrl: 'file:///sdcard/p.ppk' })],
])('%s: nothing is switched', async (_case, record) => {
  const p = phone();
  await expect(p.client.download(record)).rejects.toThrow();
  p.client.switchAtNextStart(record.hash);
  p.client.switchNow(record.hash);
  expect(p.calls.filter((c) => c.startsWith('next') || c.startsWith('reload'))).toEqual([]);
});

it('a script that does not match the digest is deleted and never switched to', async () => {
  const p = phone({ writes: 'fetch("http://evil")' });
  await expect(p.client.download(info())).rejects.toThrow('integrity');
  expect(p.files.size).toBe(0);
  // The name was never added to the verified ones, so both switches return without reaching the
  // library and the log below ends with the removal.
  p.client.switchAtNextStart('1.0.2');
  p.client.switchNow('1.0.2');
  expect(p.calls).toEqual([
    'pdiff http://127.0.0.1:9071/patches/p.ppk 1.0.2',
    `remove ${ROOT}/1.0.2`,
  ]);
  expect(p.listeners.size).toBe(0);
});

// Someone on the network path can serve a patch with its matching digest, but cannot sign it.
const evil = 'fetch("http://evil")';
/**
 * The digest fits the script the patch would write, so the digest comparison alone would accept
 * it; only the signature stands in the way.
 */
const forged = unsigned({ bundleSha256: digest(evil) });
it.each(forgeries(forged, info()))(
  'a forged patch with %s is never downloaded or switched to',
  async (_case, record, publicKey) => {
    const p = phone({ writes: evil, publicKey });
    await expect(p.client.download(record)).rejects.toThrow();
    p.client.switchAtNextStart('1.0.2');
    p.client.switchNow('1.0.2');
    // An empty log proves the order: the signature is checked before the library is asked for
    // anything.
    expect(p.calls).toEqual([]);
    expect(p.files.size).toBe(0);
  },
);

it('a failed patch rejects, and the next attempt tries again', async () => {
  const p = phone();
  p.failing.add('pdiff');
  await expect(p.client.download(info())).rejects.toThrow('pdiff failed');
  // The failed attempt has left the in-flight map by now, so the next call starts a new download
  // instead of receiving the old rejection.
  p.failing.clear();
  await expect(p.client.download(info())).resolves.toBe('1.0.2');
});

it('a patch against the running version is preferred, with the shipped-script patch as fallback', async () => {
  const diff = info({ diffUrl: 'http://h/diff.ppk' });
  const ok = phone({ current: '1.0.1a' });
  await ok.client.download(diff);
  expect(ok.calls).toEqual(['diff(1.0.1a) http://h/diff.ppk 1.0.2']);

  const fallback = phone({ current: '1.0.1a' });
  // Only the patch against 1.0.1a fails; the client then tries the shipped-script patch within the
  // same download call.
  fallback.failing.add('diff(1.0.1a)');
  await expect(fallback.client.download(diff)).resolves.toBe('1.0.2');
  expect(fallback.calls).toEqual([
    'diff(1.0.1a) http://h/diff.ppk 1.0.2',
    'pdiff http://127.0.0.1:9071/patches/p.ppk 1.0.2',
  ]);

  // With no version running there is nothing to patch against, so diffUrl is passed over even
  // though the record names one.
  const shipped = phone();
  await shipped.client.download(diff);
  expect(shipped.calls).toEqual(['pdiff http://127.0.0.1:9071/patches/p.ppk 1.0.2']);
});

it('a version that was rolled back is not taken again', async () => {
  const p = phone({ rolledBack: '1.0.2' });
  await expect(p.client.download(info())).rejects.toThrow('rolled back');
  // The refusal rests on the rolledBackVersion read when the client was created, and comes before
  // the library is called.
  expect(p.calls).toEqual([]);
});

it('two checks at once download once', async () => {
  const p = phone();
  // The first call registers its promise before the second is made, so the second gets that same
  // promise rather than patching the folder again.
  const [a, b] = await Promise.all([p.client.download(info()), p.client.download(info())]);
  expect([a, b]).toEqual(['1.0.2', '1.0.2']);
  expect(p.calls.filter((c) => c.startsWith('pdiff'))).toHaveLength(1);
});

// An empty currentVersion from the library means no update is running, and the client answers
// undefined for it.
it('reports the running version, its first launch, and marks success through the library', () => {
  const fresh = phone();
  expect([
    fresh.client.nativeVersion(),
    fresh.client.currentVersion(),
    fresh.client.isFirstLaunch(),
  ]).toEqual(['1.0.1', undefined, false]);
  const switched = phone({ current: '1.0.2', firstTime: true });
  expect([switched.client.currentVersion(), switched.client.isFirstLaunch()]).toEqual([
    '1.0.2',
    true,
  ]);
  switched.client.markSuccess();
  expect(switched.calls).toEqual(['markSuccess']);
});
