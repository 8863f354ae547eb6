// Document signing as a person does it: from the workbench tile to a new signed document, signing
// a record again, documents that cannot be opened, completing a record and linking it to a
// document type. Runs in the one-project account's project (its own sign records, which no other
// browser test reads); every signature adds or replaces only that project's records.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Page, Request } from 'playwright-core';

import { DEV_API } from './config.ts';
import {
  type Holder,
  ACCOUNTS,
  closeBrowser,
  nextToast,
  openApp,
  screenshot,
  storedSession,
  toastText,
  withScreenshot,
} from './harness.ts';

// The tests drive the signing screens through a real page and then check each result against the
// server, which `records` asks directly with the same session's token. `openSignList` starts every
// test on a filled list; `signOnPad` carries a signature from the pad to the toast, and
// `watchSigning` has to be listening before that to see the request. Signed files are fetched and
// parsed, so a success toast alone does not pass. The tests share one project's records on the
// server, so each picks a record by its state, not by a fixed id.
after(closeBrowser);

/**
 * Only the fields the tests read. `id` stays the same when a record is signed again while
 * `signFile.url` changes, and the second test relies on both.
 */
interface SignRow {
  workerSign: {
    id: number;
    templateTitle: string;
    signDate: string;
    signerId: number;
    isSignCompleted: boolean;
    isRelatedDocument: boolean;
  };
  signFile: { url: string };
}

/**
 * Built from the local calendar fields because `toISOString` would give the UTC day, which differs
 * from the local one for part of the day. `getMonth` counts from 0: in March it gives 2, so 2 + 1
 * is padded to `03`.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Puts the app into `holder.current` before the first step that can fail, then goes from the work
 * tab to the sign list. The returned token and project id let a test query the same project the
 * page is showing.
 */
async function openSignList(t: TestContext, holder: Holder, deviceScaleFactor = 2) {
  const { storage, session } = await storedSession(ACCOUNTS.oneProject, 0);
  const app = (holder.current = await openApp(t, { build: 'dev', storage, deviceScaleFactor }));
  const { page } = app;
  await page.getByTestId('tab-WorkTableTab').click();
  const tile = page.getByTestId('work-tile-4');
  // The tile is found by its number, so its label is checked before the tap; a changed order of
  // tiles fails here and not somewhere inside another screen.
  assert.equal((await tile.innerText()).trim(), '开工签字');
  await tile.click();
  await page.getByTestId('sign-paged-list').getByText('模版名称').first().waitFor();
  return { page, auth: session.auth, projectId: session.projects[0].id };
}

/**
 * Reads a single page of at most 100 records. The first test's check that the count grows by one
 * therefore holds only while the project has fewer than 100.
 */
async function records(auth: string, projectId: number): Promise<SignRow[]> {
  const res = await fetch(`${DEV_API}/restapi/v1/worker/sign/page/info`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify({
      pageNumber: 1,
      numberPerPage: 100,
      filter: { projectIds: [projectId] },
    }),
  });
  return ((await res.json()) as { data: { content: SignRow[] } }).data.content;
}

/** Pages and pictures of a PDF as a reader sees them. */
async function pdfFacts(bytes: Uint8Array) {
  // Verbosity 0 limits pdf.js to errors, which keeps its warnings out of the test output.
  const doc = await getDocument({ data: bytes, verbosity: 0 }).promise;
  const page = await doc.getPage(1);
  // Only the first page's drawing operations are read, so a picture placed on a later page would
  // not be counted.
  const ops = (await page.getOperatorList()).fnArray;
  const pages = doc.numPages;
  await doc.loadingTask.destroy();
  // Counts paint operations for image objects, which is how a signature picture shows up: 0 on the
  // blank template, 1 after signing.
  return { pages, images: ops.filter((o) => o === OPS.paintImageXObject).length };
}

/**
 * The token is sent only when given: the template address is fetched with it, the signed file's
 * own URL without any authorization header.
 */
