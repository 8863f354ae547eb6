// The developer screens: a developer build opens the test screen from its address, jumps from it
// to other screens, shows the kit demo and the picture catalogue; a release build has no such page.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { DEV_APP, RELEASE_APP } from './config.ts';
import {
  ACCOUNTS,
  closeBrowser,
  openApp,
  screenshot,
  storedSession,
  toastText,
  withScreenshot,
  back,
} from './harness.ts';

after(closeBrowser);

describe('developer screens', () => {
  test(
    'the test screen opens from its address over the first screen and opens other screens',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
      const app = (holder.current = await openApp(t, { build: 'dev', storage }));
      const { page } = app;
      await page.getByTestId('report-screen').waitFor();
      // A full page load, not a jump inside the app. The session survives it because the storage
      // is seeded once per tab, so the app finds what it had before.
      await page.goto(`${DEV_APP}/TestScreen`);
      await page.getByTestId('test-screen').waitFor();
      // Two routes: the first screen stays below, and the test screen lies over it.
      assert.equal(await page.getByTestId('test-stack-depth').innerText(), '路由数量: 2');
      assert.ok(await page.getByText('Test', { exact: true }).isVisible());
      await screenshot(page, 'developer-test');

      const right = page.getByTestId('test-header-right');
      assert.equal(await right.innerText(), '编辑');
      await right.click();
      assert.equal(await right.innerText(), '取消');

      // The outside services at the sample position: the address, then the weather as JSON.
      await page.getByTestId('test-button-位置解析').click();
      // This locator serves both alerts. The first has to be gone before the next button is
      // tapped, or the second wait would be met by the old alert.
      const alertBox = page.getByTestId('alert');
      await alertBox.waitFor();
      assert.match(await alertBox.innerText(), /上海市浦东新区.+号/);
      // Matched by the start of the test id, so the wording of the button doesn't matter.
      await page.locator('[data-testid^="alert-button-"]').first().click();
      await alertBox.waitFor({ state: 'detached' });
      await page.getByTestId('test-button-天气查询').click();
      await alertBox.waitFor();
      // The quotes and the space after the colon are part of the check: the weather is shown as
      // indented JSON with the temperature as a text of digits.
      assert.match(await alertBox.innerText(), /"temperature": "\d+"/);
      await screenshot(page, 'developer-test-weather');
      await page.locator('[data-testid^="alert-button-"]').first().click();
      await alertBox.waitFor({ state: 'detached' });

      await page.getByTestId('test-button-分包列表').click();
      await page.getByTestId('sub-list').waitFor();
      // Going back must lead to the test screen again, which shows that the list was opened over
      // it.
      await back(page);
      await page.getByTestId('test-screen').waitFor();

      await page.getByTestId('test-button-api').click();
      await page.getByTestId('api-screen').waitFor();
      await screenshot(page, 'developer-api');
      await page.getByTestId('api-button-选择项目').click();
      // An exact match, so that a longer text containing the word doesn't count as the answer.
      await page.getByText('成功', { exact: true }).waitFor();
      await screenshot(page, 'developer-api-answer');
    }),
  );

  test(
    'the demo screen shows the kit controls and leads to the picture catalogue in both themes',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
      const app = (holder.current = await openApp(t, { build: 'dev', storage }));
      const { page } = app;
      await page.getByTestId('report-screen').waitFor();
      await page.goto(`${DEV_APP}/TestScreen`);
      await page.getByTestId('test-button-Demo').click();
      await page.getByTestId('demo-screen').waitFor();
      await page.getByTestId('demo-toast').click();
      // Read right after the tap, while the toast is still up.
      assert.equal(await toastText(page), 'toast');
      assert.equal(await page.getByTestId('demo-picture').count(), 6);
      await page.getByTestId('demo-popup').click();
      await page.getByTestId('check-picker').waitFor();
      await screenshot(page, 'developer-demo-popup');
      await page.getByTestId('check-picker').getByRole('checkbox').first().click();
      await page.getByTestId('check-picker-ok').click();
      // One box was ticked before confirming, so the screen must report a count of 1.
      assert.equal(await page.getByTestId('demo-checked').innerText(), '已选: 1');
      await screenshot(page, 'developer-demo');

      await page.getByTestId('demo-icon').click();
      await page.getByTestId('icon-screen').waitFor();
      assert.ok(await page.getByText('相关icon图标').isVisible());
      await screenshot(page, 'developer-icons');
      const tile = page.getByTestId('icon-icon_work_0');
      await page.getByTestId('icon-screen').hover();
      // The tile may not be in the page until the catalogue has been scrolled towards it, so the
      // wheel turns up to 20 times. Visible doesn't mean inside the window for Playwright, hence
      // the scroll that follows.
      for (let i = 0; i < 20 && !(await tile.isVisible()); i++) await page.mouse.wheel(0, 600);
      await tile.scrollIntoViewIfNeeded();
      // The tile holds two pictures, one per theme. Their addresses must differ, or both themes
      // would show the same picture; a picture without an address reads as an empty text.
      const sources = await tile
        .locator('img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
      assert.equal(sources.length, 2);
      assert.notEqual(sources[0], sources[1], 'the blue theme shows its own picture');
      await screenshot(page, 'developer-icons-work');
    }),
  );

  test(
    'a release build answers no test-screen address: it starts on its first screen',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
      const app = (holder.current = await openApp(t, { build: 'release', storage }));
      const { page } = app;
      await page.getByTestId('report-screen').waitFor();
      // The same address that opens the test screen in a developer build, now on the release
      // build's own port.
      await page.goto(`${RELEASE_APP}/TestScreen`);
      await page.getByTestId('report-screen').waitFor();
      // `count` doesn't wait, so a test screen that opened late would be missed without this
      // pause.
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('test-screen').count(), 0);
    }),
  );
});
