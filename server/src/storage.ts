// Storage endpoint speaking the Aliyun OSS protocol as the ali-oss client uses it against a region's endpoint:
// the bucket is the first label of the host name (`<bucket>.localhost`), then put, multipart upload and public
// reads. Requests are checked with the V1 signature and the security token.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { isIP } from 'node:net';
import { Transform } from 'node:stream';

import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';

import {
  installCors,
  installFaults,
  installHostCheck,
  installRequestLog,
  timedServerFactory,
} from './app.ts';
import { familyAlive } from './auth.ts';
import { setting, type Ctx } from './context.ts';
import { all, one, run } from './db.ts';
import { safeKey } from './objects.ts';
import { readToken, secretOf } from './sts.ts';

/**
 * Query parameters that enter the signed resource string. The set must agree with the client's own
 * list: a parameter the client signs but that is absent here would give a different string and end
 * in SignatureDoesNotMatch.
 */
const SUBRESOURCES = new Set([
  'acl',
  'uploads',
  'location',
  'cors',
  'logging',
  'website',
  'referer',
  'lifecycle',
  'delete',
  'append',
  'tagging',
  'objectMeta',
  'uploadId',
  'partNumber',
  'security-token',
  'position',
  'img',
  'style',
  'styleName',
  'replication',
  'replicationProgress',
  'replicationLocation',
  'cname',
  'bucketInfo',
  'comp',
  'qos',
  'live',
  'status',
  'vod',
  'startTime',
  'endTime',
  'symlink',
  'x-oss-process',
  'response-content-type',
  'response-content-language',
  'response-expires',
  'response-cache-control',
  'response-content-disposition',
  'response-content-encoding',
  'udf',
  'udfName',
  'udfImage',
  'udfId',
  'udfImageDesc',
  'udfApplication',
  'udfApplicationLog',
  'restore',
  'callback',
  'callback-var',
  'policy',
  'encryption',
  'versions',
  'versioning',
  'versionId',
]);
/**
 * Applies in both directions, so a request dated 15 minutes ahead is as acceptable as one 15
 * minutes old.
 */
const MAX_SKEW_MS = 15 * 60 * 1000;
const MB = 1024 * 1024;
/** Largest part of a multipart upload, most parts, and largest object, however it is written. */
export const MAX_PART_BYTES = 5 * MB;
/**
 * With full 5 MB parts the object limit is reached first: four such parts already make 20 MB. The
 * count matters for uploads made of small parts.
 */
export const MAX_PARTS = 100;
export const MAX_OBJECT_BYTES = 20 * MB;
/** Unfinished multipart uploads are removed this long after they began. */
export const UPLOAD_TTL_MS = 24 * 60 * 60 * 1000;

const tooLarge = () =>
  new OssError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');

/** Removes the multipart uploads begun before `now - UPLOAD_TTL_MS`, with their parts. */
export async function sweepUploads(ctx: Ctx, now = Date.now()): Promise<number> {
  // Each upload loses its parts first and its row second. If dropping the parts throws, the row
  // survives and the next sweep finds the upload again.
  const old = all(
    ctx.db,
    'SELECT upload_id FROM uploads WHERE created_at < ?',
    now - UPLOAD_TTL_MS,
  );
  for (const u of old) {
    await ctx.store.dropParts(String(u.upload_id));
    run(ctx.db, 'DELETE FROM uploads WHERE upload_id = ?', u.upload_id);
  }
  return old.length;
}

/** Ends a body that grows past `limit` while it arrives, whatever its Content-Length said. */
function capped(limit: number) {
  // The count lives in this closure, so each request needs its own transform. A body of exactly
  // `limit` bytes passes; the chunk that crosses it fails the stream with statusCode 413, which
  // the error handler turns into EntityTooLarge.
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      seen += chunk.length;
      if (seen > limit) done(Object.assign(new Error('body too large'), { statusCode: 413 }));
      else done(null, chunk);
    },
  });
}

/**
 * Works in a single pass, so the ampersands it writes are not escaped again: `<` becomes `&#60;`
 * and `&` becomes `&#38;`.
 */
const xmlEscape = (s: string) => s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

function requestId(): string {
  return randomBytes(12).toString('hex').toUpperCase();
}

