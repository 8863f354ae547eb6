// Upload places, temporary storage credentials and the version answer.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Api } from '../app.ts';
import { requireProject, setting, type Ctx } from '../context.ts';
import { asId, bad, ok } from '../http.ts';
import { signVersion } from '../release.ts';
import { issueCredentials } from '../sts.ts';

export function fileRoutes(api: Api, ctx: Ctx) {
  api.get('/restapi/v1/app-attached/file/ul-uri/:pid/:category', (req, s) => {
    const p = req.params as { pid: string; category: string };
    const pid = asId(p.pid, '项目');
    if (!/^[a-z][a-z0-9_]{0,31}$/.test(p.category)) throw bad('上传类别格式错误');
    requireProject(ctx, s.userId, pid);
    return { parent: `kestrio/${pid}/${p.category}/`, random: randomBytes(8).toString('hex') };
  });

  api.get('/restapi/v1/ali/oss/security/token', (_req, s) =>
    issueCredentials(ctx, s.userId, Date.now(), s.family),
  );

  // Asked at every start, before any session exists: no token needed.
  api.open('GET', '/restapi/v1/app/version/:os', (req) => {
    const os = (req.params as { os: string }).os;
    if (os !== 'android' && os !== 'ios') throw bad('系统类型应为android或ios');
    // The patch address is built from this environment's configured origin, never from the Host header.
    return ok(versionAnswer(ctx, os, ctx.envOrigins[api.env]));
  });
}

/** The version answer from settings; a configured patch file is offered with its SHA-256 and size, and the digests are signed with the release key. */
export function versionAnswer(ctx: Ctx, os: 'android' | 'ios', origin: string) {
  const v = { ...setting(ctx, 'version')[os] } as Record<string, unknown>;
  const patch = setting(ctx, 'patchFile');
  if (patch) {
    const info = patchInfo(patch);
    if (info)
      Object.assign(v, {
        pdiffUrl: `${origin}/patches/${encodeURIComponent(patch)}`,
        pdiffSha256: info.sha256,
        pdiffSize: info.size,
      });
  }
  return signVersion(v, setting(ctx, 'releaseKey'));
}

export const PATCH_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'patches');

export function patchInfo(name: string): { path: string; sha256: string; size: number } | null {
  if (!/^[A-Za-z0-9._-]{1,100}$/.test(name) || name.startsWith('.')) return null;
  const path = join(PATCH_DIR, name);
  if (!existsSync(path)) return null;
  const body = readFileSync(path);
  return { path, sha256: createHash('sha256').update(body).digest('hex'), size: body.length };
}
