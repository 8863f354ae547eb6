// The personal center as a person uses it: the mine tab, the avatar change with its upload,
// the project detail and switch, the password change, the settings.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEV_API, STORAGE } from './config.ts';
import {
  type Holder,
  ACCOUNTS,
  admin,
  choosePicture,
  closeBrowser,
  nextToast,
  openApp,
  screenshot,
  storedSession,
  toastText,
  withScreenshot,
} from './harness.ts';
import { jpegSize, pngPicture } from './pictures.ts';

after(closeBrowser);

/**
 * `getComputedStyle` reports an opaque colour in this `rgb()` form, so the tests can compare
 * strings directly.
 */
const BLUE = 'rgb(0, 124, 195)';

/**
 * Starts the developer build with a stored session and stops on the mine tab once the name is
 * shown. The session is returned too, so a test can take its expected texts from the same data the
 * app was given.
 */
async function openMine(
  t: TestContext,
  holder: Holder,
  user = ACCOUNTS.twoProjects,
  projectIndex = 0,
) {
  const { storage, session } = await storedSession(user, projectIndex);
  const app = (holder.current = await openApp(t, { build: 'dev', storage }));
  const { page } = app;
  await page.getByTestId('tab-MineTab').click();
  await page.getByTestId('mine-name').waitFor();
  return { page, session };
}

/** Collects every text the loading overlay shows under its spinner while the test runs. */
function watchOverlayFigures(
  t: TestContext,
  page: Page,
): { figures: Set<string>; stop: () => void } {
  // A set keeps each distinct text once, however many polls see it. A figure shown only between
  // two polls can be missed, so the tests ask for some matching figure and not for a full
  // sequence.
  const figures = new Set<string>();
  // The short timeout lets a poll end quickly when no overlay is there, and the rejection is
  // swallowed because that is the normal case before and after the upload.
  const watch = setInterval(() => {
    void page
      .getByTestId('loading-message')
      .innerText({ timeout: 50 })
      .then((text) => figures.add(text.trim()))
      .catch(() => undefined);
  }, 40);
  const stop = () => clearInterval(watch);
  // Clears the timer even when the test fails before it calls `stop`; clearing it a second time
  // has no effect.
  t.after(stop);
  return { figures, stop };
}

/** The address a picture element shows (the web image keeps it on its inner <img>). */
async function pictureOf(page: Page, testID: string): Promise<string> {
  // `:visible` matters because a screen further back can stay in the document with an element of
  // the same test id.
  const el = page.locator(`[data-testid="${testID}"]:visible`).first();
  await el.waitFor();
  return el.evaluate((node) => {
    // The test id may sit on the `<img>` itself or on a wrapper around it. With no image or no
    // `src` the result is an empty string, which then fails the caller's comparison.
    const img = node.tagName === 'IMG' ? node : node.querySelector('img');
    return img?.getAttribute('src') ?? '';
  });
}

/** The colour a person sees behind an element: the first painted background under its centre. */
async function backgroundOf(target: Locator): Promise<string> {
  return target.first().evaluate((node) => {
    const box = node.getBoundingClientRect();
    // The list runs from the topmost element down, and transparent ones are skipped: for a title
    // without a background on a blue header, the title is passed over and the header's `rgb(0,
    // 124, 195)` is returned. The coordinates are relative to the viewport, so a target scrolled
    // out of view gives an empty string.
    const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    for (const n of stack) {
      const c = getComputedStyle(n).backgroundColor;
      if (c && c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
    }
    return '';
  });
}

/** Background colours inside an element (the tab band draws its colour in a child). */
async function backgroundsIn(target: Locator): Promise<string[]> {
  // Returns the element's own colour first and then those of all its descendants, transparent ones
  // included, so callers look for a colour with `includes` and not at a fixed position.
  return target
    .first()
    .evaluate((node) =>
      [node, ...Array.from(node.querySelectorAll('*'))].map(
        (n) => getComputedStyle(n).backgroundColor,
      ),
    );
}

/**
 * Reads the user record the app keeps in `localStorage`; with no record it gives an empty object,
 * and the optional members then read as undefined.
 */
async function storedUser(page: Page): Promise<{ user?: { photoUrl?: string } }> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}');
}

