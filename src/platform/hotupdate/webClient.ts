// The browser's hot-update client. It downloads the patch the version answer names, accepts it
// only when the answer's `pdiffSha256` carries a valid release signature (`patchSignature`) and the
// patch's SHA-256 matches it, and records which verified version is
// active: a switch takes effect at the next load, and a version that is not marked successful
// on its first launch is rolled back at the load after. The running bundle itself is what the
// web server delivers; no downloaded code is ever run.
import type { UpdateVerifier } from './signature';
import type { DownloadProgress, HotUpdateClient, UpdateInfo } from './types';

export const STATE_KEY = '__hotUpdate__';

interface VerifiedVersion {
  sha256: string;
  size: number;
}

interface State {
  verified: Record<string, VerifiedVersion>;
  current?: string;
  previous?: string;
  pending?: string;
  /** The last version downloaded and verified, not yet switched to. */
  downloaded?: string;
  /** The current version is on its first launch and not yet marked successful. */
  trial?: boolean;
}

export interface WebHotUpdateDeps {
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  fetch: (url: string) => Promise<Response>;
  /** Lower-case hex SHA-256 of the bytes. */
  sha256: (data: Uint8Array) => Promise<string>;
  reload: () => void;
  /** Checks the release signature over the version name and its digests. */
  verifySignature: UpdateVerifier;
  nativeVersion: string;
}

const HEX_64 = /^[0-9a-f]{64}$/;

function readState(deps: WebHotUpdateDeps): State {
  try {
    const v: unknown = JSON.parse(deps.storage.getItem(STATE_KEY) ?? '{}');
    if (v === null || typeof v !== 'object') return { verified: {} };
    const s = v as Partial<State>;
    const verified: Record<string, VerifiedVersion> = {};
    if (s.verified && typeof s.verified === 'object') {
      for (const [name, rec] of Object.entries(s.verified)) {
        if (rec && typeof rec.sha256 === 'string' && HEX_64.test(rec.sha256)) verified[name] = rec;
      }
    }
    const known = (n: unknown) => (typeof n === 'string' && verified[n] ? n : undefined);
    return {
      verified,
      current: known(s.current),
      previous: known(s.previous),
      pending: known(s.pending),
      downloaded: known(s.downloaded),
      trial: s.trial === true,
    };
  } catch {
    return { verified: {} };
  }
}

async function readBody(
  res: Response,
  expected: number,
  onProgress?: (p: DownloadProgress) => void,
): Promise<Uint8Array> {
  const total = expected || Number(res.headers.get('content-length')) || 0;
  const reader = res.body?.getReader();
  if (!reader) {
    const all = new Uint8Array(await res.arrayBuffer());
    onProgress?.({ received: all.length, total: total || all.length });
    return all;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.({ received, total });
  }
  const all = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    all.set(c, at);
    at += c.length;
  }
  return all;
}

export function createWebHotUpdate(deps: WebHotUpdateDeps): HotUpdateClient {
  const state = readState(deps);
  let firstLaunch = false;

  const save = () => {
    // Keep only the versions something still points at.
    const keep = new Set(
      [state.current, state.previous, state.pending, state.downloaded].filter(
        (n): n is string => !!n,
      ),
    );
    for (const name of Object.keys(state.verified))
      if (!keep.has(name)) delete state.verified[name];
    try {
      deps.storage.setItem(STATE_KEY, JSON.stringify(state));
    } catch {
      // A full or blocked store: the state stays for this load only.
    }
  };

  // The start: a pending switch becomes active; an unconfirmed one from the last start is undone.
  if (state.pending) {
    if (state.pending !== state.current) state.previous = state.current;
    state.current = state.pending;
    state.pending = undefined;
    state.trial = true;
    firstLaunch = true;
    save();
  } else if (state.trial) {
    state.current = state.previous;
    state.previous = undefined;
    state.trial = false;
    save();
  }

  const schedule = (version: string): boolean => {
    if (!state.verified[version]) return false;
    state.pending = version;
    save();
    return true;
  };

  return {
    nativeVersion: () => deps.nativeVersion,
    isSigned: (answer) =>
      deps.verifySignature(typeof answer.rnVersion === 'string' ? answer.rnVersion : '', answer),
    currentVersion: () => state.current,
    isFirstLaunch: () => firstLaunch,
    markSuccess: () => {
      if (!state.trial) return;
      state.trial = false;
      save();
    },
    async download(info: UpdateInfo, onProgress) {
      const name = typeof info.hash === 'string' ? info.hash : '';
      const url = typeof info.pdiffUrl === 'string' ? info.pdiffUrl : '';
      const sha256 = typeof info.pdiffSha256 === 'string' ? info.pdiffSha256.toLowerCase() : '';
      const size = typeof info.pdiffSize === 'number' && info.pdiffSize >= 0 ? info.pdiffSize : 0;
      if (!name || !/^https?:\/\//.test(url)) throw new Error('no patch named');
      if (!HEX_64.test(sha256)) throw new Error('the patch comes without integrity data');
      if (!(await deps.verifySignature(name, info)))
        throw new Error('the patch is not signed with the release key');
      const res = await deps.fetch(url);
      if (!res.ok) throw new Error(`patch download failed: ${res.status}`);
      const body = await readBody(res, size, onProgress);
      if (size && body.length !== size) throw new Error('patch size mismatch');
      if ((await deps.sha256(body)) !== sha256) throw new Error('patch integrity check failed');
      // Recorded as downloaded; only a switch makes it active.
      state.verified[name] = { sha256, size: body.length };
      state.downloaded = name;
      save();
      return name;
    },
    switchNow(version) {
      if (schedule(version)) deps.reload();
    },
    switchAtNextStart(version) {
      schedule(version);
    },
  };
}
