// From the first start to the tabs: environments, privacy consent, login, project choice, 401, theme.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { BrowserContext } from 'playwright-core';

import {
  ACCOUNTS,
  closeBrowser,
  login,
  nextToast,
  openApp,
  screenshot,
  storedSession,
  toastText,
  withScreenshot,
} from './harness.ts';

// Registered at file level, so it runs once when the last test of this file has ended, not between
// tests.
after(closeBrowser);

describe('developer build environments', () => {
  test(
    'empty storage shows the chooser; a choice restarts into the login; clearing brings it back',
    withScreenshot(async (t, holder) => {
      // The app goes into `holder.current` in the same step that opens it, so the wrapper that
      // handed the holder in can reach the app even if a later line of the body throws.
      const app = (holder.current = await openApp(t, { build: 'dev', env: null, privacy: false }));
      const { page } = app;
      await page.getByText('请选择环境').waitFor();
      assert.equal(await page.getByTestId('env-dev').innerText(), 'dev');
      assert.equal(await page.getByTestId('env-release').innerText(), 'release');
      await screenshot(page, 'start-env-chooser');

      await page.getByTestId('env-dev').click();
      await page.waitForEvent('load');
      await page.getByTestId('login-submit').waitFor();
      // `count()` answers at once and does not wait, so this check belongs after the wait for the
      // login. Run right after the click, it could still see the old screen.
      assert.equal(await page.getByText('请选择环境').count(), 0);
      assert.equal(await page.evaluate(() => localStorage.getItem('__devCurrentEnv__')), 'dev');
      await page.getByTestId('privacy-dialog').waitFor();
      await page.getByTestId('privacy-agree').click();

      await page.getByTestId('clear-storage').click();
      await page.getByText('成功').waitFor();
      await page.getByTestId('alert-button-确定').click();
      await page.waitForEvent('load');
      await page.getByText('请选择环境').waitFor();
      await page.getByTestId('env-release').click();
      await page.waitForEvent('load');
      // Consent was already given under `dev` earlier in this test. The dialog coming back shows
      // that clearing took the stored consent along with the environment.
      await page.getByTestId('privacy-dialog').waitFor();
    }),
  );

  test(
    'a release build shows neither chooser nor button and drops a leftover environment',
    withScreenshot(async (t, holder) => {
      const app = (holder.current = await openApp(t, {
        build: 'release',
        storage: { __devCurrentEnv__: 'dev' },
      }));
      const { page } = app;
      await page.getByTestId('login-submit').waitFor();
      // The next two checks expect nothing to be there, and an absence passes at once. The pause
      // gives a chooser or button that draws late the time to appear and fail the test.
      await page.waitForTimeout(800);
      assert.equal(await page.getByText('请选择环境').count(), 0);
      assert.equal(await page.getByTestId('clear-storage').count(), 0);
      // The key was seeded with `dev` before the start, so null here means the app itself removed
      // it rather than just ignoring it.
      assert.equal(await page.evaluate(() => localStorage.getItem('__devCurrentEnv__')), null);
    }),
  );
});

describe('privacy consent', () => {
  test(
    'shows 500 ms after the login; agreeing ends it for good, the link opens the policy and keeps what was typed',
    withScreenshot(async (t, holder) => {
      const app = (holder.current = await openApp(t, { build: 'dev', privacy: false }));
      const { page } = app;
      await page.getByTestId('login-submit').waitFor();
      // The clock starts when the test notices the login, which can be later than the moment the
      // app starts its own delay. That is why the bound below is 300 and not 500: if the login is
      // noticed 150 ms late, a correct 500 ms delay measures as about 350 and still passes.
      const shownAt = Date.now();
      // Typed before the dialog shows, so that the field has content to lose when the policy page
      // opens and closes again.
      await page.getByTestId('login-username').fill('13812345678');
      await page.getByTestId('privacy-dialog').waitFor();
      assert.ok(Date.now() - shownAt >= 300, 'the dialog waits before it shows');
      assert.ok(await page.getByText('用户隐私政策说明').isVisible());
      await screenshot(page, 'start-privacy-dialog');

      await page.getByTestId('privacy-link').click();
      await page.getByText('《Norvane隐私政策》').first().waitFor();
      assert.equal(await page.getByTestId('privacy-dialog').count(), 0);
      const frame = page.frameLocator('iframe');
      await frame.locator('body').waitFor();
      assert.match(await frame.locator('body').innerText(), /隐私/);
      // The browser's back leads to the login as the header's back does.
      await page.goBack();
      await page.getByTestId('privacy-dialog').waitFor();
      assert.equal(await page.getByTestId('login-username').inputValue(), '13812345678');
      // Second round through the link, this time leaving by the header's button. The dialog has to
      // return after both ways back, because consent has still not been given.
      await page.getByTestId('privacy-link').click();
      await page.getByText('《Norvane隐私政策》').first().waitFor();
      await page.getByTestId('header-back').click();
      await page.getByTestId('privacy-dialog').waitFor();

      await page.getByTestId('privacy-agree').click();
      assert.equal(await page.getByTestId('privacy-dialog').count(), 0);
      await page.reload();
      await page.getByTestId('login-submit').waitFor();
      // Must stay longer than the dialog's 500 ms delay. With a shorter wait the count below would
      // be zero even if the consent had been forgotten.
      await page.waitForTimeout(900);
      assert.equal(await page.getByTestId('privacy-dialog').count(), 0);
    }),
  );
});

