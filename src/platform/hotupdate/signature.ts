// The release signature over what guards an update: the version names, the digests of the script
// and of the patch, and the download pages. Both clients check it with the public key the build
// carries before they take a patch or open a page, so a version answer changed on its way can bring
// neither a script nor a download of its own.
import * as ed from '@noble/ed25519';

const HEX_64 = /^[0-9a-f]{64}$/;
const HEX_128 = /^[0-9a-f]{128}$/;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The signed text, exactly as the release tooling (and the demo server) builds it: a tag line, then
 * the script version's name, the script and patch digests, the native version and the two download
 * pages, one line each (empty when absent). A value with a line break could pass for two lines: such
 * an answer has no signed text and never verifies.
 */
export function updateMessage(name: string, info: Record<string, unknown>): string | null {
  const lines = [
    name,
    text(info.bundleSha256).toLowerCase(),
    text(info.pdiffSha256).toLowerCase(),
    text(info.nativeVersion),
    text(info.pgyerAndroid),
    text(info.pgyerIos),
  ];
  if (lines.some((l) => /[\r\n]/.test(l))) return null;
  return ['kestrio-update-v2', ...lines].join('\n');
}

function hexBytes(hex: string): Uint8Array {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export type UpdateVerifier = (name: string, info: Record<string, unknown>) => Promise<boolean>;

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
    const message = updateMessage(name, info);
    if (!HEX_64.test(key) || !HEX_128.test(signature) || message === null) return false;
    try {
      if (sha512) ed.hashes.sha512Async = sha512;
      return await ed.verifyAsync(
        hexBytes(signature),
        new TextEncoder().encode(message),
        hexBytes(key),
        { zip215: false },
      );
    } catch {
      return false;
    }
  };
}
