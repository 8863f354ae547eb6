// The browser's back and forward buttons move through the app's screens as the header's back does;
// back past the first screen asks the exit question; a reload starts again from the restore.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ACCOUNTS,
  closeBrowser,
  openApp,
  screenshot,
  storedSession,
  withScreenshot,
} from './harness.ts';

// Registered at the top level, so it runs once after the file's last test, not after each one.
after(closeBrowser);

/** The header title a person reads on the screen in front. */
async function title(page: Page): Promise<string> {
  // Evaluated inside the page, at once and with no retry. Callers first wait for an element of the
  // new screen, or they could read the title of the one being left.
  return page.evaluate(() => document.title);
}

describe('browser history', () => {
  test(
    'back and forward through two screens, then back on the tabs’ first route asks the exit question',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
      const app = (holder.current = await openApp(t, { build: 'dev', storage }));
      const { page } = app;
      await page.getByTestId('report-screen').waitFor();
      await page.getByTestId('tab-MineTab').click();
      await page.getByTestId('mine-row-SettingScreen').click();
      await page.getByTestId('setting-password').click();
      await page.getByText('确认新密码').first().waitFor();
      assert.equal(await title(page), '修改密码');
      // The pattern is anchored at the end, so the address must stop at the route's name with
      // nothing after it.
      assert.match(page.url(), /\/UserModifyPwdScreen$/);

      await page.goBack();
      await page.getByTestId('setting-version').waitFor();
      assert.equal(await title(page), '设置');
      await page.goBack();
      await page.getByTestId('mine-name').waitFor();
      // `count()` does not wait. It is reliable here because `mine-name` has already shown, and
      // zero means the settings screen has left the page, not that it is merely covered.
      assert.equal(await page.getByTestId('setting-version').count(), 0);

      // Going back only moves the position in the history, so both entries left behind are still
      // ahead. Anything that pushed a new entry in between would have dropped them, and these two
      // steps would lead nowhere.
      await page.goForward();
      await page.getByTestId('setting-version').waitFor();
      await page.goForward();
      await page.getByText('确认新密码').first().waitFor();
      assert.equal(await title(page), '修改密码');

      // The header's back and the browser's agree: one history.
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('setting-version').waitFor();
      // Had the header's back pushed an entry instead of stepping back, this would return to the
      // password screen and the wait for `mine-name` would time out.
      await page.goBack();
      await page.getByTestId('mine-name').waitFor();

      // The mine tab goes back to the first tab, as the hardware back does.
      await page.goBack();
      await page.getByTestId('report-screen').waitFor();
      await page.getByTestId('tab-MineTab').waitFor();
      assert.equal(await page.getByText('确定退出应用?').count(), 0);

      await page.goBack();
      await page.getByText('确定退出应用?').waitFor();
      await screenshot(page, 'history-exit-question');
      await page.getByTestId('alert-button-再等等').click();
      await page.getByTestId('report-screen').waitFor();
      assert.equal(await page.getByText('确定退出应用?').count(), 0);

      // Still in the app after waiting: forward and back keep working, and back asks again.
      await page.getByTestId('tab-MineTab').click();
      await page.getByTestId('mine-name').waitFor();
      await page.goBack();
      await page.getByTestId('report-screen').waitFor();
      await page.goBack();
      await page.getByText('确定退出应用?').waitFor();
      await page.getByTestId('alert-button-退出').click();
      await page.waitForURL('about:blank');
    }),
  );

  test(
    'a reload on a deeper screen restores the session as start-up does, and back then asks the exit question',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
      const app = (holder.current = await openApp(t, { build: 'dev', storage }));
      const { page } = app;
      await page.getByTestId('tab-MineTab').click();
      await page.getByTestId('mine-row-SettingScreen').click();
      await page.getByTestId('setting-version').waitFor();
      await page.reload();
      await page.getByTestId('report-screen').waitFor();
      assert.match(page.url(), /\/TabNavigator/);
      // The browser still holds the entries made before the reload, the settings screen's among
      // them. The app must nevertheless treat the restored screen as its first, so this back has
      // to ask and not show an older screen.
      await page.goBack();
      await page.getByText('确定退出应用?').waitFor();
    }),
  );

  test(
    'the login screen is a first route too; a release build gives a developer screen no address',
    withScreenshot(async (t, holder) => {
      const app = (holder.current = await openApp(t, { build: 'release' }));
      const { page } = app;
      await page.getByTestId('login-submit').waitFor();
      await page.goBack();
      await page.getByText('确定退出应用?').waitFor();
      await page.getByTestId('alert-button-再等等').click();

      // Swaps only the last segment of the address, so `/a/b` becomes `/a/TestScreen` and whatever
      // precedes it stays. `goto` loads the page anew, as a typed address would.
      await page.goto(page.url().replace(/\/[^/]*$/, '/TestScreen'));
      await page.getByTestId('login-submit').waitFor();
      assert.doesNotMatch(page.url(), /TestScreen/);
    }),
  );
});
