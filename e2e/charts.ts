// The chart pages of the report tab as the browser tests read them: each frame's drawing state.
import assert from 'node:assert/strict';

import type { Frame, Page } from 'playwright-core';

export const FRAMES = [
  'pie',
  'trend',
  'education',
  'workType',
  'dormitory',
  'age',
  'overAge',
  'gender',
].map((k) => `chart-${k}-frame`);

export async function chartFrame(page: Page, testID: string): Promise<Frame> {
  const handle = await page.getByTestId(testID).locator('iframe').elementHandle({ timeout: 15000 });
  const frame = await handle?.contentFrame();
  assert.ok(frame, `${testID} has a page`);
  return frame;
}

export interface PageState {
  drawn: number;
  loadId: string;
  chart: string;
  data: unknown[];
}

export async function pageState(frame: Frame): Promise<PageState> {
  return frame.evaluate(() => {
    const d = document.documentElement.dataset;
    const w = window as unknown as { chart?: { getData(): unknown[] } };
    return {
      drawn: Number(d.drawn ?? 0),
      loadId: d.loadId ?? '',
      chart: d.chart ?? '',
      data: typeof w.chart?.getData === 'function' ? w.chart.getData() : [],
    };
  });
}

/** Scrolls each chart into view (browsers pause drawing in hidden frames) until it has drawn. */
export async function waitDrawn(
  page: Page,
  testIDs: string[],
  atLeast: Record<string, number> = {},
  timeout = 20000,
) {
  const states: Record<string, PageState> = {};
  for (const id of testIDs) {
    await page.getByTestId(id).scrollIntoViewIfNeeded();
    const frame = await chartFrame(page, id);
    const deadline = Date.now() + timeout;
    for (;;) {
      const s = await pageState(frame);
      if (s.drawn >= (atLeast[id] ?? 1)) {
        states[id] = s;
        break;
      }
      if (Date.now() > deadline) throw new Error(`${id} not drawn: ${JSON.stringify(s)}`);
      await page.waitForTimeout(100);
    }
  }
  return states;
}

/**
 * Whether the chart is to be seen on the screen, not only drawn into its page: its area looks
 * different with the frame hidden.
 */
export async function isShown(page: Page, testID: string): Promise<boolean> {
  const area = page.getByTestId(testID);
  await area.scrollIntoViewIfNeeded();
  const frame = area.locator('iframe');
  const shown = await area.screenshot({ animations: 'disabled' });
  await frame.evaluate((f) => ((f as HTMLElement).style.visibility = 'hidden'));
  const hidden = await area.screenshot({ animations: 'disabled' });
  await frame.evaluate((f) => ((f as HTMLElement).style.visibility = ''));
  return !shown.equals(hidden);
}