describe('login', () => {
  test(
    'refusals: empty account, then the server message for a wrong password',
    withScreenshot(async (t, holder) => {
      const app = (holder.current = await openApp(t));
      const { page } = app;
      await page.getByTestId('login-submit').click();
      assert.equal(await toastText(page), '请输入账号');
      await login(page, ACCOUNTS.oneProject, 'wrong-password');
      // The text of the first toast is passed along so that it is not taken for the answer to the
      // second attempt.
      const message = await nextToast(page, '请输入账号');
      // Only the presence of a Chinese character is checked, so the server may reword its message
      // without breaking this test.
      assert.match(message, /[\u4e00-\u9fa5]/, 'a Chinese message from the server');
    }),
  );

  test(
    'two projects: the selection shows exactly those, without a second request; 退出 logs out',
    withScreenshot(async (t, holder) => {
      const app = (holder.current = await openApp(t));
      const { page } = app;
      let projectRequests = 0;
      // Attached before the login so that the first request is counted too. The method filter
      // keeps other calls to the same address, such as an OPTIONS preflight, out of the count.
      page.on('request', (r) => {
        if (r.url().endsWith('/restapi/v1/project/involved') && r.method() === 'GET')
          projectRequests++;
      });
      await login(page, ACCOUNTS.twoProjects);
      await page.getByText('选择工作项目').waitFor();
      // The ids share a prefix and differ in their ending, so the cards are matched by how the id
      // starts.
      const cards = page.locator('[data-testid^="project-card-"]');
      await cards.first().waitFor();
      assert.equal(await cards.count(), 2);
      // Leaves time for a late second request. Without the pause the count could be read as 1 just
      // before a repeat goes out.
      await page.waitForTimeout(500);
      assert.equal(projectRequests, 1);
      await screenshot(page, 'start-project-select');

      await page.getByTestId('project-logout').click();
      await page.getByText('确定退出登录?').waitFor();
      await page.getByTestId('alert-button-退出').click();
      await page.getByTestId('login-submit').waitFor();
      // Logging out ends the session but keeps the login form filled: both the account and the
      // password are expected back in their fields.
      assert.equal(await page.getByTestId('login-username').inputValue(), ACCOUNTS.twoProjects);
      assert.equal(await page.getByTestId('login-password').inputValue(), ACCOUNTS.password);
      // This callback runs inside the page, where the test's own constants do not exist, so it
      // compares with a literal. It looks through the values under all keys, not just the one the
      // password is expected under.
      const secretInPlainSight = await page.evaluate(() =>
        Object.values(localStorage).some((v) => v === '123456'),
      );
      assert.equal(secretInPlainSight, false, 'the password is not kept readable');
    }),
  );

  test(
    'one project: straight to the tabs, and a reload returns there',
    withScreenshot(async (t, holder) => {
      const app = (holder.current = await openApp(t));
      const { page } = app;
      await login(page, ACCOUNTS.oneProject);
      await page.getByTestId('tab-WorkTableTab').waitFor();
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByText('我的工作台').waitFor();
      await page.reload();
      await page.getByTestId('tab-WorkTableTab').waitFor();
      assert.equal(await page.getByTestId('login-submit').count(), 0);
    }),
  );

  test(
    'picking a project on the selection screen opens the tabs',
    withScreenshot(async (t, holder) => {
      // With null as the second argument the restored session starts on the project selection. The
      // tests that pass 0 start in the tabs instead.
      const { storage } = await storedSession(ACCOUNTS.twoProjects, null);
      const app = (holder.current = await openApp(t, { storage }));
      const { page } = app;
      await page.locator('[data-testid^="project-card-"]').first().click();
      await page.getByTestId('tab-WorkTableTab').waitFor();
      // The fallback `{}` turns a missing entry into an `id` of undefined. `undefined > 0` is
      // false, so the assertion fails plainly instead of the callback throwing on null.
      const stored = await page.evaluate(() =>
        JSON.parse(localStorage.getItem('projectInfo') ?? '{}'),
      );
      assert.ok(stored.id > 0);
    }),
  );
});

