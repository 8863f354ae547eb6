// Short-lived storage credentials, derived from the seed's root secret so that nothing else is stored.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { setting, userProjects, type Ctx } from './context.ts';
import { getSetting } from './db.ts';

export type Credentials = {
  securityToken: string;
  accessKeyId: string;
  accessKeySecret: string;
  endpoint: string;
  bucket: string;
  region: string;
  expiration: string;
};

/** `fam`: the session family the credentials were issued to; they end with it. */
type TokenClaims = { akid: string; exp: number; prefixes: string[]; fam?: string };

function root(ctx: Ctx): string {
  return getSetting(ctx.db, 'ossRootSecret', '');
}

const mac = (key: string, text: string) =>
  createHmac('sha256', key).update(text).digest('base64url');

export function secretOf(ctx: Ctx, accessKeyId: string): string {
  return mac(root(ctx), `secret:${accessKeyId}`);
}

export function issueCredentials(
  ctx: Ctx,
  userId: number,
  now = Date.now(),
  family = '',
): Credentials {
  const exp = now + setting(ctx, 'ossCredentialTtlMs');
  const accessKeyId = `STS.${randomBytes(9).toString('base64url')}`;
  const claims: TokenClaims = {
    akid: accessKeyId,
    exp,
    prefixes: userProjects(ctx, userId).map((p) => `kestrio/${p}/`),
    fam: family,
  };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return {
    securityToken: `${payload}.${mac(root(ctx), `token:${payload}`)}`,
    accessKeyId,
    accessKeySecret: secretOf(ctx, accessKeyId),
    endpoint: ctx.storageEndpoint,
    bucket: setting(ctx, 'bucket'),
    region: setting(ctx, 'region'),
    expiration: new Date(exp).toISOString(),
  };
}

/** The claims of a security token issued by this server, or null when it was not. */
export function readToken(ctx: Ctx, token: string): TokenClaims | null {
  const [payload, sig, extra] = token.split('.');
  if (!payload || !sig || extra !== undefined) return null;
  const want = Buffer.from(mac(root(ctx), `token:${payload}`));
  const got = Buffer.from(sig);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  try {
    const c = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
    if (typeof c.akid !== 'string' || typeof c.exp !== 'number' || !Array.isArray(c.prefixes))
      return null;
    return c;
  } catch {
    return null;
  }
}
