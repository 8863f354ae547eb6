// The labour report tab against the demo server: the demo project's cards, pull-to-refresh with
// new numbers pushed into the loaded chart pages, an empty project, failing reads, the nine reads
// overlapping, and hostile names drawn as text.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { chartFrame, FRAMES, isShown, type PageState, waitDrawn } from './charts.ts';
import {
  ACCOUNTS,
  admin,
  closeBrowser,
  openApp,
  screenshot,
  storedSession,
  toastText,
  withFaults,
  withScreenshot,
} from './harness.ts';

// Registered at the top level of the file, so it runs once after the whole suite and the tests can
// share one browser.
after(closeBrowser);

/** Project 1 is left as seeded; project 2 is the one these tests change. */
const DEMO = 0;
/**
 * The position of the project in the account's list, counted from zero, as storedSession takes it.
 * The server knows the same project by the id below, so the two must change together.
 */
const SCRATCH = 1;
const SCRATCH_ID = 2;

/**
 * Gives the source of a regular expression, not a RegExp, because withFaults takes the pattern as
 * a string. For pid 2 it covers sub/report/2, worker/force/count/2, worker/force/report/2 and the
 * six named reports such as worker/force/report/over-age/2: nine paths in all. The closing $ keeps
 * project 2 from matching project 21.
 */
const REPORT_PATH = (pid: number) =>
  `/restapi/v1/labor/(sub/report|worker/force/(count|report(/[a-z-]+)?))/${pid}$`;

/**
 * Changes what the demo server answers for the scratch project. The code is asserted here, so a
 * refused patch stops the test at its setup, with the server's message, instead of surfacing later
 * as a wrong number on the page.
 */
async function patch(body: Record<string, unknown>): Promise<void> {
  const res = (await admin('patch', { projectId: SCRATCH_ID, ...body })) as {
    code: number;
    message?: string;
  };
  assert.equal(res.code, 0, res.message);
}

/**
 * Returns as soon as the report screen is there. The chart frames may still be drawing then, so
 * tests that look at chart data go through waitDrawn first.
 */
async function openReport(t: Parameters<typeof openApp>[0], projectIndex: number) {
  const { storage } = await storedSession(ACCOUNTS.twoProjects, projectIndex);
  const app = await openApp(t, { storage });
  await app.page.getByTestId('report-screen').waitFor({ timeout: 20000 });
  return app;
}