test(
  'a 401 from the server lands on the login with the session gone',
  withScreenshot(async (t, holder) => {
    const { storage } = await storedSession(ACCOUNTS.twoProjects, null);
    // Only the token is replaced. The rest of the session stays intact, so the app starts as
    // signed in and it takes the server's refusal to end the session.
    storage.auth = 'expired-or-forged-token';
    const app = (holder.current = await openApp(t, { storage }));
    const { page } = app;
    await page.getByTestId('login-submit').waitFor();
    assert.equal(await toastText(page), '登录信息失效，请重新登录');
    // The token can sit under the plain key or under the `__sec__:` key. `??` moves on to the
    // second when the first is null, so `auth` is null only if both are gone.
    const left = await page.evaluate(() => ({
      userInfo: localStorage.getItem('userInfo'),
      auth: localStorage.getItem('auth') ?? localStorage.getItem('__sec__:auth'),
    }));
    assert.equal(left.auth, null);
    // An absent entry and an empty object both count as signed out.
    assert.ok(left.userInfo === null || left.userInfo === '{}');
  }),
);

test(
  'a stored blue theme shows blue headers, tab tints and the blue workbench pictures',
  withScreenshot(async (t, holder) => {
    const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
    storage.___appTheme___ = 'theme_blue';
    const app = (holder.current = await openApp(t, { storage }));
    const { page } = app;
    await page.getByTestId('tab-WorkTableTab').click();
    await page.getByTestId('work-tile-picture-icon_work_0_blue').waitFor();
    const label = page.getByTestId('tab-WorkTableTab').getByText('工作台');
    // The computed colour comes back in `rgb()` form however the style was written, so an exact
    // string comparison works. This one equals #007cc3.
    assert.equal(await label.evaluate((el) => getComputedStyle(el).color), 'rgb(0, 124, 195)');
    await screenshot(page, 'start-workbench-blue');
  }),
);

test(
  'the workbench avatar opens the picture viewer, a double tap zooms, a tap closes it',
  withScreenshot(async (t, holder) => {
    const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
    const app = (holder.current = await openApp(t, { storage }));
    const { page } = app;
    await page.getByTestId('tab-WorkTableTab').click();
    await page.getByText('我的工作台').waitFor();
    // Narrowed to the workbench screen first, because a click fails when its locator matches more
    // than one element, and another mounted screen with the same header id would cause that.
    await page.getByTestId('worktable-screen').getByTestId('header-view').click();
    const picture = page.getByTestId('image-viewer-picture');
    await picture.waitFor();
    await picture.dblclick();
    // The zoom is read from the parent of the `img`, which carries the transform. While the image
    // is missing the function returns false and polling goes on.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="image-viewer-picture"] img')?.parentElement;
      return img ? getComputedStyle(img).transform !== 'none' : false;
    });
    await screenshot(page, 'start-avatar-viewer-zoomed');
    // Keeps the closing tap apart in time from the double tap, so that it is taken as a single tap
    // of its own.
    await page.waitForTimeout(400);
    await picture.click();
    // `detached` requires the viewer to leave the DOM; merely being hidden would not be enough.
    await page.getByTestId('image-viewer').waitFor({ state: 'detached', timeout: 3000 });
  }),
);

