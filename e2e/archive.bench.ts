// Benchmark of the worker archive (not a test): on the large demo seed (5 000 workers, the whole
// tree in one answer) in headless Chromium at a phone viewport, for each way of drawing the right
// column: the time from the tree's answer to the first cards of "全部" drawn, the time from a tap
// on another subcontract to its first cards drawn, and the JS heap before and after scrolling
// "全部" to its end. `all` draws every member at once (no virtualisation), the reference.
// Uses the developer web build of `npm run test:e2e` (e2e/artifacts/web-dev…).
// Run: npm run bench:archive [-- --runs 3] [-- --kinds legend,all]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import { E2E } from './config.ts';
import { ACCOUNTS, closeBrowser, openApp, storedSession } from './harness.ts';
import { startDemo, webDir } from './stack.ts';
import { serveFolder } from './static.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
}

const RUNS = Math.max(1, Number(arg('runs')) || 3);
const KINDS = (arg('kinds') ?? 'legend,flash,flat,all').split(',');
/** The subcontract switched to (index in the left column; 0 is "全部"). */
const SWITCH_TO = 6;

const dir = webDir('dev');
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`No web build in ${dir}: run \`npm run test:e2e\` once first.`);
  process.exit(1);
}

interface Run {
  firstCards: number;
  fromData: number;
  switch: number;
  heapBefore: number;
  heapAfter: number;
  rowsInDom: number;
}

const demo = await startDemo('large');
const web = await serveFolder(dir, E2E.devAppPort);
const results = new Map<string, Run[]>();

// Marks in the page: the tree's answer (end of its response) and the first worker card after
// the last "arm" drawn on screen (two animation frames after it entered the document).
const probe = () => {
  const w = window as unknown as {
    __bench: {
      answer: number;
      armedAt: number;
      inserted: number;
      drawn: number;
      longTasks: number[][];
      arm(): void;
    };
  };
  w.__bench = {
    answer: 0,
    inserted: 0,
    longTasks: [],
    armedAt: 0,
    drawn: 0,
    arm() {
      this.drawn = 0;
      this.armedAt = performance.now();
    },
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[]) {
      if (e.name.includes('/labor/sub/list/info')) w.__bench.answer = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      w.__bench.longTasks.push([Math.round(e.startTime), Math.round(e.duration)]);
  }).observe({ type: 'longtask', buffered: true });
  let waiting = false;
  new MutationObserver(() => {
    if (w.__bench.drawn || waiting || !document.querySelector('[data-testid="worker-card"]'))
      return;
    waiting = true;
    w.__bench.inserted = performance.now();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        waiting = false;
        w.__bench.drawn = performance.now();
      }),
    );
  }).observe(document, { childList: true, subtree: true });
  // A tap starts the switch clock at the pointer, before React sees it.
  document.addEventListener(
    'pointerdown',
    () => {
      if (w.__bench.armedAt === -1) w.__bench.arm();
    },
    true,
  );
};

