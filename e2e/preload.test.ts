// First openings as a person sees them: once the tabs have shown and the page has had its idle
// moment, a workbench tile or a mine row opens its screen without the loading spinner a screen
// shows while its code arrives.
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

after(closeBrowser);

/** Screens the idle preload loads: the tile or row that opens them, their root and first content. */
const OPENINGS = [
  {
    press: 'work-tile-1',
    chunk: 'EducationListScreen',
    root: 'education-list',
    content: '[data-testid^="education-row-"]',
  },
  {
    press: 'work-tile-7',
    chunk: 'ManagementScreen',
    root: 'staff-screen',
    content: '[data-testid="staff-card"]',
  },
  {
    press: 'work-tile-0',
    chunk: 'WorkerIndexScreen',
    root: 'archive',
    content: '[data-testid="archive-team"]',
  },
  {
    press: 'mine-row-UserInfoScreen',
    chunk: 'UserInfoScreen',
    root: 'userinfo',
    content: '[data-testid="userinfo-avatar"]',
  },
] as const;

/** Whether the page has fetched the script of every chunk named. */
async function chunksLoaded(page: Page, names: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (wanted: string[]) => {
      const loaded = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script')
        .map((e) => new URL(e.name).pathname.split('/').pop() ?? '');
      return wanted.every((w) => loaded.some((l) => l.startsWith(`${w}-`)));
    },
    [...names],
    { timeout: 20000 },
  );
}

/**
 * Watches the page from now on: records a loading spinner that shows outside the screen's own
 * root (the spinner of a screen whose code is on its way), until `content` shows.
 */
async function watchSpinner(page: Page, root: string, content: string): Promise<void> {
  await page.evaluate(
    ({ root, content }) => {
      const w = window as unknown as { __spinner?: boolean; __content?: boolean };
      w.__spinner = false;
      w.__content = false;
      const look = () => {
        for (const el of Array.from(document.querySelectorAll('[data-testid="fetching-view"]'))) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0 && !el.closest(`[data-testid="${root}"]`))
            w.__spinner = true;
        }
        if (document.querySelector(content)) {
          w.__content = true;
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(document.body, { childList: true, subtree: true });
    },
    { root, content },
  );
}

describe('first openings', () => {
  test(
    'after the idle preload, tiles and mine rows open their screens without the loading spinner',
    withScreenshot(async (t, holder) => {
      const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
      const app = (holder.current = await openApp(t, { build: 'dev', storage }));
      const { page } = app;
      await page.getByTestId('report-screen').waitFor({ timeout: 20000 });
      await chunksLoaded(
        page,
        OPENINGS.map((o) => o.chunk),
      );
      for (const o of OPENINGS) {
        const tab = o.press.startsWith('mine') ? 'tab-MineTab' : 'tab-WorkTableTab';
        await page.getByTestId(tab).click();
        const target = page.getByTestId(o.press);
        await target.scrollIntoViewIfNeeded();
        await watchSpinner(page, o.root, o.content);
        await target.click();
        await page.locator(o.content).first().waitFor();
        const seen = await page.evaluate(() => {
          const w = window as unknown as { __spinner: boolean; __content: boolean };
          return { spinner: w.__spinner, content: w.__content };
        });
        assert.deepEqual(seen, { spinner: false, content: true }, o.chunk);
        if (o.chunk === 'EducationListScreen') await screenshot(page, 'preload-first-open');
        await page.locator('[data-testid="header-back"]:visible').click();
        await page.getByTestId(o.root).waitFor({ state: 'detached' });
      }
    }),
  );
});
