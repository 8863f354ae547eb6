// Site records as a person keeps them: pre-job education with watermarked photos from the fake
// camera, commendations and penalties; refusals, drafts across a reload, a retried save.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeCameraBrowser,
  frameMeanTop,
  getCameraBrowser,
  photoPixels,
  POSITION,
} from './camera.ts';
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
  openTile,
} from './harness.ts';

// Both hooks sit at the top level of the file, so node:test runs them once, after both describe
// blocks are through, and not between the tests.
after(closeBrowser);
after(closeCameraBrowser);

/** The second project of the two-project account: its records are written only by these tests. */
const PROJECT_INDEX = 1;

/**
 * Opens the app with a stored session, in the browser with the fake camera, and leaves it on the
 * tab with the tiles. Each call replaces `holder.current`, so in a test that calls it twice the
 * holder ends with the second app. The session is returned too, for the direct calls to the
 * server.
 */
async function openRecords(
  t: TestContext,
  holder: Holder,
  options: { geolocation?: boolean; init?: string } = {},
) {
  const { storage, session } = await storedSession(ACCOUNTS.twoProjects, PROJECT_INDEX);
  // Only an explicit `false` takes the position away; an option left out means the page has the
  // permission and stands at POSITION.
  const geo = options.geolocation !== false;
  const app = (holder.current = await openApp(t, {
    storage,
    browser: getCameraBrowser,
    contextOptions: geo
      ? { geolocation: POSITION, permissions: ['geolocation'] }
      : { permissions: [] },
    beforeLoad: options.init
      ? async (context) => {
          // An init script runs before the page's own scripts, so a browser function it replaces
          // is already replaced when the app first calls it. The cast is needed because the check
          // on `options.init` does not narrow the type inside this later callback.
          await context.addInitScript(options.init as string);
        }
      : undefined,
  }));
  await app.page.getByTestId('tab-WorkTableTab').click();
  return { page: app.page, session };
}

/**
 * Asks the server directly from the test process, past the app, so that an assertion sees what was
 * stored and not what a screen shows. It does not judge the answer: `code` is handed to the
 * caller, and an answer that is not JSON rejects.
 */
