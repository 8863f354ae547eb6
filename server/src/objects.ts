// The object store behind the storage endpoint: files named by the hash of their key, indexed in the database
// (so that no key can clash with the folders of another, whatever its slashes).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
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
    const etag = md5Etag(body);
    run(
      this.db,
      `INSERT INTO objects (key, content_type, size, etag, created_at, file) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, etag = excluded.etag, created_at = excluded.created_at, file = excluded.file`,
      key,
      contentType,
      body.length,
      etag,
      Date.now(),
      file,
    );
    return etag;
  }

  get(key: string): { body: Buffer; contentType: string; etag: string } | null {
    if (!safeKey(key)) return null;
    const meta = one(this.db, 'SELECT content_type, etag, file FROM objects WHERE key = ?', key);
    if (!meta || !meta.file) return null;
    const p = join(this.root, String(meta.file));
    if (!existsSync(p)) return null;
    return {
      body: readFileSync(p),
      contentType: String(meta.content_type),
      etag: String(meta.etag),
    };
  }

  partPath(uploadId: string, partNumber: number): string {
    if (!/^[0-9A-F]{32}$/.test(uploadId)) throw new Error('unknown upload');
    return join(this.root, '.multipart', uploadId, String(partNumber));
  }

  putPart(uploadId: string, partNumber: number, body: Buffer): string {
    const p = this.partPath(uploadId, partNumber);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, body);
    return md5Etag(body);
  }

  readPart(uploadId: string, partNumber: number): Buffer | null {
    const p = this.partPath(uploadId, partNumber);
    return existsSync(p) ? readFileSync(p) : null;
  }

  dropParts(uploadId: string) {
    rmSync(join(this.root, '.multipart', uploadId), { recursive: true, force: true });
  }

  clear() {
    rmSync(this.root, { recursive: true, force: true });
    mkdirSync(join(this.root, 'objects'), { recursive: true });
  }
}
