// Accessibility of the main screens as a walk through them, in the default theme and in 强光模式:
// axe-core's serious and critical findings, touch areas under 44×44 px, and (强光模式) texts
// under 4.5:1 as painted.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { type AxeCounts, axeScan, lowContrastTexts, smallTargets } from './axe.ts';
import { POSITION, closeCameraBrowser, getCameraBrowser } from './camera.ts';
import {
  type Holder,
  ACCOUNTS,
  closeBrowser,
  openApp,
  screenshot,
  storedSession,
  withScreenshot,
} from './harness.ts';

// Registered at file level, so both run once, after the two describe blocks, and not after each
// test. The second belongs to the browser that the camera test at the end hands to openApp.
after(closeBrowser);
after(closeCameraBrowser);

/**
 * The findings of one screen. small and low hold finished report lines, such as `name 40×40`, and
 * not raw measurements, so an empty array means the screen passed and the test can compare it with
 * [] directly. low stays empty in the default theme, where text contrast isn't measured.
 */
interface Row {
  screen: string;
  axe: AxeCounts;
  small: string[];
  low: string[];
}

/**
 * type is the value planted in the app's storage under ___appTheme___, name goes into test titles
 * and the report. `as const` keeps the types literal, so a misspelt comparison with
 * 'theme_contrast' fails to compile.
 */
const THEMES = [
  { name: '黑金', type: 'theme_black' },
  { name: '强光模式', type: 'theme_contrast' },
] as const;

/** Waits until the screen has settled (no overlay, no running fetch view), then checks it. */
async function check(page: Page, rows: Row[], screen: string, contrast: boolean, shot: string) {
  // The pause has to come before the wait below: waiting for "detached" succeeds at once when no
  // loading view exists, so a fetch that starts a moment after the navigation would be missed.
  await page.waitForTimeout(400);
  // The catch lets the walk go on when the loading view is still there after 10 s; the screen is
  // then measured as it stands.
  await page
    .getByTestId('loading')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  const axe = await axeScan(page, contrast ? [] : ['color-contrast']);
  const small = (await smallTargets(page)).map((s) => `${s.name} ${s.width}×${s.height}`);
  const low = contrast ? (await lowContrastTexts(page)).map((l) => `"${l.text}" ${l.ratio}:1`) : [];
  // Findings are collected here and not asserted, so one bad screen doesn't hide the ones after
  // it. The row is stored before the screenshot is taken, so it reaches the report even if the
  // screenshot throws.
  rows.push({ screen, axe, small, low });
  await screenshot(page, shot);
}

/** In 强光模式 a stamp is its word as text (measured with the other texts), else its picture. */
async function stampShows(page: Page, contrast: boolean, testID: string, word: string) {
  // Several rows can carry the same stamp, and a screen underneath may still be in the document:
  // `:visible` drops elements that aren't shown, then first() settles on one. With no match the
  // read below waits and fails by timeout.
  const stamp = page.locator(`[data-testid="${testID}"]:visible`).first();
  // The same word is expected from two places: the painted text in 强光模式, the picture's aria-label
  // in the default theme. The theme passed in must therefore be the one the app was started with.
  if (contrast) assert.equal((await stamp.innerText()).trim(), word);
  else assert.equal(await stamp.getAttribute('aria-label'), word);
}

/**
 * `:visible` comes before first() because screens below the current one can have a back button in
 * the document too; a click on a hidden one would wait until it timed out. Nothing here waits for
 * the previous screen, that is left to the caller's next locator.
 */
async function back(page: Page) {
  await page.locator('[data-testid="header-back"]:visible').first().click();
}

/**
 * Counts only; report() prints what is behind them. A screen with one serious and two minor
 * findings and two small controls gives `登录 | 0 | 1 | 0 | 2 | 2 | 0`.
 */
function table(theme: string, rows: Row[]): string {
  const lines = [
    `${theme}: screen | critical | serious | moderate | minor | <44px | <4.5:1 (强光模式 only)`,
  ];
  for (const r of rows) {
    const a = r.axe;
    lines.push(
      `${r.screen} | ${a.critical} | ${a.serious} | ${a.moderate} | ${a.minor} | ${r.small.length} | ${r.low.length}`,
    );
  }
  return lines.join('\n');
}

