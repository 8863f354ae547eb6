// The worker archive as a person uses it: "全部" and every subcontract's teams in server order,
// choosing a subcontract, the worker search, a failed tree load, hostile names on one line.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_API } from './config.ts';
import {
  type Holder,
  ACCOUNTS,
  closeBrowser,
  type OpenOptions,
  openApp,
  screenshot,
  storedSession,
  toastText,
  withScreenshot,
  openTile,
} from './harness.ts';

after(closeBrowser);

/**
 * The part of the server's answer that these tests read. Both lists are optional, so a subcontract
 * without teams, or a team without members, must be read with a fallback.
 */
interface Tree {
  sub: { subcontractName: string };
  teamInfos?: {
    team: { title: string };
    membersInfos?: { workerInfo: { worker: { id: number; name: string } } }[];
  }[];
}

/**
 * Asks the server from Node, outside the page, so the expected names come straight from the API
 * and not through the app's own parsing or sorting. Route handlers set on a browser context do not
 * touch this call.
 */
async function serverTree(auth: string, projectId: number): Promise<Tree[]> {
  const res = await fetch(`${DEV_API}/restapi/v1/labor/sub/list/info`, {
    method: 'POST',
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: JSON.stringify({ projectIds: [projectId] }),
  });
  return ((await res.json()) as { data: Tree[] }).data;
}

/**
 * `beforeLoad` is handed to `openApp`, so a test's route handlers can be in place before the
 * archive asks for its tree. `holder.current` is set before the tile is tapped, so the holder
 * already has the app if that tap fails. The returned session gives the `auth` and project id that
 * `serverTree` needs.
 */
async function openArchive(t: TestContext, holder: Holder, beforeLoad?: OpenOptions['beforeLoad']) {
  const { storage, session } = await storedSession(ACCOUNTS.twoProjects, 0);
  const app = (holder.current = await openApp(t, { build: 'dev', storage, beforeLoad }));
  const { page } = app;
  await openTile(page, 0);
  return { page, session };
}

/** Every team heading of the right column, top to bottom, scrolling through the recycled list. */
async function headingsOfRightColumn(page: Page): Promise<string[]> {
  await page.getByTestId('archive-team').first().waitFor();
  return page.evaluate(async () => {
    const root = document.querySelector('[data-testid="archive-right"]') as HTMLElement;
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    // The first element in document order that overflows by more than a pixel and may scroll. When
    // the list fits on the screen none matches, and the root stands in: the loop then reads once
    // and stops.
    const scroller =
      all.find(
        (el) =>
          el.scrollHeight > el.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(el).overflowY),
      ) ?? root;
    // Keyed by position within the whole content, not by title, so two subcontracts may each have
    // a team of the same name. A heading 300 px below the scroller's top at scrollTop 400 gets key
    // 700; at scrollTop 650 it sits at 50 and gets 700 again, so the second read overwrites the
    // first.
    const seen = new Map<number, string>();
    // Windowed rows arrive in batches after a scroll: let them, and step by half a screen so that
    // every heading is read more than once.
    const frame = () =>
      new Promise((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 60))),
      );
    scroller.scrollTop = 0;
    await frame();
    // The bound ends the loop even if the content keeps growing: 400 half-screen steps cover about
    // 200 screens.
    for (let guard = 0; guard < 400; guard++) {
      const top = scroller.getBoundingClientRect().top;
      for (const h of Array.from(document.querySelectorAll('[data-testid="archive-team"]'))) {
        const box = h.getBoundingClientRect();
        if (box.height === 0) continue;
        seen.set(
          Math.round(box.top - top + scroller.scrollTop),
          (h as HTMLElement).innerText.trim(),
        );
      }
      // Tested after the read and before the next scroll, so the last window is read too. The
      // one-pixel slack is for fractional scroll positions, which may never reach the exact end.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
      scroller.scrollTop += scroller.clientHeight * 0.5;
      await frame();
    }
    scroller.scrollTop = 0;
    // Sub-pixel rounding can place one heading a pixel apart in two reads.
    const sorted = [...seen.entries()].sort((a, b) => a[0] - b[0]);
    // Drops an entry only when the one just before it has the same title and lies under 4 px away:
    // 700 and 701 become one heading, while equal titles at 700 and 760 both stay.
    return sorted
      .filter(
        ([y, title], i) => i === 0 || !(title === sorted[i - 1][1] && y - sorted[i - 1][0] < 4),
      )
      .map((e) => e[1]);
  });
}