test(
  'logout while the server cannot be reached still ends the session; the remembered password stays',
  withScreenshot(async (t, holder) => {
    const { storage } = await storedSession(ACCOUNTS.twoProjects, null);
    const app = (holder.current = await openApp(t, {
      storage: { ...storage, loginPassword: ACCOUNTS.password },
    }));
    const { page, context } = app;
    await page.getByTestId('project-logout').waitFor();
    let told = 0;
    // Only the logout call is cut off; other requests still reach the server. `told` counts the
    // attempts, and the abort looks to the page like a lost connection.
    await context.route('**/restapi/v1/staff/user/logout', (route) => {
      told++;
      return route.abort('internetdisconnected');
    });
    await page.getByTestId('project-logout').click();
    await page.getByTestId('alert-button-退出').click();
    await page.getByTestId('login-submit').waitFor();
    assert.equal(told, 1, 'the server was told, in the background');
    await page.reload();
    await page.getByTestId('login-submit').waitFor();
    const remembered = page.getByTestId('login-password');
    // The password may be filled in some time after the login is drawn, so the field is polled up
    // to 50 times at 100 ms, about 5 seconds. The loop ends quietly either way, and the assertion
    // after it gives the verdict.
    for (let i = 0; i < 50 && (await remembered.inputValue()) !== ACCOUNTS.password; i++) {
      await page.waitForTimeout(100);
    }
    assert.equal(await remembered.inputValue(), ACCOUNTS.password);
    const left = await page.evaluate(() => [
      localStorage.getItem('__sec__:auth'),
      localStorage.getItem('userInfo'),
    ]);
    assert.equal(left[0], null);
    assert.ok(left[1] === null || left[1] === '{}');
  }),
);

describe('the two stages of the start', () => {
  /** Holds back the navigator's script (its own chunk of the browser build) while `blocked`. */
  function holdNavigator(state: { blocked: boolean; asked: number }) {
    // The route handler reads `state` anew at each request, so a test can set `blocked` to false
    // later and the next load goes through without a new route. `asked` counts held and passed
    // requests alike.
    return async (context: BrowserContext) => {
      // Matches by file name: `RootComponent-`, then anything without a slash, then `.js` at the
      // very end. The part after the hyphen may therefore change from build to build.
      await context.route(/\/RootComponent-[^/]*\.js$/, (route) => {
        state.asked++;
        return state.blocked ? route.abort() : route.continue();
      });
    };
  }

  test(
    'the login draws before the navigator loads; a navigator that fails to load says so, and the next try goes on',
    withScreenshot(async (t, holder) => {
      const held = { blocked: true, asked: 0 };
      const app = (holder.current = await openApp(t, {
        build: 'release',
        beforeLoad: holdNavigator(held),
      }));
      const { page } = app;
      await login(page, ACCOUNTS.oneProject);
      assert.equal(await toastText(page), '加载失败，请检查网络后重试');
      assert.ok(held.asked >= 1, 'the navigator was asked for behind the login');
      // The failed load must not empty the form, since the second attempt below only presses the
      // button and types nothing.
      assert.equal(await page.getByTestId('login-username').inputValue(), ACCOUNTS.oneProject);

      held.blocked = false;
      await page.getByTestId('login-submit').click();
      await page.getByTestId('tab-WorkTableTab').waitFor();
    }),
  );

  test(
    'a restored session whose navigator fails to load offers a retry that opens the tabs',
    withScreenshot(async (t, holder) => {
      const held = { blocked: true, asked: 0 };
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      const app = (holder.current = await openApp(t, {
        build: 'release',
        storage,
        beforeLoad: holdNavigator(held),
      }));
      const { page } = app;
      // With a restored session there is no login form to fall back on, so the failure shows as a
      // screen with its own retry instead of a toast.
      await page.getByText('加载失败，请检查网络后重试').waitFor();
      await screenshot(page, 'start-navigator-failed');
      held.blocked = false;
      await page.getByText('点击重试').click();
      await page.getByTestId('tab-WorkTableTab').waitFor();
      assert.equal(await page.getByText('加载失败，请检查网络后重试').count(), 0);
    }),
  );
});

