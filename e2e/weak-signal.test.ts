// A weak signal as site staff meet it: a screen's code that does not arrive, a read that never
// answers, no connection at all, a slow login tapped twice, and a stored session whose token has
// expired. Nothing freezes, nothing turns white, and every failure says what happened in Chinese.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { DEV_ORIGIN } from './config.ts';
import {
  ACCOUNTS,
  closeBrowser,
  login,
  openApp,
  screenshot,
  serverSession,
  storedSession,
  toastText,
  waitNoLoading,
  withFaults,
  withScreenshot,
} from './harness.ts';

// Each test opens the app, most with a stored session, and checks what the page shows or sends
// when the network or the token lets it down. Browser routes must be in place before the app
// starts, so they go in through beforeLoad. Their handlers look at local flags on every request,
// and a test repairs the connection by flipping the flag. The read that hangs is set up by
// withFaults instead and lasts as long as its callback. Request and toast recorders are attached
// early too, so nothing sent or shown at startup is missed.
after(closeBrowser);

/**
 * Compared with the toast's whole text, so a change of wording or punctuation in the app has to be
 * made here too.
 */
const NETWORK_FAILED = '网络连接失败，请检查网络后重试';
const SESSION_EXPIRED = '登录信息失效，请重新登录';

/** Records the text of every toast as it appears (a toast kept showing counts once). */
async function countToasts(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on every load, so a toast shown during
  // startup is recorded as well. A reload begins a new, empty list.
  await context.addInitScript(() => {
    // Init scripts also run inside iframes; only the top window keeps the list that toastsSeen
    // reads.
    if (window !== window.top) return;
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (!(node instanceof HTMLElement)) continue;
          // querySelectorAll leaves out the node it is called on, so the node itself goes first.
          // This finds a toast added directly as well as one inside a larger added subtree.
          const found = [node, ...Array.from(node.querySelectorAll('[data-testid="toast"]'))];
          for (const el of found) {
            if (el.getAttribute('data-testid') === 'toast') seen.push(el.textContent ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The header's back of the screen shown (screens below keep theirs, hidden). */
const back = (page: Page) => page.locator('[data-testid="header-back"]:visible');

/**
 * Needs countToasts to have been the context's beforeLoad; without it there is no list to return.
 */
const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

describe('a weak signal', () => {
  test(
    'a screen whose code does not arrive says so, keeps its back, and its retry loads it',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      // Read by the route handler at each request, so setting it to false lets the next attempt
      // through without removing the route.
      let failing = true;
      const app = (holder.current = await openApp(t, {
        storage,
        beforeLoad: async (context) => {
          // The hash in the file name changes with the build, so the pattern accepts any hex hash.
          // Only this screen's script is held back; the rest of the app loads normally.
          await context.route(/\/WorkerIndexScreen-[0-9a-f]+\.js$/, (route) =>
            failing ? route.abort('internetdisconnected') : route.continue(),
          );
        },
      }));
      const { page } = app;
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByTestId('work-tile-0').click();
      await page.getByText('页面加载失败').waitFor();
      await page.getByTestId('screen-failed').getByText('请检查网络后重试').waitFor();
      // Not a white page: the header with its title and back stays.
      assert.ok(await page.locator('text=人员档案 >> visible=true').first().isVisible());
      await screenshot(page, 'weak-signal-screen-failed');
      await back(page).click();
      await page.getByTestId('worktable-screen').waitFor();

      // With the connection gone as well, the failure names it.
      await app.context.setOffline(true);
      await page.getByTestId('work-tile-0').click();
      await page.getByText('页面加载失败').waitFor();
      // The first words are what tell the two failures apart: getByText matches substrings, and
      // the shorter text expected earlier is contained in this one.
      await page.getByTestId('screen-failed').getByText('网络连接失败，请检查网络后重试').waitFor();
      await screenshot(page, 'weak-signal-screen-failed-offline');
      await app.context.setOffline(false);
      // Both causes must be gone before the retry. With the connection back but failing still
      // true, the route would abort the script again.
      failing = false;
      await page.getByText('点击重试').click();
      await page.getByTestId('archive-subcontracts').waitFor({ timeout: 15000 });
      // count() does not wait, so it is only meaningful after the screen's own content has
      // appeared above.
      assert.equal(await page.getByText('页面加载失败').count(), 0);
    }),
  );

  test(
    'a screen whose file a redeploy removed: the retry reloads the page once, which has the screen',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      let gone = true;
      const app = (holder.current = await openApp(t, {
        storage,
        beforeLoad: async (context) => {
          // A 404 is an answer, unlike the aborted request in the test before: the connection
          // works but the file is gone, so asking for the same file again cannot help.
          await context.route(/\/WorkerIndexScreen-[0-9a-f]+\.js$/, (route) =>
            gone ? route.fulfill({ status: 404, body: 'Not Found' }) : route.continue(),
          );
        },
      }));
      const { page } = app;
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByTestId('work-tile-0').click();
      await page.getByText('页面加载失败').waitFor();
      // The reload brings the new deployment, whose files are all there.
      let reloads = 0;
      // Attached only now, so the app's first load is not counted and the expected number is
      // exactly 1. The flag flips at the load event, before the tile is tapped again.
      page.on('load', () => {
        reloads++;
        gone = false;
      });
      await page.getByText('点击重试').click();
      await page.getByTestId('tab-WorkTableTab').waitFor({ timeout: 15000 });
      assert.equal(reloads, 1);
      // The reload brings the app back to its tabs, not to the failed screen, so the way to the
      // screen is walked again.
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByTestId('work-tile-0').click();
      await page.getByTestId('archive-subcontracts').waitFor({ timeout: 15000 });
    }),
  );

  test(
    'a detail read that never answers: the header back leaves it in one tap, the overlay goes with it',
    withScreenshot(async (t, holder) => {
      const { storage, session } = await storedSession(ACCOUNTS.oneProject, 0);
      // The record's id is needed before the tap, to aim the fault at its detail. It is the first
      // row of the same project that the stored session has selected.
      const page1 = (await (
        await fetch(`${DEV_ORIGIN}/dev/restapi/v1/labor/education/record/page/info`, {
          method: 'POST',
          headers: { authorization: session.auth, 'content-type': 'application/json' },
          body: JSON.stringify({
            pageNumber: 1,
            numberPerPage: 20,
            filter: { projectIds: [session.projects[0].id] },
          }),
        })
      ).json()) as { data: { content: { record: { id: number } }[] } };
      const id = page1.data.content[0].record.id;
      const app = (holder.current = await openApp(t, { storage }));
      const { page } = app;
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByTestId('work-tile-1').click();
      await page.getByTestId(`education-row-${id}`).waitFor();
      // The $ keeps the fault to one detail. With id 12 it matches /labor/education/record/12 but
      // neither /record/123 nor /record/page/info, so the list can still be read.
      await withFaults(
        [{ pathRegex: `/labor/education/record/${id}$`, shareHang: 1 }],
        async () => {
          await page.getByTestId(`education-row-${id}`).click();
          // Seeing the overlay first proves that the read is pending. The click on back then has 2
          // s, and Playwright does not click while another element covers the target, so an
          // overlay lying over the header fails the test.
          await page.getByTestId('loading').waitFor();
          await screenshot(page, 'weak-signal-read-waiting');
          // One tap on the header's back, while the read still waits.
          await back(page).click({ timeout: 2000 });
          await page.getByTestId('education-list').waitFor();
          // The read is still hanging here, so the overlay can only have gone because the screen
          // was left, not because an answer came.
          await waitNoLoading(page, 2000);
          assert.ok(await page.getByTestId(`education-row-${id}`).isVisible());

          // The browser's back leaves as well.
          await page.getByTestId(`education-row-${id}`).click();
          await page.getByTestId('loading').waitFor();
          // Still inside the withFaults callback, so the second opening of the same record hangs
          // like the first.
          await page.goBack();
          await page.getByTestId('education-list').waitFor();
          await waitNoLoading(page, 2000);
        },
      );
    }),
  );

  test(
    'no connection at all: the failure says so in Chinese',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      const app = (holder.current = await openApp(t, {
        storage,
        beforeLoad: async (context) => {
          // Only the API is cut off. The app's own files still load, so it starts and its first
          // calls fail without a tap.
          await context.route(`${DEV_ORIGIN}/dev/restapi/**`, (route) =>
            route.abort('connectionrefused'),
          );
        },
      }));
      const { page } = app;
      assert.equal(await toastText(page, 15000), NETWORK_FAILED);
      await screenshot(page, 'weak-signal-offline');
    }),
  );

  test(
    'a login tapped twice, and with Enter, sends one userLogin; the button shows it waits',
    withScreenshot(async (t, holder) => {
      const logins: string[] = [];
      const app = (holder.current = await openApp(t, {
        beforeLoad: async (context) => {
          // The request event fires when the page sends, before the route below lets it go on, so
          // a second login is counted even while the first is held.
          context.on('request', (r) => {
            if (r.url().endsWith('/staff/user/login')) logins.push(r.url());
          });
          // A slow signal: the answer takes 3 s.
          await context.route('**/staff/user/login', async (route) => {
            await new Promise((r) => setTimeout(r, 3000));
            await route.continue();
          });
        },
      }));
      const { page } = app;
      await login(page, ACCOUNTS.oneProject);
      // The 2 s limit is shorter than the 3 s hold, so the label has to show while the login is
      // still waiting for its answer.
      await page.getByText('登录中…').waitFor({ timeout: 2000 });
      await page.waitForTimeout(800);
      // force skips Playwright's checks, so the tap is delivered even if the button is disabled or
      // covered; an ordinary click would wait for it to become usable.
      await page.getByTestId('login-submit').click({ force: true });
      await page.getByTestId('login-password').press('Enter');
      await page.getByTestId('report-screen').waitFor({ timeout: 20000 });
      assert.equal(logins.length, 1, logins.join(', '));
    }),
  );

  test(
    'Enter in the password field logs in; a second tap 800 ms later sends nothing more',
    withScreenshot(async (t, holder) => {
      const logins: string[] = [];
      const app = (holder.current = await openApp(t, {
        beforeLoad: (context) => {
          context.on('request', (r) => {
            if (r.url().endsWith('/staff/user/login')) logins.push(r.url());
          });
        },
      }));
      const { page } = app;
      await page.getByTestId('login-username').fill(ACCOUNTS.oneProject);
      await page.getByTestId('login-password').fill(ACCOUNTS.password);
      await page.getByTestId('login-password').press('Enter');
      await page.waitForTimeout(800);
      // No answer is delayed here, so the login screen may already be gone. It can also go between
      // this check and the click, hence the short timeout and the swallowed error; the request
      // count below decides the test.
      if (await page.getByTestId('login-submit').isVisible()) {
        await page
          .getByTestId('login-submit')
          .click({ force: true, timeout: 1000 })
          .catch(() => undefined);
      }
      await page.getByTestId('report-screen').waitFor({ timeout: 20000 });
      assert.equal(logins.length, 1, logins.join(', '));
    }),
  );

  test(
    'a stored session whose token expired, restored into the report: the login, and its toast once',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      // The server no longer knows this token.
      const fresh = await serverSession(ACCOUNTS.oneProject);
      // Only the token is replaced. The rest of the stored session stays whole, so the app
      // restores it as a logged-in user and learns of the expiry from the server.
      const app = (holder.current = await openApp(t, {
        storage: { ...storage, auth: `${fresh.auth}-expired` },
        beforeLoad: countToasts,
      }));
      const { page } = app;
      await page.getByTestId('login-username').waitFor({ timeout: 15000 });
      assert.equal(await toastText(page), SESSION_EXPIRED);
      // Leaves time for other calls refused with the same token to add a second toast; checking at
      // once would miss a late duplicate.
      await page.waitForTimeout(2500);
      const seen = await toastsSeen(page);
      // Exactly one is required: none gives [] and two give two entries, and both fail. Other
      // toasts are ignored here but printed in the failure message.
      assert.deepEqual(
        seen.filter((s) => s === SESSION_EXPIRED),
        [SESSION_EXPIRED],
        JSON.stringify(seen),
      );
      await screenshot(page, 'weak-signal-expired-restore');
    }),
  );
});
