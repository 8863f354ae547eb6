// Uploads with the real ali-oss client and the credentials the server issues; refusals of bad credentials and keys.
import assert from 'node:assert/strict';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { after, before, test } from 'node:test';

import OSS from 'ali-oss';

import { call, login, okData, signIn, startServer } from './helpers.ts';
import type { DemoServer } from '../src/index.ts';
import { placeholderPng } from '../src/png.ts';
import { sweepUploads } from '../src/storage.ts';
import { issueCredentials, type Credentials } from '../src/sts.ts';

/**
 * Filled by the `before` hook and shared by the tests below, so objects, sessions and database
 * rows left by one test are still there for the next. Tests keep apart by asking `uploadPlace` for
 * a fresh random folder.
 */
let server: DemoServer;
let token: string;
// The parentheses make this an assignment expression; without them the brace after the arrow would
// open a function body.
before(async () => ({ server, token } = await signIn()));
after(() => server.close());

/**
 * With `cname` false the library puts the bucket in front of the endpoint's host name; with true
 * it takes the endpoint as the bucket's own address and sends to it unchanged.
 */
function client(c: Credentials, cname = false) {
  // The same options the phone client uses: the bucket goes in front of the endpoint's host name.
  return new OSS({
    accessKeyId: c.accessKeyId,
    accessKeySecret: c.accessKeySecret,
    stsToken: c.securityToken,
    endpoint: c.endpoint,
    bucket: c.bucket,
    cname,
    timeout: 30000,
    retryMax: 3,
  });
}

type OssClient = ReturnType<typeof client>;

/**
 * A multipart upload as the app's build of the library sends it (with `disabledMD5: false`): each part a buffer
 * with its Content-MD5. Node's build streams the parts without one.
 */
async function multipartAsTheApp(
  c: OssClient,
  key: string,
  body: Buffer,
  partSize: number,
  mime = 'image/jpeg',
) {
  const init = (await c.initMultipartUpload(key, { mime })) as { uploadId: string };
  const parts: { number: number; etag: string }[] = [];
  // The library looks at this flag to choose its browser path, in which a part is a buffer hashed
  // into Content-MD5. The flag belongs to the whole process, so it is set only around the part
  // uploads.
  const proc = process as { browser?: boolean };
  proc.browser = true;
  try {
    // Part numbers start at 1 and the last part may be short. A body of 266244 bytes with a part
    // size of 102400 starts parts at 0, 102400 and 204800, the last one holding 61444 bytes. An
    // empty body would send no part.
    for (let n = 1, start = 0; start < body.length; n++, start += partSize) {
      const content = body.subarray(start, Math.min(body.length, start + partSize));
      const r = (await c._uploadPart(
        key,
        init.uploadId,
        n,
        { content, size: content.length },
        { mime },
      )) as { etag: string };
      // Completion has to name each part with the etag the server gave for it, so both are kept in
      // sending order.
      parts.push({ number: n, etag: r.etag });
    }
  } finally {
    // This runs after a refused part too; a flag left behind would move every later client in the
    // process onto the browser path.
    delete proc.browser;
  }
  return c.completeMultipartUpload(key, init.uploadId, parts) as Promise<{
    res: { status: number };
  }>;
}

