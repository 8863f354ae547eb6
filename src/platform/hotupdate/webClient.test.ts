/*
 * Runs the browser client against an in-memory browser, with real Ed25519 signatures and SHA-256
 * digests. Each `open()` builds a new client over the same storage map and so plays one page load;
 * only the stored JSON passes from one load to the next. The tests download, switch and open
 * again, then read `currentVersion()` to see what was activated, refused or rolled back.
 */
import { createHash } from 'node:crypto';

import { createUpdateVerifier } from './signature';
import { forgeries, releaseKey, signed } from './testing/releaseKey';
import type { UpdateInfo } from './types';
import { STATE_KEY, createWebHotUpdate } from './webClient';

const patch = new TextEncoder().encode('patch 1.0.1 -> 1.0.2');
const sha = createHash('sha256').update(patch).digest('hex');

function browser(publicKey = releaseKey.publicHex) {
  const storage = new Map<string, string>();
  const reloads: number[] = [];
  let body: Uint8Array | null = patch;
  const fetched: string[] = [];
  const open = () =>
    createWebHotUpdate({
      storage: {
        // A Map answers undefined for a missing key; the client's storage contract is null.
        getItem: (k) => storage.get(k) ?? null,
        setItem: (k, v) => void storage.set(k, v),
      },
      fetch: async (url) => {
        fetched.push(url);
        return body
          ? new Response(body as Uint8Array<ArrayBuffer>)
          : new Response('missing', { status: 404 });
      },
      sha256: async (d) => createHash('sha256').update(d).digest('hex'),
      reload: () => void reloads.push(1),
      verifySignature: createUpdateVerifier(publicKey),
      nativeVersion: '1.0.1',
    });
  return { storage, reloads, fetched, open, serve: (b: Uint8Array | null) => (body = b) };
}

/**
 * `extra` is spread last and before signing, so an overridden record from `info` still has a
 * matching signature and has to fail on another check.
 */
const unsigned = (extra: Partial<UpdateInfo> = {}): UpdateInfo => ({
  rnVersion: '1.0.2',
  pdiffUrl: 'http://127.0.0.1:9071/patches/p.bin',
  pdiffSha256: sha,
  pdiffSize: patch.length,
  update: true,
  hash: '1.0.2',
  ...extra,
});
/** A version record as the release issues it: signed over its name and digests. */
const info = (extra: Partial<UpdateInfo> = {}): UpdateInfo => signed(unsigned(extra));

it('a verified download is active from the next load only, with one first launch', async () => {
  const b = browser();
  const first = b.open();
  const progress: number[] = [];
  expect(await first.download(info(), (p) => progress.push(p.received))).toBe('1.0.2');
  expect(progress.at(-1)).toBe(patch.length);
  // Neither the download nor the scheduled switch touches `current`; a pending version becomes
  // current only when a client is created.
  expect(first.currentVersion()).toBeUndefined();
  first.switchAtNextStart('1.0.2');
  expect(first.currentVersion()).toBeUndefined();

  const second = b.open();
  expect(second.currentVersion()).toBe('1.0.2');
  expect(second.isFirstLaunch()).toBe(true);
  // Clears the trial flag; without this the third load would roll back to the previous version,
  // here none.
  second.markSuccess();

  const third = b.open();
  expect(third.currentVersion()).toBe('1.0.2');
  expect(third.isFirstLaunch()).toBe(false);
});

it('switchNow records the version and reloads', async () => {
  const b = browser();
  const c = b.open();
  await c.download(info());
  c.switchNow('1.0.2');
  expect(b.reloads).toHaveLength(1);
  // The fake reload only counts, so opening another client stands in for the new load.
  expect(b.open().currentVersion()).toBe('1.0.2');
});

// The tampered body is 20 bytes like the real patch, so it passes the size check and fails on the
// digest. The size case expects 21 bytes and gets 20. A missing digest or address is refused
// before any fetch.
it.each([
  ['a wrong digest', info({ pdiffSha256: 'a'.repeat(64) }), patch],
  ['no digest at all', info({ pdiffSha256: undefined }), patch],
  ['a size that differs', info({ pdiffSize: patch.length + 1 }), patch],
  ['a tampered body', info(), new TextEncoder().encode('patch 1.0.1 -> 6.6.6')],
  ['a missing patch', info(), null],
  ['no address', info({ pdiffUrl: '' }), patch],
])('%s: the download fails and nothing can be switched to', async (_case, record, body) => {
  const b = browser();
  b.serve(body);
  const c = b.open();
  await expect(c.download(record)).rejects.toThrow();
  // A failed download leaves no verified entry, so both switches do nothing and no reload follows.
  c.switchAtNextStart('1.0.2');
  c.switchNow('1.0.2');
  expect(b.reloads).toHaveLength(0);
  expect(b.open().currentVersion()).toBeUndefined();
});

// Someone on the network path can serve a patch with its matching digest, but cannot sign it.
const evil = new TextEncoder().encode('patch 1.0.1 -> evil');
/**
 * Digest and size fit the evil bytes, so the integrity checks alone would accept this patch.
 */
const forged = unsigned({
  pdiffSha256: createHash('sha256').update(evil).digest('hex'),
  pdiffSize: evil.length,
});
it.each(forgeries(forged, info()))(
  'a forged patch with %s is not fetched, kept or switched to',
  async (_case, record, publicKey) => {
    const b = browser(publicKey);
    b.serve(evil);
    const c = b.open();
    await expect(c.download(record)).rejects.toThrow();
    c.switchNow('1.0.2');
    // An empty list shows that the refusal comes before the request, not after the body has
    // arrived.
    expect(b.fetched).toEqual([]);
    expect(b.reloads).toHaveLength(0);
    expect(b.open().currentVersion()).toBeUndefined();
  },
);

it('a version not marked successful on its first launch is rolled back at the next', async () => {
  const b = browser();
  const c = b.open();
  await c.download(info());
  c.switchAtNextStart('1.0.2');
  expect(b.open().currentVersion()).toBe('1.0.2'); // first launch, never marked
  // Nothing is pending and the trial flag is still set, so this load restores the previous
  // version, which is undefined here.
  const after = b.open();
  expect(after.currentVersion()).toBeUndefined();
  expect(after.isFirstLaunch()).toBe(false);
});

it.each([
  ['garbage', 'not json'],
  ['an unverified current version', JSON.stringify({ verified: {}, current: '9.9.9' })],
  [
    'a bad digest record',
    JSON.stringify({ verified: { '9.9.9': { sha256: 'x', size: 1 } }, current: '9.9.9' }),
  ],
])('a stored state with %s reports no version', (_case, stored) => {
  const b = browser();
  // Must be stored before `open()`, since the client reads its state once, on creation.
  b.storage.set(STATE_KEY, stored);
  expect(b.open().currentVersion()).toBeUndefined();
});