/**
 * Starts the app three times with growing stored state: nothing stored but the theme, an account
 * without a chosen project, an account with its first project. Each start puts its app into
 * holder.current in place of the one before. rows belongs to the caller and is filled on the way,
 * so after a failure it still holds the screens checked so far.
 */
async function walk(
  t: TestContext,
  holder: Holder,
  theme: (typeof THEMES)[number],
  rows: Row[],
): Promise<void> {
  const contrast = theme.type === 'theme_contrast';
  // Prefix of the screenshot names. It keeps the two themes from overwriting each other:
  // `a11y-default-login` and `a11y-contrast-login`.
  const tag = contrast ? 'a11y-contrast' : 'a11y-default';

  // The first start: the privacy dialog over the login, then the login itself.
  const first = (holder.current = await openApp(t, {
    build: 'dev',
    privacy: false,
    storage: { ___appTheme___: theme.type },
  }));
  await first.page.getByTestId('privacy-dialog').waitFor();
  await check(first.page, rows, '隐私政策', contrast, `${tag}-privacy`);
  await first.page.getByTestId('privacy-agree').click();
  // Also serves as the wait for the login form, since fill() holds until the field is visible and
  // editable. The login is then checked with a number in the field.
  await first.page.getByTestId('login-username').fill('13800000000');
  await check(first.page, rows, '登录', contrast, `${tag}-login`);
  await first.close();

  // The second argument decides where the app opens: with null it comes up on the project choice,
  // with 0, as further down, straight on the report.
  const { storage } = await storedSession(ACCOUNTS.twoProjects, null);
  const choose = (holder.current = await openApp(t, {
    build: 'dev',
    storage: { ...storage, ___appTheme___: theme.type },
  }));
  await choose.page.getByText('选择工作项目').first().waitFor();
  await check(choose.page, rows, '选择工作项目', contrast, `${tag}-project`);
  await choose.close();

  // The theme is spread in after the session, here and above, so it wins over a theme the stored
  // session might hold.
  const session = await storedSession(ACCOUNTS.twoProjects, 0);
  const app = (holder.current = await openApp(t, {
    build: 'dev',
    storage: { ...session.storage, ___appTheme___: theme.type },
  }));
  const { page } = app;
  await page.getByTestId('headcount-total').waitFor();
  await check(page, rows, '报告', contrast, `${tag}-report`);

  await page.getByTestId('tab-WorkTableTab').click();
  await page.getByTestId('worktable-screen').waitFor();
  await check(page, rows, '工作台', contrast, `${tag}-worktable`);

  await page.getByTestId('work-tile-0').click();
  await page.getByTestId('worker-card').first().waitFor();
  await check(page, rows, '人员档案', contrast, `${tag}-archive`);
  await page.getByTestId('worker-card').first().click();
  await page.getByTestId('worker-detail').waitFor();
  await check(page, rows, '人员详情', contrast, `${tag}-worker-detail`);
  // Back to the archive and not to the workbench: the buttons for subcontracts and teams are on
  // the archive screen, so this part of the walk treats it as its base.
  await back(page);
  await page.getByTestId('archive-subcontracts').click();
  await page.getByTestId('sub-card').first().waitFor();
  await check(page, rows, '分包管理', contrast, `${tag}-subcontracts`);
  await page.getByTestId('sub-card').first().click();
  await page.getByTestId('sub-detail').waitFor();
  await check(page, rows, '分包详情', contrast, `${tag}-subcontract-detail`);
  // Two steps, detail to list and list to archive. The teams part below needs a third one to leave
  // the archive for the workbench, where the next tile is.
  await back(page);
  await back(page);
  await page.getByTestId('archive-teams').click();
  await page.getByTestId('team-row').first().waitFor();
  await check(page, rows, '班组管理', contrast, `${tag}-teams`);
  // Needs a team of each state in the demo data: without one in 进场 and one in 退场 the stamp isn't
  // found and the walk stops here.
  await stampShows(page, contrast, 'team-status-entry', '进场');
  await stampShows(page, contrast, 'team-status-out', '退场');
  await page.getByTestId('team-row').first().click();
  await page.getByTestId('team-detail').waitFor();
  await check(page, rows, '班组详情', contrast, `${tag}-team-detail`);
  await back(page);
  await back(page);
  await back(page);

  await page.getByTestId('work-tile-1').click();
  await page.getByTestId('education-list').waitFor();
  await check(page, rows, '岗前教育记录', contrast, `${tag}-education`);
  // Matched by the start of the test id, because the rest differs from row to row; the first row
  // will do.
  await page.locator('[data-testid^="education-row-"]').first().click();
  await page.getByTestId('education-detail').waitFor();
  await check(page, rows, '岗前教育详情', contrast, `${tag}-education-detail`);
  await back(page);
  await page.getByTestId('education-add').click();
  await page.getByTestId('education-editor').waitFor();
  await check(page, rows, '添加岗前教育', contrast, `${tag}-education-add`);
  await back(page);
  await back(page);

  await page.getByTestId('work-tile-2').click();
  await page.getByTestId('reward-list').waitFor();
  await check(page, rows, '嘉奖记录', contrast, `${tag}-reward`);
  await page.locator('[data-testid^="reward-row-"]').first().click();
  await page.getByTestId('reward-detail').waitFor();
  await check(page, rows, '嘉奖详情', contrast, `${tag}-reward-detail`);
  await back(page);
  await page.getByTestId('reward-add').click();
  await page.getByTestId('reward-editor').waitFor();
  await check(page, rows, '添加嘉奖', contrast, `${tag}-reward-add`);
  // The picker opens over the editor and is left with its own cancel button. The two back steps
  // after it then lead from the editor to the list and from there to the workbench.
  await page.getByTestId('reward-add-subcontracts').click();
  await page.getByTestId('reward-picker').waitFor();
  await check(page, rows, '嘉奖·选择分包', contrast, `${tag}-reward-picker`);
  await page.getByTestId('reward-picker-cancel').click();
  await back(page);
  await back(page);

  await page.getByTestId('work-tile-4').click();
  await page.getByTestId('sign-list').waitFor();
  await check(page, rows, '开工签字', contrast, `${tag}-sign-list`);
  await page.getByTestId('sign-list-new').click();
  await page.getByTestId('sign-index').waitFor();
  await check(page, rows, '开工签字·选择文件', contrast, `${tag}-sign-index`);
  await back(page);
  await back(page);

  await page.getByTestId('work-tile-5').click();
  await page.getByTestId('overage-list').waitFor();
  await check(page, rows, '超龄人员', contrast, `${tag}-overage`);
  await stampShows(page, contrast, 'overage-signed', '已签');
  // Opens the same worker detail as the archive does, but from another list; it gets its own row
  // and screenshot name so the two results stay apart.
  await page.getByTestId('overage-row-open').first().click();
  await page.getByTestId('worker-detail').waitFor();
  await check(page, rows, '超龄人员·详情', contrast, `${tag}-overage-detail`);
  await back(page);
  await back(page);

  // The compliance tiles: certificates, managers, inspectors and documents, each list and a detail.
  await page.getByTestId('work-tile-6').click();
  await page.locator('[data-testid^="cert-stamp-"]').first().waitFor();
  await check(page, rows, '证件临期', contrast, `${tag}-certificates`);
  await stampShows(page, contrast, 'cert-stamp-guoqi', '过期');
  await back(page);
  // Each round starts and ends on the workbench, which is why it closes with two back steps. The
  // row and detail ids serve both as test ids and as screenshot suffixes: tile 7 checks 管理人员 as
  // `…-staff-card`, then 管理人员详情 as `…-staff-detail`.
  for (const [tile, screen, row, detail] of [
    [7, '管理人员', 'staff-card', 'staff-detail'],
    [8, '核查人员', 'inspectors-row', 'inspectors-detail'],
    [9, '核查资料', 'material-row', 'material-detail'],
  ] as const) {
    await page.getByTestId(`work-tile-${tile}`).click();
    await page.getByTestId(row).first().waitFor();
    await check(page, rows, screen, contrast, `${tag}-${row}`);
    await page.getByTestId(row).first().click();
    await page.getByTestId(detail).waitFor();
    await check(page, rows, `${screen}详情`, contrast, `${tag}-${detail}`);
    await back(page);
    await back(page);
  }

  await page.getByTestId('tab-MineTab').click();
  await page.getByTestId('mine-name').waitFor();
  await check(page, rows, '个人中心', contrast, `${tag}-mine`);
  await page.getByTestId('mine-row-SettingScreen').click();
  await page.getByTestId('setting-theme').waitFor();
  await check(page, rows, '设置', contrast, `${tag}-settings`);
}