/** A V1-signed PUT built by hand, so that its headers can be replayed or left out. */
function signedPut(
  c: Credentials,
  key: string,
  body: Buffer,
  type: string,
  md5: string | null = createHash('md5').update(body).digest('base64'),
) {
  // The same string goes into the `x-oss-date` header and twice into the signed text; a second
  // call to the clock could differ by a second and break the signature.
  const date = new Date().toUTCString();
  const headers: Record<string, string> = {
    'content-type': type,
    'x-oss-date': date,
    'x-oss-security-token': c.securityToken,
  };
  // Passing null leaves the header out and an empty line in the signed text, so the signature
  // still matches what is sent and a refusal is about the absent digest. Passing undefined would
  // bring back the computed default.
  if (md5 !== null) headers['content-md5'] = md5;
  // The order is fixed by the V1 scheme: verb, digest, type, date, the `x-oss-` headers sorted by
  // name, then the bucket and key. The key stands here unencoded, while the URL in `send` carries
  // it percent-encoded.
  const text = [
    'PUT',
    md5 ?? '',
    type,
    date,
    `x-oss-date:${date}`,
    `x-oss-security-token:${c.securityToken}`,
    `/${c.bucket}/${key}`,
  ].join('\n');
  headers.authorization = `OSS ${c.accessKeyId}:${createHmac('sha1', c.accessKeySecret).update(text).digest('base64')}`;
  return {
    headers,
    // The headers are computed once and reused at each call. Sending another buffer therefore
    // keeps the digest and signature of the first body, which is how a replay is made.
    send: (b: Buffer = body) =>
      fetch(`${server.storageUrl}/${key.split('/').map(encodeURIComponent).join('/')}`, {
        method: 'PUT',
        headers,
        body: new Uint8Array(b),
      }),
  };
}

/**
 * Starts with the JPEG marker bytes so that the content passes for a picture. The result is four
 * bytes longer than `n`: `jpeg(1024)` has 1028 bytes.
 */
const jpeg = (n: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(n)]);

/**
 * Each call returns a new random folder name under `kestrio/1/` and credentials with a new access
 * key id, so a test that calls it again cannot mix the two sets of credentials.
 */
async function uploadPlace(kind: string) {
  const place = (await okData(
    server.devUrl,
    token,
    'GET',
    `/restapi/v1/app-attached/file/ul-uri/1/${kind}`,
  )) as { parent: string; random: string };
  const creds = (await okData(
    server.devUrl,
    token,
    'GET',
    '/restapi/v1/ali/oss/security/token',
  )) as Credentials;
  return { place, creds };
}

async function rejection(p: Promise<unknown>): Promise<{ status: number; code: string }> {
  try {
    await p;
  } catch (e) {
    const err = e as { status: number; code: string };
    return { status: err.status, code: err.code };
  }
  // Stands outside the `try`, so the failure for an accepted upload is not caught and returned as
  // if it were a refusal.
  assert.fail('the upload should have been refused');
}

test('a put with issued credentials is stored and served at the public address with its content type', async () => {
  const { place, creds } = await uploadPlace('education');
  // The endpoint is the region's; objects live under the bucket's own host name.
  assert.equal(server.storageUrl, creds.endpoint.replace('//', `//${creds.bucket}.`));
  assert.ok(Date.parse(creds.expiration) > Date.now());
  // `parent` already ends with a slash, while `random` is a bare hex string, so only the latter
  // needs a separator after it.
  const key = `${place.parent}${place.random}/IMG_1.png`;
  const body = placeholderPng(30, 30, [200, 10, 10]);
  const res = await client(creds).put(key, body);
  assert.equal(res.res.status, 200);
  const got = await fetch(`${server.storageUrl}/${key}`);
  assert.equal(got.status, 200);
  assert.equal(got.headers.get('content-type'), 'image/png');
  // Comparing the whole body, not just its length, shows that the bytes pass through storage
  // unaltered.
  assert.deepEqual(Buffer.from(await got.arrayBuffer()), body);
});

test('seeded pictures are served at their public addresses', async () => {
  const user = (await okData(server.devUrl, token, 'GET', '/restapi/v1/staff/user')) as {
    user: { photoUrl: string };
  };
  const r = await fetch(user.user.photoUrl);
  assert.equal(r.status, 200);
  assert.equal(r.headers.get('content-type'), 'image/png');
  // Bytes 1 to 3 of a PNG signature spell its name in ASCII; byte 0 is 0x89 and is left out
  // because it is not text.
  assert.equal(
    Buffer.from(await r.arrayBuffer())
      .subarray(1, 4)
      .toString(),
    'PNG',
  );
});