// The tests patch and clear the same scratch project on the server, so they must run one after
// another; side by side, one test's data would show up in another's page.
describe('report tab', { concurrency: false }, () => {
  test(
    'the demo project shows the head count with its ball and all eight chart cards',
    withScreenshot(async (t, holder) => {
      const app = (holder.current = await openReport(t, DEMO));
      const { page } = app;
      await page.getByText('劳务报告').waitFor();
      for (const title of [
        '在场人数',
        '归属分包分布',
        '每日在场趋势图',
        '进场人员安全教育完成统计图',
        '不同工种分布',
        '分包进场人数及宿舍入住人数完成统计图',
        '劳务人员不同年龄段人数统计',
        '超龄人员统计',
      ]) {
        // A count of exactly 1 catches a missing card as well as one drawn twice, and the exact
        // match keeps a longer text that merely contains the title from counting.
        assert.equal(await page.getByText(title, { exact: true }).count(), 1, title);
      }
      assert.equal(await page.getByTestId('share-ball-wave').count(), 1);
      const total = Number(await page.getByTestId('headcount-total').innerText());
      const entered = Number(await page.getByTestId('headcount-entered').innerText());
      // Text that is not a plain number turns into NaN, for which each of these comparisons is
      // false, so a placeholder in either field fails here too.
      assert.ok(total > 0 && entered > 0 && entered < total, `${entered}/${total}`);
      // Gives the entry animations time to run before the picture. The picture is taken ahead of
      // waitDrawn, so nothing else holds it back.
      await page.waitForTimeout(1500);
      await screenshot(page, 'report-demo');
      const states = await waitDrawn(page, FRAMES);
      for (const id of FRAMES) assert.ok(states[id].data.length > 0, id);
      for (const id of FRAMES) assert.ok(await isShown(page, id), `${id} is to be seen`);

      // Over the trend chart's plot the legend shows the values of the day under the pointer.
      const trend = page.getByTestId('chart-trend-frame');
      // Mouse positions are relative to the visible window, so the frame has to be on screen, and
      // the scroll settled, before its box is measured. A box taken earlier would send the pointer
      // to the wrong place.
      await trend.scrollIntoViewIfNeeded();
      const frame = await chartFrame(page, 'chart-trend-frame');
      await page.waitForTimeout(300);
      const box = await trend.boundingBox();
      assert.ok(box);
      // Five steps send several move events on the way to the middle of the frame rather than a
      // single jump.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
      // A missing attribute reads as an empty string, so "never touched" and "touch ended" look
      // the same to the two loops that poll this.
      const touched = () => frame.evaluate(() => document.documentElement.dataset.touch ?? '');
      // Polls for at most 30 × 100 ms, about 3 s, and does not fail by itself when time runs out;
      // the assertion on the day decides.
      for (let i = 0; i < 30 && !(await touched()); i++) await page.waitForTimeout(100);
      const day = await touched();
      // The day is checked against the dates the chart was given, so the test does not depend on
      // fixed dates in the demo data.
      const days = (states['chart-trend-frame'].data as { date: string }[]).map((p) => p.date);
      assert.ok(days.includes(day), `touched day ${day}`);
      await screenshot(page, 'report-trend-touch');
      // The end of a touch brings back the names alone.
      await frame.evaluate(() =>
        document.getElementById('chart')?.dispatchEvent(new Event('touchend')),
      );
      for (let i = 0; i < 30 && (await touched()); i++) await page.waitForTimeout(100);
      assert.equal(await touched(), '');
      for (const id of ['chart-education', 'chart-dormitory', 'chart-overAge']) {
        await page.getByTestId(id).scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        await screenshot(page, `report-demo-${id}`);
      }
    }),
  );

  test(
    'a pull shows the theme spinner until all nine have answered; new numbers reach the loaded chart pages',
    withScreenshot(async (t, holder) => {
      // Clears leftovers of an earlier run first, then registers the same clearing for the end
      // before any data is patched, so that a failure halfway still restores the project.
      await patch({ clear: true });
      t.after(() => patch({ clear: true }));
      const app = (holder.current = await openReport(t, SCRATCH));
      const { page } = app;
      // The baseline for the refresh: each frame's drawing count and load id are compared with the
      // ones read after the pull.
      const before = await waitDrawn(page, FRAMES);
      await page.getByTestId('headcount-card').scrollIntoViewIfNeeded();

      // These patches change the server alone. The open page keeps its old numbers until the pull
      // makes it read again.
      await patch({ report: 'count', data: { total: 300, entryNum: 150 } });
      await patch({
        report: 'force',
        data: [
          { abbreviation: '新分包甲', num: 9 },
          { abbreviation: '新分包乙', num: 3 },
        ],
      });
      await patch({
        report: 'gender',
        data: [
          { sex: '男', num: 120 },
          { sex: '女', num: 30 },
        ],
      });
      // Twenty entered and fifteen educated: the education chart is later expected to hold 15 and
      // the remaining 20 − 15 = 5.
      await patch({
        report: 'daily',
        data: [{ siteDate: '2026-12-01', entryNum: 20, eduCompletedNum: 15 }],
      });
      await patch({ report: 'age', data: [{ ageGroup: '30-39岁', num: 150 }] });
      await patch({
        report: 'over-age',
        data: [{ workType: '木工', genderStatistics: [{ sex: '男', num: 4 }] }],
      });
      await patch({ report: 'work-type', data: [{ workTypeTitle: '木工', num: 150 }] });
      // The name has ten characters, long enough to need the line break after the seventh that is
      // checked below.
      await patch({
        report: 'domitory',
        data: [{ abbreviation: '十个字符的分包简称啊', num: 150, appliedBedNum: 100 }],
      });
      await patch({
        report: 'sub',
        data: [
          {
            abbreviation: '新分包甲',
            subs: [{ siteDate: '2026-12-01', abbreviation: '新分包甲', num: 9 }],
          },
        ],
      });

      // The delay wraps the pull alone, so opening the page stays quick while the spinner is up
      // long enough to be inspected and timed.
      await withFaults([{ pathRegex: REPORT_PATH(SCRATCH_ID), latencyMs: 1500 }], async () => {
        const box = await page.getByTestId('headcount-card').boundingBox();
        assert.ok(box);
        const x = box.x + 40;
        const y = box.y + 20;
        await page.mouse.move(x, y);
        await page.mouse.down();
        await page.mouse.move(x, y + 160, { steps: 12 });
        await page.mouse.up();
        // Taken after the button is released, so the time spent dragging does not count towards
        // the spinner's.
        const pulled = Date.now();
        const spinner = page.getByTestId('pull-refresh-indicator');
        await spinner.waitFor({ timeout: 2000 });
        const html = await spinner.innerHTML();
        // The same colour in both notations, since markup may carry either: CF, A4 and 68 in
        // hexadecimal are 207, 164 and 104.
        assert.match(html, /#CFA468|rgb\(207, 164, 104\)/i, 'spinner in the theme colour');
        await screenshot(page, 'report-pull-spinner');
        await spinner.waitFor({ state: 'detached', timeout: 10000 });
        const hidden = Date.now();
        // The 100 ms below the delay allow for the spinner being timed from outside the page. A
        // spinner gone after 700 ms would fail; the upper limit is the 10 s timeout above.
        assert.ok(
          hidden - pulled >= 1400,
          `spinner shown ${hidden - pulled} ms, the reads take 1500 ms`,
        );
      });

      // Read without waiting, so the new totals must already be in place when the spinner
      // disappears.
      assert.equal(await page.getByTestId('headcount-total').innerText(), '300');
      assert.equal(await page.getByTestId('headcount-entered').innerText(), '150');
      // Asks for one drawing more than before in each frame, for example 2 where the count was 1.
      // Without this the old, already finished drawings could be taken for the new ones.
      const after = await waitDrawn(
        page,
        FRAMES,
        Object.fromEntries(FRAMES.map((id) => [id, before[id].drawn + 1])),
      );
      // An unchanged load id shows that the numbers were handed to the page already loaded, not to
      // a reloaded frame.
      for (const id of FRAMES)
        assert.equal(after[id].loadId, before[id].loadId, `${id} kept its page`);
      // The shares come from the patched numbers: 9 + 3 = 12, so 9 / 12 is 75.0% and 3 / 12 is
      // 25.0%.
      assert.deepEqual(
        after['chart-pie-frame'].data.map((d) => (d as { dec: string }).dec),
        ['9人，75.0%', '3人，25.0%'],
      );
      assert.deepEqual(after['chart-gender-frame'].data, [
        { sex: '男', num: 120 },
        { sex: '女', num: 30 },
      ]);
      assert.deepEqual(
        after['chart-education-frame'].data.map((d) => (d as { value: number }).value),
        [15, 5],
      );
      // One subcontractor gives two entries with the same label, broken after seven characters
      // with the other three on the second line.
      assert.deepEqual(
        after['chart-dormitory-frame'].data.map((d) => (d as { date: string }).date),
        ['十个字符的分包\n简称啊', '十个字符的分包\n简称啊'],
      );
      await page.getByTestId('chart-dormitory').scrollIntoViewIfNeeded();
      await page.waitForTimeout(1200);
      await screenshot(page, 'report-after-refresh-dormitory');
    }),
  );

  test(
    'the nine reads are sent together and overlap at the server',
    withScreenshot(async (t, holder) => {
      // Does not use openReport, which returns only once the report is on screen; by then the
      // requests to be counted would have gone out unseen.
      const { storage } = await storedSession(ACCOUNTS.twoProjects, SCRATCH);
      const reportPath = new RegExp(REPORT_PATH(SCRATCH_ID));
      const sent: number[] = [];
      const answered: number[] = [];
      // Holding each answer back for 400 ms leaves time for all nine requests to be issued before
      // the first answer. With instant answers the order checked below would be a matter of luck.
      await withFaults([{ pathRegex: REPORT_PATH(SCRATCH_ID), latencyMs: 400 }], async () => {
        const app = (holder.current = await openApp(t, { storage }));
        app.page.on('request', (r) => {
          if (reportPath.test(new URL(r.url()).pathname)) sent.push(Date.now());
        });
        app.page.on('response', (r) => {
          if (reportPath.test(new URL(r.url()).pathname)) answered.push(Date.now());
        });
        await app.page.getByTestId('report-screen').waitFor({ timeout: 20000 });
      });
      // The app issues all nine before any has answered.
      assert.equal(sent.length, 9);
      assert.ok(Math.max(...sent) < Math.min(...answered), `sent ${sent} answered ${answered}`);

      const log = (
        (await admin(`requests?path=/${SCRATCH_ID}`)) as {
          data: { path: string; start: number; end: number }[];
        }
      ).data;
      // Other test files may read the same project meanwhile: take, per report, the first request
      // the server saw inside this page's window.
      const from = Math.min(...sent) - 20;
      // The server's times are compared directly with the Date.now() values of this process, so
      // both must be epoch milliseconds. The 20 ms on either side absorb small delays between the
      // page's events and the server's log.
      const to = Math.max(...answered) + 20;
      const byPath = new Map<string, { start: number; end: number }>();
      for (const r of log
        .filter((e) => e.start >= from && e.end <= to && reportPath.test(e.path))
        .sort((a, b) => a.start - b.start)) {
        // The entries are sorted by start, so the first one kept for a path is the earliest and
        // later repeats are dropped.
        if (!byPath.has(r.path)) byPath.set(r.path, r);
      }
      const nine = [...byPath.values()];
      assert.equal(nine.length, 9, JSON.stringify([...byPath.keys()]));
      // The browser opens at most six connections to one host, so six are at the server at once
      // and the other three follow as soon as connections free up.
      const inFlight = Math.max(
        ...nine.map((a) => nine.filter((b) => b.start <= a.start && a.start < b.end).length),
      );
      // For each request, the count takes in those running at the moment it starts, itself
      // included. Overlap can only grow when a request starts, so looking at the starts finds the
      // peak. Nine reads one after another would give 1; six started within a few milliseconds and
      // held for 400 ms give 6.
      assert.ok(inFlight >= 6, `at most ${inFlight} at once`);
    }),
  );

  test(
    'a project without statistics shows zero totals, the empty ball and only the gender card with 暂无数据',
    withScreenshot(async (t, holder) => {
      // Must come before the page opens, because the report reads its data on opening.
      await patch({ empty: true });
      t.after(() => patch({ clear: true }));
      const { page } = (holder.current = await openReport(t, SCRATCH));
      assert.equal(await page.getByTestId('headcount-total').innerText(), '0');
      assert.equal(await page.getByTestId('headcount-entered').innerText(), '0');
      await page.getByTestId('share-ball-empty').waitFor();
      await page.getByTestId('chart-gender').getByText('暂无数据').waitFor();
      // These cards must be absent from the page, not merely hidden. The waits above have already
      // seen the empty state, so a count of 0 is not just a page that has yet to render.
      for (const id of [
        'chart-pie',
        'chart-trend',
        'chart-education',
        'chart-workType',
        'chart-dormitory',
        'chart-age',
        'chart-overAge',
      ]) {
        assert.equal(await page.getByTestId(id).count(), 0, id);
      }
      // The gender card stays but shows its text without a chart frame, hence none on the whole
      // page.
      assert.equal(await page.locator('iframe').count(), 0);
      await screenshot(page, 'report-empty');
    }),
  );

  test(
    "all nine failing: the page shows empty and the over-age read's message is the toast left",
    withScreenshot(async (t, holder) => {
      // Eight answer with no envelope (the general message), the ninth with a status 500.
      const overAge = `/restapi/v1/labor/worker/force/report/over-age/${SCRATCH_ID}`;
      // Names the suffixes one by one to leave out over-age, so the two faults never match the
      // same request: three plain paths and five named reports make eight. A new report has to be
      // added here as well.
      const others = `/restapi/v1/labor/(sub/report|worker/force/(count|report(/(daily|work-type|domitory|gender|age))?))/${SCRATCH_ID}$`;
      await withFaults(
        [
          { pathRegex: others, shareNonJson: 1 },
          { path: overAge, share500: 1 },
        ],
        async () => {
          const { page } = (holder.current = await openReport(t, SCRATCH));
          assert.equal(await toastText(page), '服务器内部错误');
          assert.equal(await page.getByTestId('headcount-total').innerText(), '0');
          await page.getByTestId('share-ball-empty').waitFor();
          await page.getByTestId('chart-gender').getByText('暂无数据').waitFor();
          assert.equal(await page.locator('iframe').count(), 0);
          await screenshot(page, 'report-all-failing');
        },
      );
      // The same with the two kinds of failure swapped. The toast changes with the over-age read,
      // which shows that this read decides the message, not the kind of failure the other eight
      // share.
      await withFaults(
        [
          { pathRegex: others, share500: 1 },
          { path: overAge, shareNonJson: 1 },
        ],
        async () => {
          const { page } = await openReport(t, SCRATCH);
          assert.equal(await toastText(page), '系统过于繁忙，请稍后再试');
        },
      );
    }),
  );

  test(
    'hostile names from the server draw as text in every chart and run nothing',
    withScreenshot(async (t, holder) => {
      // Each piece is aimed at a different way of building a page: the quotes and backslash would
      // end a string literal, the closing tag an inline script, the image would run its handler if
      // inserted as HTML, and U+2028 counts as a line end in older JavaScript. The single quotes
      // keep ${1} as plain characters here. The code sets its flag on parent and top, so running
      // inside a frame would still be visible in the main page.
      const evil =
        '"\'\\</script><script>parent.__pwned=1;top.__pwned=1</script><img src=x onerror="top.__pwned=1">\u2028{d|x}${1}';
      await patch({
        report: 'force',
        data: [
          { abbreviation: evil, num: 3 },
          { abbreviation: '正常', num: 1 },
        ],
      });
      await patch({
        report: 'sub',
        data: [
          { abbreviation: evil, subs: [{ siteDate: '2026-12-01', abbreviation: evil, num: 3 }] },
        ],
      });
      await patch({ report: 'work-type', data: [{ workTypeTitle: evil, num: 2 }] });
      await patch({ report: 'daily', data: [{ siteDate: evil, entryNum: 2, eduCompletedNum: 1 }] });
      await patch({ report: 'domitory', data: [{ abbreviation: evil, num: 2, appliedBedNum: 1 }] });
      await patch({ report: 'gender', data: [{ sex: evil, num: 2 }] });
      await patch({ report: 'age', data: [{ ageGroup: evil, num: 2 }] });
      await patch({
        report: 'over-age',
        data: [{ workType: evil, genderStatistics: [{ sex: evil, num: 2 }] }],
      });
      t.after(() => patch({ clear: true }));

      const { page } = (holder.current = await openReport(t, SCRATCH));
      const dialogs: string[] = [];
      const errors: string[] = [];
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        // Once a dialog listener is attached, Playwright no longer closes dialogs itself; left
        // open, one would block the page and hang the test.
        void d.dismiss();
      });
      page.on('pageerror', (e) => {
        // The harness's storage seed also runs in the sandboxed chart frames, which have no storage.
        if (!e.message.includes("'sessionStorage'")) errors.push(e.message);
      });
      const states = await waitDrawn(page, FRAMES);
      // A failing image reports its error some time after insertion, so the handler gets time to
      // run before the checks.
      await page.waitForTimeout(500);
      const texts = (s: PageState) => JSON.stringify(s.data);
      // The name as it appears inside JSON text, without the outer quotes: a " becomes \" there.
      // This lets it be found within a longer label as well.
      const asData = JSON.stringify(evil).slice(1, -1);
      for (const id of FRAMES) {
        const data = states[id].data as Record<string, unknown>[];
        // The dormitory label carries a line break after the seventh character.
        const held =
          id === 'chart-dormitory-frame'
            ? data.some((d) => String(d.date).replace('\n', '') === evil)
            : texts(states[id]).includes(asData);
        assert.ok(held, `${id} holds the name as data`);
      }
      assert.deepEqual(dialogs, []);
      assert.equal(
        await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned),
        undefined,
      );
      const chartPages = page.frames().filter((f) => f !== page.mainFrame());
      // Makes sure the loop below really visits eight frames; with none found it would pass
      // without checking anything.
      assert.equal(chartPages.length, 8);
      for (const f of chartPages) {
        const seen = await f.evaluate(() => ({
          pwned: (window as unknown as { __pwned?: number }).__pwned,
          elements: document.querySelectorAll('img,script').length,
        }));
        // The app draws into the frames: they hold no script at all, and nothing was planted.
        assert.deepEqual(seen, { pwned: undefined, elements: 0 }, 'no script, nothing planted');
      }
      assert.deepEqual(errors, []);
      await page.getByTestId('chart-pie').scrollIntoViewIfNeeded();
      await page.waitForTimeout(1000);
      await screenshot(page, 'report-hostile-names');
    }),
  );
});