async function download(url: string, auth?: string): Promise<Uint8Array> {
  const res = await fetch(url, { headers: auth ? { authorization: auth } : {} });
  assert.equal(res.status, 200, url);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
 * Its data therefore starts at byte 16 with the width, followed at byte 20 by the height, both
 * big-endian.
 */
function pngSize(dataUrl: string): { width: number; height: number } {
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Waits until the viewer has drawn the first page of the document it shows now. */
async function documentDrawn(page: Page) {
  await page
    .locator('[data-testid="sign-pdf-viewer-pages"][data-first-page-at]')
    .waitFor({ timeout: 20000 });
}

/**
 * Row 0 is accepted as the wheel opens; a higher row is tapped first. Waiting for the title to
 * leave the page matters because consecutive wheels share the same test ids: without it the next
 * call could press the closing wheel's button.
 */
async function wheelChoose(page: Page, title: string, row = 0) {
  await page.getByText(title, { exact: true }).waitFor();
  if (row > 0) await page.getByTestId(`sign-wheel-column-row-${row}`).click();
  await page.getByTestId('sign-wheel-ok').click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'detached' });
}

async function draw(page: Page) {
  const canvas = page.getByTestId('sign-pad-canvas');
  const box = await canvas.boundingBox();
  assert.ok(box);
  // Turns fractions of the canvas into page coordinates, so the stroke fits a pad of any size.
  // With a left edge at 20 and a width of 300, 0.15 becomes 20 + 45 = 65.
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  await page.mouse.move(...at(0.15, 0.6));
  await page.mouse.down();
  // One zigzag stroke with the button held down. Six steps per segment produce 30 intermediate
  // mouse moves, so the pad receives a line of points and not just the corners.
  for (const [fx, fy] of [
    [0.3, 0.3],
    [0.45, 0.7],
    [0.6, 0.35],
    [0.75, 0.65],
    [0.85, 0.4],
  ])
    await page.mouse.move(...at(fx, fy), { steps: 6 });
  await page.mouse.up();
}

/** Signing requests the page sends (PUT on the two signing addresses). */
function watchSigning(page: Page): Request[] {
  // The array is returned empty and keeps filling as the page sends requests, so a caller reads it
  // after signing.
  const sent: Request[] = [];
  page.on('request', (r) => {
    // The pattern is tested on the path alone, so a query string does not matter, and its end
    // anchor leaves out longer addresses below the same one, such as the template's.
    if (
      r.method() === 'PUT' &&
      /\/restapi\/v1\/worker\/sign(\/again)?$/.test(new URL(r.url()).pathname)
    )
      sent.push(r);
  });
  return sent;
}

/** The pad, "确认" and "确认签字" (pressed twice): the toast that follows. */
async function signOnPad(page: Page, shots?: string): Promise<string> {
  await page.getByTestId('sign-pdf-sign').click();
  await page.getByTestId('sign-pad-canvas').waitFor();
  await draw(page);
  if (shots) await screenshot(page, `${shots}-pad`);
  await page.getByTestId('sign-pad-confirm').click();
  await page.getByTestId('sign-confirm-image').waitFor();
  if (shots) await screenshot(page, `${shots}-confirm`);
  const toast = page.getByTestId('toast');
  // A toast from an earlier step may still be showing; its text is handed to `nextToast` to tell
  // the two apart. The count avoids waiting when there is none, and the catch covers one that
  // vanishes between the count and the read.
  const shown =
    (await toast.count()) > 0
      ? await toast
          .last()
          .innerText({ timeout: 1000 })
          .catch(() => '')
      : '';
  // Two quick presses on purpose: callers then check that just one signing request went out.
  await page.getByTestId('sign-confirm-ok').dblclick();
  return nextToast(page, shown.trim(), 15000);
}