/**
 * Logs in straight from Node without touching the page, so a test can ask the server itself which
 * password holds. A refusal comes back as a non-zero `code` for the caller to judge, and a missing
 * header gives an empty `auth`.
 */
async function serverLogin(
  username: string,
  password: string,
): Promise<{ code: number; auth: string }> {
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  const res = await fetch(`${DEV_API}/restapi/v1/staff/user/login`, { method: 'POST', body: form });
  const body = (await res.json()) as { code: number };
  return { code: body.code, auth: res.headers.get('authorization') ?? '' };
}

describe('mine tab', () => {
  test(
    "shows the user's name, telephone, address, company and avatar; its rows open their screens",
    withScreenshot(async (t, holder) => {
      const { page, session } = await openMine(t, holder);
      const info = session.userInfo as {
        user: { photoUrl: string };
        employee: { name: string; telephone: string; address: string };
        corporation: { title: string };
      };
      // The expected texts come from the session the app was started with, so the test keeps
      // working when the demo data changes.
      assert.equal(await page.getByTestId('mine-name').innerText(), info.employee.name);
      assert.equal(await page.getByTestId('mine-telephone').innerText(), info.employee.telephone);
      assert.equal(await page.getByTestId('mine-address').innerText(), info.employee.address);
      assert.equal(await page.getByTestId('mine-company').innerText(), info.corporation.title);
      assert.equal(await pictureOf(page, 'header-view-avatar'), info.user.photoUrl);
      assert.ok(await page.getByText('个人中心').isVisible());
      await screenshot(page, 'mine-tab');

      // Each row is paired with a test id found on the screen it must open.
      const rows: [string, string][] = [
        ['基本信息', 'userinfo'],
        ['项目信息', 'project-detail'],
        ['系统设置', 'setting-theme'],
      ];
      for (const [row, shown] of rows) {
        await page.getByText(row, { exact: true }).click();
        await page.getByTestId(shown).waitFor();
        await page.getByTestId('header-back').click();
        // The next row can be clicked only when the mine tab is back, so each round ends by
        // waiting for its card.
        await page.getByTestId('mine-card').waitFor();
      }
    }),
  );
});

