// The compliance screens as a site manager uses them: management staff with search and detail,
// and the document checks by worker and by type, checked against the demo server's answers.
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
  waitNoLoading,
  withScreenshot,
  back,
  openTile,
} from './harness.ts';

// The browser is launched on first use and shared by the tests here, so it closes once, after the
// last of them; each app's context is closed by its own test's hook.
after(closeBrowser);

/**
 * Server answers are read without a declared shape, so a member that is absent shows up only when
 * a test runs, not when it compiles.
 */
type Rec = Record<string, any>;

/**
 * The app goes into `holder` before the tile is tapped, so a failure on the way to the screen
 * still leaves a screenshot. The session comes back too: its `auth` lets the test ask the server
 * the same questions as the page, for the same first project.
 */
async function openAtTile(t: TestContext, holder: Holder, tile: number, shown: string) {
  const { storage, session } = await storedSession(ACCOUNTS.twoProjects, 0);
  const app = (holder.current = await openApp(t, { build: 'dev', storage }));
  const { page } = app;
  await openTile(page, tile);
  await page.getByTestId(shown).waitFor();
  return { page, session, app };
}

/**
 * Asks the demo server directly, past the page, so that the expected values don't come from the
 * code under test. The HTTP status is not looked at: the whole body is returned, and a refusal
 * shows in its `code`.
 */