/**
 * The table comes first for a quick comparison, then the findings behind it, screen by screen. A
 * screen without findings is still listed, with nothing under its name.
 */
function report(theme: string, rows: Row[]) {
  console.log(table(theme, rows));
  for (const r of rows) {
    const detail = r.axe.blocking.map((f) => `${f.id} (${f.impact}): ${f.targets.join(', ')}`);
    console.log(`-- ${r.screen}\n${[...detail, ...r.small, ...r.low].join('\n')}`);
  }
}

describe('accessibility of the main screens', () => {
  for (const theme of THEMES) {
    test(
      `${theme.name}: no serious or critical axe finding, every control 44×44 px${theme.type === 'theme_contrast' ? ', every text 4.5:1' : ''}`,
      withScreenshot(async (t, holder) => {
        const rows: Row[] = [];
        // The finally block prints the report even when the walk breaks off halfway, so the
        // screens already measured aren't lost.
        try {
          await walk(t, holder, theme, rows);
        } finally {
          report(theme.name, rows);
        }
        // Asserted only after the whole walk. The loop stops at the first failing screen, but the
        // report printed above already names the findings of the others.
        for (const r of rows) {
          // Comparing the rule ids alone keeps the diff short; the message carries the full
          // findings with their targets.
          assert.deepEqual(
            r.axe.blocking.map((f) => f.id),
            [],
            `${r.screen}: ${JSON.stringify(r.axe.blocking)}`,
          );
          assert.deepEqual(r.small, [], `${r.screen}: controls under 44×44 px`);
          assert.deepEqual(r.low, [], `${r.screen}: texts under their contrast`);
        }
      }),
    );
  }
});

