/*
 * Runs the phone's real update module with its native neighbours replaced: the patch module, the
 * file system and the digest. Each load call evaluates a new copy, because the module picks its
 * client while loading. Patches put scripts into bodies, the mocked File reads them back by URI,
 * and removed collects deleted folders; both live for the whole run.
 */
import { createHash } from 'node:crypto';

import { releaseKey, signed } from './testing/releaseKey';
import type { HotUpdateClient } from './types';

const bodies = new Map<string, Uint8Array>();
const removed: string[] = [];

function load(module: object | null): {
  hotUpdate: HotUpdateClient;
  fileUri: (p: string) => string;
} {
  // The "!" is sound because isolateModules runs its callback before it returns.
  let loaded!: { hotUpdate: HotUpdateClient; fileUri: (p: string) => string };
  jest.isolateModules(() => {
    // The mocks have to be registered before requireActual below; a null default here leads to the
    // client that refuses downloads.
    jest.doMock('react-native-update/src/NativePushy', () => ({
      __esModule: true,
      default: module,
    }));
    jest.doMock('expo-file-system', () => ({
      File: class {
        constructor(private uri: string) {}
        async bytes() {
          const b = bodies.get(this.uri);
          if (!b) throw new Error('missing');
          return b;
        }
      },
      Directory: class {
        constructor(private uri: string) {}
        delete() {
          removed.push(this.uri);
        }
      },
    }));
    jest.doMock('expo-crypto', () => ({
      CryptoDigestAlgorithm: { SHA256: 'SHA-256', SHA512: 'SHA-512' },
      digest: async (a: string, data: Uint8Array) => {
        const d = createHash(a === 'SHA-512' ? 'sha512' : 'sha256')
          .update(data)
          .digest();
        // A Node Buffer can be a view into a larger shared pool, so only its own bytes are cut
        // out; d.buffer alone could carry others.
        return d.buffer.slice(d.byteOffset, d.byteOffset + d.length);
      },
    }));
    // the build's release key, read when the settings load
    process.env.EXPO_PUBLIC_UPDATE_PUBLIC_KEY = releaseKey.publicHex;
    // the test setup puts the fake client in this module's place
    loaded = jest.requireActual('./index.native');
  });
  return loaded;
}

// Segments are encoded one at a time, so slashes stay while "v#1" becomes "v%231"; a path that is
// already a URI must not be encoded twice.
it.each([
  [
    '/data/user/0/app/files/_update/1.0.2/index.bundlejs',
    'file:///data/user/0/app/files/_update/1.0.2/index.bundlejs',
  ],
  [
    '/var/mobile/My Docs/_update/v#1/index.bundlejs',
    'file:///var/mobile/My%20Docs/_update/v%231/index.bundlejs',
  ],
  ['file:///already/a/uri', 'file:///already/a/uri'],
])('the path %s is read as %s', (path, uri) => {
  expect(load(null).fileUri(path)).toBe(uri);
});

it('without the native module the client refuses downloads', async () => {
  const { hotUpdate } = load(null);
  await expect(hotUpdate.download({ update: true, hash: '1.0.2' })).rejects.toThrow('热更新不可用');
  expect(hotUpdate.currentVersion()).toBeUndefined();
});

it('checks the release signature with the platform digest, reads the patched script and digests it with SHA-256', async () => {
  const script = new TextEncoder().encode('console.log(2)');
  const calls: string[] = [];
  const module = {
    getConstants: () => ({
      downloadRootDir: '/files/_update',
      currentVersion: '',
      isFirstTime: false,
      rolledBackVersion: '',
    }),
    downloadPatchFromPackage: async ({ hash }: { hash: string }) => {
      // The key must equal the URI fileUri makes of root, version and script name, or the mocked
      // File finds nothing and the integrity check fails.
      bodies.set(`file:///files/_update/${hash}/index.bundlejs`, script);
    },
    downloadPatchFromPpk: async () => undefined,
    reloadUpdate: async () => undefined,
    setNeedUpdate: async ({ hash }: { hash: string }) => void calls.push(hash),
    markSuccess: async () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  const { hotUpdate } = load(module);
  const record = { update: true as const, hash: '1.0.2', pdiffUrl: 'http://h/p.ppk' };
  const good = createHash('sha256').update(script).digest('hex');
  await expect(hotUpdate.download({ ...record, bundleSha256: good })).rejects.toThrow('signed');
  await expect(hotUpdate.download(signed({ ...record, bundleSha256: good }))).resolves.toBe(
    '1.0.2',
  );
  // No wait is needed before looking at calls: the switch calls setNeedUpdate at once, and that
  // pushes before its promise is returned.
  hotUpdate.switchAtNextStart('1.0.2');
  expect(calls).toEqual(['1.0.2']);

  // A new name is needed, as 1.0.2 is already verified and would be answered without another
  // check. The digest has the right form but not the script's value, so the refusal comes after
  // patching and the folder is removed.
  await expect(
    hotUpdate.download(signed({ ...record, hash: '1.0.3', bundleSha256: '0'.repeat(64) })),
  ).rejects.toThrow();
  expect(removed).toEqual(['file:///files/_update/1.0.3']);
});
