// The phone's hot-update client. The patch library downloads a patch and applies it into a
// version folder of its own; nothing from that folder runs until this client has compared the
// SHA-256 of the resulting script with the `bundleSha256` the version answer issues, and that
// digest is taken only under a valid release signature (`patchSignature`), checked before anything
// is downloaded. A version that fails either check is deleted and can never be switched to. Rollback of a version that
// is not marked successful on its first launch is the library's. The library downloads the patch
// itself from the address it is given (on Android through OkHttp, which takes only http and https),
// so the patch cannot be fetched and checked against `pdiffSha256` first: the script's digest is the gate.
import type { UpdateVerifier } from './signature';
import type { DownloadProgress, HotUpdateClient, UpdateInfo } from './types';

/** The part of the patch library's native module this client uses. */
export interface PatchModule {
  getConstants(): {
    downloadRootDir: string;
    currentVersion: string;
    isFirstTime: boolean;
    rolledBackVersion: string;
  };
  /** Applies a patch against the script shipped with the installed application. */
  downloadPatchFromPackage(options: { updateUrl: string; hash: string }): Promise<void>;
  /** Applies a patch against an already applied version. */
  downloadPatchFromPpk(options: {
    updateUrl: string;
    hash: string;
    originHash: string;
  }): Promise<void>;
  reloadUpdate(options: { hash: string }): Promise<void>;
  setNeedUpdate(options: { hash: string }): Promise<void>;
  markSuccess(): Promise<void>;
}

export interface NativeHotUpdateDeps {
  module: PatchModule;
  /** Listens to the library's download progress; returns the function that stops listening. */
  onProgress(listener: (event: DownloadProgress & { hash: string }) => void): () => void;
  /** Lower-case hex SHA-256 of a file; rejects when the file cannot be read. */
  sha256File(path: string): Promise<string>;
  removeDir(path: string): void;
  /** Checks the release signature over the version name and its digests. */
  verifySignature: UpdateVerifier;
  nativeVersion: string;
}

/** The script file the library starts from inside a version folder. */
export const BUNDLE_FILE = 'index.bundlejs';

// A version name becomes a folder name: one plain path segment, nothing that climbs out.
const SAFE_NAME = /^[0-9A-Za-z][0-9A-Za-z._-]{0,63}$/;
const HEX_64 = /^[0-9a-f]{64}$/;

function httpUrl(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value) ? value : '';
}

export function createNativeHotUpdate(deps: NativeHotUpdateDeps): HotUpdateClient {
  const constants = deps.module.getConstants();
  const root = (constants.downloadRootDir || '').replace(/\/+$/, '');
  const running = constants.currentVersion || undefined;
  const verified = new Set<string>();
  const inFlight = new Map<string, Promise<string>>();

  async function fetchAndVerify(
    name: string,
    info: UpdateInfo,
    expected: string,
    onProgress?: (p: DownloadProgress) => void,
  ) {
    const stop = deps.onProgress((event) => {
      if (event.hash === name) onProgress?.({ received: event.received, total: event.total });
    });
    try {
      // Unsigned digests prove nothing: such a version is not even downloaded.
      if (!(await deps.verifySignature(name, info)))
        throw new Error('the version is not signed with the release key');
      // A patch against the running version is smaller; the one against the shipped script is the fallback.
      const diffUrl = httpUrl(info.diffUrl);
      const pdiffUrl = httpUrl(info.pdiffUrl);
      let applied = false;
      let lastError: unknown = new Error('no patch named');
      if (diffUrl && running) {
        try {
          await deps.module.downloadPatchFromPpk({
            updateUrl: diffUrl,
            hash: name,
            originHash: running,
          });
          applied = true;
        } catch (e) {
          lastError = e;
        }
      }
      if (!applied && pdiffUrl) {
        try {
          await deps.module.downloadPatchFromPackage({ updateUrl: pdiffUrl, hash: name });
          applied = true;
        } catch (e) {
          lastError = e;
        }
      }
      if (!applied) throw lastError;

      const folder = `${root}/${name}`;
      let actual = '';
      try {
        actual = (await deps.sha256File(`${folder}/${BUNDLE_FILE}`)).toLowerCase();
      } catch {
        // unreadable counts as a mismatch
      }
      if (actual !== expected) {
        try {
          deps.removeDir(folder);
        } catch {
          // the library never loads a version nobody switched to
        }
        throw new Error('script integrity check failed');
      }
      verified.add(name);
      return name;
    } finally {
      stop();
    }
  }

  const switchTo = (version: string, how: 'reloadUpdate' | 'setNeedUpdate') => {
    if (!verified.has(version)) return;
    deps.module[how]({ hash: version }).catch(() => undefined);
  };

  return {
    nativeVersion: () => deps.nativeVersion,
    isSigned: (answer) =>
      deps.verifySignature(typeof answer.rnVersion === 'string' ? answer.rnVersion : '', answer),
    currentVersion: () => running,
    isFirstLaunch: () => constants.isFirstTime === true,
    markSuccess: () => void deps.module.markSuccess().catch(() => undefined),
    download(info, onProgress) {
      const name = typeof info.hash === 'string' ? info.hash : '';
      const expected = typeof info.bundleSha256 === 'string' ? info.bundleSha256.toLowerCase() : '';
      if (!SAFE_NAME.test(name) || !root)
        return Promise.reject(new Error('no usable version name'));
      if (!HEX_64.test(expected))
        return Promise.reject(new Error('the version comes without integrity data'));
      // A version that was rolled back failed its first launch; taking it again would loop.
      if (name === constants.rolledBackVersion)
        return Promise.reject(new Error('version was rolled back'));
      if (verified.has(name)) return Promise.resolve(name);
      let pending = inFlight.get(name);
      if (!pending) {
        pending = fetchAndVerify(name, info, expected, onProgress).finally(() =>
          inFlight.delete(name),
        );
        inFlight.set(name, pending);
      }
      return pending;
    },
    switchNow: (version) => switchTo(version, 'reloadUpdate'),
    switchAtNextStart: (version) => switchTo(version, 'setNeedUpdate'),
  };
}