test('a multipart upload of a bigger file is assembled in order', async () => {
  const { place, creds } = await uploadPlace('reward');
  // The space and the non-ASCII characters make the key differ from its encoded form, so signing
  // and addressing must agree on which one they use.
  const key = `${place.parent}${place.random}/照片 大.jpg`;
  const body = jpeg(260 * 1024);
  // `jpeg` makes 266244 bytes, so this sends three parts. With random content, parts joined in the
  // wrong order would not compare equal below.
  const res = await multipartAsTheApp(client(creds), key, body, 100 * 1024);
  assert.equal(res.res.status, 200);
  const got = await fetch(
    `${server.storageUrl}/${key.split('/').map(encodeURIComponent).join('/')}`,
  );
  assert.equal(got.status, 200);
  assert.equal(got.headers.get('content-type'), 'image/jpeg');
  assert.deepEqual(Buffer.from(await got.arrayBuffer()), body);
});

test('tampered, expired, foreign and out-of-folder credentials are refused with the storage error', async () => {
  const { place, creds } = await uploadPlace('worker_head');
  const key = `${place.parent}${place.random}/a.png`;
  const body = placeholderPng(8, 8, [0, 0, 0]);

  // Only the secret changes; the key id and the token stay as issued. The refusal therefore comes
  // from the request signature and not from the token.
  const tampered = await rejection(
    client({ ...creds, accessKeySecret: `${creds.accessKeySecret.slice(0, -2)}xx` }).put(key, body),
  );
  assert.deepEqual(tampered, { status: 403, code: 'SignatureDoesNotMatch' });

  const userId = 1;
  // The clock passed in lies two hours back, so a correctly signed token carries an expiry that is
  // already over, as long as the configured lifetime is shorter than that.
  const expired = issueCredentials(server.ctx, userId, Date.now() - 2 * 3600 * 1000);
  assert.deepEqual(await rejection(client(expired).put(key, body)), {
    status: 403,
    code: 'SecurityTokenExpired',
  });

  const other = await startServer();
  try {
    // Issued from the second server's context but sent to the first one, which is why the endpoint
    // is replaced below.
    const foreign = issueCredentials(other.ctx, userId);
    assert.deepEqual(
      await rejection(client({ ...foreign, endpoint: server.storageUrl }).put(key, body)),
      { status: 403, code: 'InvalidAccessKeyId' },
    );
  } finally {
    await other.close();
  }

  // A token of another upload does not cover these keys, and project 3 is not this user's.
  const second = (await okData(
    server.devUrl,
    token,
    'GET',
    '/restapi/v1/ali/oss/security/token',
  )) as Credentials;
  // The token's claims name the access key id it was issued with. Here the id and secret come from
  // the first issue and the token from the second, so the two do not belong together.
  assert.deepEqual(
    await rejection(client({ ...creds, securityToken: second.securityToken }).put(key, body)),
    { status: 403, code: 'InvalidAccessKeyId' },
  );
  // The token lists one prefix per project of the user, such as `kestrio/1/`. This key starts with
  // none of them, though the credentials themselves are valid.
  assert.deepEqual(await rejection(client(creds).put('kestrio/3/x/a.png', body)), {
    status: 403,
    code: 'AccessDenied',
  });
  // The attempts in `place` all used this one key, so a single read covers them.
  assert.equal((await fetch(`${server.storageUrl}/${key}`)).status, 404, 'nothing was stored');
});

test('object keys never leave the storage folder', async () => {
  const { creds } = await uploadPlace('education');
  // The separators, backslash and NUL are percent-encoded because `fetch` would otherwise
  // normalise the path before sending it. The last entry has an empty segment, which URL parsing
  // keeps.
  for (const path of [
    '/..%2F..%2Fpackage.json',
    '/kestrio/1/..%2F..%2F..%2Fsrc%2Fmain.ts',
    '/kestrio%5C..%5Cx',
    '/kestrio/%00',
    '/%2Fetc%2Fpasswd',
    '/kestrio//x',
  ]) {
    const got = await fetch(server.storageUrl + path);
    assert.equal(got.status, 400, path);
    assert.match(await got.text(), /<Code>InvalidObjectName<\/Code>/);
    // The token is genuine but the signature is just `x`. Expecting 400 and not 403 shows that the
    // key's form is judged before the signature.
    const put = await fetch(server.storageUrl + path, {
      method: 'PUT',
      body: 'x',
      headers: {
        authorization: `OSS ${creds.accessKeyId}:x`,
        'x-oss-security-token': creds.securityToken,
      },
    });
    assert.equal(put.status, 400, path);
  }
  // This key is well formed, so the missing authorization is what gets refused.
  const anonymous = await fetch(`${server.storageUrl}/kestrio/1/a.txt`, {
    method: 'PUT',
    body: 'x',
  });
  assert.equal(anonymous.status, 403);
});

