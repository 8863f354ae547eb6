// The generated sign document opens, names the worker in Chinese, and after signing carries the signature image.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { getDocument, OPS } from "pdfjs-dist/legacy/build/pdf.mjs";

import type { DemoServer } from "../src/index.ts";
import { placeholderPng } from "../src/png.ts";
import { okData, signIn } from "./helpers.ts";

let server: DemoServer;
let token: string;
before(async () => ({ server, token } = await signIn()));
after(() => server.close());

async function parse(bytes: Uint8Array) {
  const doc = await getDocument({ data: bytes, verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  const text = (await page.getTextContent()).items.map((i) => ("str" in i ? i.str : "")).join("");
  const ops = (await page.getOperatorList()).fnArray;
  await doc.destroy();
  return { pages: doc.numPages, text, images: ops.filter((o) => o === OPS.paintImageXObject).length };
}

test("the instance document is a PDF with the worker's name and template text; the signed one embeds the signature", async () => {
  const worker = (await okData(server.devUrl, token, "GET", "/restapi/v1/labor/worker/simple/entry/detail/4")) as { worker: { name: string; isOverAge: boolean; isSignExitNotic: boolean } };
  assert.equal(worker.worker.isOverAge, true);
  const conf = (await okData(server.devUrl, token, "GET", "/restapi/v1/sign/template/over-age/1")) as { template: { title: string }; confs: { id: number }[] };
  const instanceId = (await okData(server.devUrl, token, "POST", "/restapi/v1/worker/sign/instance", { confId: conf.confs[0].id, ownerId: 4, signerId: "0", signDate: "2026-12-20" })) as number;

  const r = await fetch(`${server.devUrl}/restapi/v1/worker/sign/template/${instanceId}`, { headers: { Authorization: token } });
  assert.equal(r.status, 200);
  assert.equal(r.headers.get("content-type"), "application/pdf");
  const unsigned = await parse(new Uint8Array(await r.arrayBuffer()));
  assert.equal(unsigned.pages, 1);
  assert.ok(unsigned.text.includes(worker.worker.name), unsigned.text);
  assert.ok(unsigned.text.includes(conf.template.title));
  assert.ok(unsigned.text.includes("2026-12-20"));
  assert.equal(unsigned.images, 0);

  const signImage = `data:image/png;base64,${placeholderPng(120, 60, [10, 10, 80]).toString("base64")}`;
  const signed = (await okData(server.devUrl, token, "PUT", "/restapi/v1/worker/sign", { instanceId, signImage })) as { signFile: { url: string } };
  // Server-made documents live outside the folders users' storage credentials can write.
  assert.ok(signed.signFile.url.startsWith(`${server.storageUrl}/documents/1/sign/`), signed.signFile.url);
  const file = await fetch(signed.signFile.url);
  assert.equal(file.status, 200);
  assert.equal(file.headers.get("content-type"), "application/pdf");
  const after = await parse(new Uint8Array(await file.arrayBuffer()));
  assert.ok(after.text.includes(worker.worker.name));
  assert.equal(after.images, 1, "the signature image is drawn on the page");

  // The over-age notice now counts as signed, and the instance cannot be signed twice.
  const again = (await okData(server.devUrl, token, "GET", "/restapi/v1/labor/worker/simple/entry/detail/4")) as { worker: { isSignExitNotic: boolean } };
  assert.equal(again.worker.isSignExitNotic, true);
  const twice = await fetch(`${server.devUrl}/restapi/v1/worker/sign`, { method: "PUT", headers: { authorization: token, "content-type": "application/json" }, body: JSON.stringify({ instanceId, signImage }) });
  assert.equal(twice.status, 409);
});

test("signing again replaces the document with a newly signed one", async () => {
  const page = (await okData(server.devUrl, token, "POST", "/restapi/v1/worker/sign/page/info", { pageNumber: 1, numberPerPage: 50, filter: { projectIds: [1] } })) as { content: { workerSign: { id: number; isSignCompleted: boolean; templateId: number }; signFile: { url: string } }[] };
  const open = page.content.find((r) => !r.workerSign.isSignCompleted && r.workerSign.templateId === 1);
  assert.ok(open);
  const signImage = `data:image/png;base64,${placeholderPng(60, 30, [0, 0, 0]).toString("base64")}`;
  const res = (await okData(server.devUrl, token, "PUT", "/restapi/v1/worker/sign/again", { confId: 1, signId: open.workerSign.id, signImage, signerId: "0", signDate: "2026-12-21" })) as { signFile: { url: string }; workerSign: { signDate: string } };
  assert.notEqual(res.signFile.url, open.signFile.url);
  assert.equal(res.workerSign.signDate, "2026-12-21");
  const parsed = await parse(new Uint8Array(await (await fetch(res.signFile.url)).arrayBuffer()));
  assert.equal(parsed.images, 1);
  assert.ok(parsed.text.includes("2026-12-21"));
});