/**
 * The names the right column should show, in the order given: a team with an empty or absent
 * member list gets no heading.
 */
const withMembers = (teams: Tree['teamInfos']) =>
  (teams ?? []).filter((t) => (t.membersInfos ?? []).length > 0).map((t) => t.team.title);

describe('worker archive', () => {
  test(
    '"全部" and the teams of every subcontract in server order; a chosen subcontract ignores touches',
    withScreenshot(async (t, holder) => {
      const { page, session } = await openArchive(t, holder);
      const tree = await serverTree(session.auth, session.projects[0].id);
      await page.getByTestId('archive').waitFor();
      const left = await page.locator('[data-testid^="archive-sub-"]').allInnerTexts();
      assert.deepEqual(
        left.map((s) => s.trim()),
        ['全部', ...tree.map((s) => s.sub.subcontractName)],
      );
      assert.deepEqual(
        await headingsOfRightColumn(page),
        tree.flatMap((s) => withMembers(s.teamInfos)),
      );
      await screenshot(page, 'archive-all');

      for (let i = 0; i < tree.length; i++) {
        // Row 0 is "全部", so `tree[i]` belongs to row i + 1.
        await page.getByTestId(`archive-sub-${i + 1}`).click();
        assert.deepEqual(
          await headingsOfRightColumn(page),
          withMembers(tree[i].teamInfos),
          tree[i].sub.subcontractName,
        );
      }
      // Row 2 is `tree[1]`, so the project needs at least two subcontracts.
      await page.getByTestId('archive-sub-2').click();
      const chosen = page.getByTestId('archive-sub-2');
      assert.equal(await chosen.getAttribute('aria-disabled'), 'true');
      const firstCard = await page.getByTestId('worker-card').first().innerText();
      // `force` skips Playwright's checks before a click, which can hold back a click on a
      // disabled element. The touch has to arrive for the test to show that it changes nothing.
      await chosen.click({ force: true });
      assert.equal(await page.getByTestId('worker-card').first().innerText(), firstCard);
      await screenshot(page, 'archive-sub');
      assert.equal(await page.getByTestId('archive-sub-1').getAttribute('aria-disabled'), null);
    }),
  );

  test(
    'search finds a worker and opens the detail; nothing found; emptying the text',
    withScreenshot(async (t, holder) => {
      const { page, session } = await openArchive(t, holder);
      const tree = await serverTree(session.auth, session.projects[0].id);
      const worker = tree[0].teamInfos?.[0].membersInfos?.[0].workerInfo.worker;
      assert.ok(worker);
      const bar = page.getByTestId('archive-search');
      await bar.click();
      await page.getByTestId('search-result').waitFor();
      // `count()` does not wait, so this is meaningful only because the result layer was awaited
      // first.
      assert.equal(await page.getByText('搜索内容为空').count(), 0);
      await bar.fill(worker.name);
      await bar.press('Enter');
      const found = page.getByTestId('search-worker-card').filter({ hasText: worker.name }).first();
      await found.waitFor();
      await screenshot(page, 'archive-search');
      await found.click();
      await page.getByTestId('worker-detail').waitFor();
      assert.equal(await page.getByTestId('detail-value-姓名').innerText(), worker.name);
      await page.getByTestId('header-back').last().click();

      await bar.fill('查无此人');
      await bar.press('Enter');
      await page.getByText('搜索内容为空').waitFor();

      await bar.fill('');
      assert.equal(await page.getByText('搜索内容为空').count(), 0);
      assert.equal(
        await page.getByTestId('search-result').isVisible(),
        true,
        'the layer stays while the bar has focus',
      );
      // The cancel button goes with the text: it is absent while the bar is empty, and is there to
      // click once a name is filled in below.
      assert.equal(await page.getByTestId('archive-search-cancel').count(), 0);
      // Tapping beside the bar (on the layer) takes the focus away.
      await page.getByTestId('search-result').click();
      await page.getByTestId('search-result').waitFor({ state: 'detached' });

      await bar.fill(worker.name);
      await page.getByTestId('archive-search-cancel').click();
      assert.equal(await bar.inputValue(), '');
      await page.getByTestId('search-result').waitFor({ state: 'detached' });
    }),
  );

  test(
    'a failed tree load shows the toast and the failure view',
    withScreenshot(async (t, holder) => {
      const { page } = await openArchive(t, holder, async (context) => {
        await context.route('**/restapi/v1/labor/sub/list/info', (route) =>
          route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ code: 500, message: '服务器内部错误', data: null }),
          }),
        );
      });
      // The toast must carry the message from the response body, not a general text of the app's
      // own.
      assert.equal(await toastText(page), '服务器内部错误');
      await page.getByTestId('failed-view').waitFor();
      assert.equal(await page.getByTestId('archive-blank').count(), 0);
      assert.equal(await page.getByTestId('archive-search').count(), 0);
      assert.equal(await page.getByTestId('loading').count(), 0);
    }),
  );

  test(
    'names with markup, quotes or very long texts stay on one line with an ellipsis',
    withScreenshot(async (t, holder) => {
      // 72 characters: 12 of markup and quotes, then a five-character text twelve times.
      const hostile = `<b>"王'大"</b>${'很长的名字'.repeat(12)}`;
      const { page } = await openArchive(t, holder, async (context) => {
        await context.route('**/restapi/v1/labor/sub/list/info', async (route) => {
          // Fetches the real answer and changes only a few names, so the rest of the tree keeps
          // the server's shape.
          const res = await route.fetch();
          const body = (await res.json()) as { data: Tree[] };
          const first = body.data[0].teamInfos?.[0];
          if (first) {
            first.team.title = hostile;
            const w = first.membersInfos?.[0]?.workerInfo.worker as {
              name: string;
              workTypeTitle?: string;
            };
            w.name = hostile;
            w.workTypeTitle = hostile;
          }
          body.data[0].sub.subcontractName = hostile;
          await route.fulfill({ response: res, json: body });
        });
      });
      const card = page.getByTestId('worker-card').first();
      await card.waitFor();
      for (const el of [
        page.getByTestId('archive-team').first().getByText(hostile, { exact: true }),
        card.getByText(hostile, { exact: true }),
        card.getByText(`工种: ${hostile}`),
      ]) {
        // A `lineHeight` of "normal" parses to NaN, hence the estimate from the font size. With a
        // 20 px line the limit is 38 px: one line passes, two lines at 40 px pass only if the
        // style has an ellipsis. `over` only informs the failure message.
        const box = await el.evaluate((n) => {
          const s = getComputedStyle(n);
          return {
            h: n.getBoundingClientRect().height,
            line: parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.4,
            ellipsis: s.textOverflow,
            over: n.scrollWidth > n.clientWidth,
          };
        });
        assert.ok(
          box.h < box.line * 1.9 || box.ellipsis === 'ellipsis',
          `one line: ${JSON.stringify(box)}`,
        );
      }
      // Had a name been parsed as HTML, its tag would have made a `b` element.
      assert.equal(await page.locator('b').count(), 0, 'markup stays text');
      await screenshot(page, 'archive-hostile');
    }),
  );
});
