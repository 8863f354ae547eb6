// A worker's record as site staff open it: the detail from the archive with the server's values,
// the record lists, a detail that fails to load, a picture that fails, and the expiring
// certificates with their stamps and one notice. Project 1 for reading, project 2 (read by no
// other test) for the notice.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_API } from './config.ts';
import {
  type Holder,
  ACCOUNTS,
  closeBrowser,
  openApp,
  screenshot,
  storedSession,
  toastText,
  withScreenshot,
  back,
  openTile,
} from './harness.ts';

// Registered at file level, so it runs once, after both suites have finished, and not between
// tests.
after(closeBrowser);

/**
 * Server answers are read untyped: a misspelt field compiles and reads as undefined, so only an
 * assertion can catch it.
 */
type Rec = Record<string, any>;

/**
 * Asks the server directly, beside the page, so a test can compare what is shown with what the
 * server holds. Resolves to the answer's data field and rejects when the answer's code is not 0.
 */
async function serverCall(
  auth: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<any> {
  const res = await fetch(`${DEV_API}${path}`, {
    method,
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Success is judged by the code inside the body; the HTTP status is not looked at. A body that
  // is not JSON already rejects here.
  const json = (await res.json()) as { code: number; data: unknown; message?: string };
  assert.equal(json.code, 0, `${path}: ${json.message}`);
  return json.data;
}

/** Signed in, in project `projectIndex`, on the workbench tab, then one tile. */
async function openAtTile(t: TestContext, holder: Holder, tile: number, projectIndex = 0) {
  // The same index picks the stored session and the project id handed back, so the page and the
  // direct server calls speak of one project.
  const { storage, session } = await storedSession(ACCOUNTS.twoProjects, projectIndex);
  const app = (holder.current = await openApp(t, { build: 'dev', storage }));
  const { page } = app;
  await openTile(page, tile);
  return { page, auth: session.auth, projectId: session.projects[projectIndex].id };
}

/**
 * The local calendar day, `days` from today, as YYYY-MM-DD; negative values go back. The Date
 * constructor carries overflow across months: on 30 January, 3 gives day 33 of January, which
 * becomes 2 February. Local parts are used because toISOString would give the UTC day, which can
 * differ near midnight.
 */
function localDate(days: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The value a detail row shows. */
async function rowValue(page: Page, label: string): Promise<string> {
  return (await page.getByTestId(`detail-value-${label}`).innerText()).trim();
}

/** Opens the detail of the first worker card of the archive's left entry `index`; gives the answer. */
async function openDetailFromArchive(page: Page, index = 0): Promise<Rec> {
  await page.getByTestId('archive').waitFor();
  if (index > 0) await page.getByTestId(`archive-sub-${index}`).click();
  // Listening starts before the click; started after it, a quick answer could be missed and the
  // wait would time out. The caller thus gets the very answer that the page received.
  const answer = page.waitForResponse((r) => r.url().includes('/worker/simple/entry/detail/'));
  await page.getByTestId('worker-card').first().click();
  const detail = ((await (await answer).json()) as { data: Rec }).data;
  await page.getByTestId('worker-detail').waitFor();
  return detail;
}

/**
 * The text expected for a value in a detail row. Zero counts as absent: dash(0) gives "--", while
 * dash(35) gives "35".
 */
const dash = (v: unknown) =>
  v === undefined || v === null || v === '' || v === 0 ? '--' : String(v);

describe('worker detail and record lists', () => {
  test(
    'the detail shows the server values; record lists with their rows; a failed picture keeps its placeholder',
    withScreenshot(async (t, holder) => {
      const { page, auth, projectId } = await openAtTile(t, holder, 0);
      // The identity card's back side fails to load; the front arrives.
      await page.context().route('**/seed/idcard-back.png', (r) => r.abort());
      // The abort above has to be in place before this opens the detail, or the picture could load
      // first.
      const detail = await openDetailFromArchive(page);
      const w = detail.worker as Rec;
      // The detail is matched to its subcontract by id only; the name comes from this list.
      const tree = (await serverCall(auth, 'POST', '/restapi/v1/labor/sub/list/info', {
        projectIds: [projectId],
      })) as Rec[];
      const subName = tree.find((s) => s.sub.subcontractId === w.subcontractId)?.sub
        .subcontractName;
      // Each label is also the end of the row's test id. The salary total departs from the dash
      // rule: absent or zero, it is expected as "0".
      const expected: [string, string][] = [
        ['姓名', dash(w.name)],
        ['性别', dash(w.sex)],
        ['民族', dash(w.ethnic)],
        ['出生日期', dash(w.birthday)],
        ['籍贯', dash(w.nativePlace)],
        ['身份证', dash(w.idCard)],
        ['年龄', dash(w.age)],
        ['手机号', dash(w.telephone)],
        ['紧急联系人', dash(w.urgentContact)],
        ['紧急联系人电话', dash(w.urgentPhone)],
        ['归属分包', dash(subName ?? w.subcontractId)],
        ['归属班组', dash(w.teamTitle)],
        ['工种', dash(w.workTypeTitle)],
        ['在场状态', dash(w.siteStateTitle)],
        ['进场日期', dash(w.siteDate)],
        ['薪资发放总额', w.salaryTotal ? String(w.salaryTotal) : '0'],
      ];
      // The label is passed as the message, so a failure names the row that differs.
      for (const [label, value] of expected)
        assert.equal(await rowValue(page, label), value, label);
      // Without this, a worker with empty fields would pass the loop above on dashes alone, and a
      // missing subcontract name would pass on its id.
      assert.ok(w.name && w.idCard && subName, 'a worker with a full record');

      // Pictures fill in as they arrive; the one that failed stays on its placeholder.
      await page
        .getByTestId('detail-cards-cardF-picture-placeholder')
        .waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('detail-cards-cardB-picture-placeholder').count(), 1);
      await screenshot(page, 'worker-detail');

      // 体检信息: the first examination's files, each with its date.
      const exam = (detail.examInfos as Rec[])[0];
      await page.getByTestId('detail-link-exam').click();
      await page.getByTestId('records-exam').waitFor();
      assert.equal(
        await page.getByTestId('worker-brief').getByText(w.name, { exact: true }).count(),
        1,
      );
      // The page must list exactly the first examination's files; the loop then finds each by
      // title. As hasText matches substrings, a title contained in another row's text would break
      // the count of 1.
      assert.equal(await page.getByTestId('record-row').count(), exam.files.length);
      for (const f of exam.files as Rec[]) {
        const row = page.getByTestId('record-row').filter({ hasText: f.title });
        assert.equal(await row.count(), 1);
        assert.ok((await row.innerText()).includes(exam.physicalExam.examDate));
      }
      await screenshot(page, 'worker-records-exam');
      await back(page);

      // 资料信息: one row per document type, "缺" where the worker has none.
      const docs = detail.documentInfos as Rec[];
      await page.getByTestId('detail-link-document').click();
      await page.getByTestId('records-document').waitFor();
      // Rows are compared in the server's order. All whitespace is stripped from the shown text,
      // because the title and the mark may be laid out apart.
      assert.deepEqual(
        (await page.getByTestId('record-row').allInnerTexts()).map((s) => s.replace(/\s+/g, '')),
        docs.map((d) => `${d.type.title}${d.infos.length === 0 ? '缺' : ''}`),
      );
      // Both kinds must occur in the data, or the comparison above would have tested only one of
      // them.
      assert.ok(docs.some((d) => d.infos.length === 0) && docs.some((d) => d.infos.length > 0));
      await back(page);

      // 签字信息: template and date per signature.
      const signs = detail.workerSigns as Rec[];
      // An empty list would make the row comparison prove nothing, and signs[0] is read further
      // down.
      assert.ok(signs.length > 0);
      await page.getByTestId('detail-link-sign').click();
      await page.getByTestId('records-sign').waitFor();
      // Whitespace is collapsed here and not removed, since the expected text joins template and
      // date with one space.
      const texts = (await page.getByTestId('record-row').allInnerTexts()).map((s) =>
        s.replace(/\s+/g, ' ').trim(),
      );
      assert.deepEqual(
        texts,
        signs.map((s) => `${s.workerSign.templateTitle} ${s.workerSign.signDate}`),
      );
      // A signature opens its signed file read-only.
      await page.getByTestId('record-pdf').first().click();
      await page.getByTestId('sign-pdf-screen').waitFor();
      // The page title follows the screen's title once the screen has set it.
      await page
        .waitForFunction((t) => document.title === t, signs[0].workerSign.templateTitle, {
          timeout: 3000,
        })
        .catch(() => undefined);
      // The wait above swallows its timeout, so a wrong title fails here, with the actual and
      // expected titles in the message.
      assert.equal(await page.evaluate(() => document.title), signs[0].workerSign.templateTitle);
      // An absence can't be waited for: count() answers at once, so the screen gets time in which
      // a late button could still appear.
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('sign-pdf-sign').count(), 0);
      await back(page);
      await page.getByTestId('records-sign').waitFor();
      await back(page);
      await page.getByTestId('worker-detail').waitFor();

      // The browser's back to the archive, then forward again to the list: its rows are still there.
      await page.goBack();
      await page.getByTestId('worker-detail').waitFor({ state: 'detached' });
      await page.goForward();
      await page.getByTestId('worker-detail').waitFor();
      await page.goForward();
      await page.getByTestId('records-sign').waitFor();
      assert.equal(await page.getByTestId('record-row').count(), signs.length);
      assert.equal(
        await page.getByTestId('worker-brief').getByText(w.name, { exact: true }).count(),
        1,
      );
    }),
  );

  test(
    'an absent value shows "--"; a state other than on site shows in the main colour',
    withScreenshot(async (t, holder) => {
      const { page, auth, projectId } = await openAtTile(t, holder, 0);
      const tree = (await serverCall(auth, 'POST', '/restapi/v1/labor/sub/list/info', {
        projectIds: [projectId],
      })) as Rec[];
      // A subcontract that never entered: its workers have no entry date.
      const index = tree.findIndex(
        (s) =>
          s.sub.siteState === 10 &&
          (s.teamInfos as Rec[]).some((tm) => tm.membersInfos?.length > 0),
      );
      // Without a match the index is -1, and index + 1 would quietly open left entry 0 instead.
      assert.ok(index >= 0);
      // Left entry 0 comes before the subcontracts, so they are shifted by one: tree[2] is entry
      // 3.
      const detail = await openDetailFromArchive(page, index + 1);
      assert.equal(detail.worker.siteDate, '');
      assert.equal(await rowValue(page, '进场日期'), '--');
      assert.equal(await rowValue(page, '在场状态'), '无状态');
      // The computed style comes back in rgb() form whatever notation the style was written in,
      // hence the comparison below.
      const colour = await page
        .getByTestId('detail-value-在场状态')
        .evaluate((n) => getComputedStyle(n).color);
      assert.equal(colour, 'rgb(207, 164, 104)');
    }),
  );

  test(
    'a detail that fails to load shows the toast and the failure view without a letter',
    withScreenshot(async (t, holder) => {
      const { page } = await openAtTile(t, holder, 0);
      // The failure travels inside an HTTP 200 answer, as a nonzero code with its message, not as
      // a failed request.
      await page.context().route('**/worker/simple/entry/detail/**', (r) =>
        r.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ code: 500, message: '人员信息读取失败', data: null }),
        }),
      );
      // openDetailFromArchive does not fit here: it ends by waiting for the detail view, which
      // must not appear in this test.
      await page.getByTestId('archive').waitFor();
      await page.getByTestId('worker-card').first().click();
      assert.equal(await toastText(page), '人员信息读取失败');
      await page.getByTestId('failed-view').waitFor();
      await page.getByTestId('loading').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('detail-letter').count(), 0);
      assert.equal(await page.getByTestId('worker-detail').count(), 0);
    }),
  );
});

