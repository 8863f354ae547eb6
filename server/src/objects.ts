// The object store behind the storage endpoint: files named by the hash of their key, indexed in the database
// (so that no key can clash with the folders of another, whatever its slashes).
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';

import { one, run, type Db } from './db.ts';

const MAX_KEY_BYTES = 1023;
const MAX_SEGMENT_BYTES = 255;

/** A key is safe when it has no empty, "." or ".." segment, no backslash or control character, and fits the limits. */
export function safeKey(key: string): boolean {
  if (typeof key !== 'string' || key.length === 0 || Buffer.byteLength(key) > MAX_KEY_BYTES)
    return false;
  if (key.includes('\u0000') || key.includes('\\') || key.startsWith('/')) return false;
  if (/[\u0001-\u001f\u007f]/.test(key)) return false;
  const parts = key.split('/');
  if (
    parts.some(
      (p) => p === '' || p === '.' || p === '..' || Buffer.byteLength(p) > MAX_SEGMENT_BYTES,
    )
  )
    return false;
  return true;
}

const md5Etag = (body: Buffer) => `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`;

export class ObjectStore {
  root: string;
  db: Db;
  constructor(db: Db, root: string) {
    this.db = db;
    this.root = resolve(root);
    mkdirSync(join(this.root, 'objects'), { recursive: true });
  }

  /** The folder holds objects in this layout (an older or missing one means a new seed). */
  static present(root: string): boolean {
    return existsSync(join(root, 'objects'));
  }

  private fileOf(key: string): string {
    if (!safeKey(key)) throw new Error('unsafe object key');
    const h = createHash('sha256').update(key).digest('hex');
    return join('objects', h.slice(0, 2), h);
  }

  exists(key: string): boolean {
    return !!one(this.db, 'SELECT 1 AS x FROM objects WHERE key = ?', key);
  }

  put(key: string, body: Buffer, contentType: string): string {
    const file = this.fileOf(key);
    const p = join(this.root, file);
    mkdirSync(dirname(p), { recursive: true });
    const tmp = `${p}.${process.pid}.${Date.now()}.part`;
    writeFileSync(tmp, body);
    renameSync(tmp, p);
    return this.index(key, contentType, body.length, md5Etag(body), file);
  }

  /** As `put`, off the request thread: what the storage port's writes use. */
  async putAsync(key: string, body: Buffer, contentType: string): Promise<string> {
    const file = this.fileOf(key);
    const p = join(this.root, file);
    await mkdir(dirname(p), { recursive: true });
    const tmp = `${p}.${process.pid}.${Date.now()}.part`;
    await writeFile(tmp, body);
    await rename(tmp, p);
    return this.index(key, contentType, body.length, md5Etag(body), file);
  }

  /**
   * Joins the parts of an upload into one object by streaming them to its file, checking each part's
   * ETag on the way: the object is never held in memory. Null when a part is missing or differs.
   */
  async putFromParts(
    key: string,
    uploadId: string,
    parts: { n: number; etag: string }[],
    contentType: string,
  ): Promise<string | null> {
    const file = this.fileOf(key);
    const p = join(this.root, file);
    await mkdir(dirname(p), { recursive: true });
    const tmp = `${p}.${process.pid}.${Date.now()}.part`;
    const out = createWriteStream(tmp);
    const whole = createHash('md5');
    let size = 0;
    let ok = true;
    try {
      for (const part of parts) {
        const partHash = createHash('md5');
        const input = createReadStream(this.partPath(uploadId, part.n));
        for await (const chunk of input as AsyncIterable<Buffer>) {
          partHash.update(chunk);
          whole.update(chunk);
          size += chunk.length;
          if (!out.write(chunk)) await once(out, 'drain');
        }
        const etag = partHash.digest('hex').toUpperCase();
        if (etag !== part.etag.replaceAll('"', '').toUpperCase()) {
          ok = false;
          break;
        }
      }
    } catch {
      ok = false;
    }
    out.end();
    await once(out, 'close');
    if (!ok) {
      await rm(tmp, { force: true });
      return null;
    }
    await rename(tmp, p);
    return this.index(key, contentType, size, `"${whole.digest('hex').toUpperCase()}"`, file);
  }

  /** The first bytes of a part (what tells its type), or null when it is missing. */
  async partHead(uploadId: string, partNumber: number, bytes = 16): Promise<Buffer | null> {
    try {
      const f = await open(this.partPath(uploadId, partNumber));
      try {
        const b = Buffer.alloc(bytes);
        const { bytesRead } = await f.read(b, 0, bytes, 0);
        return b.subarray(0, bytesRead);
      } finally {
        await f.close();
      }
    } catch {
      return null;
    }
  }

  /** Sizes of the stored parts of an upload (the given ones, or all), by part number. */
  async partSizes(uploadId: string, partNumbers?: number[]): Promise<Map<number, number>> {
    const sizes = new Map<number, number>();
    const dir = dirname(this.partPath(uploadId, 1));
    const numbers =
      partNumbers ?? (await readdir(dir).catch(() => [])).map(Number).filter(Number.isInteger);
    for (const n of numbers) {
      const s = await stat(this.partPath(uploadId, n)).catch(() => null);
      if (s) sizes.set(n, s.size);
    }
    return sizes;
  }

  private index(key: string, contentType: string, size: number, etag: string, file: string) {
    run(
      this.db,
      `INSERT INTO objects (key, content_type, size, etag, created_at, file) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, etag = excluded.etag, created_at = excluded.created_at, file = excluded.file`,
      key,
      contentType,
      size,
      etag,
      Date.now(),
      file,
    );
    return etag;
  }

  get(key: string): { body: Buffer; contentType: string; etag: string } | null {
    const o = this.locate(key);
    return o && { body: readFileSync(o.path), contentType: o.contentType, etag: o.etag };
  }

  /** Where an object's file is, to be streamed; null when there is no such object. */
  locate(key: string): { path: string; size: number; contentType: string; etag: string } | null {
    if (!safeKey(key)) return null;
    const meta = one(
      this.db,
      'SELECT content_type, etag, file, size FROM objects WHERE key = ?',
      key,
    );
    if (!meta || !meta.file) return null;
    const p = join(this.root, String(meta.file));
    if (!existsSync(p)) return null;
    return {
      path: p,
      size: Number(meta.size),
      contentType: String(meta.content_type),
      etag: String(meta.etag),
    };
  }

  partPath(uploadId: string, partNumber: number): string {
    if (!/^[0-9A-F]{32}$/.test(uploadId)) throw new Error('unknown upload');
    return join(this.root, '.multipart', uploadId, String(partNumber));
  }

  async putPart(uploadId: string, partNumber: number, body: Buffer): Promise<string> {
    const p = this.partPath(uploadId, partNumber);
    await mkdir(dirname(p), { recursive: true });
    await writeFile(p, body);
    return md5Etag(body);
  }

  async dropParts(uploadId: string) {
    await rm(join(this.root, '.multipart', uploadId), { recursive: true, force: true });
  }

  clear() {
    rmSync(this.root, { recursive: true, force: true });
    mkdirSync(join(this.root, 'objects'), { recursive: true });
  }
}