test('storage answers CORS preflights and exposes the headers the browser client reads', async () => {
  const pre = await fetch(`${server.storageUrl}/kestrio/1/a.png`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,x-oss-date,content-type',
    },
  });
  assert.equal(pre.status, 204);
  assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  assert.equal(pre.headers.get('access-control-allow-credentials'), 'true');
  assert.equal(
    pre.headers.get('access-control-allow-headers'),
    'authorization,x-oss-date,content-type',
  );
  // A browser hides response headers that are not listed here, and a multipart upload cannot be
  // completed without the etags of its parts. The fallback to an empty string turns a missing
  // header into a failed match.
  assert.match(pre.headers.get('access-control-expose-headers') ?? '', /etag/);
  assert.match(pre.headers.get('access-control-expose-headers') ?? '', /x-oss-request-id/);
});

test('hardened storage: bucket host, no overwrites, server documents out of reach, only pictures and PDFs, signed payloads, credentials of live sessions', async () => {
  const { place, creds } = await uploadPlace('education');
  const base = `${place.parent}${place.random}`;
  const png = placeholderPng(8, 8, [1, 2, 3]);
  // Must be stored before the table runs: two of its cases write to this key and expect the first
  // picture to survive.
  await client(creds).put(`${base}/taken.png`, png);
  const signed = (await okData(server.devUrl, token, 'POST', '/restapi/v1/worker/sign/page/info', {
    pageNumber: 1,
    numberPerPage: 1,
    filter: { projectIds: [1] },
  })) as { content: unknown[] };
  assert.ok(signed.content.length > 0);
  // A document the server made for project 1 (under its own prefix).
  const instanceId = (await okData(
    server.devUrl,
    token,
    'POST',
    '/restapi/v1/worker/sign/instance',
    { confId: 1, ownerId: 1, signerId: '0', signDate: '2026-01-05' },
  )) as number;
  const doc = (await okData(server.devUrl, token, 'PUT', '/restapi/v1/worker/sign', {
    instanceId,
    signImage: `data:image/png;base64,${png.toString('base64')}`,
  })) as { signFile: { url: string } };
  // Takes the storage address and the following slash off the URL. The key is decoded because the
  // client encodes it again when it sends.
  const docKey = decodeURIComponent(doc.signFile.url.slice(server.storageUrl.length + 1));

  // A separate login, so that logging out below ends this session while `token` stays usable for
  // the rest of the test.
  const other = await login(server.devUrl);
  const dying = (await okData(
    server.devUrl,
    other,
    'GET',
    '/restapi/v1/ali/oss/security/token',
  )) as Credentials;
  // The credentials were fetched before this and have not run out by time; the token's `fam` claim
  // ties them to the session that ends here.
  await call(server.devUrl, other, 'GET', '/restapi/v1/staff/user/logout');

  // Built once outside the table because its case sends twice with the same headers: first the
  // real body, which must give 200, then another picture.
  const replay = signedPut(creds, `${base}/replayed.png`, png, 'image/png');
  // Attempts are functions so that each starts only when the loop reaches it. Each row breaks one
  // rule and names the expected answer and the key to inspect afterwards. In the last row, 90
  // characters of three UTF-8 bytes plus `.png` make 274 bytes, over the limit of 255 although the
  // name has only 94 characters.
  const cases: [
    label: string,
    attempt: () => Promise<unknown>,
    status: number,
    code: string,
    key: string,
  ][] = [
    [
      "a client with cname against the region's endpoint",
      () => client(creds, true).put(`${base}/cname.png`, png),
      403,
      'SecondLevelDomainForbidden',
      `${base}/cname.png`,
    ],
    [
      'overwriting an existing object',
      () => client(creds).put(`${base}/taken.png`, placeholderPng(9, 9, [9, 9, 9])),
      409,
      'FileAlreadyExists',
      `${base}/taken.png`,
    ],
    [
      'a multipart upload onto an existing object',
      () => multipartAsTheApp(client(creds), `${base}/taken.png`, png, 100 * 1024, 'image/png'),
      409,
      'FileAlreadyExists',
      `${base}/taken.png`,
    ],
    [
      'a signed document the server made',
      () => client(creds).put(docKey, Buffer.from('%PDF-1.4 forged')),
      403,
      'AccessDenied',
      docKey,
    ],
    [
      'an HTML page',
      () => client(creds).put(`${base}/a.html`, Buffer.from('<script>alert(1)</script>')),
      415,
      'InvalidObjectType',
      `${base}/a.html`,
    ],
    [
      'an SVG picture',
      () =>
        client(creds).put(
          `${base}/a.svg`,
          Buffer.from("<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'/>"),
        ),
      415,
      'InvalidObjectType',
      `${base}/a.svg`,
    ],
    [
      'a script',
      () => client(creds).put(`${base}/a.js`, Buffer.from('alert(1)')),
      415,
      'InvalidObjectType',
      `${base}/a.js`,
    ],
    [
      'HTML named as a PNG',
      () =>
        client(creds).put(
          `${base}/page.png`,
          Buffer.from('<html><script>alert(1)</script></html>'),
        ),
      415,
      'InvalidObjectType',
      `${base}/page.png`,
    ],
    [
      'a replayed signed PUT with another body',
      async () =>
        (await replay.send()).status === 200 && replay.send(placeholderPng(7, 7, [7, 7, 7])),
      400,
      'InvalidDigest',
      `${base}/replayed.png`,
    ],
    [
      "a write without a payload hash (Node's streamed parts)",
      () =>
        client(creds).multipartUpload(`${base}/streamed.jpg`, jpeg(150 * 1024), {
          partSize: 100 * 1024,
        }),
      400,
      'MissingContentMD5',
      `${base}/streamed.jpg`,
    ],
    [
      'a signed PUT without Content-MD5',
      () => signedPut(creds, `${base}/nomd5.png`, png, 'image/png', null).send(),
      400,
      'MissingContentMD5',
      `${base}/nomd5.png`,
    ],
    [
      'credentials of a session that logged out',
      () => client(dying).put(`${base}/late.png`, png),
      403,
      'SecurityTokenExpired',
      `${base}/late.png`,
    ],
    [
      'a key segment longer than 255 bytes',
      () => client(creds).put(`${base}/${'长'.repeat(90)}.png`, png),
      400,
      'InvalidObjectName',
      `${base}/${'长'.repeat(90)}.png`,
    ],
  ];
  for (const [label, attempt, status, code, key] of cases) {
    let got: { status: number; code: string };
    try {
      const r = await attempt();
      // Refusals come in two shapes: the library throws an error with status and code, while
      // `signedPut` resolves to a plain response whose code has to be read from the XML body. Any
      // other result counts as accepted.
      if (r instanceof Response)
        got = { status: r.status, code: /<Code>([^<]+)<\/Code>/.exec(await r.text())?.[1] ?? '' };
      else assert.fail(`${label}: accepted`);
    } catch (e) {
      const err = e as { status: number; code: string };
      got = { status: err.status, code: err.code };
    }
    assert.deepEqual(got, { status, code }, label);
    // The refusal alone is not enough, so the stored state is checked too: the first picture must
    // remain, the document must lack the forged text, and other keys must not exist. The replayed
    // key is left for after the loop, since its first send rightly stored an object.
    if (key === `${base}/taken.png`)
      assert.deepEqual(
        Buffer.from(await (await fetch(`${server.storageUrl}/${key}`)).arrayBuffer()),
        png,
        `${label}: the object is unchanged`,
      );
    else if (key === docKey)
      assert.ok(
        !Buffer.from(await (await fetch(doc.signFile.url)).arrayBuffer()).includes('forged'),
        `${label}: the document is unchanged`,
      );
    else if (!key.endsWith('replayed.png'))
      assert.equal(server.ctx.store.exists(key), false, `${label}: nothing stored`);
  }
  const replayed = await fetch(`${server.storageUrl}/${base}/replayed.png`);
  assert.deepEqual(Buffer.from(await replayed.arrayBuffer()), png, 'the replay changed nothing');
  assert.equal(replayed.headers.get('x-content-type-options'), 'nosniff');
});

