// The release key that signs what guards an update: the version names, the digests of the script
// and of the patch, and the download pages. A client checks the signature with the public key it was
// built with and never switches to a patch or opens a page whose signature does not hold.
import { createHash, createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto';

// Ed25519 private keys in PKCS #8 are this prefix followed by the 32-byte seed.
const PKCS8_ED25519 = Buffer.from('302e020100300506032b657004220420', 'hex');

/**
 * The demo's release key seed, written with every seed. It is derived from a fixed text so that
 * client builds made for the demo can carry its public key; a real release key is never derived,
 * never in a repository, and only its public half is ever given to a client build.
 */
export const DEMO_RELEASE_SEED = createHash('sha256')
  .update('kestrio demo release key v1')
  .digest('hex');

function privateKey(seedHex: string): KeyObject | null {
  if (!/^[0-9a-f]{64}$/.test(seedHex)) return null;
  return createPrivateKey({
    key: Buffer.concat([PKCS8_ED25519, Buffer.from(seedHex, 'hex')]),
    format: 'der',
    type: 'pkcs8',
  });
}

/** Lower-case hex of the raw 32-byte public key. */
export function releasePublicKey(seedHex: string = DEMO_RELEASE_SEED): string {
  const key = privateKey(seedHex);
  if (!key) throw new Error('release key seed must be 64 hex digits');
  const jwk = createPublicKey(key).export({ format: 'jwk' });
  return Buffer.from(String(jwk.x), 'base64url').toString('hex');
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The members of the answer the signature covers, in the order of the signed text's lines. */
export const SIGNED_MEMBERS = [
  'rnVersion',
  'bundleSha256',
  'pdiffSha256',
  'nativeVersion',
  'pgyerAndroid',
  'pgyerIos',
] as const;

/**
 * The signed text: a tag line, then one line per member (empty when absent, digests in lower case).
 * A value with a line break could pass for two lines, so such an answer gets no text at all.
 */
export function updateMessage(v: Record<string, unknown>): string | null {
  const values = SIGNED_MEMBERS.map((k) =>
    k.endsWith('Sha256') ? text(v[k]).toLowerCase() : text(v[k]),
  );
  if (values.some((x) => /[\r\n]/.test(x))) return null;
  return ['kestrio-update-v2', ...values].join('\n');
}

/** The version answer with `patchSignature` (hex Ed25519 signature of `updateMessage`). */
export function signVersion(v: Record<string, unknown>, seedHex: string): Record<string, unknown> {
  const key = privateKey(seedHex);
  const message = updateMessage(v);
  if (!key || message === null) return { ...v, patchSignature: '' };
  return {
    ...v,
    patchSignature: sign(null, Buffer.from(message, 'utf8'), key).toString('hex'),
  };
}