describe('expiring certificates', () => {
  test(
    'stamps by days left; one notice per certificate, and the server keeps it',
    withScreenshot(async (t, holder) => {
      const { page, auth, projectId } = await openAtTile(t, holder, 6, 1);
      // Called before and after the notice with the same filter, so the two answers can be
      // compared.
      const ask = () =>
        serverCall(auth, 'POST', `/restapi/v1/labor/worker/force/cert/list/info/${projectId}`, {
          pageNumber: 1,
          numberPerPage: 20,
          validDateEnd: localDate(3),
        }) as Promise<Rec[]>;
      const certs = await ask();
      // count() does not wait, so the first row must be there before the rows are counted.
      await page.getByTestId('cert-row').first().waitFor();
      assert.equal(await page.getByTestId('cert-row').count(), certs.length);

      // Reads the stamp of the first row with the given date. A date without a row also gives
      // "none", so the checks below need certificates at -1, 0, 1 and 3 days.
      const stampOf = async (date: string) => {
        const row = page
          .getByTestId('cert-row')
          .filter({ hasText: `有效日期：${date}` })
          .first();
        if ((await row.getByTestId('cert-stamp-linqi').count()) > 0) return 'near expiry';
        return (await row.getByTestId('cert-stamp-guoqi').count()) > 0 ? 'expired' : 'none';
      };
      assert.equal(await stampOf(localDate(-1)), 'expired');
      // The boundary: a certificate whose last valid day is today is already stamped as expired,
      // and tomorrow's is the first near expiry.
      assert.equal(await stampOf(localDate(0)), 'expired');
      assert.equal(await stampOf(localDate(1)), 'near expiry');
      assert.equal(await stampOf(localDate(3)), 'near expiry');
      // Notified ones show "已通知" on grey and offer nothing to press.
      const noticed = certs.filter((c) => c.certificate.isNotice).length;
      assert.ok(noticed > 0);
      assert.equal(await page.getByTestId('cert-noticed').count(), noticed);
      await screenshot(page, 'worker-certificates');

      // The position in the server's list is reused as the row's position on the page, which the
      // certificate number check below confirms.
      const index = certs.findIndex(
        (c) => c.certificate.validDate === localDate(3) && !c.certificate.isNotice,
      );
      const target = certs[index].certificate;
      const notices: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/cert/notice')) notices.push(r.postData() ?? '');
      });
      // The locator looks up its position afresh on each use, so the row must keep its place after
      // the notice.
      const row = page.getByTestId('cert-row').nth(index);
      assert.ok((await row.innerText()).includes(target.certNum));
      // Two quick presses must still send a single request; the bodies collected above are
      // compared below. For an id of 7 the list would be exactly one "[7]".
      await row.getByTestId('cert-notice').dblclick();
      assert.equal(await toastText(page), '通知成功');
      await row.getByTestId('cert-noticed').waitFor();
      assert.deepEqual(notices, [JSON.stringify([target.id])]);
      // Asks the server again, so the mark is shown to be stored there and not just drawn on the
      // page.
      const after = (await ask()).find((c) => c.certificate.id === target.id);
      assert.equal(after?.certificate.isNotice, true);
    }),
  );
});