/** The text and the heading the keyboard focus is on. */
async function focused(page: Page): Promise<{ text: string; role: string | null }> {
  // Reads innerText, so a focused input gives an empty text whatever was typed into it. role is
  // the attribute as written: a native heading element without one gives null.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { text: (el?.innerText ?? '').trim(), role: el?.getAttribute('role') ?? null };
  });
}

/** Presses Tab until the focused element's text or name is `name` (at most `limit` presses). */
async function tabTo(page: Page, name: string, limit = 40): Promise<void> {
  // Presses before it looks, so an element that already has the focus counts only if Tab comes
  // round to it again. The name must match exactly, either the aria-label or the trimmed text;
  // input fields such as 账号 can only match by their label, as they have no inner text.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const hit = await page.evaluate((wanted) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el) return false;
      const label = el.getAttribute('aria-label') ?? '';
      return label === wanted || (el.innerText ?? '').trim() === wanted;
    }, name);
    if (hit) return;
  }
  throw new Error(`"${name}" not reached with Tab`);
}

async function waitFocusOnHeading(page: Page, heading: string) {
  // Polls, because the focus moves only once the new screen is up, and a single read after the key
  // press could still see the old element. Both role and text must match, so focus on some other
  // heading isn't enough.
  await page.waitForFunction(
    (text) => {
      const el = document.activeElement as HTMLElement | null;
      return el?.getAttribute('role') === 'heading' && (el.innerText ?? '').trim() === text;
    },
    heading,
    { timeout: 10000 },
  );
}