describe('avatar change', () => {
  test(
    'a chosen file: progress in the overlay, "头像更新成功", the new picture everywhere and in the storage',
    withScreenshot(async (t, holder) => {
      const { page } = await openMine(t, holder);
      await page.getByText('基本信息', { exact: true }).click();
      const before = await pictureOf(page, 'userinfo-avatar-picture');

      // A slow site connection: the storage answers late, so the overlay's figure can be read.
      await page.route(`${STORAGE}/**`, async (route) => {
        // Reads pass without delay so that pictures load normally; each other request to the
        // storage waits 700 ms, which is many polls of the 40 ms watcher.
        if (route.request().method() !== 'GET') await new Promise((r) => setTimeout(r, 700));
        await route.continue();
      });
      // The watcher starts before the file is chosen, so that the first figures are not missed.
      const { figures, stop: stopWatching } = watchOverlayFigures(t, page);

      await page.getByTestId('userinfo-avatar').click();
      await page.getByTestId('action-sheet').waitFor();
      await screenshot(page, 'mine-avatar-sheet');
      // The time is taken for the diagnostic line at the end only; no assertion limits it.
      const chosenAt = Date.now();
      const chooser = await choosePicture(page, {
        name: 'site photo.png',
        mimeType: 'image/png',
        buffer: pngPicture(640, 360),
      });
      // An avatar is one picture, so the chooser must not accept several files.
      assert.equal(chooser.isMultiple(), false);
      await page.getByTestId('loading-message').waitFor();
      await screenshot(page, 'mine-avatar-progress');
      assert.equal(await toastText(page, 15000), '头像更新成功');
      const tookMs = Date.now() - chosenAt;
      stopWatching();
      // The overlay may still be fading when the toast appears, so its removal is awaited and not
      // checked at once.
      await page.getByTestId('loading').waitFor({ state: 'detached' });
      // One text of the form `上传中 45%` is enough, and 0% or 100% would do as well; the test with
      // several parts asks for a figure in between.
      assert.ok(
        [...figures].some((f) => /^上传中 \d{1,3}%$/.test(f)),
        `progress shown in the overlay (saw ${[...figures].join(', ')})`,
      );

      // The address in the stored user record is the reference: the storage is asked for it, and
      // the pictures on three screens are compared with it.
      const address = (await storedUser(page)).user?.photoUrl ?? '';
      assert.notEqual(address, before);
      // The picked `site photo.png` has to end up as `site_photo.jpg`: the space becomes an
      // underscore and the ending follows the new format. The hex folder differs between uploads
      // and is matched by shape.
      assert.match(
        address,
        new RegExp(`^${STORAGE}/kestrio/1/worker_head/[0-9a-f]+/site_photo\\.jpg$`),
      );
      // Fetched from Node without the app's session, so the object must really be in the storage
      // and readable by its plain address.
      const stored = await fetch(address);
      assert.equal(stored.status, 200);
      assert.equal(stored.headers.get('content-type'), 'image/jpeg');
      const bytes = Buffer.from(await stored.arrayBuffer());
      // The source measures 640 by 360, so a 400 by 400 result shows that the picture was made
      // square and was not just passed through.
      assert.deepEqual(jpegSize(bytes), { width: 400, height: 400 });
      t.diagnostic(
        `avatar: ${bytes.length} bytes, ${tookMs} ms from choice to toast (storage held 700 ms), overlay: ${[...figures].join(' / ')}`,
      );

      assert.equal(await pictureOf(page, 'userinfo-avatar-picture'), address);
      await screenshot(page, 'mine-avatar-changed');
      await page.getByTestId('header-back').click();
      await page.getByTestId('mine-card').waitFor();
      assert.equal(await pictureOf(page, 'header-view-avatar'), address);
      // The work table has a header with an avatar of its own, which must follow the change
      // without a reload.
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByText('我的工作台').waitFor();
      assert.equal(await pictureOf(page, 'header-view-avatar'), address);
    }),
  );

  test(
    'a picture that compresses badly goes up in parts, the overlay counting them',
    withScreenshot(async (t, holder) => {
      const { page } = await openMine(t, holder);
      await page.getByText('基本信息', { exact: true }).click();
      const parts: string[] = [];
      await page.route(`${STORAGE}/**`, async (route) => {
        const url = route.request().url();
        // Parts travel as PUT requests. Requests with other methods, such as those that open and
        // close a multipart upload, go through uncounted and without delay.
        if (route.request().method() === 'PUT') {
          parts.push(url);
          // Holding each part for 400 ms keeps every figure on screen for several polls, so that
          // the watcher can catch one between 0 and 100.
          await new Promise((r) => setTimeout(r, 400));
        }
        await route.continue();
      });
      const { figures, stop: stopWatching } = watchOverlayFigures(t, page);

      await page.getByTestId('userinfo-avatar').click();
      await choosePicture(page, {
        name: 'noise.png',
        mimeType: 'image/png',
        buffer: pngPicture(400, 400, true),
      });
      assert.equal(await toastText(page, 20000), '头像更新成功');
      stopWatching();
      const address = (await storedUser(page)).user?.photoUrl ?? '';
      const bytes = Buffer.from(await (await fetch(address)).arrayBuffer());
      assert.deepEqual(jpegSize(bytes), { width: 400, height: 400 });
      // Guards the premise of this test: a picture of 100 KiB or less would fit into one part and
      // show nothing about counting parts.
      assert.ok(bytes.length > 100 * 1024, `a large picture (${bytes.length} bytes)`);
      // `every` is also true for an empty list; the exact count that follows closes that gap.
      assert.ok(
        parts.every((u) => /[?&]partNumber=\d+/.test(u)),
        'sent as parts',
      );
      // The part size is 102400 bytes and the last part takes the rest: 250000 bytes divide into
      // 2.44 and need 3 parts. A part sent twice would raise the count and fail here.
      assert.equal(parts.length, Math.ceil(bytes.length / (100 * 1024)));
      // Keeps `上传中 45%` and drops `上传中 0%` and `上传中 100%`. The space in the second pattern
      // matters: without it, `上传中 50%` would be dropped too, because it also ends in `0%`.
      const between = [...figures].filter(
        (f) => /^上传中 (\d+)%$/.test(f) && !/ (0|100)%$/.test(f),
      );
      assert.ok(between.length > 0, `a figure between 0 and 100 (saw ${[...figures].join(', ')})`);
      t.diagnostic(
        `large avatar: ${bytes.length} bytes in ${parts.length} parts, overlay: ${[...figures].join(' / ')}`,
      );
    }),
  );

  test(
    'a failing credentials call shows one toast, leaves no overlay and uploads nothing',
    withScreenshot(async (t, holder) => {
      const { page } = await openMine(t, holder);
      await page.getByText('基本信息', { exact: true }).click();
      const before = await pictureOf(page, 'userinfo-avatar-picture');
      // This page's credentials call fails the way a failing server answers (status 500).
      await page.route('**/restapi/v1/ali/oss/security/token', (route) =>
        route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
      );
      // GET requests are left out, since showing a stored picture is no upload; any other method
      // sent to the storage would be one.
      const storageRequests: string[] = [];
      page.on('request', (r) => {
        if (r.url().startsWith(STORAGE) && r.method() !== 'GET') storageRequests.push(r.url());
      });
      // A text is added only when it differs from the last one recorded, so one toast seen by many
      // polls makes one entry, while a different message after it would add a second.
      const toasts: string[] = [];
      const watch = setInterval(() => {
        void page
          .getByTestId('toast')
          .allInnerTexts()
          .then((all) => all.forEach((x) => toasts.at(-1) !== x.trim() && toasts.push(x.trim())))
          .catch(() => undefined);
      }, 40);
      t.after(() => clearInterval(watch));

      await page.getByTestId('userinfo-avatar').click();
      await choosePicture(page, {
        name: 'a.png',
        mimeType: 'image/png',
        buffer: pngPicture(300, 300),
      });
      assert.equal(await toastText(page), '服务器繁忙，请稍后重试');
      // Leaves time for a further message to appear before the list is compared; the polling goes
      // on during this wait and stops after it.
      await page.waitForTimeout(2500);
      clearInterval(watch);
      assert.deepEqual(toasts, ['服务器繁忙，请稍后重试']);
      // `count` answers at once without waiting, so this holds for an overlay that is already
      // gone.
      assert.equal(await page.getByTestId('loading').count(), 0);
      assert.deepEqual(storageRequests, []);
      assert.equal(await pictureOf(page, 'userinfo-avatar-picture'), before);
    }),
  );

  test(
    'cancelling the chooser or the sheet changes nothing and shows nothing',
    withScreenshot(async (t, holder) => {
      const { page } = await openMine(t, holder);
      await page.getByText('基本信息', { exact: true }).click();
      const before = await pictureOf(page, 'userinfo-avatar-picture');
      await page.getByTestId('userinfo-avatar').click();
      await page.getByTestId('action-sheet-取消').click();
      // Checked directly after the click: the sheet must be gone before it is opened a second time
      // below.
      assert.equal(await page.getByTestId('action-sheet').count(), 0);

      await page.getByTestId('userinfo-avatar').click();
      // The empty list ends the chooser without a file, this time through the sheet's `拍照` entry.
      await choosePicture(page, [], '拍照');
      // A wrong toast or overlay would come with some delay, so the checks for their absence wait
      // a little first.
      await page.waitForTimeout(800);
      assert.equal(await page.getByTestId('toast').count(), 0);
      assert.equal(await page.getByTestId('loading').count(), 0);
      assert.equal(await pictureOf(page, 'userinfo-avatar-picture'), before);
    }),
  );
});

