// Lists and details that cannot be read say so and offer to try again; a pop-up goes with its
// screen. Requests are failed inside the browser (its own routes), so the demo server and the
// other tests never see a fault; nothing here changes demo data.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  type Holder,
  ACCOUNTS,
  admin,
  closeBrowser,
  openApp,
  screenshot,
  storedSession,
  toastText,
  waitNoLoading,
  withScreenshot,
} from './harness.ts';

after(closeBrowser);

/**
 * The leading `**` matches any host and prefix, so the patterns hold for both builds. The detail
 * pattern requires digits at the end: `/record/12` matches, `/record/page/info` does not, so
 * failing a detail leaves the list alone.
 */
const EDUCATION_PAGE = '**/labor/education/record/page/info';
const EDUCATION_DETAIL = /\/labor\/education\/record\/\d+$/;
const ARCHIVE_TREE = '**/labor/sub/list/info';

/** As when the server is stopped: the connection is refused. */
const refuse = (route: Route) => route.abort('connectionrefused');
/** A server error without an envelope. */
const serverError = (route: Route) =>
  route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' });

/**
 * Opens the app on the account's first project with the work table in front. Tests set their
 * failing routes after this returns, so start-up and the restore of the session run undisturbed.
 */
async function openTabs(t: TestContext, holder: Holder, build: 'dev' | 'release' = 'dev') {
  const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
  const app = (holder.current = await openApp(t, { build, storage }));
  await app.page.getByTestId('tab-WorkTableTab').click();
  return app.page;
}

/**
 * `last()` takes the latest match in the page, which matters when an earlier screen holds the same
 * id. Runs of whitespace become one space, so a title and a hint on two lines read as `加载失败 点击重试`.
 */
async function shownText(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).last().innerText()).replace(/\s+/g, ' ').trim();
}

describe('failures that say so', () => {
  test(
    'the server stopped: the message, the list\'s failure view (never "暂无数据"), then its retry shows the rows',
    withScreenshot(async (t, holder) => {
      const page = await openTabs(t, holder);
      // Must come before the tile is opened, or the first read could succeed and no failure view
      // would appear.
      await page.route(EDUCATION_PAGE, refuse);
      await page.getByTestId('work-tile-1').click();
      const failed = page.getByTestId('failed-view');
      await failed.waitFor();
      // Any message will do here; its wording is left open. The failure view below is checked word
      // for word.
      assert.notEqual(await toastText(page), '');
      assert.equal(await shownText(page, 'failed-view'), '加载失败 点击重试');
      assert.equal(await page.getByText('暂无数据').count(), 0);
      await screenshot(page, 'lists-failure-education');

      // Takes the same pattern and the same function as `route`, so exactly this handler is
      // removed and the retry reaches the server.
      await page.unroute(EDUCATION_PAGE, refuse);
      await page.getByTestId('failed-view-retry').click();
      await page.locator('[data-testid^="education-row-"]').first().waitFor();
      assert.equal(await failed.count(), 0);
    }),
  );

  test(
    'the archive whose tree fails shows the failure view; its retry shows the archive',
    withScreenshot(async (t, holder) => {
      const page = await openTabs(t, holder);
      await page.route(ARCHIVE_TREE, serverError);
      await page.getByTestId('work-tile-0').click();
      await page.getByTestId('failed-view').waitFor();
      // A failed read must also take the loading overlay away, which would otherwise lie over the
      // retry button. Once it has gone, the check that the blank archive is absent sees the
      // settled screen.
      await waitNoLoading(page);
      assert.equal(await page.getByTestId('archive-blank').count(), 0);
      await page.unroute(ARCHIVE_TREE, serverError);
      await page.getByTestId('failed-view-retry').click();
      await page.getByTestId('archive').waitFor();
      await page.getByTestId('archive-sub-0').waitFor();
    }),
  );

  test(
    'a detail whose read fails shows the failure view, not an empty screen; its retry shows it',
    withScreenshot(async (t, holder) => {
      const page = await openTabs(t, holder);
      await page.getByTestId('work-tile-1').click();
      const row = page.locator('[data-testid^="education-row-"]').first();
      await row.waitFor();
      // Set only after a row has shown, because the list has to load normally to give something to
      // open. The click that follows makes the first request that fails.
      await page.route(EDUCATION_DETAIL, serverError);
      await row.click();
      await page.getByTestId('failed-view').last().waitFor();
      await waitNoLoading(page);
      assert.notEqual(await toastText(page), '');
      await screenshot(page, 'lists-failure-detail');
      await page.unroute(EDUCATION_DETAIL, serverError);
      await page.getByTestId('failed-view-retry').last().click();
      await page.getByTestId('education-detail').waitFor();
    }),
  );
});

describe('pop-ups belong to their screen', () => {
  test(
    "a date picker closed by the browser's back sends nothing",
    withScreenshot(async (t, holder) => {
      // The release build: its requests are the only ones on the release port's log here.
      const page = await openTabs(t, holder, 'release');
      // Collects changes as the page sends them, so a request counts even if it is never answered.
      // `/labor/sub/entry` and `/labor/team/force/exit/7` both match, with or without the `force`
      // part.
      const sent: string[] = [];
      page.on('request', (r) => {
        if (/\/labor\/(sub|team)\/(force\/)?(entry|exit)/.test(r.url())) sent.push(r.url());
      });
      await page.getByTestId('work-tile-0').click();
      await page.getByText('分包管理', { exact: true }).click();
      await page.getByTestId('sub-card-action').first().click();
      await page.getByTestId('date-picker').waitFor();
      // Taken once the picker shows and before the back, so requests the server logged earlier
      // have a smaller `start` and are left out of the comparison below.
      const since = Date.now();

      // A single back has to close the picker and leave the subcontractor screen together. If it
      // closed only the picker, the wait for `archive` would time out.
      await page.goBack();
      await page.getByTestId('archive').waitFor();
      await page.getByTestId('date-picker').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('date-picker-ok').count(), 0);
      // Nothing asks afterwards either: a moment for a late request, then the server's log.
      await page.waitForTimeout(500);
      await screenshot(page, 'lists-failure-picker-back');
      const log = (await admin('requests?path=/labor/&limit=500')) as {
        data: { env: string; path: string; start: number }[];
      };
      const changes = log.data.filter(
        (r) => r.env === 'release' && r.start >= since && /\/(entry|exit)$/.test(r.path),
      );
      assert.deepEqual(changes, []);
      assert.deepEqual(sent, []);
    }),
  );
});
