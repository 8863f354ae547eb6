// The release signature over what guards a script update: the version name and the digests of the
// script and of the patch. Both clients check it with the public key the build carries before they
// take a patch, so a version answer changed on its way cannot bring a script of its own.
import * as ed from '@noble/ed25519';

import type { UpdateInfo } from './types';

const HEX_64 = /^[0-9a-f]{64}$/;
const HEX_128 = /^[0-9a-f]{128}$/;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The signed text, exactly as the release tooling (and the demo server) builds it. */
export function updateMessage(name: string, info: UpdateInfo): string {
  return [
    'kestrio-update-v1',
    name,
    text(info.bundleSha256).toLowerCase(),
    text(info.pdiffSha256).toLowerCase(),
  ].join('\n');
}

function hexBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export type UpdateVerifier = (name: string, info: UpdateInfo) => Promise<boolean>;

/**
 * A verifier for one public key (64 hex digits). Without a key nothing verifies: a build that was
 * given no release key takes no script updates at all. `sha512` serves where the page or engine
 * has no WebCrypto digest (the phone's script engine).
 */
export function createUpdateVerifier(
  publicKeyHex: string,
  sha512?: (data: Uint8Array) => Promise<Uint8Array<ArrayBuffer>>,
): UpdateVerifier {
  const key = publicKeyHex.trim().toLowerCase();
  return async (name, info) => {
    const signature = text(info.patchSignature).toLowerCase();
    if (!HEX_64.test(key) || !HEX_128.test(signature)) return false;
    try {
      if (sha512) ed.hashes.sha512Async = sha512;
      return await ed.verifyAsync(
        hexBytes(signature),
        new TextEncoder().encode(updateMessage(name, info)),
        hexBytes(key),
        { zip215: false },
      );
    } catch {
      return false;
    }
  };
}