function sendXml(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`);
}

function ossError(reply: FastifyReply, status: number, code: string, message: string) {
  // Reads back the id that the onRequest hook put on the reply, so the XML body and the response
  // header name the same request.
  const id = String(reply.getHeader('x-oss-request-id') ?? '');
  return sendXml(
    reply,
    status,
    `<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message><RequestId>${id}</RequestId><HostId>oss-cn-demo.local</HostId></Error>`,
  );
}

/**
 * Thrown from the hooks, helpers and handlers to refuse a request. The error handler recognises it
 * by class and takes the HTTP status and the protocol's error code from it.
 */
class OssError extends Error {
  status: number;
  code: string;
  constructor(status: number, code: string, message: string) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

/**
 * Returns an empty string for an absent header, so callers can test for falsiness. Names must be
 * given in lower case, as Node stores them.
 */
function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name];
  return Array.isArray(v) ? v.join(',') : (v ?? '');
}

function keyOf(req: FastifyRequest): string {
  // Takes the path without its query and leading slash, then decodes it: `/a%2Fb.png?x=1` gives
  // `a/b.png`. Signature, prefix check and storage all use this decoded form.
  const raw = req.url.split('?')[0].slice(1);
  let key: string;
  try {
    key = decodeURIComponent(raw);
  } catch {
    // decodeURIComponent throws on broken escapes such as `%zz`. Catching that here makes it a 400
    // instead of an internal error.
    throw new OssError(400, 'InvalidObjectName', 'The object name is not valid.');
  }
  if (!safeKey(key)) throw new OssError(400, 'InvalidObjectName', 'The object name is not valid.');
  return key;
}

function queryOf(req: FastifyRequest): Map<string, string> {
  const q = new URLSearchParams(
    req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '',
  );
  // A repeated name keeps its last value. A name without a value, as in `?uploads`, maps to an
  // empty string, which is why callers use `has` or compare with undefined instead of testing
  // truthiness.
  return new Map([...q.entries()]);
}

/** The V1 string to sign, built the way the client builds it. */
export function stringToSign(
  req: FastifyRequest,
  bucket: string,
  key: string,
  query: Map<string, string>,
): string {
  // Every x-oss- header is signed as `name:value`, sorted by name. That includes
  // x-oss-security-token, so the token cannot be exchanged without invalidating the signature.
  const ossHeaders = Object.keys(req.headers)
    .filter((h) => h.startsWith('x-oss-'))
    .sort()
    .map((h) => `${h}:${header(req, h).trim()}`);
  // Sorted names and decoded values give, for `?uploadId=AB&partNumber=2`, the ending
  // `?partNumber=2&uploadId=AB`. A parameter with an empty value is written as its bare name, so
  // `?uploads=` and `?uploads` sign alike.
  const sub = [...query.keys()].filter((k) => SUBRESOURCES.has(k)).sort();
  let resource = `/${bucket}/${key}`;
  if (sub.length)
    resource += `?${sub.map((k) => (query.get(k) ? `${k}=${query.get(k)}` : k)).join('&')}`;
  // Browsers do not let scripts set Date, so x-oss-date takes precedence when sent. The time check
  // in authorize makes the same choice and must keep doing so, or it would judge a different date
  // from the one in this slot.
  const date = header(req, 'x-oss-date') || header(req, 'date');
  return [
    req.method,
    header(req, 'content-md5'),
    header(req, 'content-type'),
    date,
    ...ossHeaders,
    resource,
  ].join('\n');
}

/** Checks signature, time, security token and the key's folder; the caller may then write. */
function authorize(ctx: Ctx, req: FastifyRequest, key: string, query: Map<string, string>): string {
  const auth = header(req, 'authorization');
  // Splits `OSS <id>:<signature>` at the first colon. A missing or differently shaped header
  // counts as anonymous.
  const m = /^OSS ([^:\s]+):(\S+)$/.exec(auth);
  if (!m)
    throw new OssError(403, 'AccessDenied', 'Anonymous access is forbidden for this operation.');
  const [, akid, signature] = m;
  if (!akid.startsWith('STS.'))
    throw new OssError(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    );
  const token = header(req, 'x-oss-security-token');
  const claims = token ? readToken(ctx, token) : null;
  // The token must name the same access key id as the Authorization header, so the token of one
  // credential cannot be combined with the id of another.
  if (!claims || claims.akid !== akid)
    throw new OssError(403, 'InvalidAccessKeyId', 'The security token you provided is invalid.');
  if (claims.exp <= Date.now())
    throw new OssError(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  const bucket = setting(ctx, 'bucket');
  // The secret is obtained from the access key id and never travels in the request. The result is
  // base64 text, compared with the client's text below.
  const want = createHmac('sha1', secretOf(ctx, akid))
    .update(Buffer.from(stringToSign(req, bucket, key, query), 'utf8'))
    .digest('base64');
  const a = Buffer.from(want);
  const b = Buffer.from(signature);
  // timingSafeEqual throws when the lengths differ, so the lengths are compared first and a short
  // or long signature is an ordinary 403.
  if (a.length !== b.length || !timingSafeEqual(a, b)) {
    throw new OssError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  const dateText = header(req, 'x-oss-date') || header(req, 'date');
  const t = Date.parse(dateText);
  // Date.parse gives NaN for an absent or unreadable date, and NaN would pass the comparison with
  // the limit; the isFinite test refuses it.
  if (!Number.isFinite(t) || Math.abs(Date.now() - t) > MAX_SKEW_MS) {
    throw new OssError(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
    );
  }
  // A token that has not yet expired still stops working once its session is gone.
  if (!familyAlive(ctx, claims.fam ?? ''))
    throw new OssError(
      403,
      'SecurityTokenExpired',
      'The session these credentials belong to has ended.',
    );
  // The key must begin with at least one prefix from the token; an empty list therefore permits
  // nothing.
  if (!claims.prefixes.some((p) => key.startsWith(p)))
    throw new OssError(403, 'AccessDenied', 'You have no right to access this object.');
  // The handlers compare this id with the one stored for a multipart upload, so that an upload
  // stays with the credentials that began it.
  return akid;
}

/**
 * The bucket is addressed in the host name, as the service does. ali-oss leaves it out only for an IP address
 * endpoint; a host name without it is what a client configured with `cname` sends to a region's endpoint.
 */
function checkBucketHost(ctx: Ctx, req: FastifyRequest) {
  // The port goes first, because the bracket pattern needs `]` at the very end: `[::1]:9000`
  // becomes `[::1]`, then `::1`, which isIP accepts.
  const host = header(req, 'host')
    .replace(/:\d+$/, '')
    .replace(/^\[(.*)\]$/, '$1')
    .toLowerCase();
  if (isIP(host)) return;
  // The dot belongs to the test: for a bucket named `photos`, `photos.localhost` passes and
  // `photosx.localhost` does not.
  if (!host.startsWith(`${setting(ctx, 'bucket')}.`)) {
    throw new OssError(
      403,
      'SecondLevelDomainForbidden',
      'Please use virtual hosted style to access.',
    );
  }
}

// Pictures and signed documents only; anything else could run as a page in the storage's origin.
const TYPES: Record<string, (b: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length > 2 && b[0] === 0xff && b[1] === 0xd8,
  'image/png': (b) =>
    b.length > 8 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'application/pdf': (b) => b.subarray(0, 5).toString('latin1') === '%PDF-',
};

function declaredType(req: FastifyRequest): string {
  // Drops parameters and letter case before the lookup, so `Image/PNG; q=1` is looked up, and
  // later stored, as `image/png`.
  const type = header(req, 'content-type').split(';')[0].trim().toLowerCase();
  if (!TYPES[type])
    throw new OssError(415, 'InvalidObjectType', 'Only JPEG, PNG and PDF objects are accepted.');
  return type;
}

/**
 * Looks at the leading bytes alone, which is why completing a multipart upload can pass just the
 * head of its first part. The type must already have gone through declaredType. An empty body
 * fails all three tests.
 */
function checkBody(type: string, body: Buffer) {
  if (!TYPES[type](body))
    throw new OssError(
      415,
      'InvalidObjectType',
      'The content is not the declared JPEG, PNG or PDF.',
    );
}

function refuseExisting(ctx: Ctx, key: string) {
  if (ctx.store.exists(key))
    throw new OssError(
      409,
      'FileAlreadyExists',
      'The object you specified already exists and can not be overwritten.',
    );
}

function bodyOf(req: FastifyRequest): Buffer {
  const b = req.body;
  if (Buffer.isBuffer(b)) return b;
  // A request without a body becomes a zero-length buffer, so the MD5 and content checks need no
  // special case.
  if (b === undefined || b === null) return Buffer.alloc(0);
  return Buffer.from(String(b));
}

/** Every write with a body carries its MD5, which the signature covers: a replayed request cannot bring another body. */
function checkMd5(req: FastifyRequest, body: Buffer) {
  // The value is the base64 of the raw digest, not its hex form. The check relies on authorize
  // having run before it, since that is what ties this header to the signature.
  const md5 = header(req, 'content-md5');
  if (!md5) throw new OssError(400, 'MissingContentMD5', 'Content-MD5 is required for writes.');
  if (createHash('md5').update(body).digest('base64') !== md5)
    throw new OssError(400, 'InvalidDigest', 'The Content-MD5 you specified was invalid.');
}

/**
 * Builds the endpoint and returns it without listening. A PUT or POST is first checked in
 * preParsing from its headers alone, then buffered, then authorized again in its handler, which
 * needs the access key id. Whatever they throw ends in the error handler.
 */
export function buildStorageApp(ctx: Ctx) {
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_OBJECT_BYTES,
    forceCloseConnections: true,
    serverFactory: timedServerFactory(ctx.requestTimeoutMs),
  });
  // Registered before the other hooks, so the refusals they send through ossError already find a
  // request id on the reply.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('x-oss-request-id', requestId());
    reply.header('server', 'AliyunOSS');
    reply.header('x-content-type-options', 'nosniff');
  });
  installHostCheck(app, ctx, (reply) =>
    ossError(reply, 421, 'InvalidRequest', 'The host name is not served here.'),
  );
  installCors(app, ctx, 'etag,x-oss-request-id,authorization', (reply) =>
    ossError(reply, 403, 'AccessForbidden', 'CORSResponse: This CORS request is not allowed.'),
  );
  installRequestLog(app, ctx, 'storage');
  installFaults(app, ctx);
  // A write is signed, timed and allowed before its body is read; a part may be 5 MB, an object 20 MB.
  app.addHook('preParsing', async (req, _reply, payload) => {
    // GET and HEAD are unsigned reads, and the DELETE handler does its own authorization.
    if (req.method !== 'PUT' && req.method !== 'POST') return payload;
    checkBucketHost(ctx, req);
    const key = keyOf(req);
    const query = queryOf(req);
    authorize(ctx, req, key, query);
    // A POST carries at most the XML list of parts, hence 256 KB. A PUT with an uploadId is one
    // part, and any other PUT is a whole object.
    const limit =
      req.method === 'POST'
        ? 256 * 1024
        : query.has('uploadId')
          ? MAX_PART_BYTES
          : MAX_OBJECT_BYTES;
    // Refuses by the announced length before a byte is read. A missing Content-Length counts as 0
    // here and is left to the capped stream.
    if (Number(req.headers['content-length'] ?? 0) > limit) throw tooLarge();
    return payload.pipe(capped(limit));
  });
  // Fastify's built-in JSON and text parsers would change the body. The catch-all parser keeps the
  // exact bytes, which the MD5 and content checks need.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    // Refused before its body was read: the connection ends rather than take in the rest.
    if (req.body === undefined && Number(req.headers['content-length'] ?? 0) > 0)
      reply.header('connection', 'close');
    // Must come before the statusCode tests: OssError has no statusCode and would otherwise fall
    // through to the 500.
    if (err instanceof OssError) return ossError(reply, err.status, err.code, err.message);
    // An oversized body can be reported in two ways: by the capped stream, with statusCode 413, or
    // by Fastify's own bodyLimit, with this code.
    if (err.statusCode === 413 || (err as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return ossError(
        reply,
        413,
        'EntityTooLarge',
        'Your proposed upload exceeds the maximum allowed size.',
      );
    if (err.statusCode && err.statusCode < 500)
      return ossError(reply, err.statusCode, 'InvalidRequest', err.message);
    // Details of an unexpected error go to the log; the client gets a fixed message.
    console.error(`[storage] ${err.stack ?? err.message}`);
    return ossError(
      reply,
      500,
      'InternalError',
      'We encountered an internal error. Please try again.',
    );
  });

  const read = async (req: FastifyRequest, reply: FastifyReply) => {
    // The bare bucket address would be a listing request, so it is answered before keyOf looks at
    // the empty key.
    if (req.url === '/' || req.url.startsWith('/?'))
      return ossError(reply, 403, 'AccessDenied', 'Listing is not allowed.');
    checkBucketHost(ctx, req);
    const key = keyOf(req);
    const o = ctx.store.locate(key);
    if (!o) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    // The length is set by hand because a stream does not tell its size, and because a HEAD reply
    // has no body to measure.
    reply
      .header('etag', o.etag)
      .header('cache-control', 'public, max-age=300')
      .header('content-length', String(o.size))
      .type(o.contentType);
    return reply.send(req.method === 'HEAD' ? undefined : createReadStream(o.path));
  };
  app.get('/*', read);

  app.put('/*', async (req, reply) => {
    checkBucketHost(ctx, req);
    const key = keyOf(req);
    const query = queryOf(req);
    const akid = authorize(ctx, req, key, query);
    const body = bodyOf(req);
    checkMd5(req, body);
    const uploadId = query.get('uploadId');
    if (uploadId !== undefined) {
      // An absent partNumber becomes NaN and an empty one becomes 0; both are refused along with
      // fractions.
      const pn = Number(query.get('partNumber'));
      if (!Number.isInteger(pn) || pn < 1 || pn > MAX_PARTS)
        throw new OssError(
          400,
          'InvalidArgument',
          `Part number must be an integer between 1 and ${MAX_PARTS}.`,
        );
      const up = one(ctx.db, 'SELECT * FROM uploads WHERE upload_id = ?', uploadId);
      // An unknown id, another key and another credential get the same 404, so the reply does not
      // reveal that someone else's upload exists.
      if (!up || up.key !== key || up.access_key_id !== akid)
        throw new OssError(404, 'NoSuchUpload', 'The specified upload does not exist.');
      // The other parts and this one together must still fit one object.
      const stored = await ctx.store.partSizes(uploadId);
      // Sending a part again replaces it, so its old size must not count. With parts 1 to 4 at 5
      // MB each, resending part 4 gives 15 + 5 = 20 MB and passes, while a one-byte part 5 is
      // refused.
      stored.delete(pn);
      if ([...stored.values()].reduce((a, b) => a + b, body.length) > MAX_OBJECT_BYTES)
        throw tooLarge();
      const etag = await ctx.store.putPart(uploadId, pn, body);
      return reply.code(200).header('etag', etag).send();
    }
    // Type, content and existing key are all checked before anything is stored. Parts skip these
    // checks above; theirs come when the upload is completed.
    const contentType = declaredType(req);
    checkBody(contentType, body);
    refuseExisting(ctx, key);
    const etag = await ctx.store.putAsync(key, body, contentType);
    return reply.code(200).header('etag', etag).send();
  });

  app.post('/*', async (req, reply) => {
    checkBucketHost(ctx, req);
    const key = keyOf(req);
    const query = queryOf(req);
    const akid = authorize(ctx, req, key, query);
    const bucket = setting(ctx, 'bucket');
    if (query.has('uploads')) {
      // No content exists yet, so the declared type is recorded in the upload's row and compared
      // with the first bytes at completion.
      const type = declaredType(req);
      refuseExisting(ctx, key);
      const uploadId = randomBytes(16).toString('hex').toUpperCase();
      // The values are positional and must follow the column order of the uploads table. The last
      // one is the start time that sweepUploads compares.
      run(
        ctx.db,
        'INSERT INTO uploads VALUES (?, ?, ?, ?, ?)',
        uploadId,
        key,
        type,
        akid,
        Date.now(),
      );
      return sendXml(
        reply,
        200,
        `<InitiateMultipartUploadResult><Bucket>${bucket}</Bucket><Key>${xmlEscape(key)}</Key><UploadId>${uploadId}</UploadId></InitiateMultipartUploadResult>`,
      );
    }
    const uploadId = query.get('uploadId');
    if (uploadId === undefined) throw new OssError(400, 'InvalidRequest', 'Unsupported operation.');
    const up = one(ctx.db, 'SELECT * FROM uploads WHERE upload_id = ?', uploadId);
    if (!up || up.key !== key || up.access_key_id !== akid)
      throw new OssError(404, 'NoSuchUpload', 'The specified upload does not exist.');
    const xmlBody = bodyOf(req);
    checkMd5(req, xmlBody);
    const xml = xmlBody.toString('utf8');
    // `<Part><PartNumber>2</PartNumber><ETag>&quot;AB&quot;</ETag></Part>` yields n = 2 and the
    // etag `"AB"` with real quotes. The pattern expects PartNumber before ETag.
    const parts = [
      ...xml.matchAll(
        /<Part>\s*<PartNumber>(\d+)<\/PartNumber>\s*<ETag>([^<]*)<\/ETag>\s*<\/Part>/g,
      ),
    ].map((m) => ({ n: Number(m[1]), etag: m[2].replaceAll('&quot;', '"') }));
    if (parts.length === 0 || parts.length > MAX_PARTS)
      throw new OssError(400, 'MalformedXML', 'The XML you provided was not well-formed.');
    // Starting from 0 with a strict comparison refuses part 0, repeats and descending numbers.
    // Gaps are fine: 1, 3, 7 passes.
    let last = 0;
    for (const p of parts) {
      if (p.n <= last)
        throw new OssError(
          400,
          'InvalidPartOrder',
          'The list of parts was not in ascending order.',
        );
      last = p.n;
    }
    const missing = () =>
      new OssError(400, 'InvalidPart', 'One or more of the specified parts could not be found.');
    const sizes = await ctx.store.partSizes(
      uploadId,
      parts.map((p) => p.n),
    );
    // The numbers are known to be distinct by now, so fewer sizes than listed parts means that at
    // least one part was not stored.
    if (sizes.size !== parts.length) throw missing();
    if ([...sizes.values()].reduce((a, b) => a + b, 0) > MAX_OBJECT_BYTES) throw tooLarge();
    // The first listed part holds the beginning of the finished object. If its head cannot be
    // read, the empty buffer fails the check.
    checkBody(
      String(up.content_type),
      (await ctx.store.partHead(uploadId, parts[0].n)) ?? Buffer.alloc(0),
    );
    // Checked again because the key may have been taken by another write since the upload began.
    refuseExisting(ctx, key);
    const etag = await ctx.store.putFromParts(key, uploadId, parts, String(up.content_type));
    if (!etag) throw missing();
    // Parts and row go only after the object has been stored. A failure before this point leaves
    // the upload in place, so the client can try to complete it again.
    await ctx.store.dropParts(uploadId);
    run(ctx.db, 'DELETE FROM uploads WHERE upload_id = ?', uploadId);
    return sendXml(
      reply.header('etag', etag),
      200,
      `<CompleteMultipartUploadResult><Location>${ctx.storageBase}/${xmlEscape(key)}</Location><Bucket>${bucket}</Bucket><Key>${xmlEscape(key)}</Key><ETag>${etag}</ETag></CompleteMultipartUploadResult>`,
    );
  });

  app.delete('/*', async (req, reply) => {
    checkBucketHost(ctx, req);
    const key = keyOf(req);
    const query = queryOf(req);
    const akid = authorize(ctx, req, key, query);
    const uploadId = query.get('uploadId');
    // DELETE serves to abort a multipart upload; without an uploadId it would mean removing a
    // finished object, which is refused.
    if (uploadId === undefined)
      throw new OssError(403, 'AccessDenied', 'Deleting objects is not allowed.');
    const up = one(ctx.db, 'SELECT * FROM uploads WHERE upload_id = ?', uploadId);
    if (!up || up.key !== key || up.access_key_id !== akid)
      throw new OssError(404, 'NoSuchUpload', 'The specified upload does not exist.');
    // Same order as in sweepUploads: should dropping the parts fail, the row remains and the abort
    // can be repeated or left to the sweep.
    await ctx.store.dropParts(uploadId);
    run(ctx.db, 'DELETE FROM uploads WHERE upload_id = ?', uploadId);
    return reply.code(204).send();
  });

  app.setNotFoundHandler((_req, reply) =>
    ossError(
      reply,
      405,
      'MethodNotAllowed',
      'The specified method is not allowed against this resource.',
    ),
  );
  return app;
}