describe('keyboard, zoom and the long pickers', () => {
  test(
    'login → a tile → back with the keyboard alone: the focus lands on each new heading; hidden screens keep out of the tab order',
    withScreenshot(async (t, holder) => {
      // Started without a stored session, so the app opens on the login. The account used has one
      // project, and the test expects the report right after it, with no project choice in
      // between.
      const app = (holder.current = await openApp(t, { build: 'dev' }));
      const { page } = app;
      await page.getByTestId('login-username').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
      await tabTo(page, '账号');
      await page.keyboard.type(ACCOUNTS.oneProject);
      await tabTo(page, '密码');
      await page.keyboard.type(ACCOUNTS.password);
      await tabTo(page, '登录');
      await page.keyboard.press('Enter');

      await waitFocusOnHeading(page, '劳务报告');
      assert.equal(await page.title(), '报告');
      await tabTo(page, '工作台');
      await page.keyboard.press('Enter');
      await waitFocusOnHeading(page, '我的工作台');
      assert.equal(await page.title(), '工作台');

      // From the heading, Tab goes through the workbench only: never into the hidden report tab.
      const stops: string[] = [];
      // An element without width or height counts as hidden, and reaching one fails at once with
      // its name. The names are gathered for the check after the loop.
      for (let i = 0; i < 14; i++) {
        await page.keyboard.press('Tab');
        const f = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          if (!el) return { name: '', shown: false };
          const box = el.getBoundingClientRect();
          return {
            name: el.getAttribute('aria-label') ?? (el.innerText ?? '').trim(),
            shown: box.width > 0 && box.height > 0,
          };
        });
        assert.ok(f.shown, `a hidden element took the focus: ${f.name}`);
        stops.push(f.name);
      }
      // Without this the loop could pass with the focus stuck on some visible element: a tile's
      // name among the stops shows that Tab really went through the workbench.
      assert.ok(stops.includes('人员档案'), stops.join(' | '));

      // The focus is set on the tile directly, as the fourteen presses above may have left it
      // anywhere on the workbench. Opening it is still done with Enter.
      await page.getByTestId('work-tile-1').focus();
      await page.keyboard.press('Enter');
      await waitFocusOnHeading(page, '岗前教育记录');
      assert.equal(await page.title(), '岗前教育记录');
      await screenshot(page, 'a11y-keyboard-tile');
      await tabTo(page, '返回');
      await page.keyboard.press('Enter');
      await waitFocusOnHeading(page, '我的工作台');
      assert.deepEqual((await focused(page)).role, 'heading');
    }),
  );

  test(
    'the privacy dialog keeps the focus inside; its link can be focused',
    withScreenshot(async (t, holder) => {
      const app = (holder.current = await openApp(t, { build: 'dev', privacy: false }));
      const { page } = app;
      const dialog = page.getByTestId('privacy-dialog');
      await dialog.waitFor();
      assert.equal(await page.getByRole('dialog').count(), 1);
      const names: string[] = [];
      // closest() also accepts the element itself, so focus on the dialog's own box counts as
      // inside. No focused element at all counts as outside.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        const inside = await page.evaluate(
          () => !!document.activeElement?.closest('[role="dialog"]'),
        );
        assert.ok(inside, 'the focus left the dialog');
        names.push((await focused(page)).text);
      }
      assert.ok(names.includes('《Norvane隐私政策》') || names.some((n) => n.includes('隐私政策')));
      assert.ok(names.includes('同意'));
    }),
  );

  test(
    'the owner wheel "选择文件归属人" finds a worker by the pinyin initials of the name, in the wheel\'s order',
    withScreenshot(async (t, holder) => {
      // The expected initials are worked out from whatever name the demo data holds, so no name is
      // written into the test.
      const { pinyin } = await import('pinyin-pro');
      const session = await storedSession(ACCOUNTS.twoProjects, 0);
      const app = (holder.current = await openApp(t, { build: 'dev', storage: session.storage }));
      const { page } = app;
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByTestId('work-tile-4').click();
      await page.getByTestId('sign-list-new').click();
      await page.getByTestId('sign-index').getByText('进场安全告知书').click();
      await page.getByTestId('date-picker-ok').click();
      await page.getByText('选择文件归属人', { exact: true }).waitFor();
      const rows = page.locator('[data-testid^="sign-wheel-column-row-"]');
      const all = (await rows.allInnerTexts()).map((s) => s.trim());
      // A long list is needed for the search to mean something: the wait below ends only when the
      // initials have removed at least one row.
      assert.ok(all.length > 20, `${all.length} names`);
      // Taken from the middle of the list: 25 names give index 12. A hit there can't be explained
      // by the wheel simply showing its first rows.
      const name = all[Math.floor(all.length / 2)];
      // One letter per character, joined: 张三 gives ['z', 's'] and so "zs". The pattern takes the
      // first letter only, so 张 counts as "z" and not as "zh".
      const initials = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('');
      await page.getByTestId('sign-wheel-search').fill(initials);
      // fill() returns before the wheel has been filtered, so the rows are read only after their
      // number has dropped below the full count.
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid^="sign-wheel-column-row-"]').length < n,
        all.length,
      );
      const found = (await rows.allInnerTexts()).map((s) => s.trim());
      assert.ok(found.includes(name), `${initials}: ${found.join(',')}`);
      // The matches keep the wheel's order.
      assert.deepEqual(
        found,
        all.filter((n) => found.includes(n)),
      );
      await screenshot(page, 'a11y-owner-wheel-search');
      await page.getByTestId('sign-wheel-search').fill(name.slice(0, 1));
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="sign-wheel-column-row-"]').length > 0,
      );
      const byChar = (await rows.allInnerTexts()).map((s) => s.trim());
      // The character may stand anywhere in a name, not just at its start.
      assert.ok(byChar.every((n) => n.includes(name.slice(0, 1))));
      await page.getByTestId('sign-wheel-cancel').click();
    }),
  );

  test(
    'the worker detail at 200 % zoom: values wrap under their labels, nothing overlaps',
    withScreenshot(async (t, holder) => {
      const session = await storedSession(ACCOUNTS.twoProjects, 0);
      const app = (holder.current = await openApp(t, {
        build: 'dev',
        storage: session.storage,
        // 200 % zoom of a 390 px wide phone: half the CSS pixels, each drawn twice as large.
        contextOptions: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
      }));
      const { page } = app;
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByTestId('work-tile-0').click();
      await page.getByTestId('worker-card').first().click();
      await page.getByTestId('worker-detail').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'a11y-zoom-worker-detail');
      // Runs inside the page and compares texts only with others of the same detail row. It
      // returns the number of texts as well, because an empty list of overlaps would also come
      // from a selector that matched nothing.
      const overlaps = await page.evaluate(() => {
        const boxes: { text: string; r: DOMRect }[] = [];
        const rows = document.querySelectorAll('[data-testid^="detail-row-"]');
        const found: string[] = [];
        for (const row of Array.from(rows)) {
          // Only elements without child elements are taken. A wrapper contains the text of its
          // children and would be reported as overlapping each of them.
          const texts = Array.from(row.querySelectorAll('div[dir], span, div')).filter(
            (el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '',
          );
          const rects = texts.map((el) => {
            // A range gives the box of the text itself. The element's own box can be stretched
            // over the full row, which would report overlaps where no glyphs meet.
            const range = document.createRange();
            range.selectNodeContents(el);
            return { text: (el.textContent ?? '').trim(), r: range.getBoundingClientRect() };
          });
          boxes.push(...rects);
          const rowBox = row.getBoundingClientRect();
          for (const a of rects) {
            // Only left and right are checked, with 1 px allowed for fractional layout.
            if (a.r.right > rowBox.right + 1 || a.r.left < rowBox.left - 1)
              found.push(`${a.text} leaves its row`);
          }
          // j starts after i, so each pair is compared once and no text with itself.
          for (let i = 0; i < rects.length; i++)
            for (let j = i + 1; j < rects.length; j++) {
              const a = rects[i].r;
              const b = rects[j].r;
              // The shared width and height of two boxes. Texts from 10 to 60 and from 55 to 90
              // share min(60, 90) − max(10, 55) = 5 px; boxes that lie apart give a negative
              // number. Both directions must exceed 1 px, so texts side by side or one below the
              // other pass.
              const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
              const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
              if (x > 1 && y > 1) found.push(`${rects[i].text} / ${rects[j].text}`);
            }
        }
        return { found, count: boxes.length };
      });
      assert.ok(overlaps.count > 10, `${overlaps.count} texts`);
      assert.deepEqual(overlaps.found, []);
    }),
  );

  for (const theme of THEMES)
    test(
      `${theme.name} at 200 % zoom: the archive's cards grow with their text, the head count stays inside its circle`,
      withScreenshot(async (t, holder) => {
        const session = await storedSession(ACCOUNTS.twoProjects, 0);
        const app = (holder.current = await openApp(t, {
          build: 'dev',
          storage: { ...session.storage, ___appTheme___: theme.type },
          contextOptions: { viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 },
        }));
        const { page } = app;
        const tag = theme.type === 'theme_contrast' ? 'contrast' : 'default';
        await page.getByTestId('headcount-total').waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, `a11y-zoom-report-${tag}`);
        const outside = await page.evaluate(() => {
          const ball = document.querySelector('[data-testid^="share-ball-"]');
          const card = document.querySelector('[data-testid="headcount-card"]');
          // A missing ball or card is returned as a finding, so the test fails instead of passing
          // with nothing measured.
          if (!ball || !card) return ['no ball'];
          // The ball is treated as a circle around the middle of its box with half the width as
          // radius: left 100 and width 80 give a centre at 140 and a radius of 40.
          const b = ball.getBoundingClientRect();
          const cx = b.left + b.width / 2;
          const cy = b.top + b.height / 2;
          const out: string[] = [];
          for (const id of ['headcount-total', 'headcount-entered']) {
            const el = document.querySelector(`[data-testid="${id}"]`);
            // The total is measured through its parent, so whatever stands beside the number in
            // that block must fit into the circle too.
            const block = id === 'headcount-total' ? el?.parentElement : el;
            if (!block) continue;
            const range = document.createRange();
            range.selectNodeContents(block);
            // getClientRects() gives separate boxes for separate lines. A single box around
            // several lines would have corners where no text is, and these could lie outside the
            // circle though every line fits.
            for (const r of Array.from(range.getClientRects())) {
              // If all four corners lie in the circle, so does the whole box. With a radius of 40,
              // a corner 24 right and 32 below the centre is 40 away and passes; one at 30 and 30
              // is 42.4 away and is reported.
              for (const [x, y] of [
                [r.left, r.top],
                [r.right, r.top],
                [r.left, r.bottom],
                [r.right, r.bottom],
              ])
                if (Math.hypot(x - cx, y - cy) > b.width / 2 + 0.5)
                  out.push(`${id} (${Math.round(x)},${Math.round(y)})`);
            }
          }
          if (b.bottom > card.getBoundingClientRect().bottom + 0.5)
            out.push('ball leaves its card');
          // Nor does the gender chart run under the ball, or the first card over the title.
          const chart = document.querySelector('[data-testid="chart-gender-frame"]');
          const c = chart?.getBoundingClientRect();
          if (c && c.left < b.right - 0.5 && c.top < b.bottom - 0.5 && c.right > b.left + 0.5)
            out.push('gender chart under the ball');
          const title = document.querySelector('[data-testid="header-band"] [role="heading"]');
          // In this page function `t` is the title's box and not the test context of the same name
          // outside.
          const t = title?.getBoundingClientRect();
          if (t && t.bottom > card.getBoundingClientRect().top + 0.5)
            out.push('title under the card');
          return out;
        });
        assert.deepEqual(outside, []);

        await page.getByTestId('tab-WorkTableTab').click();
        await page.getByTestId('work-tile-0').click();
        await page.getByTestId('worker-card').first().waitFor();
        await page.waitForTimeout(400);
        await screenshot(page, `a11y-zoom-archive-${tag}`);
        const cut = await page.evaluate(() => {
          const out: string[] = [];
          const cards = Array.from(document.querySelectorAll('[data-testid="worker-card"]'));
          for (const card of cards) {
            const box = card.getBoundingClientRect();
            // Cards wholly above or below the window aren't measured, though they still count in
            // the number returned.
            if (box.bottom < 0 || box.top > window.innerHeight) continue;
            for (const el of Array.from(card.querySelectorAll('div'))) {
              if (el.childElementCount > 0 || !(el.textContent ?? '').trim()) continue;
              const text = (el.textContent ?? '').trim();
              const range = document.createRange();
              range.selectNodeContents(el);
              const r = range.getBoundingClientRect();
              // The text must end inside its card at the bottom and on the right, which is where
              // it grows when the type gets larger.
              if (r.bottom > box.bottom + 0.5 || r.right > box.right + 0.5)
                out.push(`${text} leaves its card`);
              // Finds text that is clipped inside its own element, which the comparison with the
              // card can't see: 40 px of content in a box 20 px high is reported. The 1 px allows
              // for scroll sizes being rounded to whole pixels.
              if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
                out.push(`${text} is cut`);
            }
          }
          return { out, cards: cards.length };
        });
        assert.ok(cut.cards > 2, `${cut.cards} cards`);
        assert.deepEqual(cut.out, []);
      }),
    );

  test(
    'the camera shows a close control that leaves it as back does; a toast is read out through the live region and stays while the mouse is over it',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
      // Uses the camera browser and, unlike the other tests here, names no build. The location
      // permission is granted beforehand, so no prompt can interrupt the way to the camera.
      const app = (holder.current = await openApp(t, {
        storage,
        browser: getCameraBrowser,
        contextOptions: { geolocation: POSITION, permissions: ['geolocation'] },
      }));
      const { page } = app;
      await page.getByTestId('tab-WorkTableTab').click();
      await page.getByTestId('work-tile-1').click();
      await page.getByTestId('education-add').click();
      await page.getByTestId('education-editor').waitFor();
      await page.getByTestId('photo-add').click();
      await page.getByTestId('action-sheet-拍照').click();
      const close = page.getByTestId('camera-close');
      await close.waitFor();
      // The walk never opens the camera, so the 44 px rule is checked here by hand. boundingBox()
      // gives null for an element that isn't visible, which fails as well.
      const box = await close.boundingBox();
      assert.ok(box && box.width >= 44 && box.height >= 44, JSON.stringify(box));
      await screenshot(page, 'a11y-camera-close');
      await close.click();
      // Closing must remove the camera screen and leave the editor it was opened from, not go
      // further back.
      await page.getByTestId('camera-screen').waitFor({ state: 'detached' });
      assert.ok(await page.getByTestId('education-editor').isVisible());

      // "提交" on an empty form: the first missing field's toast, also in the live region.
      await page.getByTestId('education-add-submit').click();
      const toast = (await page.getByTestId('toast').innerText()).trim();
      // The expected text is the one read from the visible toast, so the wording can change
      // without touching the test. It polls, because the live region may be filled a little later
      // than the toast appears.
      await page.waitForFunction(
        (text) =>
          document.querySelector('[aria-live="polite"][role="status"]')?.textContent === text,
        toast,
      );

      // Read with the mouse on it: it outstays its time (4 s for a short text), then goes once
      // the mouse has left it and its time has run again.
      const shown = page.getByTestId('toast');
      await shown.hover();
      // 5 s is longer than the toast's 4 s, so it can only still be there because the mouse holds
      // it.
      await page.waitForTimeout(5000);
      assert.equal((await shown.innerText()).trim(), toast);
      await page.mouse.move(5, 5);
      // 3 s is short of a full new 4 s, so the toast must still be visible: its time starts anew
      // and doesn't resume from what was left. The wait after it allows 3 s more, which puts the
      // expected end, about 4 s after the mouse left, well inside.
      await page.waitForTimeout(3000);
      assert.ok(await shown.isVisible(), 'gone before its time ran again');
      await shown.waitFor({ state: 'detached', timeout: 3000 });
    }),
  );
});