async function apiCall(auth: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${DEV_API}${path}`, {
    method,
    headers: {
      authorization: auth,
      'content-type': 'application/json',
      'X-Os': 'android',
      'X-Device-Id': 'e2e-records',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: any };
}

/**
 * Changes one text row through the edit screen it opens. `fill` replaces the whole old value, so
 * the same helper serves empty rows and rows that already hold a text. The wait at the end
 * matters: the next click is meant for the editor, which the edit screen has to leave first.
 */
async function editText(page: Page, row: string, text: string) {
  await page.getByTestId(row).click();
  const input = page.getByTestId('edit-input');
  await input.waitFor();
  await input.fill(text);
  await page.getByTestId('edit-ok').click();
  await page.getByTestId('edit-screen').waitFor({ state: 'detached' });
}

/**
 * Turns no wheel: it accepts the date the picker opens with. The education test later compares the
 * stored date with `today()`, so it also proves that the picker starts on the current day.
 */
async function pickToday(page: Page, row: string) {
  await page.getByTestId(row).click();
  // The record's date starts today at the earliest: last year is not on the wheel.
  const lastYear = `${new Date().getFullYear() - 1}年`;
  assert.equal(
    await page.getByTestId('date-picker-year').getByText(lastYear, { exact: true }).count(),
    0,
  );
  await page.getByTestId('date-picker-ok').click();
}

/**
 * Ticks the given names in a picker and confirms. The match is exact, so a name that is only part
 * of a longer one does not hit the wrong entry. As the list must be gone before this returns, the
 * caller can go straight on to the next row.
 */
async function pickChecks(page: Page, row: string, picker: string, names: string[]) {
  await page.getByTestId(row).click();
  const list = page.getByTestId(picker);
  await list.waitFor();
  for (const n of names) await list.getByText(n, { exact: true }).click();
  await page.getByTestId(`${picker}-ok`).click();
  await list.waitFor({ state: 'detached' });
}

/** Waits for a text a person can see (the screens behind keep theirs, hidden). */
async function visibleText(page: Page, text: string) {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
}

/**
 * The local calendar day as YYYY-MM-DD. `toISOString` would give the UTC day instead: at 07:00 in
 * a zone eight hours ahead that is still yesterday. `getMonth` counts from 0, so March is 2, plus
 * 1, padded to "03".
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Does not wait for the camera to come up, because in the test of the refused camera a message
 * appears in its place.
 */
async function openCamera(page: Page) {
  await page.getByTestId('photo-add').click();
  await page.getByTestId('action-sheet-拍照').click();
}

/** Takes a photo with the lines complete and accepts it; answers the confirmation screenshot. */
async function takePhoto(page: Page, name?: string) {
  await openCamera(page);
  const mark = page.getByTestId('camera-watermark');
  await page.getByTestId('camera-shutter').waitFor({ timeout: 15000 });
  // The shutter can be usable before weather and address have arrived, or without them, so its
  // presence is not enough. Both labels are looked for with their four padding spaces, as the
  // watermark writes them.
  await page.waitForFunction(
    () => {
      const t = document.querySelector('[data-testid="camera-watermark"]')?.textContent ?? '';
      return t.includes('天    气: ') && t.includes('位    置: ');
    },
    undefined,
    { timeout: 15000 },
  );
  // Read before the shutter is pressed, while the live camera still shows the lines. `innerText`
  // keeps the line breaks between them, which the caller's pattern counts on.
  const lines = await mark.innerText();
  if (name) await screenshot(page, `${name}-camera`);
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('camera-confirm-photo').waitFor();
  if (name) {
    await page.waitForTimeout(300);
    await screenshot(page, `${name}-confirm`);
  }
  // Fetches the picture inside the page, since its `src` may be an address that only this page can
  // resolve, such as a blob. The test id may sit on the image itself or on an element around it,
  // so both cases are handled.
  const shown = await page.getByTestId('camera-confirm-photo').evaluate(async (node) => {
    const img = node.tagName === 'IMG' ? node : node.querySelector('img');
    const src = img?.getAttribute('src') ?? '';
    const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
    let s = '';
    // `btoa` takes only characters up to code 255, so each byte becomes one character. The bytes
    // travel as base64 text because the result of `evaluate` has to be serialised; the return
    // statement turns them back into a buffer.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  await page.getByTestId('camera-confirm-ok').click();
  // This wait makes a successful upload part of the helper. When the upload fails the mark does
  // not come and the helper rejects, which the draft test expects and swallows.
  await page.getByTestId('photo-stored').first().waitFor();
  return { lines, shown: Buffer.from(shown, 'base64') };
}

/**
 * Finds the records with exactly this topic. Callers end their topics with `Date.now()`, which has
 * 13 digits, so `slice(-13)` sends just that stamp as the keyword. The server's matches are then
 * compared with the full topic. The result is an array so that callers can also prove there is one
 * record and not two.
 */
async function findEducation(auth: string, topic: string) {
  // The keyword is the topic's unique end (the whole topic is longer than a keyword may be).
  const found = await apiCall(auth, 'POST', '/restapi/v1/labor/education/record/list/info', {
    educationTopicKeyword: topic.slice(-13),
    types: [200],
  });
  assert.equal(found.code, 0, JSON.stringify(found));
  return (found.data as { record: { id: number; educationTopic: string } }[]).filter(
    (r) => r.record.educationTopic === topic,
  );
}

describe('pre-job education', () => {
  // Quotes, an ampersand and tags are in the topic to show that it is stored and displayed as
  // plain text on the whole way. The stamp at the end keeps records of earlier runs from matching.
  const topic = `<b>"冬季"</b>'安全' & <script>alert(1)</script>教育 ${Date.now()}`;

  test(
    'a photo from the watermark camera carries the lines; a new record with teams, texts, date and photo reaches the list, the detail and the server; then it is changed',
    withScreenshot(async (t, holder) => {
      const { page, session } = await openRecords(t, holder);
      await page.getByTestId('work-tile-1').click();
      await page.getByTestId('education-list').waitFor();
      await page.getByTestId('education-add').click();
      await page.getByTestId('education-editor').waitFor();

      // The team names come from the server and not from a fixed list, so the test follows
      // whatever teams the project has.
      const base = await apiCall(session.auth, 'POST', '/restapi/v1/labor/sub/list/info', {
        projectIds: [session.projects[PROJECT_INDEX].id],
      });
      assert.equal(base.code, 0);
      // Flattens the teams of all entries and keeps those with `siteState` 20; an entry without
      // `teamInfos` counts as having none.
      const onSite = (
        base.data as { teamInfos?: { team: { title: string; siteState: number } }[] }[]
      )
        .flatMap((s) => s.teamInfos ?? [])
        .filter((x) => x.team.siteState === 20)
        .map((x) => x.team.title);
      assert.ok(onSite.length >= 2, 'the project has two teams on site');
      const teams = onSite.slice(0, 2);

      await pickChecks(page, 'education-add-teams', 'education-team-picker', teams);
      await editText(page, 'education-add-educationTopic', topic);
      await editText(page, 'education-add-lecturer', '刘工');
      await editText(page, 'education-add-location', '项目部会议室');
      await pickToday(page, 'education-add-date');
      await screenshot(page, 'records-education-editor');

      const { lines, shown } = await takePhoto(page, 'records');
      // Checks the four lines in their order. The temperature may be negative, and the pattern is
      // open at the end because the address goes on after the city.
      assert.match(
        lines,
        /^拍摄人: .+\n日 {4}期: \d{4}-\d\d-\d\d \d\d:\d\d\n天 {4}气: .+ -?\d+°c\n位 {4}置: 上海市/,
      );
      // Looks at the picture the person is asked to confirm, before anything is saved. It needs
      // more than 500 white pixels in the band; the stored file further down needs more than 2000.
      const onConfirm = await photoPixels(page, shown);
      assert.ok(
        onConfirm.band > 500,
        `the confirmation shows the lines in the photo (${onConfirm.band} white pixels)`,
      );

      await page.getByTestId('education-add-submit').click();
      assert.equal(await toastText(page), '添加成功');
      await page.getByTestId('education-list').waitFor();
      // The first 20 characters are enough to find the row: they run up to the "<s" of the script
      // tag.
      const row = page.getByText(topic.slice(0, 20)).first();
      await row.waitFor();
      await screenshot(page, 'records-education-list');

      const [saved] = await findEducation(session.auth, topic);
      assert.ok(saved, 'the server holds the record');
      const detail = (
        await apiCall(session.auth, 'GET', `/restapi/v1/labor/education/record/${saved.record.id}`)
      ).data;
      // The strict comparison covers the whole record, so an unexpected extra field fails as well.
      // The three masked keys appear on both sides because strict equality tells a key holding
      // undefined from a missing key.
      assert.deepEqual(
        { ...detail.record, id: undefined, projectId: undefined, typeTitle: undefined },
        {
          id: undefined,
          projectId: undefined,
          typeTitle: undefined,
          type: 200,
          educationTopic: topic,
          lecturer: '刘工',
          location: '项目部会议室',
          educationDate: today(),
        },
      );
      // Both sides are sorted, so the order in which the server returns the teams does not matter
      // here.
      assert.deepEqual(
        detail.workingTeamRs.map((x: { teamTitle: string }) => x.teamTitle).sort(),
        [...teams].sort(),
      );
      assert.equal(detail.images.length, 1);
      // The server sends this size as text; the number 0 would fail the strict comparison.
      assert.equal(detail.images[0].size, '0');

      // The stored file is a JPEG with the watermark drawn in, the frame elsewhere unchanged.
      const file = Buffer.from(await (await fetch(detail.images[0].url)).arrayBuffer());
      // ff d8 are the two bytes every JPEG starts with.
      assert.equal(file.subarray(0, 2).toString('hex'), 'ffd8');
      const px = await photoPixels(page, file);
      assert.deepEqual([px.width, px.height], [1920, 1080]);
      assert.ok(px.band > 2000, `white lines in the watermark band (${px.band})`);
      assert.ok(px.elsewhere < 20, `no white outside it (${px.elsewhere})`);
      // JPEG is lossy, so the mean above the band is compared with some room and not for equality:
      // 120 against 127 passes, 120 against 128 does not.
      assert.ok(
        Math.abs(px.meanTop - frameMeanTop()) < 8,
        `above the band the raw frame (${px.meanTop} vs ${frameMeanTop()})`,
      );

      // The detail shows the values exactly, markup as text.
      await page.getByTestId(`education-row-${saved.record.id}`).click();
      await page.getByTestId('education-detail').waitFor();
      // If the page took the topic for markup, the tags would be missing from `innerText` and the
      // comparison would fail.
      assert.equal(await page.getByTestId('detail-value-教育主题').innerText(), topic);
      // Unlike the sorted check above, this one expects the names in the order the server gave
      // them.
      assert.equal(
        await page.getByTestId('detail-value-班组名称').innerText(),
        detail.workingTeamRs.map((x: { teamTitle: string }) => x.teamTitle).join('、'),
      );
      assert.equal(await page.getByTestId('detail-value-日期').innerText(), today());
      await page.getByTestId('photo-band').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'records-education-detail');

      // Changing it: the editor opens with the values, the detail and the server follow.
      await page.getByTestId('detail-edit').click();
      await page.getByTestId('education-editor').waitFor();
      // New and changed records use an editor with the same test id; the title tells that it was
      // opened for a change.
      await visibleText(page, '修改信息');
      await editText(page, 'education-add-location', '二号楼三层');
      await page.getByTestId('education-add-submit').click();
      // "添加成功" may still be showing when the change is saved quickly.
      assert.equal(await nextToast(page, '添加成功'), '修改成功');
      await page.getByTestId('education-detail').waitFor();
      // Polls, because the detail may be back on the screen before it shows the new value.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="detail-value-地点"]')?.textContent === '二号楼三层',
      );
      const changed = (
        await apiCall(session.auth, 'GET', `/restapi/v1/labor/education/record/${saved.record.id}`)
      ).data;
      // Only the location was edited, so the two checks after this one show that saving a change
      // drops neither the photo nor the teams.
      assert.equal(changed.record.location, '二号楼三层');
      assert.equal(changed.images.length, 1, 'the photo stays');
      assert.equal(changed.workingTeamRs.length, 2);
    }),
  );

  test(
    'refusals in their order send nothing',
    withScreenshot(async (t, holder) => {
      const { page } = await openRecords(t, holder);
      const saves: string[] = [];
      // Listens from before the first press of the button and collects the addresses of saving
      // requests, which are PUTs. The list must still be empty after the last refusal.
      page.on('request', (r) => {
        if (r.method() === 'PUT' && r.url().includes('/labor/education/record'))
          saves.push(r.url());
      });
      await page.getByTestId('work-tile-1').click();
      await page.getByTestId('education-add').click();
      // A locator looks its element up anew at each click, so this one stays usable after the edit
      // screens that come in between.
      const submit = page.getByTestId('education-add-submit');
      await submit.click();
      let last = await toastText(page);
      assert.equal(last, '请输入主题');
      // Each step fills one row and names the refusal for the next one still empty. With the topic
      // filled the lecturer is asked for, then the location, and with all three filled the date.
      const steps: [string, string][] = [
        ['education-add-educationTopic', '请输入演讲人'],
        ['education-add-lecturer', '请输入地址'],
        ['education-add-location', '请选择日期'],
      ];
      for (const [row, refusal] of steps) {
        await editText(page, row, '测试');
        await submit.click();
        last = await nextToast(page, last);
        assert.equal(last, refusal);
      }
      assert.deepEqual(saves, []);

      // Leaving with what was typed asks first; staying keeps it.
      await page.getByTestId('header-back').filter({ visible: true }).first().click();
      await page.getByTestId('alert').waitFor();
      assert.match(await page.getByTestId('alert').innerText(), /内容尚未提交，确定放弃吗？/);
      await page.getByTestId('alert-button-继续编辑').click();
      await page.getByTestId('education-add-location').getByText('测试').waitFor();
      // The second time back the typed text is given up, and only then does the list appear.
      await page.getByTestId('header-back').filter({ visible: true }).first().click();
      await page.getByTestId('alert-button-放弃').click();
      await page.getByTestId('education-list').waitFor();
    }),
  );

  test(
    'a draft with a photo not yet uploaded comes back after a reload; a save whose answer is lost waits in the outbox and makes one record',
    withScreenshot(async (t, holder) => {
      const { page, session } = await openRecords(t, holder);
      const draftTopic = `草稿恢复 ${Date.now()}`;
      await page.getByTestId('work-tile-1').click();
      await page.getByTestId('education-add').click();
      await editText(page, 'education-add-educationTopic', draftTopic);
      await editText(page, 'education-add-lecturer', '王工');

      // The storage refuses: the photo stays in the form, marked, nothing is lost.
      await page.route(/:\d+\/kestrio|\/\?uploads|uploadId=/, (r) =>
        r.request().method() === 'GET' ? r.continue() : r.abort(),
      );
      // With the uploads aborted the mark of a stored photo cannot appear, so the helper's
      // rejection is expected here. The waiting mark on the next line is what proves that the
      // photo was kept.
      await takePhoto(page).catch(() => undefined);
      await page.getByTestId('photo-waiting').waitFor();
      // Page routes outlive a reload, so the block has to be lifted here; otherwise the photo
      // could not be uploaded with the save later on.
      await page.unroute(/:\d+\/kestrio|\/\?uploads|uploadId=/);
      await page.waitForTimeout(600);

      // A reload empties the page's memory, so what the form offers afterwards can only come from
      // what it had stored before.
      await page.reload();
      await openTile(page, 1);
      await page.getByTestId('education-add').click();
      await page.getByTestId('alert').waitFor();
      assert.match(await page.getByTestId('alert').innerText(), /有未提交的草稿，是否恢复？/);
      await page.getByTestId('alert-button-恢复').click();
      await page.getByTestId('education-add-educationTopic').getByText(draftTopic).waitFor();
      // The draft brings back the photo as well as the texts, still marked as not uploaded.
      await page.getByTestId('photo-waiting').waitFor();

      await editText(page, 'education-add-location', '工地大门');
      await pickToday(page, 'education-add-date');

      // The first save reaches the server but its answer is lost on the way: the record waits in
      // the outbox, which finds it on the server and sends nothing again.
      let puts = 0;
      await page.route('**/labor/education/record', async (r) => {
        // Only saves are interfered with, and only the first: `puts` goes to 1 and that request is
        // handled below. A second one would pass through and raise the count to 2, which the
        // assertion on `puts` further down would catch.
        if (r.request().method() !== 'PUT') return r.continue();
        if (++puts > 1) return r.continue();
        // `fetch` carries the request to the server and gets the answer here, then `abort` shows
        // the page a broken connection. With the abort alone no record would have been made, and
        // there would be nothing for the outbox to find.
        await r.fetch();
        await r.abort('connectionreset');
      });
      await page.getByTestId('education-add-submit').click();
      await page
        .getByTestId('toast')
        .filter({ hasText: '网络不可用，已存入待发送' })
        .first()
        .waitFor({ timeout: 15000 });
      assert.equal(
        (await findEducation(session.auth, draftTopic)).length,
        1,
        'the first save was made',
      );
      await page.getByTestId('education-list').waitFor();
      await page.getByTestId('header-back').filter({ visible: true }).first().click();
      await page.getByTestId('tab-MineTab').click();
      await page.getByTestId('mine-row-OutboxScreen').click();
      const item = page.getByTestId(/^outbox-item-/).first();
      // Sent already when its retry came first.
      const retry = item.getByText('重试', { exact: true });
      // `count` looks once without waiting, so a missing button is simply skipped; a plain click
      // would wait for it until it timed out.
      if (await retry.count()) await retry.click();
      await item.getByTestId('outbox-state').getByText('已发送').waitFor({ timeout: 15000 });
      assert.equal(puts, 1, 'not sent again');
      const made = await findEducation(session.auth, draftTopic);
      assert.equal(made.length, 1, 'one record after the retried save');
      const rec = (
        await apiCall(
          session.auth,
          'GET',
          `/restapi/v1/labor/education/record/${made[0].record.id}`,
        )
      ).data;
      assert.equal(rec.images.length, 1, 'the kept photo was uploaded with the save');

      // The next new record starts empty: the draft went with the save.
      await page.getByTestId('header-back').filter({ visible: true }).first().click();
      await openTile(page, 1);
      await page.getByTestId('education-add').click();
      await page.getByTestId('education-add-submit').waitFor();
      // There is no event to wait for when something must not appear, so a question about a draft
      // gets a moment to show before it is counted.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('alert').count(), 0);
    }),
  );

  test(
    'a refused camera closes with "缺少必要权限！"; without the position there is no weather or address line',
    withScreenshot(async (t, holder) => {
      // Replaces the browser's camera request with one that rejects with NotAllowedError, the
      // error a browser gives when permission is denied.
      const refuse = `navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));`;
      const denied = await openRecords(t, holder, { init: refuse });
      await denied.page.getByTestId('work-tile-1').click();
      await denied.page.getByTestId('education-add').click();
      await openCamera(denied.page);
      assert.equal(await toastText(denied.page), '缺少必要权限！');
      await denied.page.getByTestId('education-editor').waitFor();

      const { page } = await openRecords(t, holder, { geolocation: false });
      await page.getByTestId('work-tile-1').click();
      await page.getByTestId('education-add').click();
      await openCamera(page);
      await page.getByTestId('camera-shutter').waitFor({ timeout: 15000 });
      // `takePhoto` cannot be used here, as it waits for the very lines that must stay away. The
      // fixed pause gives them time to turn up before their absence is checked.
      await page.waitForTimeout(2500);
      const lines = await page.getByTestId('camera-watermark').innerText();
      assert.match(lines, /^拍摄人: .+\n日 {4}期: /);
      assert.doesNotMatch(lines, /天 {4}气|位 {4}置/);
      await page.getByTestId('camera-shutter').click();
      await page.getByTestId('camera-confirm').waitFor();
      // Retaking must lead back to a working camera, so the shutter has to appear again.
      await page.getByTestId('camera-retake').click();
      await page.getByTestId('camera-shutter').waitFor();
    }),
  );

  test(
    'weather and address services that fail or hang leave their lines out; the camera still shoots',
    withScreenshot(async (t, holder) => {
      const { page } = await openRecords(t, holder);
      await page
        .context()
        .route('**/v3/weather/now.json**', (r) => r.fulfill({ status: 500, body: 'oops' }));
      // The handler neither answers nor continues the request, so it stays open. Together with the
      // 500 for the weather this covers a service that fails and one that hangs.
      await page.context().route('**/v3/geocode/regeo**', () => undefined);
      await page.getByTestId('work-tile-1').click();
      await page.getByTestId('education-add').click();
      await openCamera(page);
      await page.getByTestId('camera-shutter').waitFor({ timeout: 15000 });
      await page.waitForTimeout(2500);
      assert.doesNotMatch(
        await page.getByTestId('camera-watermark').innerText(),
        /天 {4}气|位 {4}置/,
      );
      await page.getByTestId('camera-shutter').click();
      await page.getByTestId('camera-confirm-ok').click();
      await page.getByTestId('photo-stored').waitFor();
    }),
  );
});

// Both kinds use screens with the same test ids, so finding a list proves nothing about its kind.
// The test therefore compares the titles and the ids of the rows: tile 3 must show type '20' and
// tile 2 type '10'.
describe('commendations and penalties', () => {
  test(
    'each list shows only its own kind, with its titles; a commendation is added',
    withScreenshot(async (t, holder) => {
      const { page, session } = await openRecords(t, holder);
      const pid = session.projects[PROJECT_INDEX].id;
      // Asks the server for the ids of one kind in this project, up to 200 on the first page. The
      // rows on the screen are compared with them.
      const idsOf = async (type: string) =>
        (
          await apiCall(session.auth, 'POST', '/restapi/v1/labor/reward/page/info', {
            pageNumber: 1,
            numberPerPage: 200,
            filter: { projectIds: [pid], rewardTypes: [type] },
          })
        ).data.content.map((r: { reward: { id: number } }) => r.reward.id) as number[];
      const penalties = new Set(await idsOf('20'));
      const commendations = new Set(await idsOf('10'));

      // `evaluateAll` takes what is there without waiting, hence the wait for a first row.
      // "reward-row-" is 11 characters long, so `slice(11)` turns "reward-row-57" into 57.
      const shownIds = async () => {
        await page.locator('[data-testid^="reward-row-"]').first().waitFor();
        return await page
          .locator('[data-testid^="reward-row-"]')
          .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')?.slice(11))));
      };

      await page.getByTestId('work-tile-3').click();
      await page.getByTestId('reward-list').waitFor();
      await visibleText(page, '惩罚记录');
      const shownPenalties = await shownIds();
      // The length is checked because `every` is true for an empty list. Each row has to be among
      // the penalties and must not be among the commendations.
      assert.ok(
        shownPenalties.length > 0 &&
          shownPenalties.every((id) => penalties.has(id) && !commendations.has(id)),
      );
      await page.getByTestId(`reward-row-${shownPenalties[0]}`).click();
      await page.getByTestId('reward-detail').waitFor();
      await visibleText(page, '惩罚详情');
      await page.waitForTimeout(300);
      await screenshot(page, 'records-penalty-detail');
      await page.getByTestId('header-back').filter({ visible: true }).first().click();
      // The detail must be gone before the next press, which could otherwise hit its back button
      // again instead of the list's.
      await page.getByTestId('reward-detail').waitFor({ state: 'detached' });
      await page.getByTestId('header-back').filter({ visible: true }).first().click();
      await page.getByTestId('worktable-screen').waitFor();

      await page.getByTestId('work-tile-2').click();
      await page.getByTestId('reward-list').waitFor();
      const shownCommendations = await shownIds();
      assert.ok(shownCommendations.every((id) => commendations.has(id)));
      await screenshot(page, 'records-commendation-list');

      await visibleText(page, '嘉奖记录');
      await page.getByTestId('reward-add').click();
      await page.getByTestId('reward-editor').waitFor();
      await visibleText(page, '添加嘉奖');
      const saves: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'PUT' && r.url().includes('/labor/reward')) saves.push(r.url());
      });
      await page.getByTestId('reward-add-submit').click();
      let last = await toastText(page);
      assert.equal(last, '请选择日期');
      await pickToday(page, 'reward-add-date');
      await page.getByTestId('reward-add-submit').click();
      last = await nextToast(page, last);
      assert.equal(last, '请输入缘由');
      const reason = `文明施工"示范"<i>班组</i> ${Date.now()}`;
      await editText(page, 'reward-add-reason', reason);
      await page.getByTestId('reward-add-submit').click();
      last = await nextToast(page, last);
      assert.equal(last, '请输入处理结果');
      // Has to come before the submit that succeeds, since the listener goes on collecting and
      // would record that save too.
      assert.deepEqual(saves, []);

      const base = await apiCall(session.auth, 'POST', '/restapi/v1/labor/sub/list/info', {
        projectIds: [pid],
      });
      // Any member will do, so the first one across all teams is taken. If the project had no
      // member, reading `.member` would throw and end the test here.
      const worker = base.data
        .flatMap((s: any) => s.teamInfos ?? [])
        .flatMap((x: any) => x.membersInfos ?? [])[0].member.workerName as string;
      await pickChecks(page, 'reward-add-workers', 'reward-picker', [worker]);
      await editText(page, 'reward-add-result', '通报表扬');
      await screenshot(page, 'records-reward-editor');
      await page.getByTestId('reward-add-submit').click();
      assert.equal(await nextToast(page, last), '添加成功');
      await page.getByTestId('reward-list').waitFor();

      const found = await apiCall(session.auth, 'POST', '/restapi/v1/labor/reward/list/info', {
        reasonKeyWord: reason,
        rewardTypes: ['10'],
      });
      assert.equal(found.data.length, 1);
      // Converted to text first, so the type may arrive as a number or as a string.
      assert.equal(String(found.data[0].reward.rewardType), '10');
      assert.equal(found.data[0].reward.reason, reason);
      assert.deepEqual(
        found.data[0].workerRs.map((w: { workerName: string }) => w.workerName),
        [worker],
      );
      // Closes the circle: the id the server gave the new record must also be a row in the app's
      // list.
      await page.getByTestId(`reward-row-${found.data[0].reward.id}`).waitFor();
    }),
  );
});
