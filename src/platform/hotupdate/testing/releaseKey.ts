// A release key pair for tests: signs version records the way the release tooling does.
import { generateKeyPairSync, sign } from 'node:crypto';

import { updateMessage } from '../signature';
import type { UpdateInfo } from '../types';

function keyPair() {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const x = publicKey.export({ format: 'jwk' }).x ?? '';
  return { privateKey, publicHex: Buffer.from(x, 'base64url').toString('hex') };
}

export const releaseKey = keyPair();
/** Another key: what someone without the release key could sign with. */
export const otherKey = keyPair();

export function signUpdate(
  info: Record<string, unknown>,
  key = releaseKey,
  name = typeof info.hash === 'string' ? info.hash : '',
): string {
  return sign(null, Buffer.from(updateMessage(name, info) ?? ''), key.privateKey).toString('hex');
}

/** A version answer as the server sends it, signed over its own `rnVersion`. */
export function signedAnswer(answer: Record<string, unknown>): Record<string, unknown> {
  const name = typeof answer.rnVersion === 'string' ? answer.rnVersion : '';
  return { ...answer, patchSignature: signUpdate(answer, releaseKey, name) };
}

/** The record with its signature by `key`. */
export function signed(info: UpdateInfo, key = releaseKey): UpdateInfo {
  return { ...info, patchSignature: signUpdate(info, key) };
}
