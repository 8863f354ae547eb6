import { settings } from '@/app/config';

import type { UpdateVerifier } from './signature';
import type { HotUpdateClient } from './types';
import { createWebHotUpdate } from './webClient';

function memoryStore() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
  };
}

function store() {
  try {
    const s = window.localStorage;
    s.getItem('__probe__');
    return s;
  } catch {
    return memoryStore();
  }
}

async function sha256(data: Uint8Array): Promise<string> {
  // Only secure pages (https, localhost) have the digest; elsewhere nothing can be verified.
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('no digest available on this page');
  const digest = await subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

let verifier: Promise<UpdateVerifier> | undefined;

/** The signature check and its curve load with the first version answer, not with the start. */
const verifySignature: UpdateVerifier = (name, info) => {
  verifier ??= import('./signature').then(
    (m) => m.createUpdateVerifier(settings.updatePublicKey),
    (error: unknown) => {
      verifier = undefined;
      throw error;
    },
  );
  // A check that cannot load verifies nothing.
  return verifier.then(
    (verify) => verify(name, info),
    () => false,
  );
};

export const hotUpdate: HotUpdateClient = createWebHotUpdate({
  storage: store(),
  fetch: (url) => fetch(url, { cache: 'no-store' }),
  sha256,
  reload: () => window.location.reload(),
  verifySignature,
  nativeVersion: settings.nativeVersion,
});