describe('project detail', () => {
  test(
    'thirteen rows with "--" for missing values and "1200平方米"; 切换项目 without 退出 shows the other project',
    withScreenshot(async (t, holder) => {
      const { page } = await openMine(t, holder);
      // The seeded projects have every field; this answer lacks some and has a small area.
      await page.route(/\/restapi\/v1\/project\/1$/, async (route) => {
        // The real answer is fetched and only some members are changed, so the other rows still
        // show the server's data. The pattern ends after `/project/1`, which leaves requests for
        // the second project alone.
        const res = await route.fetch();
        const body = (await res.json()) as { data: Record<string, unknown> };
        // Together with the deletion below, this covers four ways a value can be missing: null, an
        // empty string, zero and an absent member. Each must be shown as `--`, so a cost of 0 may
        // not appear as an amount.
        Object.assign(body.data, { area: 1200, designer: null, managerPhone: '', cost: 0 });
        delete body.data.inspector;
        await route.fulfill({ response: res, json: body });
      });
      await page.getByText('项目信息', { exact: true }).click();
      await page.getByTestId('project-detail').waitFor();
      const rows = await page.locator('[data-testid^="project-row-"]').allInnerTexts();
      assert.equal(rows.length, 13);
      // A row's text holds label and value together; taking the label out of `项目面积` and `1200平方米`
      // leaves `1200平方米`. It looks the row up anew at each call, so it also serves after the
      // project switch.
      const value = async (label: string) =>
        (await page.getByTestId(`project-row-${label}`).innerText()).replace(label, '').trim();
      assert.equal(await value('项目面积'), '1200平方米');
      assert.equal(await value('项目名称'), '滨江花园二期住宅项目');
      for (const missing of ['设计单位', '监督单位', '经理电话', '项目金额'])
        assert.equal(await value(missing), '--');
      await screenshot(page, 'mine-project-detail');
      // From here on the server's own answers are shown again.
      await page.unroute(/\/restapi\/v1\/project\/1$/);

      await page.getByTestId('project-switch').click();
      await page.getByTestId('project-card-2').waitFor();
      // Reached from the project detail, the list must offer no way to log out, neither by test id
      // nor by text. The checks run after a project card is shown, so the list has been drawn by
      // then.
      assert.equal(await page.getByTestId('project-logout').count(), 0);
      assert.equal(await page.getByText('退出', { exact: true }).count(), 0);
      await page.getByTestId('project-card-2').click();
      await page.getByTestId('tab-MineTab').click();
      await page.getByText('项目信息', { exact: true }).click();
      await page.getByTestId('project-detail').waitFor();
      // Name and area both differ from the first project's, so a detail screen left over from
      // before the switch would fail here.
      assert.equal(await value('项目名称'), '城北物流园仓储中心');
      assert.equal(await value('项目面积'), '42300平方米');
    }),
  );
});