test('a key used as a file can also be a folder: objects are files named by a hash, so later uploads and signatures work', async () => {
  const { place, creds } = await uploadPlace('reward');
  const base = `${place.parent}${place.random}`;
  const png = placeholderPng(6, 6, [5, 5, 5]);
  // The key has no extension from which a content type could be taken, so it is given explicitly.
  await client(creds).put(`${base}/x`, png, { mime: 'image/png' });
  // Here `x` is an object and also the folder part of another key. If keys were used directly as
  // paths, one name would have to be both a file and a directory.
  const res = await client(creds).put(`${base}/x/inner.png`, png);
  assert.equal(res.res.status, 200);
  assert.equal((await fetch(`${server.storageUrl}/${base}/x/inner.png`)).status, 200);
  // A user's key where the server's documents go does not break signing (the prefix is not the user's anyway).
  await assert.rejects(client(creds).put('documents/1/sign', png), { status: 403 });
  const instanceId = (await okData(
    server.devUrl,
    token,
    'POST',
    '/restapi/v1/worker/sign/instance',
    { confId: 1, ownerId: 1, signerId: '0', signDate: '2026-01-06' },
  )) as number;
  // Signing has to succeed after the refused write above, which aimed at the server's own prefix.
  await okData(server.devUrl, token, 'PUT', '/restapi/v1/worker/sign', {
    instanceId,
    signImage: `data:image/png;base64,${png.toString('base64')}`,
  });
});

