// The object store behind the storage endpoint: files under one folder, indexed in the database.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync, existsSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";

import { one, run, type Db } from "./db.ts";

/** A key is safe when it names a file strictly inside the storage folder. */
export function safeKey(key: string): boolean {
  if (typeof key !== "string" || key.length === 0 || key.length > 512) return false;
  if (key.includes("\u0000") || key.includes("\\") || key.startsWith("/")) return false;
  if (/[\u0001-\u001f\u007f]/.test(key)) return false;
  const parts = key.split("/");
  if (parts.some((p) => p === "" || p === "." || p === "..")) return false;
  return true;
}

export class ObjectStore {
  root: string;
  db: Db;
  constructor(db: Db, root: string) {
    this.db = db;
    this.root = resolve(root);
    mkdirSync(this.root, { recursive: true });
  }

  private pathOf(key: string): string {
    if (!safeKey(key)) throw new Error("unsafe object key");
    const p = resolve(this.root, ...key.split("/"));
    if (!p.startsWith(this.root + sep)) throw new Error("unsafe object key");
    return p;
  }

  put(key: string, body: Buffer, contentType: string): string {
    const p = this.pathOf(key);
    mkdirSync(dirname(p), { recursive: true });
    const tmp = `${p}.${process.pid}.${Date.now()}.part`;
    writeFileSync(tmp, body);
    renameSync(tmp, p);
    const etag = `"${createHash("md5").update(body).digest("hex").toUpperCase()}"`;
    run(
      this.db,
      `INSERT INTO objects (key, content_type, size, etag, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, etag = excluded.etag, created_at = excluded.created_at`,
      key,
      contentType,
      body.length,
      etag,
      Date.now(),
    );
    return etag;
  }

  get(key: string): { body: Buffer; contentType: string; etag: string } | null {
    if (!safeKey(key)) return null;
    const meta = one(this.db, "SELECT content_type, etag FROM objects WHERE key = ?", key);
    if (!meta) return null;
    const p = this.pathOf(key);
    if (!existsSync(p)) return null;
    return { body: readFileSync(p), contentType: String(meta.content_type), etag: String(meta.etag) };
  }

  partPath(uploadId: string, partNumber: number): string {
    return join(this.root, ".multipart", uploadId, String(partNumber));
  }

  putPart(uploadId: string, partNumber: number, body: Buffer): string {
    const p = this.partPath(uploadId, partNumber);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, body);
    return `"${createHash("md5").update(body).digest("hex").toUpperCase()}"`;
  }

  readPart(uploadId: string, partNumber: number): Buffer | null {
    const p = this.partPath(uploadId, partNumber);
    return existsSync(p) ? readFileSync(p) : null;
  }

  dropParts(uploadId: string) {
    rmSync(join(this.root, ".multipart", uploadId), { recursive: true, force: true });
  }

  clear() {
    rmSync(this.root, { recursive: true, force: true });
    mkdirSync(this.root, { recursive: true });
  }
}
