// Nothing a person did is lost to a weak signal: a draft outlives the session that typed it, a
// hanging upload lets go, and a change whose answer was lost reads as made when it was.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_API } from './config.ts';
import {
  ACCOUNTS,
  admin,
  choosePicture,
  closeBrowser,
  login,
  nextToast,
  openApp,
  screenshot,
  storedSession,
  toastText,
  withScreenshot,
  withFaults,
} from './harness.ts';
import { pngPicture } from './pictures.ts';

after(closeBrowser);

/**
 * Talks to the server directly from the test process, past the app and any route set on the page.
 * The status is not checked and `T` is only a cast: an error envelope without `data` gives
 * undefined, and a body that is not JSON rejects. Leave `body` out for a GET, because `fetch`
 * refuses one that carries a body.
 */
async function call<T>(auth: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${DEV_API}${path}`, {
    method,
    headers: { authorization: auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Edits one row through the full-screen editor. `fill` replaces the whole text instead of adding
 * to it. The final wait lets the editor go first, so that the next row's click cannot land while
 * it still covers the form.
 */
async function editText(page: Page, row: string, text: string) {
  await page.getByTestId(row).click();
  const input = page.getByTestId('edit-input');
  await input.waitFor();
  await input.fill(text);
  await page.getByTestId('edit-ok').click();
  await page.getByTestId('edit-screen').waitFor({ state: 'detached' });
}

/** Chooses a picture from the album; the upload starts at once. */
async function choosePhoto(page: Page) {
  await page.getByTestId('photo-add').click();
  await choosePicture(page, {
    name: 'site.png',
    mimeType: 'image/png',
    buffer: pngPicture(320, 240),
  });
}

/**
 * Expects the tabs to be in front. It returns once the submit button shows and does not deal with
 * a draft question, so each caller decides whether one must appear or must not.
 */
async function openEducationAdd(page: Page) {
  await page.getByTestId('tab-WorkTableTab').click();
  await page.getByTestId('work-tile-1').click();
  await page.getByTestId('education-list').waitFor();
  await page.getByTestId('education-add').click();
  await page.getByTestId('education-add-submit').waitFor();
}

/** No draft question within a moment of the editor showing. */
async function assertNothingOffered(page: Page) {
  // An absence cannot be waited for, so the test pauses and then counts once. The pause has to be
  // longer than the app takes to ask, or the check would pass too early.
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('alert').count(), 0, 'no draft is offered');
}

async function logoutFromMine(page: Page) {
  const tab = page.getByTestId('tab-MineTab');
  // Steps back until the tab bar is visible: no step when it already is, five at most. `isVisible`
  // answers at once, hence the short pause for each screen change. If five steps are not enough,
  // the click on the tab below times out and fails the test.
  for (let i = 0; i < 5 && !(await tab.isVisible()); i++) {
    await page.getByTestId('header-back').filter({ visible: true }).first().click();
    await page.waitForTimeout(300);
  }
  await tab.click();
  await page.getByText('系统设置', { exact: true }).click();
  await page.getByText('退出登录', { exact: true }).click();
  await page.getByTestId('alert-button-退出').click();
  await page.getByTestId('login-submit').waitFor();
}

describe('work kept across the end of a session', () => {
  test(
    'a 401 on the education save keeps the draft and its photo for the same account only; a logout removes it',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      const app = (holder.current = await openApp(t, { storage }));
      const { page } = app;
      // The time makes the topic unique to this run, so finding it later proves that this very
      // draft came back and not one from an earlier run.
      const topic = `会话结束 ${Date.now()}`;
      await openEducationAdd(page);
      await editText(page, 'education-add-educationTopic', topic);
      await editText(page, 'education-add-lecturer', '张工');
      await editText(page, 'education-add-location', '二号门');
      await choosePhoto(page);
      // The upload must be finished before the session ends, because the test later expects the
      // photo to come back as stored, not as waiting.
      await page.getByTestId('photo-stored').waitFor({ timeout: 15000 });

      // The session ends during the save: straight to the login, no question, nothing sent on.
      await page.route(/\/labor\/education\/record$/, (r) =>
        r.request().method() === 'PUT'
          ? r.fulfill({
              status: 401,
              contentType: 'application/json',
              body: JSON.stringify({ code: 401, message: '登录信息已过期，请重新登录' }),
            })
          : r.continue(),
      );
      // The route is in place before the submit. It answers only PUT, in the browser, so the save
      // never reaches the server and creates no record, while other methods on the same address go
      // through.
      await page.getByTestId('education-add-date').click();
      await page.getByTestId('date-picker-ok').click();
      await page.getByTestId('education-add-submit').click();
      await page.getByTestId('login-submit').waitFor();
      assert.equal(await page.getByTestId('alert').count(), 0, 'no leave question');
      // Lifted as soon as the login shows, so the accounts that log in next get the server's own
      // answers at this address.
      await page.unroute(/\/labor\/education\/record$/);
      await screenshot(page, 'keep-work-after-401');

      // Another account on the same browser is offered nothing.
      await login(page, ACCOUNTS.twoProjects);
      // This account has two projects and must choose one before the tabs appear. The one-project
      // account further down goes from the login straight to them.
      await page.getByTestId('project-list').waitFor();
      await page.locator('[data-testid^="project-card-"]').first().click();
      await openEducationAdd(page);
      await assertNothingOffered(page);
      // Nothing was typed, so this back has no question to answer and leads directly to the list.
      await page.getByTestId('header-back').filter({ visible: true }).first().click();
      await page.getByTestId('education-list').waitFor();
      await logoutFromMine(page);

      // The same account again: the draft comes back with its photo.
      await login(page, ACCOUNTS.oneProject);
      await openEducationAdd(page);
      await page.getByTestId('alert').waitFor();
      assert.match(await page.getByTestId('alert').innerText(), /有未提交的草稿，是否恢复？/);
      await page.getByTestId('alert-button-恢复').click();
      await page.getByTestId('education-add-educationTopic').getByText(topic).waitFor();
      await page.getByTestId('education-add-location').getByText('二号门').waitFor();
      assert.equal(await page.getByTestId('photo-stored').count(), 1, 'the photo came back');
      await screenshot(page, 'keep-work-draft-offered');

      // A logout takes the account's draft with it.
      await page.waitForTimeout(600);
      // Leaves the restored form by a reload instead of the header's back, so no leave question is
      // answered and the draft is not given up that way. The logout below is then what has to
      // remove it.
      await page.reload();
      await page.getByTestId('tab-MineTab').waitFor();
      await logoutFromMine(page);
      await login(page, ACCOUNTS.oneProject);
      await openEducationAdd(page);
      await assertNothingOffered(page);
    }),
  );
});

describe('uploads that hang let go', () => {
  test(
    'a hanging upload: "取消" in one tap keeps the photo as failed; back stops it too; then its retry',
    withScreenshot(async (t, holder) => {
      const { storage, session } = await storedSession(ACCOUNTS.oneProject, 0);
      const app = (holder.current = await openApp(t, { storage }));
      const { page } = app;
      const pid = session.projects[0].id;
      await openEducationAdd(page);
      // The fault covers the storage path of this project's education pictures and lasts as long
      // as the callback. A share of 1 means that every matching request hangs, so the two retries
      // inside hang as well, and only the one after the block can succeed.
      await withFaults([{ pathRegex: `^/kestrio/${pid}/education/`, shareHang: 1 }], async () => {
        await choosePhoto(page);
        const cancel = page.getByTestId('loading-cancel');
        await cancel.waitFor({ timeout: 10000 });
        assert.match(await page.getByTestId('loading-message').innerText(), /^上传中 \d+%$/);
        await screenshot(page, 'keep-work-upload-waiting');
        // The clock starts before the click, so the limit of 1000 ms covers the tap and the
        // overlay's removal together. The hanging request itself must not be waited for.
        const tapped = Date.now();
        await cancel.click();
        await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 1000 });
        assert.ok(Date.now() - tapped < 1000, 'the overlay went within a moment');
        // A locator is looked up again at each use, so this one keeps working through the retries
        // below, while the photo changes between uploading and failed.
        const waiting = page.getByTestId('photo-waiting');
        await waiting.getByText(/上传失败\s*点击重试/).waitFor();
        await screenshot(page, 'keep-work-upload-cancelled');

        // A retry that hangs again, and the browser's back: the upload stops, the photo stays.
        await waiting.locator('[data-testid^="photo-photo-"]').click();
        await page.getByTestId('loading-cancel').waitFor();
        await page.goBack();
        // One back does two things: it stops the upload, which takes the overlay away, and it asks
        // whether to leave. Choosing to go on editing must then show the photo as failed again,
        // ready for another retry.
        await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 2000 });
        await page.getByTestId('alert').waitFor();
        assert.match(await page.getByTestId('alert').innerText(), /内容尚未提交，确定放弃吗？/);
        await page.getByTestId('alert-button-继续编辑').click();
        await waiting.getByText(/上传失败\s*点击重试/).waitFor();

        // Once more, with the header's back: it stays reachable above the upload's overlay.
        await waiting.locator('[data-testid^="photo-photo-"]').click();
        await page.getByTestId('loading-cancel').waitFor();
        await page.getByTestId('header-back').filter({ visible: true }).first().click();
        await page.getByTestId('loading').waitFor({ state: 'detached', timeout: 2000 });
        await page.getByTestId('alert-button-继续编辑').click();
        await waiting.getByText(/上传失败\s*点击重试/).waitFor();
      });

      // With the storage answering again, the retry stores it.
      await page.getByTestId('photo-waiting').locator('[data-testid^="photo-photo-"]').click();
      await page.getByTestId('photo-stored').waitFor({ timeout: 15000 });
      // The photo has to move from waiting to stored. A copy left in the waiting state would mean
      // that the retry added a picture instead of replacing the failed one.
      assert.equal(await page.getByTestId('photo-waiting').count(), 0);
      await page.getByTestId('header-back').filter({ visible: true }).first().click();
      // Gives the form up, so the test stores a picture but creates no education record.
      await page.getByTestId('alert-button-放弃').click();
      await page.getByTestId('education-list').waitFor();
    }),
  );
});

/**
 * Holds just the fields this test reads. `subId` refers to the `id` of an entry in the
 * subcontractor list, and `siteStateTitle` is compared as text.
 */
interface Team {
  id: number;
  subId: number;
  title: string;
  siteStateTitle: string;
}

describe('answers lost after the server acted', () => {
  test(
    'a team entry whose answer is lost shows as made, and the server holds one entry',
    withScreenshot(async (t, holder) => {
      // The second project of the two-project account: its teams are changed by no other test.
      const { storage, session } = await storedSession(ACCOUNTS.twoProjects, 1);
      const pid = session.projects[1].id;
      const subs = await call<{ id: number; siteStateTitle: string }[]>(
        session.auth,
        'POST',
        '/restapi/v1/labor/sub/list',
        { subcontractNameKeyWord: '', projectIds: [pid] },
      );
      // A team qualifies only if its subcontractor is on site too. With subcontractor 4 on site
      // and 5 not, a team with `subId` 5 is passed over even when its own state is 已入场.
      const onSiteSubs = new Set(
        subs.filter((s) => s.siteStateTitle === '已入场').map((s) => s.id),
      );
      const teams = await call<Team[]>(session.auth, 'POST', '/restapi/v1/labor/team/force/list', {
        projectIds: [pid],
      });
      // The last team on site: the editors' tests pick the first ones.
      const target = teams
        .filter((x) => x.siteStateTitle === '已入场' && onSiteSubs.has(x.subId))
        .at(-1);
      // `at(-1)` gives undefined when no team qualifies. Failing here names the cause, before
      // `target.id` is used.
      assert.ok(target, 'a team on site');
      // Asks the server anew on each call, so it tells what was really stored, whatever the app
      // shows.
      const stateOf = async () =>
        (
          await call<{ team: Team }>(
            session.auth,
            'GET',
            `/restapi/v1/labor/team/force/${target.id}`,
          )
        ).team.siteStateTitle;

      const app = (holder.current = await openApp(t, { storage }));
      const { page } = app;
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByTestId('work-tile-0').click();
      await page.getByText('班组管理', { exact: true }).click();
      await page.getByTestId('team-row').filter({ hasText: target.title }).first().click();
      await page.getByTestId('team-detail').waitFor();
      // One button serves both directions and names the next change: 入场 once the team has left, 退场
      // once it is back. Waiting for its label therefore shows that the screen has taken in the
      // last change.
      const action = page.getByTestId('team-detail-action');
      const change = async () => {
        await action.click();
        await page.getByTestId('date-picker-ok').click();
        await page.getByTestId('alert-button-确认').click();
      };
      // Registered before the first change, so it also runs when a later step throws. It looks at
      // the state first and sends no second entry for a team already on site. The date is the
      // first ten characters of the ISO time, the day in UTC.
      t.after(async () => {
        // Put the team back on site whatever happened.
        if ((await stateOf()) !== '已入场')
          await call(session.auth, 'PUT', `/restapi/v1/labor/team/force/entry/${pid}`, {
            teams: [{ id: target.id, members: [] }],
            stateDate: new Date().toISOString().slice(0, 10),
          });
      });

      // The team leaves with no fault set, which gives the next change an entry to make.
      await change();
      assert.equal(await toastText(page), '班组离场成功');
      await action.getByText('入场').waitFor();

      const entryPath = `/restapi/v1/labor/team/force/entry/${pid}`;
      // Counts the entry requests in the server's own log, so a request sent twice is seen even if
      // the app shows one success. The path is encoded to travel as a single query value, and
      // other methods on it are left out.
      const entries = async () =>
        (
          (await admin(`requests?path=${encodeURIComponent(entryPath)}&limit=1000`)) as {
            data: { method: string }[];
          }
        ).data.filter((r) => r.method === 'PUT').length;
      // The log may already hold entries from earlier runs, so only the difference counts: 2
      // before and 3 after means one request.
      const before = await entries();
      // With `hangAfter` the server carries out the entry and then withholds the answer. The app
      // cannot tell this from a request that never arrived, so it has to find out the team's state
      // before it reports anything.
      await withFaults(
        [{ pathRegex: `/labor/team/force/entry/${pid}$`, shareHang: 1, hangAfter: true }],
        async () => {
          await change();
          // The wait is long because the app must first give up on the hanging answer. The toast
          // has to report the entry as made, not as failed.
          assert.equal(await nextToast(page, '班组离场成功', 25000), '班组进场成功');
        },
      );
      await action.getByText('退场').waitFor();
      assert.equal(await stateOf(), '已入场');
      // The right state alone would not rule out a blind second attempt, since two entries could
      // end in the same state. The count does.
      assert.equal((await entries()) - before, 1, 'one entry reached the server');
      await screenshot(page, 'keep-work-team-entry-lost');
    }),
  );
});

describe('a failure never reads "成功"', () => {
  test(
    'an envelope without a code whose message is "成功" toasts the fallback',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      const app = (holder.current = await openApp(t, { storage }));
      const { page } = app;
      // Set before the list is opened, so its first read already gets this answer. The HTTP status
      // is 200, which leaves the missing `code` as the only sign of failure, and the message must
      // not be shown as it came.
      await page.route(/\/labor\/education\/record\/page\/info$/, (r) =>
        r.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ message: '成功', data: null }),
        }),
      );
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByTestId('work-tile-1').click();
      assert.equal(await toastText(page, 10000), '系统过于繁忙，请稍后再试');
    }),
  );
});
