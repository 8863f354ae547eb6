// Uploads with the real ali-oss client and the credentials the server issues; refusals of bad credentials and keys.
import assert from "node:assert/strict";
import { randomBytes } from "node:crypto";
import { after, before, test } from "node:test";

import OSS from "ali-oss";

import type { DemoServer } from "../src/index.ts";
import { placeholderPng } from "../src/png.ts";
import { issueCredentials, type Credentials } from "../src/sts.ts";
import { okData, signIn, startServer } from "./helpers.ts";

let server: DemoServer;
let token: string;
before(async () => ({ server, token } = await signIn()));
after(() => server.close());

function client(c: Credentials) {
  // The same options the phone client uses.
  return new OSS({
    accessKeyId: c.accessKeyId,
    accessKeySecret: c.accessKeySecret,
    stsToken: c.securityToken,
    endpoint: c.endpoint,
    bucket: c.bucket,
    cname: true,
    timeout: 30000,
    retryMax: 3,
  });
}

async function uploadPlace(kind: string) {
  const place = (await okData(server.devUrl, token, "GET", `/restapi/v1/app-attached/file/ul-uri/1/${kind}`)) as { parent: string; random: string };
  const creds = (await okData(server.devUrl, token, "GET", "/restapi/v1/ali/oss/security/token")) as Credentials;
  return { place, creds };
}

async function rejection(p: Promise<unknown>): Promise<{ status: number; code: string }> {
  try {
    await p;
  } catch (e) {
    const err = e as { status: number; code: string };
    return { status: err.status, code: err.code };
  }
  assert.fail("the upload should have been refused");
}

test("a put with issued credentials is stored and served at the public address with its content type", async () => {
  const { place, creds } = await uploadPlace("education");
  assert.equal(creds.endpoint, server.storageUrl);
  assert.ok(Date.parse(creds.expiration) > Date.now());
  const key = `${place.parent}${place.random}/IMG_1.png`;
  const body = placeholderPng(30, 30, [200, 10, 10]);
  const res = await client(creds).put(key, body);
  assert.equal(res.res.status, 200);
  const got = await fetch(`${server.storageUrl}/${key}`);
  assert.equal(got.status, 200);
  assert.equal(got.headers.get("content-type"), "image/png");
  assert.deepEqual(Buffer.from(await got.arrayBuffer()), body);
});

test("seeded pictures are served at their public addresses", async () => {
  const user = (await okData(server.devUrl, token, "GET", "/restapi/v1/staff/user")) as { user: { photoUrl: string } };
  const r = await fetch(user.user.photoUrl);
  assert.equal(r.status, 200);
  assert.equal(r.headers.get("content-type"), "image/png");
  assert.equal(Buffer.from(await r.arrayBuffer()).subarray(1, 4).toString(), "PNG");
});

test("a multipart upload of a bigger file is assembled in order", async () => {
  const { place, creds } = await uploadPlace("reward");
  const key = `${place.parent}${place.random}/照片 大.jpg`;
  const body = randomBytes(260 * 1024);
  const res = await client(creds).multipartUpload(key, body, { partSize: 100 * 1024 });
  assert.equal(res.res.status, 200);
  const got = await fetch(`${server.storageUrl}/${key.split("/").map(encodeURIComponent).join("/")}`);
  assert.equal(got.status, 200);
  assert.equal(got.headers.get("content-type"), "image/jpeg");
  assert.deepEqual(Buffer.from(await got.arrayBuffer()), body);
});

test("tampered, expired, foreign and out-of-folder credentials are refused with the storage error", async () => {
  const { place, creds } = await uploadPlace("worker_head");
  const key = `${place.parent}${place.random}/a.png`;
  const body = placeholderPng(8, 8, [0, 0, 0]);

  const tampered = await rejection(client({ ...creds, accessKeySecret: `${creds.accessKeySecret.slice(0, -2)}xx` }).put(key, body));
  assert.deepEqual(tampered, { status: 403, code: "SignatureDoesNotMatch" });

  const userId = 1;
  const expired = issueCredentials(server.ctx, userId, Date.now() - 2 * 3600 * 1000);
  assert.deepEqual(await rejection(client(expired).put(key, body)), { status: 403, code: "SecurityTokenExpired" });

  const other = await startServer();
  try {
    const foreign = issueCredentials(other.ctx, userId);
    assert.deepEqual(await rejection(client({ ...foreign, endpoint: server.storageUrl }).put(key, body)), { status: 403, code: "InvalidAccessKeyId" });
  } finally {
    await other.close();
  }

  // A token of another upload does not cover these keys, and project 3 is not this user's.
  const second = (await okData(server.devUrl, token, "GET", "/restapi/v1/ali/oss/security/token")) as Credentials;
  assert.deepEqual(await rejection(client({ ...creds, securityToken: second.securityToken }).put(key, body)), { status: 403, code: "InvalidAccessKeyId" });
  assert.deepEqual(await rejection(client(creds).put("kestrio/3/x/a.png", body)), { status: 403, code: "AccessDenied" });
  assert.equal((await fetch(`${server.storageUrl}/${key}`)).status, 404, "nothing was stored");
});

test("object keys never leave the storage folder", async () => {
  const { creds } = await uploadPlace("education");
  for (const path of ["/..%2F..%2Fpackage.json", "/kestrio/1/..%2F..%2F..%2Fsrc%2Fmain.ts", "/kestrio%5C..%5Cx", "/kestrio/%00", "/%2Fetc%2Fpasswd", "/kestrio//x"]) {
    const got = await fetch(server.storageUrl + path);
    assert.equal(got.status, 400, path);
    assert.match(await got.text(), /<Code>InvalidObjectName<\/Code>/);
    const put = await fetch(server.storageUrl + path, { method: "PUT", body: "x", headers: { authorization: `OSS ${creds.accessKeyId}:x`, "x-oss-security-token": creds.securityToken } });
    assert.equal(put.status, 400, path);
  }
  const anonymous = await fetch(`${server.storageUrl}/kestrio/1/a.txt`, { method: "PUT", body: "x" });
  assert.equal(anonymous.status, 403);
});

test("storage answers CORS preflights and exposes the headers the browser client reads", async () => {
  const pre = await fetch(`${server.storageUrl}/kestrio/1/a.png`, {
    method: "OPTIONS",
    headers: { origin: "http://localhost:8081", "access-control-request-method": "PUT", "access-control-request-headers": "authorization,x-oss-date,content-type" },
  });
  assert.equal(pre.status, 204);
  assert.equal(pre.headers.get("access-control-allow-origin"), "http://localhost:8081");
  assert.equal(pre.headers.get("access-control-allow-credentials"), "true");
  assert.equal(pre.headers.get("access-control-allow-headers"), "authorization,x-oss-date,content-type");
  assert.match(pre.headers.get("access-control-expose-headers") ?? "", /etag/);
  assert.match(pre.headers.get("access-control-expose-headers") ?? "", /x-oss-request-id/);
});
