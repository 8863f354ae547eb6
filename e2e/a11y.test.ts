// Accessibility of the main screens as a walk through them, in the default theme and in 强光模式:
// axe-core's serious and critical findings, touch areas under 44×44 px, and (强光模式) texts
// under 4.5:1 as painted.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { type AxeCounts, axeScan, lowContrastTexts, smallTargets } from './axe.ts';
import {
  ACCOUNTS,
  closeBrowser,
  openApp,
  screenshot,
  storedSession,
  withScreenshot,
} from './harness.ts';

after(closeBrowser);

type Holder = Parameters<Parameters<typeof withScreenshot>[0]>[1];

interface Row {
  screen: string;
  axe: AxeCounts;
  small: string[];
  low: string[];
}

const THEMES = [
  { name: '黑金', type: 'theme_black' },
  { name: '强光模式', type: 'theme_contrast' },
] as const;

/** Waits until the screen has settled (no overlay, no running fetch view), then checks it. */
async function check(page: Page, rows: Row[], screen: string, contrast: boolean, shot: string) {
  await page.waitForTimeout(400);
  await page
    .getByTestId('loading')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  const axe = await axeScan(page);
  const small = (await smallTargets(page)).map((s) => `${s.name} ${s.width}×${s.height}`);
  const low = contrast ? (await lowContrastTexts(page)).map((l) => `"${l.text}" ${l.ratio}:1`) : [];
  rows.push({ screen, axe, small, low });
  await screenshot(page, shot);
}

async function back(page: Page) {
  await page.locator('[data-testid="header-back"]:visible').first().click();
}

function table(theme: string, rows: Row[]): string {
  const lines = [`${theme}: screen | critical | serious | moderate | minor | <44px | <4.5:1`];
  for (const r of rows) {
    const a = r.axe;
    lines.push(
      `${r.screen} | ${a.critical} | ${a.serious} | ${a.moderate} | ${a.minor} | ${r.small.length} | ${r.low.length}`,
    );
  }
  return lines.join('\n');
}

async function walk(
  t: TestContext,
  holder: Holder,
  theme: (typeof THEMES)[number],
  rows: Row[],
): Promise<void> {
  const contrast = theme.type === 'theme_contrast';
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
  await first.page.getByTestId('login-username').fill('13800000000');
  await check(first.page, rows, '登录', contrast, `${tag}-login`);
  await first.close();

  const { storage } = await storedSession(ACCOUNTS.twoProjects, null);
  const choose = (holder.current = await openApp(t, {
    build: 'dev',
    storage: { ...storage, ___appTheme___: theme.type },
  }));
  await choose.page.getByText('选择工作项目').first().waitFor();
  await check(choose.page, rows, '选择工作项目', contrast, `${tag}-project`);
  await choose.close();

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
  await back(page);
  await back(page);

  await page.getByTestId('work-tile-1').click();
  await page.getByTestId('education-list').waitFor();
  await check(page, rows, '岗前教育记录', contrast, `${tag}-education`);
  await page.getByTestId('education-add').click();
  await page.getByTestId('education-editor').waitFor();
  await check(page, rows, '添加岗前教育', contrast, `${tag}-education-add`);
  await back(page);
  await back(page);

  await page.getByTestId('work-tile-2').click();
  await page.getByTestId('reward-list').waitFor();
  await check(page, rows, '嘉奖记录', contrast, `${tag}-reward`);
  await page.getByTestId('reward-add').click();
  await page.getByTestId('reward-editor').waitFor();
  await check(page, rows, '添加嘉奖', contrast, `${tag}-reward-add`);
  await page.getByTestId('reward-add-subcontracts').click();
  await page.getByTestId('reward-picker').waitFor();
  await check(page, rows, '嘉奖·选择分包', contrast, `${tag}-reward-picker`);
  await page.getByTestId('reward-picker-cancel').click();
  await back(page);
  await back(page);

  await page.getByTestId('work-tile-4').click();
  await page.getByTestId('sign-list').waitFor();
  await check(page, rows, '开工签字', contrast, `${tag}-sign-list`);
  await back(page);

  await page.getByTestId('work-tile-5').click();
  await page.getByTestId('overage-list').waitFor();
  await check(page, rows, '超龄人员', contrast, `${tag}-overage`);
  await back(page);

  await page.getByTestId('tab-MineTab').click();
  await page.getByTestId('mine-name').waitFor();
  await check(page, rows, '个人中心', contrast, `${tag}-mine`);
  await page.getByTestId('mine-row-SettingScreen').click();
  await page.getByTestId('setting-theme').waitFor();
  await check(page, rows, '设置', contrast, `${tag}-settings`);
}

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
        try {
          await walk(t, holder, theme, rows);
        } finally {
          report(theme.name, rows);
        }
        for (const r of rows) {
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