describe('password change', () => {
  test(
    'the four refusals in order, then a change after which the old password no longer logs in',
    withScreenshot(async (t, holder) => {
      // The password really changes on the server, so the test uses an account of its own and
      // leaves the one the other tests open alone.
      const user = ACCOUNTS.spare;
      const { page } = await openMine(t, holder, user);
      await page.getByText('系统设置', { exact: true }).click();
      await page.getByText('修改密码', { exact: true }).click();
      await page.getByTestId('pwd-submit').waitFor();
      assert.ok(await page.getByText('密码长度为6-16数字组合').isVisible());

      // Each row passes the checks of the rows before it and fails at the next one, which fixes
      // their order. The last row has two equal values of six characters, so it gets past the
      // comparison and is refused for its letter alone.
      const refusals: [string, string, string, string][] = [
        ['', '', '', '请输入旧密码'],
        ['123456', '', '', '请输入新密码'],
        ['123456', '654321', '6543210', '两次密码不一致'],
        ['123456', '12345a', '12345a', '请输入6-16位数字组合密码'],
      ];
      let last = '';
      for (const [oldValue, newValue, newCheck, toast] of refusals) {
        await page.getByTestId('pwd-old').fill(oldValue);
        await page.getByTestId('pwd-new').fill(newValue);
        await page.getByTestId('pwd-check').fill(newCheck);
        await page.getByTestId('pwd-submit').click();
        // The text of the previous toast is handed over so that a toast still on screen is not
        // taken for the answer to this click; this works because the four messages all differ.
        last = await nextToast(page, last);
        assert.equal(last, toast);
      }
      assert.equal(await page.getByTestId('pwd-old').getAttribute('type'), 'password');

      // Put the demo account back whatever happens below: other tests log in with it.
      t.after(async () => {
        // Logging in with the new password tells whether the change took place. If that is
        // refused, the old password still holds and there is nothing to undo. Registered before
        // the submit, the hook also runs when a later assertion fails.
        const now = await serverLogin(user, '654321');
        if (now.code !== 0) return;
        await fetch(`${DEV_API}/restapi/v1/staff/user/password`, {
          method: 'PUT',
          headers: { authorization: now.auth, 'content-type': 'application/json' },
          body: JSON.stringify({ oldValue: '654321', newValue: '123456', newCheck: '123456' }),
        });
      });
      // The old password is not filled in again: the last refused row left `123456` in that field,
      // and a refusal must not clear it.
      await page.getByTestId('pwd-new').fill('654321');
      await page.getByTestId('pwd-check').fill('654321');
      await page.getByTestId('pwd-submit').click();
      assert.equal(await nextToast(page, last), '修改成功');
      await page.getByTestId('setting-theme').waitFor();
      // The server is asked directly in both directions, so the success message alone is not
      // enough to pass.
      assert.notEqual((await serverLogin(user, '123456')).code, 0, 'the old password is refused');
      assert.equal((await serverLogin(user, '654321')).code, 0, 'the new password logs in');

      // The remembered password is the new one, never the stale one.
      await page.getByText('退出登录', { exact: true }).click();
      await page.getByTestId('alert-button-退出').click();
      await page.getByTestId('login-submit').waitFor();
      // The reload throws away what the app holds in memory, so the password on the login screen
      // must come from what was stored.
      await page.reload();
      await page.getByTestId('login-submit').waitFor();
      const remembered = page.getByTestId('login-password');
      // The field is filled some time after the screen appears, so it is polled up to 50 times at
      // 100 ms, about 5 seconds. Running out of tries does not fail by itself; the assertion below
      // decides.
      for (let i = 0; i < 50 && (await remembered.inputValue()) !== '654321'; i++) {
        await page.waitForTimeout(100);
      }
      assert.equal(await remembered.inputValue(), '654321');
    }),
  );
});