/** One part sent as the app's build of the library sends it (a buffer with its Content-MD5). */
async function sendPart(c: OssClient, key: string, uploadId: string, n: number, content: Buffer) {
  // The same process-wide switch as in `multipartAsTheApp`. Here the caller picks the upload id
  // and part number, so out-of-range numbers and removed uploads can be tried.
  const proc = process as { browser?: boolean };
  proc.browser = true;
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and clear the
    // flag while the part is still being sent.
    return (await c._uploadPart(
      key,
      uploadId,
      n,
      { content, size: content.length },
      { mime: 'image/jpeg' },
    )) as { etag: string };
  } finally {
    delete proc.browser;
  }
}

test('multipart caps: parts of 5 MB, 100 parts, objects of 20 MB; completion streams; unfinished uploads go after a day', async () => {
  const MB = 1024 * 1024;
  const { place, creds } = await uploadPlace('reward');
  const c = client(creds);
  const begin = async (name: string) => {
    const key = `${place.parent}${place.random}/${name}.jpg`;
    const init = (await c.initMultipartUpload(key, { mime: 'image/jpeg' })) as {
      uploadId: string;
    };
    return { key, uploadId: init.uploadId };
  };
  // Only the first part carries the JPEG marker, since it becomes the start of the object. Four
  // bytes are taken off its random tail so that each part has exactly the size asked for.
  const parts = (sizes: number[]) => sizes.map((n, i) => (i === 0 ? jpeg(n - 4) : randomBytes(n)));
  // `refusedAt` is an index into the parts, counted from 0, and null means the upload must
  // succeed. Four parts of 4.5 MB make 18 MB and pass; the fifth brings 22.5 MB and is refused at
  // index 4. Four parts of 5 MB reach both limits exactly and are accepted.
  const cases: [label: string, sizes: number[], numbers: number[], refusedAt: number | null][] = [
    ['a part of 5 MB and one byte', [5 * MB + 1], [1], 0],
    ['part number 101', [1024], [101], 0],
    [
      'a fifth part of 4.5 MB makes the object over 20 MB',
      Array(5).fill(4.5 * MB),
      [1, 2, 3, 4, 5],
      4,
    ],
    ['four parts of 5 MB: 20 MB in all', Array(4).fill(5 * MB), [1, 2, 3, 4], null],
  ];
  for (const [label, sizes, numbers, refusedAt] of cases) {
    // Runs of characters other than ASCII letters, digits and underscores become a hyphen, so each
    // label gives a plain and distinct object name.
    const { key, uploadId } = await begin(label.replace(/\W+/g, '-'));
    const bodies = parts(sizes);
    const done: { number: number; etag: string }[] = [];
    let refused: { status: number; code: string } | null = null;
    for (let i = 0; i < bodies.length && !refused; i++) {
      try {
        const r = await sendPart(c, key, uploadId, numbers[i], bodies[i]);
        done.push({ number: numbers[i], etag: r.etag });
      } catch (e) {
        refused = e as { status: number; code: string };
        // Also catches an unexpected refusal: when `refusedAt` is null, no index equals it.
        assert.equal(i, refusedAt, `${label}: refused at part ${i + 1}`);
      }
    }
    if (refusedAt !== null) {
      assert.ok(refused, `${label}: refused`);
      assert.equal(refused.status, 400, label);
      assert.match(refused.code, /EntityTooLarge|InvalidArgument/, label);
      // A refused upload is not completed and stays open in the database, which matters for the
      // sweep at the end.
      continue;
    }
    assert.equal(refused, null, label);
    // The parts are joined by streaming them into the object: the event loop never stands still long.
    let last = performance.now();
    let longest = 0;
    // The server runs in this same process, so blocking work there also delays this timer. The
    // longest gap between ticks, normally about 5 ms, thus measures how long the event loop was
    // held up.
    const beat = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 5);
    const res = (await c.completeMultipartUpload(key, uploadId, done)) as {
      res: { status: number };
    };
    clearInterval(beat);
    assert.equal(res.res.status, 200, label);
    assert.ok(longest < 100, `${label}: the server stood still for ${longest.toFixed(0)} ms`);
    const got = Buffer.from(
      await (
        await fetch(`${server.storageUrl}/${key.split('/').map(encodeURIComponent).join('/')}`)
      ).arrayBuffer(),
    );
    assert.ok(got.equals(Buffer.concat(bodies)), `${label}: the object is the parts in order`);
  }

  // A whole object over 20 MB is refused as well, before its body is taken in.
  const big = signedPut(
    creds,
    `${place.parent}${place.random}/big.jpg`,
    jpeg(20 * MB),
    'image/jpeg',
  );
  // `jpeg(20 * MB)` is 20971524 bytes, four over the limit. Digest and signature are valid, so the
  // size is what remains to refuse.
  assert.equal((await big.send()).status, 400);

  // Unfinished uploads are removed a day after they began, with their parts.
  const stale = await begin('stale');
  await sendPart(c, stale.key, stale.uploadId, 1, jpeg(1024));
  const fresh = await begin('fresh');
  // Moves the start 25 hours back instead of waiting, which puts this upload just past the one-day
  // limit.
  server.ctx.db
    .prepare('UPDATE uploads SET created_at = ? WHERE upload_id = ?')
    .run(Date.now() - 25 * 60 * 60 * 1000, stale.uploadId);
  // Exactly one is removed: the uploads left open by the refused cases above began moments ago, as
  // did `fresh`.
  assert.equal(await sweepUploads(server.ctx), 1);
  const left = server.ctx.db.prepare('SELECT upload_id FROM uploads').all() as {
    upload_id: string;
  }[];
  // Other open uploads are still in the table, so the check looks for the two ids and not for a
  // row count.
  assert.ok(!left.some((u) => u.upload_id === stale.uploadId));
  assert.ok(left.some((u) => u.upload_id === fresh.uploadId));
  assert.equal((await server.ctx.store.partSizes(stale.uploadId)).size, 0);
  // With its row gone, the upload id is unknown to the server, so a late part gets 404 and cannot
  // bring the upload back.
  const gone = await rejection(sendPart(c, stale.key, stale.uploadId, 2, randomBytes(10)));
  assert.equal(gone.status, 404);
});