describe('document signing', () => {
  test(
    'a new document from the workbench tile: owner, role, signature, "签字成功"; the record holds the signed PDF with the picture',
    withScreenshot(async (t, holder) => {
      const { page, auth, projectId } = await openSignList(t, holder);
      const before = await records(auth, projectId);
      await screenshot(page, 'sign-list');
      await page.getByTestId('sign-list-new').click();
      await page.getByTestId('sign-index').getByText('进场安全告知书').click();
      await page.getByTestId('date-picker-ok').click();
      await wheelChoose(page, '选择文件归属人');
      await wheelChoose(page, '选择签字角色');
      await documentDrawn(page);
      await screenshot(page, 'sign-pdf');

      // Nothing drawn yet: the pad asks for a signature and stays.
      const sent = watchSigning(page);
      await page.getByTestId('sign-pdf-sign').click();
      await page.getByTestId('sign-pad-confirm').click();
      assert.equal(await toastText(page), '请签字');
      assert.ok(await page.getByTestId('sign-pad-canvas').isVisible());
      // The pad is closed again because `signOnPad` begins by pressing the sign button on the
      // document.
      await page.getByTestId('sign-pad-cancel').click();

      assert.equal(await signOnPad(page, 'sign-new'), '签字成功');
      // Listening began before the attempt with an empty pad, so a count of 1 also proves that the
      // refused attempt sent nothing.
      assert.equal(sent.length, 1, 'a double press sends one request');
      const body = sent[0].postDataJSON() as { instanceId: string; signImage: string };
      const { width, height } = pngSize(body.signImage);
      assert.ok(width > 0 && width <= 1000 && height > 0, `${width}×${height}`);

      // The signed document shows, read-only, even once drawn.
      await documentDrawn(page);
      assert.equal(await page.getByTestId('sign-pdf-sign').count(), 0);
      await screenshot(page, 'sign-pdf-signed');

      const after = await records(auth, projectId);
      assert.equal(after.length, before.length + 1);
      // Found as the id missing from the earlier snapshot, so the check does not depend on where
      // the server puts a new record.
      const made = after.find((r) => !before.some((b) => b.workerSign.id === r.workerSign.id));
      assert.ok(made);
      assert.equal(made.workerSign.signDate, today());
      // The request's `instanceId` leads to the unsigned template. Its count of 0 is the baseline
      // that shows the picture in the signed file came from the signature.
      const unsigned = await pdfFacts(
        await download(`${DEV_API}/restapi/v1/worker/sign/template/${body.instanceId}`, auth),
      );
      const signed = await pdfFacts(await download(made.signFile.url));
      assert.deepEqual(
        [unsigned.images, signed.images],
        [0, 1],
        'the signed PDF carries the signature picture',
      );

      // Back on the list, reloaded through refresh: the new record leads it.
      await page.getByTestId('header-back').filter({ visible: true }).click();
      // One step back for each screen opened from the list: the document, then the index. The
      // visible filter is needed where a covered screen's header is still in the page.
      await page.getByTestId('header-back').filter({ visible: true }).click();
      await page.getByTestId(`sign-card-${made.workerSign.id}`).waitFor();
    }),
  );

  test(
    'signing a record again from the list: date, role, signer; the record holds a new signed PDF',
    withScreenshot(async (t, holder) => {
      // A dense screen: the pad's picture is still at most 1000 pixels wide.
      const { page, auth, projectId } = await openSignList(t, holder, 4);
      const open = (await records(auth, projectId)).find(
        (r) => !r.workerSign.isSignCompleted && r.workerSign.templateTitle === '进场安全告知书',
      );
      assert.ok(open);
      const id = open.workerSign.id;
      assert.equal(await page.getByTestId(`sign-card-${id}-state`).getByText('未完成').count(), 1);
      await page.getByTestId(`sign-card-${id}-again`).click();
      assert.equal(await page.getByTestId('date-picker-title').innerText(), '选择日期');
      await page.getByTestId('date-picker-ok').click();
      await wheelChoose(page, '选择签字角色', 1);
      await wheelChoose(page, '选择签字人', 1);
      await documentDrawn(page);
      const sent = watchSigning(page);
      assert.equal(await signOnPad(page), '签字成功');
      assert.equal(sent.length, 1);
      const body = sent[0].postDataJSON() as Record<string, string>;
      assert.deepEqual(
        [body.signId, body.signDate, body.confId],
        [String(id), today(), body.confId],
      );
      // The request's fields are strings, so the comparison is with `'0'`, and the id is converted
      // with `Number` before it is compared with the server's record below.
      assert.notEqual(body.signerId, '0');
      // Exactly 1000, where the first test accepts anything up to it: at scale factor 4 the pad
      // has more pixels than the limit, so the reduction must have taken place.
      assert.equal(pngSize(body.signImage).width, 1000);

      const now = (await records(auth, projectId)).find((r) => r.workerSign.id === id);
      assert.ok(now);
      assert.notEqual(now.signFile.url, open.signFile.url);
      assert.equal(now.workerSign.signerId, Number(body.signerId));
      // An earlier signature left in the file beneath the new one would make this 2.
      assert.equal((await pdfFacts(await download(now.signFile.url))).images, 1);
      await documentDrawn(page);
      assert.equal(await page.getByTestId('sign-pdf-sign').count(), 0);
    }),
  );

  test(
    'a document that cannot be opened: "文件打开失败" and no sign button',
    withScreenshot(async (t, holder) => {
      const { page, auth, projectId } = await openSignList(t, holder);
      const open = (await records(auth, projectId)).find((r) => !r.workerSign.isSignCompleted);
      assert.ok(open);
      // Each case pairs a name, used in the failure messages, with a handler that answers the
      // request for the document. Nothing gets signed, so one unfinished record serves all four.
      const cases: [string, (route: import('playwright-core').Route) => Promise<void> | void][] = [
        [
          '401',
          (r) =>
            r.fulfill({
              status: 401,
              body: '{"code":401,"message":"未登录"}',
              contentType: 'application/json',
            }),
        ],
        [
          '404',
          (r) => r.fulfill({ status: 404, body: 'NoSuchKey', contentType: 'application/xml' }),
        ],
        [
          'not a PDF',
          (r) =>
            r.fulfill({
              status: 200,
              body: '<html><body>系统维护中</body></html>',
              contentType: 'application/pdf',
            }),
        ],
        // No answer at all: the client's 15 s time-out ends the wait.
        ['no answer', () => undefined],
      ];
      for (const [name, answer] of cases) {
        // The previous case's toast goes first (a tap closes it), so that the one read below is
        // this case's.
        await page
          .getByTestId('toast')
          .click({ timeout: 1000 })
          .catch(() => undefined);
        await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10000 });
        await page.route(open.signFile.url, answer);
        await page.getByTestId(`sign-card-${open.workerSign.id}-again`).click();
        await page.getByTestId('date-picker-ok').click();
        await wheelChoose(page, '选择签字角色');
        // The wait for the unanswered request has to outlast the client's 15 s time-out, hence 20
        // s; the other cases fail at once and get 8 s.
        assert.equal(
          await toastText(page, name === 'no answer' ? 20000 : 8000),
          '文件打开失败',
          name,
        );
        assert.equal(await page.getByTestId('sign-pdf-sign').count(), 0, name);
        // A second look after a short pause catches a sign button that appears only after the
        // toast.
        await page.waitForTimeout(300);
        assert.equal(await page.getByTestId('sign-pdf-sign').count(), 0, name);
        // Removed before the next round, so that each case's address is answered by its own
        // handler alone.
        await page.unroute(open.signFile.url);
        await page.getByTestId('header-back').filter({ visible: true }).click();
        await page.getByTestId('sign-paged-list').waitFor();
      }
    }),
  );

  test(
    'completing a record, then linking its signed document to a document type',
    withScreenshot(async (t, holder) => {
      const { page, auth, projectId } = await openSignList(t, holder);
      // A `signerId` of 0 is falsy, so records without a signer are passed over.
      const open = (await records(auth, projectId)).find(
        (r) => !r.workerSign.isSignCompleted && r.workerSign.signerId,
      );
      assert.ok(open);
      const id = open.workerSign.id;
      await page.getByTestId(`sign-card-${id}-complete`).click();
      await page.getByText('是否确认签字完成').waitFor();
      await page.getByTestId('alert-button-确认').click();
      assert.equal(await toastText(page), '确认成功');
      const state = page.getByTestId(`sign-card-${id}-state`);
      await state.getByText('已完成').waitFor();
      assert.equal(await page.getByTestId(`sign-card-${id}-again`).count(), 0);

      await page.getByTestId(`sign-card-${id}-link`).click();
      await page.getByText('选择资料类型', { exact: true }).waitFor();
      await screenshot(page, 'sign-link-wheel');
      await page.getByTestId('sign-wheel-ok').click();
      // The completion toast may still be on screen, so its text is passed along as the one to
      // look past.
      assert.equal(await nextToast(page, '确认成功'), '关联资料成功');
      await page.getByTestId(`sign-card-${id}-link`).waitFor({ state: 'detached' });
      const now = (await records(auth, projectId)).find((r) => r.workerSign.id === id);
      // The optional chaining turns a record that has disappeared into two `undefined` values,
      // which fail the comparison with a readable difference.
      assert.deepEqual(
        [now?.workerSign.isSignCompleted, now?.workerSign.isRelatedDocument],
        [true, true],
      );
      await screenshot(page, 'sign-list-linked');
    }),
  );
});