describe('a password change whose answer is lost', () => {
  test(
    'the app logs in with the new password in the background, says "密码修改成功", and remembers it',
    withScreenshot(async (t, holder) => {
      const user = ACCOUNTS.spare;
      const { page } = await openMine(t, holder, user);
      await page.getByText('系统设置', { exact: true }).click();
      await page.getByText('修改密码', { exact: true }).click();
      await page.getByTestId('pwd-submit').waitFor();
      // Puts the spare account back to `123456` in case the change went through, for this test
      // needs the same starting password as the one before it.
      t.after(async () => {
        const now = await serverLogin(user, '654321');
        if (now.code !== 0) return;
        await fetch(`${DEV_API}/restapi/v1/staff/user/password`, {
          method: 'PUT',
          headers: { authorization: now.auth, 'content-type': 'application/json' },
          body: JSON.stringify({ oldValue: '654321', newValue: '123456', newCheck: '123456' }),
        });
      });
      // The rule names the password route alone, so other calls of the app keep working. The login
      // further down shows that the server made the change although the app got no answer in time.
      const rule = { path: '/staff/user/password', shareHang: 1, hangAfter: true };
      // The list of rules is shared with other tests, so the present rules are read and sent back
      // with this one added.
      const current = ((await admin('faults')) as { data: { rules: object[] } }).data.rules;
      await admin('faults', [...current, rule]);
      try {
        await page.getByTestId('pwd-old').fill('123456');
        await page.getByTestId('pwd-new').fill('654321');
        await page.getByTestId('pwd-check').fill('654321');
        await page.getByTestId('pwd-submit').click();
        // Another test's faults may toast on the tabs behind meanwhile: wait for this toast itself.
        await page
          .getByTestId('toast')
          .filter({ hasText: '密码修改成功' })
          .waitFor({ state: 'visible', timeout: 25000 });
      } finally {
        // The list is read again because other tests may have changed it meanwhile; writing back
        // the earlier copy would undo that. The rules have been through JSON, so this one is found
        // by its text and not by identity. In `finally`, it is removed even when the toast never
        // comes.
        const now = ((await admin('faults')) as { data: { rules: object[] } }).data.rules;
        await admin(
          'faults',
          now.filter((r) => JSON.stringify(r) !== JSON.stringify(rule)),
        );
      }
      await page.getByTestId('setting-theme').waitFor();
      // Asked of the server directly: the toast shows what the app concluded, this shows what was
      // stored.
      assert.equal((await serverLogin(user, '654321')).code, 0, 'the change was made');

      // The remembered password is the new one: the next login with it works.
      await page.getByText('退出登录', { exact: true }).click();
      await page.getByTestId('alert-button-退出').click();
      await page.getByTestId('login-submit').waitFor();
      await page.reload();
      await page.getByTestId('login-submit').waitFor();
      const remembered = page.getByTestId('login-password');
      for (let i = 0; i < 50 && (await remembered.inputValue()) !== '654321'; i++) {
        await page.waitForTimeout(100);
      }
      assert.equal(await remembered.inputValue(), '654321');
      // Only the user name is typed; the password stays as the app filled it in, so the login
      // succeeds only if the remembered one is right.
      await page.getByTestId('login-username').fill(user);
      await page.getByTestId('login-submit').click();
      await page.getByTestId('tab-MineTab').waitFor();
    }),
  );
});