test(
  'the login draws its background over the whole page and its logo whole, from the files of the build',
  withScreenshot(async (t, holder) => {
    const app = (holder.current = await openApp(t, { build: 'release' }));
    const { page } = app;
    await page.getByTestId('login-submit').waitFor();
    // Both pictures are drawn as CSS backgrounds, so they are found through computed styles rather
    // than `img` elements. Sizes are rounded so that fractions of a pixel do not break the
    // equality with the viewport.
    const pictures = await page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('#root *'))
        .map((e) => ({ style: getComputedStyle(e), box: e.getBoundingClientRect() }))
        .filter(({ style }) => style.backgroundImage.includes('url('))
        .map(({ style, box }) => ({
          url: style.backgroundImage,
          size: style.backgroundSize,
          width: Math.round(box.width),
          height: Math.round(box.height),
        })),
    );
    const background = pictures.find((p) => p.url.includes('login_bg_4'));
    const logo = pictures.find((p) => p.url.includes('icon_login_logo'));
    const viewport = page.viewportSize();
    // On failure the message lists every picture that was found. The assertion also narrows the
    // three values for TypeScript, so the lines below can use them without null checks.
    assert.ok(background && logo && viewport, JSON.stringify(pictures));
    assert.deepEqual(
      [background.size, background.width, background.height],
      ['cover', viewport.width, viewport.height],
    );
    assert.equal(logo.size, 'contain');
    assert.ok(logo.width > 0 && logo.width === logo.height, 'the logo keeps its square');
    // Both files are there to be drawn.
    for (const p of [background, logo]) {
      // Takes the address out of the CSS value, with or without quotes: `url("/a/login_bg_4.png")`
      // gives `/a/login_bg_4.png`. It is then resolved against the page's address.
      const path = /url\("?([^")]+)"?\)/.exec(p.url)?.[1] ?? '';
      const answer = await page.request.get(new URL(path, page.url()).href);
      assert.equal(answer.status(), 200, path);
    }
  }),
);

describe('the protected store', () => {
  // The key store's open never answers (seen in Chromium with a wedged profile).
  const NEVER_OPENS = () => {
    // The returned object is bare and fires neither success nor error, so code waiting for either
    // waits for good. The function is sent to the page as source and must not use anything from
    // outside itself.
    const open = () => ({}) as IDBOpenDBRequest;
    // Set on the prototype so that the page's existing `indexedDB` object picks it up as well.
    Object.defineProperty(IDBFactory.prototype, 'open', { value: open, configurable: true });
  };

  test(
    'a store that never opens: start-up still reaches the login, signed out, with a toast',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      storage.___appTheme___ = 'theme_blue';
      const app = (holder.current = await openApp(t, { storage }));
      const { page } = app;
      // The first start runs with a working store and must reach the tabs, which proves that the
      // session itself is good before the store is blocked.
      await page.getByTestId('tab-WorkTableTab').waitFor();
      // An init script takes effect from the next navigation and runs before the page's own
      // scripts, hence the reload that follows.
      await page.addInitScript(NEVER_OPENS);
      await page.reload();
      await page.getByTestId('login-submit').waitFor({ timeout: 10000 });
      assert.equal(await toastText(page), '无法读取登录信息，请重新登录');
      assert.equal(await page.getByTestId('tab-WorkTableTab').count(), 0);
      await screenshot(page, 'start-secure-store-never-opens');
    }),
  );

  test(
    'a plain token planted in localStorage, or the password copied under the token, is no session',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      // Splits the token from the rest, so the first start has all the session's records except
      // the token and ends at the login.
      const { auth, ...records } = storage;
      const app = (holder.current = await openApp(t, {
        storage: { ...records, loginPassword: ACCOUNTS.password },
      }));
      const { page } = app;
      const sent: string[] = [];
      // Listens from here to the end of the test, across both reloads, so a token sent only
      // briefly during a start is caught too.
      page.on('request', (r) => {
        const header = r.headers().authorization;
        if (header) sent.push(header);
      });
      await page.getByTestId('login-submit').waitFor();

      // Each function is run inside the page with the real token as its argument. The second
      // ignores it and instead copies the protected password, unchanged, to the key of the
      // protected token.
      for (const plant of [
        (token: string) => localStorage.setItem('auth', token),
        () => {
          const cipher = localStorage.getItem('__sec__:loginPassword');
          if (cipher) localStorage.setItem('__sec__:auth', cipher);
        },
      ]) {
        // The records are put back in each round, whatever the previous start did to them. The
        // planted value is then the only thing that can decide whether the app sees a session.
        await page.evaluate(
          ({ records: r }) => Object.entries(r).forEach(([k, v]) => localStorage.setItem(k, v)),
          { records },
        );
        await page.evaluate(plant, auth);
        await page.reload();
        await page.getByTestId('login-submit').waitFor();
        // Gives the tabs time to open late, as the check below would otherwise pass too early.
        await page.waitForTimeout(500);
        assert.equal(await page.getByTestId('tab-WorkTableTab').count(), 0);
        assert.equal(
          await page.evaluate(() => localStorage.getItem('auth')),
          null,
          'no plain copy stays',
        );
      }
      // Comparing the filtered list with an empty one, rather than checking a flag, makes a
      // failure print the headers that matched.
      assert.deepEqual(
        sent.filter((h) => h === auth || h === ACCOUNTS.password),
        [],
        'neither was ever sent as the token',
      );
    }),
  );
});