async function call(
  auth: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Rec> {
  // A GET is called without a body, since fetch throws on a GET that has one; the content type
  // goes along only with JSON.
  const res = await fetch(`${DEV_API}${path}`, {
    method,
    headers: {
      authorization: auth,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Rec;
}

/**
 * The body of a paged request: paged(5, 1, 20, { nameKeyWord: 'x' }) gives the filter {
 * projectIds: [5], nameKeyWord: 'x' }. A `projectIds` in `filter` would replace the one built from
 * `pid`, as it is spread last.
 */
const paged = (pid: number, page: number, size: number, filter: Rec = {}) => ({
  pageNumber: page,
  numberPerPage: size,
  filter: { projectIds: [pid], ...filter },
});

/**
 * `fill` replaces the text of the search before, so searches can follow each other without
 * clearing. The final wait passes at once when no loading view is up, so callers still wait for
 * the result they expect.
 */
async function search(page: Page, testID: string, text: string) {
  const bar = page.getByTestId(testID);
  await bar.click();
  await bar.fill(text);
  await bar.press('Enter');
  await waitNoLoading(page);
}

describe('management staff', () => {
  test(
    'the list shows each person as the server has them, with the company; search hit, miss and detail',
    withScreenshot(async (t, holder) => {
      const { page, session } = await openAtTile(t, holder, 7, 'staff-screen');
      const pid = session.projects[0].id;
      // Page 1 with 20 people; the card count below is compared with exactly this page, so number
      // and size have to match what the list loads first.
      const people = (
        await call(
          session.auth,
          'POST',
          `/restapi/v1/project/participant/page/${pid}`,
          paged(pid, 1, 20),
        )
      ).data.content as Rec[];
      // The company table as the client asks for it; a refused table leaves the cells at "--".
      const corps = await call(session.auth, 'POST', '/restapi/v1/labor/sub/corp/page', {
        pageNumber: 1,
        numberPerPage: 1000,
      });
      // Three cases give "--": the table was refused, the id is not among the 1000 companies asked
      // for, or the company has no title.
      const corpName = (id: unknown) =>
        corps.code === 0
          ? ((corps.data.content as Rec[]).find((c) => c.id === id)?.title ?? '--')
          : '--';

      const cards = page.getByTestId('staff-card');
      await cards.first().waitFor();
      assert.equal(await cards.count(), people.length);
      // Line breaks between label and value depend on the layout, so runs of white space become
      // one space before comparing. An empty duty or remark counts as none and is expected as
      // "--".
      for (const [i, p] of people.slice(0, 3).entries()) {
        const text = (await cards.nth(i).innerText()).replace(/\s+/g, ' ');
        assert.ok(text.includes(`姓名:${p.employeeName}`), text);
        assert.ok(text.includes(`职责:${p.duty || '--'}`), text);
        assert.ok(text.includes(`归属企业:${corpName(p.corpId)}`), text);
        assert.ok(text.includes(`备注:${p.remark || '--'}`), text);
      }
      await screenshot(page, 'compliance-staff-list');

      // The second person of the page, so the seed needs at least two; with one, `who` would be
      // undefined.
      const who = people[1];
      await search(page, 'staff-search', who.employeeName);
      const hits = page.getByTestId('staff-result-card');
      await hits.first().waitFor();
      assert.ok((await hits.first().innerText()).includes(who.employeeName));
      await screenshot(page, 'compliance-staff-search');

      // A name nobody has, then the wildcards of SQL's LIKE, a quote and markup. Each must be
      // searched as plain text: a "%" taken as a wildcard would match everybody, and the count
      // would not be 0.
      for (const miss of ['查无此人', '%', '_', "'", '<b>王</b>']) {
        await search(page, 'staff-search', miss);
        await page.getByText('搜索内容为空').waitFor();
        assert.equal(await hits.count(), 0, miss);
      }

      // The last miss left no card to tap, so the person is searched for again.
      await search(page, 'staff-search', who.employeeName);
      await hits.first().click();
      await page.getByTestId('staff-detail').waitFor();
      const info = (
        await call(
          session.auth,
          'GET',
          `/restapi/v1/project/participant/info/${who.corpId}/${who.id}`,
        )
      ).data as Rec;
      // This endpoint takes a bare array of ids as its body, and answers with an array too.
      const corp = (
        await call(session.auth, 'POST', '/restapi/v1/labor/sub/corp/list', [who.corpId])
      ).data as Rec[];
      // All white space goes, so a row reads as its label directly followed by its value, e.g.
      // "岗位名称--" for a person without a post.
      const rowText = async (label: string) =>
        (await page.getByTestId(`staff-row-${label}`).innerText()).replace(/\s+/g, '');
      assert.equal(await rowText('归属企业'), `归属企业${corp[0]?.title ?? '--'}`);
      assert.equal(await rowText('管理人员'), `管理人员${info.participant.employeeName}`);
      assert.equal(await rowText('岗位名称'), `岗位名称${info.participant.post || '--'}`);
      const sections = page.getByTestId('staff-qualification');
      assert.equal(await sections.count(), info.qualificationInfos.length);
      await screenshot(page, 'compliance-staff-detail');
      // A person without qualifications is a valid outcome: the count above is then 0 and the
      // picture steps are skipped.
      if (info.qualificationInfos.length > 0) {
        assert.ok(
          (await sections.first().innerText()).includes(
            info.qualificationInfos[0].qualification.title,
          ),
        );
        await page.getByTestId('staff-file').first().click();
        await page.getByTestId('image-viewer').waitFor();
        await screenshot(page, 'compliance-staff-picture');
        // A tap on the picture itself closes the viewer; "detached" asks that it leaves the page,
        // not just that it is hidden.
        await page.getByTestId('image-viewer-picture').click();
        await page.getByTestId('image-viewer').waitFor({ state: 'detached' });
      }
    }),
  );
});

describe('document checks', () => {
  test(
    'by worker and by type agree with each other and with the server for one worker and one type',
    withScreenshot(async (t, holder) => {
      const { page, session } = await openAtTile(t, holder, 8, 'inspectors-screen');
      const pid = session.projects[0].id;
      const rows = (
        await call(
          session.auth,
          'POST',
          '/restapi/v1/labor/document/type/missing/worker/page',
          paged(pid, 1, 20, { nameKeyWord: '' }),
        )
      ).data.content as Rec[];
      const listRows = page.getByTestId('inspectors-row');
      await listRows.first().waitFor();
      const first = rows[0];
      assert.equal(
        await page.getByTestId('inspectors-row-title').first().innerText(),
        first.worker.name,
      );
      // The right cell is the number of document types the worker lacks: three entries in `types`
      // read "3".
      assert.equal(
        await page.getByTestId('inspectors-row-right').first().innerText(),
        String(first.types.length),
      );
      // Checked only if page 1 has such a worker, as `findIndex` gives -1 otherwise. The index
      // works for both sides because the list keeps the server's order.
      const special = rows.findIndex((r) => r.worker.isSpecial);
      if (special >= 0)
        assert.equal(await listRows.nth(special).getByTestId('inspectors-row-special').count(), 1);
      await screenshot(page, 'compliance-inspectors-list');

      // One worker and one type this worker lacks.
      const worker = rows.find((r) => r.types.length > 0) ?? first;
      // The steps below need this type's id and title, so page 1 must hold at least one worker who
      // lacks a document.
      const type = worker.types[0];
      await search(page, 'inspectors-search', worker.worker.name);
      await page.getByTestId('inspectors-result').first().click();
      await page.getByTestId('inspectors-detail').waitFor();
      const detail = (
        await call(
          session.auth,
          'GET',
          `/restapi/v1/labor/document/type/missing/worker/${worker.worker.id}`,
        )
      ).data as Rec;
      const rowText = async (label: string) =>
        (await page.getByTestId(`inspectors-detail-row-${label}`).innerText()).replace(/\s+/g, '');
      assert.equal(await rowText('姓名'), `姓名${detail.worker.name}`);
      assert.equal(await rowText('归属分包'), `归属分包${detail.worker.subcontractName || '--'}`);
      assert.equal(await rowText('特殊工种'), `特殊工种${detail.worker.isSpecial ? '是' : '否'}`);
      const typeRows = page.getByTestId('inspectors-detail-tr');
      assert.equal(await typeRows.count(), detail.types.length);
      const shownTypes = (await typeRows.allInnerTexts()).map((s) => s.replace(/\s+/g, ''));
      // Compares order as well as content: a type titled "A" that is special must read "A是" at the
      // same place as in the answer.
      assert.deepEqual(
        shownTypes,
        detail.types.map((x: Rec) => `${x.title}${x.isSpecial ? '是' : '否'}`),
      );
      await screenshot(page, 'compliance-inspectors-detail');

      // The same type from the other side lists the same worker.
      await back(page);
      // The first step back left the detail, this one leaves the check itself. The workbench is
      // then on top, so the next tile is tapped without going through its tab.
      await back(page);
      await page.getByTestId('work-tile-9').click();
      await page.getByTestId('material-row').first().waitFor();
      await screenshot(page, 'compliance-material-list');
      await search(page, 'material-search', type.title);
      // `hasText` also matches a longer title containing this one; `first()` keeps the locator to
      // a single element, which Playwright demands for reading and clicking.
      const result = page.getByTestId('material-result').filter({ hasText: type.title }).first();
      assert.equal(
        await result.getByTestId('material-result-right').innerText(),
        type.isSpecial ? '特殊' : '非特殊',
      );
      await result.click();
      await page.getByTestId('material-detail').waitFor();
      const missing = (
        await call(session.auth, 'GET', `/restapi/v1/labor/document/type/missing/${type.id}`)
      ).data as Rec;
      assert.equal(
        (await page.getByTestId('material-detail-row-文件名称').innerText()).replace(/\s+/g, ''),
        `文件名称${type.title}`,
      );
      const workerRows = (await page.getByTestId('material-detail-tr').allInnerTexts()).map((s) =>
        s.replace(/\s+/g, ''),
      );
      assert.equal(workerRows.length, missing.workers.length);
      // Name, work type and special mark run together, e.g. "王--否" for a worker without a work
      // type who is not special.
      const mine = `${detail.worker.name}${detail.worker.workTypeTitle || '--'}${detail.worker.isSpecial ? '是' : '否'}`;
      assert.ok(workerRows.includes(mine), `${mine} in ${workerRows.join(',')}`);
      await screenshot(page, 'compliance-material-detail');
    }),
  );

  test(
    'the by-worker list pages on; a failed page keeps the rows with its toast; odd rows show "--"',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
      const app = (holder.current = await openApp(t, {
        build: 'dev',
        storage,
        // The route is set before the first load, so it sees page 1's request as well. Page 2 and
        // one search word get made-up answers; the rest goes on to the server.
        beforeLoad: async (context) => {
          await context.route('**/labor/document/type/missing/worker/page', async (route) => {
            const body = route.request().postDataJSON() as Rec;
            // Fulfilled with the default HTTP status 200, so the failure lies in the body's
            // `code`, not in the transport.
            if (body.pageNumber === 2) {
              await route.fulfill({ json: { code: 5000, message: '第二页取不到' } });
              return;
            }
            if (body.filter?.nameKeyWord === '怪') {
              // An empty row, a row with markup for a name and a text where the list of types
              // belongs, and two entries that are no objects. The first two are expected as rows,
              // the last two to be dropped.
              const content = [
                {},
                { worker: { name: '<b>怪</b>', isSpecial: 'yes' }, types: 'x' },
                null,
                7,
              ];
              await route.fulfill({ json: { code: 0, data: { content } } });
              return;
            }
            await route.continue();
          });
        },
      }));
      const { page } = app;
      // The listener is added before the tile opens, so that page 1's request is recorded too;
      // requests answered by the route count as well.
      const asked: number[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/missing/worker/page'))
          asked.push((r.postDataJSON() as Rec).pageNumber);
      });
      await openTile(page, 8);
      const rows = page.getByTestId('inspectors-row');
      await rows.first().waitFor();
      const firstName = await page.getByTestId('inspectors-row-title').first().innerText();
      const list = page.getByTestId('inspectors-list');
      await list.hover();
      // The wheel acts where the mouse is, hence the hover before. Scrolling stops as soon as page
      // 2 is asked for, after ten turns at the latest.
      for (let i = 0; i < 10 && !asked.includes(2); i++) {
        await page.mouse.wheel(0, 2000);
        await page.waitForTimeout(100);
      }
      assert.equal(await toastText(page), '第二页取不到');
      assert.deepEqual(asked, [1, 2]);
      // The rows of page 1 stay, the list ends: no spinner, no further request.
      await page.mouse.wheel(0, 2000);
      // Gives a repeated or third request time to show up before the list of asked pages is
      // compared again.
      await page.waitForTimeout(300);
      assert.deepEqual(asked, [1, 2]);
      assert.equal(await page.locator('[data-testid="fetching-view"]:visible').count(), 0);
      // Far more than the list's height, so it ends at the top, where the first row must still be
      // page 1's.
      await page.mouse.wheel(0, -20000);
      assert.equal(await page.getByTestId('inspectors-row-title').first().innerText(), firstName);

      await search(page, 'inspectors-search', '怪');
      const odd = page.getByTestId('inspectors-result');
      await odd.first().waitFor();
      assert.equal(await odd.count(), 2);
      // The first row reads "--", "--" and "0". In the second the markup appears as text, and
      // types 'x' counts 0, not the text's length of 1.
      assert.deepEqual(
        (await odd.allInnerTexts()).map((s) => s.replace(/\s+/g, '')),
        ['----0', '<b>怪</b>--0'],
      );
    }),
  );
});