try {
  const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
  // openApp plants the session the way the app keeps it (secrets in its protected store).
  const cleanups: (() => void)[] = [];
  const t = { after: (fn: () => void) => cleanups.push(fn) } as unknown as TestContext;
  for (const kind of KINDS) {
    for (let run = 0; run < RUNS; run++) {
      const app = await openApp(t, {
        build: 'dev',
        storage,
        beforeLoad: async (context) => {
          await context.addInitScript((list: string) => {
            (window as unknown as { __archiveList: string }).__archiveList = list;
          }, kind);
          await context.addInitScript(probe);
        },
      });
      const { page, context } = app;
      const cdp = await context.newCDPSession(page);
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (
          ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1048576
        );
      };
      await page.getByTestId('tab-WorkTableTab').click({ timeout: 60000 });
      await page.evaluate(
        () => ((window as unknown as { __bench: { drawn: number } }).__bench.drawn = 0),
      );
      await page.getByTestId('work-tile-0').click();
      await page.waitForFunction(
        () => (window as unknown as { __bench: { drawn: number } }).__bench.drawn > 0,
        null,
        { timeout: 120000 },
      );
      const [first, fromData] = await page.evaluate(() => {
        const b = (window as unknown as { __bench: { answer: number; drawn: number } }).__bench;
        const handed = performance.getEntriesByName('archive:tree')[0]?.startTime ?? Number.NaN;
        return [b.drawn - b.answer, b.drawn - handed];
      });
      if (process.env.BENCH_DETAIL) {
        console.log(
          await page.evaluate(() => {
            const b = (
              window as unknown as {
                __bench: { answer: number; inserted: number; drawn: number; longTasks: number[][] };
              }
            ).__bench;
            const handed = performance.getEntriesByName('archive:tree')[0]?.startTime ?? 0;
            const rel = (x: number) => Math.round(x - b.answer);
            return `  answer 0, parsed ${rel(handed)}, in document ${rel(b.inserted)}, drawn ${rel(b.drawn)}; long tasks ${JSON.stringify(b.longTasks.filter((t) => t[0] + t[1] > b.answer - 50).map((t) => [rel(t[0]), t[1]]))}`;
          }),
        );
      }
      const rowsInDom = await page.locator('[data-testid="worker-card"]').count();

      await page.evaluate(
        () => ((window as unknown as { __bench: { armedAt: number } }).__bench.armedAt = -1),
      );
      await page.getByTestId(`archive-sub-${SWITCH_TO}`).click();
      await page.waitForFunction(
        () => {
          const b = (window as unknown as { __bench: { armedAt: number; drawn: number } }).__bench;
          return b.armedAt > 0 && b.drawn > 0;
        },
        null,
        { timeout: 120000 },
      );
      const switched = await page.evaluate(() => {
        const b = (window as unknown as { __bench: { armedAt: number; drawn: number } }).__bench;
        return b.drawn - b.armedAt;
      });

      await page.getByTestId('archive-sub-0').click({ timeout: 180000, noWaitAfter: true });
      await page.getByTestId('worker-card').first().waitFor({ timeout: 180000 });
      const heapBefore = await heap();
      // Scroll "全部" to its end the way a wheel would, a screen at a time.
      await page.evaluate(async () => {
        const root = document.querySelector('[data-testid="archive-right"]') as HTMLElement;
        const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
        const scroller =
          all.find(
            (el) =>
              el.scrollHeight > el.clientHeight + 1 &&
              /(auto|scroll)/.test(getComputedStyle(el).overflowY),
          ) ?? root;
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
        for (let guard = 0; guard < 5000; guard++) {
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
          scroller.scrollTop += scroller.clientHeight;
          await frame();
          await frame();
        }
      });
      const heapAfter = await heap();
      results.set(kind, [
        ...(results.get(kind) ?? []),
        { firstCards: first, fromData, switch: switched, heapBefore, heapAfter, rowsInDom },
      ]);
      console.log(
        `${kind.padEnd(6)} run ${run + 1}: first cards ${first.toFixed(0)} ms after the answer (${fromData.toFixed(0)} ms after it was parsed), switch ${switched.toFixed(0)} ms, ` +
          `heap ${heapBefore.toFixed(1)} → ${heapAfter.toFixed(1)} MB after scrolling 全部 to its end, ${rowsInDom} cards in the page`,
      );
      await app.close();
    }
  }
} finally {
  await closeBrowser();
  web.close();
  await demo.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`\nmedians of ${RUNS} runs (large seed: 5 000 workers, 100 teams, 20 subcontracts)`);
console.log(
  'list    first cards (after parse)  switch   heap before → after scroll   cards in page',
);
const reference = results.get('all');
for (const [kind, runs] of results) {
  const f = median(runs.map((r) => r.firstCards));
  const d = median(runs.map((r) => r.fromData));
  const s = median(runs.map((r) => r.switch));
  const ratio =
    reference && kind !== 'all'
      ? `  (${(median(reference.map((r) => r.firstCards)) / f).toFixed(0)}× faster first cards, ${(median(reference.map((r) => r.switch)) / s).toFixed(0)}× faster switch than all)`
      : '';
  console.log(
    `${kind.padEnd(7)} ${`${f.toFixed(0)} ms`.padStart(10)} ${`(${d.toFixed(0)} ms)`.padStart(10)}    ${`${s.toFixed(0)} ms`.padStart(8)}   ` +
      `${median(runs.map((r) => r.heapBefore)).toFixed(1)} → ${median(runs.map((r) => r.heapAfter)).toFixed(1)} MB`.padEnd(
        28,
      ) +
      `${String(median(runs.map((r) => r.rowsInDom))).padStart(6)}${ratio}`,
  );
}