describe('settings', () => {
  test(
    '黑金 → 蓝色 recolours headers, tab tints and buttons at once and survives a reload; version row; 退出登录',
    withScreenshot(async (t, holder) => {
      const { page } = await openMine(t, holder);
      await page.getByText('系统设置', { exact: true }).click();
      // A locator looks its element up at each use, so the same one serves for reading the theme
      // and for clicking it.
      const theme = page.getByTestId('setting-theme');
      await theme.waitFor();
      assert.match(await theme.innerText(), /黑金/);
      assert.equal(
        await page
          .getByTestId('setting-version')
          .innerText()
          .then((s) => s.replace(/\s+/g, '')),
        '版本信息v1.0.1(1.0.1)',
      );
      // One click on the row moves from 黑金 to 蓝色, with no further dialog and no restart.
      await theme.click();
      await page.getByText('蓝色').waitFor();
      // The title itself may have no background, so the colour is read from what lies behind its
      // centre. The visible filter passes over titles of screens kept further back.
      assert.equal(
        await backgroundOf(page.getByText('设置', { exact: true }).filter({ visible: true })),
        BLUE,
      );
      // Another screen is opened to show that the colour reaches buttons too, not just the header
      // of the screen where it was changed.
      await page.getByText('修改密码', { exact: true }).click();
      assert.equal(await backgroundOf(page.getByTestId('pwd-submit')), BLUE);
      await page.getByTestId('header-back').filter({ visible: true }).click();
      await page.getByTestId('setting-theme').waitFor();
      await page.getByTestId('header-back').filter({ visible: true }).click();
      await page.getByTestId('mine-card').waitFor();
      // A tab's tint is the colour of its label, so the text colour is read here and not a
      // background.
      const tabColour = await page
        .getByTestId('tab-MineTab')
        .getByText('我的')
        .evaluate((n) => getComputedStyle(n).color);
      assert.equal(tabColour, BLUE);
      // The band is drawn by a child element, so all colours inside the header are searched for
      // the blue one.
      assert.ok(
        (await backgroundsIn(page.locator('[data-testid="header-band"]:visible'))).includes(BLUE),
        'the band is blue',
      );
      await screenshot(page, 'mine-tab-blue');

      // After the reload only the stored choice can bring the blue back, so both the settings row
      // and the stored key are checked.
      await page.reload();
      await page.getByTestId('tab-MineTab').click();
      await page.getByText('系统设置', { exact: true }).click();
      await page.getByText('蓝色').waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('___appTheme___')), 'theme_blue');
      await screenshot(page, 'mine-settings-blue');

      await page.getByText('退出登录', { exact: true }).click();
      // Logging out asks first; the login screen may appear only after the alert's own button has
      // been pressed.
      await page.getByText('确定退出登录?').waitFor();
      await page.getByTestId('alert-button-退出').click();
      await page.getByTestId('login-submit').waitFor();
    }),
  );
});
