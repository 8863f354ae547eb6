// Benchmark of the worker detail and its record lists (not a test), on the large seed's worker
// "压测工人" with 500 entries in each list, in headless Chromium at the phone viewport:
// - the detail's first draw after its answer arrived, and when its pictures have all come in;
// - each record list scrolled from top to bottom at a fast flick's speed: frames, dropped frames
//   (a frame that took longer than 1.5 of the display's frame), the longest frame, and the most
//   rows present at once (a virtualised list keeps only those near the screen).
// - each record list's opening: from the press on its row to its first row drawn.
// With `--entries N` the detail is measured on the seed's 500 first, then on a seed whose worker
// has N entries in each list (with `--certs` also N certificates; then only the detail is
// measured), served by the demo server as any answer is; the scroll then stops after
// `--scroll-px` pixels (default 30000) so that a run stays short. `--detail-only` leaves the
// record lists out.
// Uses the last developer web build in e2e/artifacts (run `npm run test:e2e` once before).
// Run: npm run bench:worker [-- --runs 3 --step 60 --entries 10000]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E } from './config.ts';
import { ACCOUNTS, closeBrowser, openApp, storedSession, openTile } from './harness.ts';
import { startDemo, webDir } from './stack.ts';
import { serveFolder } from './static.ts';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Math.max(1, Number(process.argv[i + 1]) || fallback) : fallback;
}
const RUNS = arg('runs', 3);
const ENTRIES = process.argv.includes('--entries') ? arg('entries', 10000) : 0;
/** With `--entries`: also that many certificates, and only the detail is measured. */
const CERTS = process.argv.includes('--certs');
/** Only the detail is measured (no record lists): a short run to compare first draws. */
const DETAIL_ONLY = CERTS || process.argv.includes('--detail-only');
const SCROLL_PX = ENTRIES > 0 ? arg('scroll-px', 30000) : Number.POSITIVE_INFINITY;
/** Pixels scrolled per frame: 60 px at 60 frames a second is 3600 px/s, a fast flick. */
const STEP = arg('step', 60);
const LOAD_WORKER = '压测工人';
/** Entries in each of the benchmark worker's lists in the ordinary large seed. */
const SEED_ENTRIES = 500;
const LISTS = ['education', 'exam', 'reward', 'sign', 'document', 'deduct'] as const;
/** The drawings compared: the app's recycling list and React Native's FlatList. */
const KINDS = ['legend', 'flat'] as const;

const dir = webDir('dev');
if (!existsSync(join(dir, 'index.html'))) {
  console.error(
    `No web build in ${dir}: run \`npm run test:e2e\` once first (same E2E_PORT_OFFSET).`,
  );
  process.exit(1);
}

const web = await serveFolder(dir, E2E.devAppPort);
const cleanups: (() => Promise<void>)[] = [];
const ctx = { after: (fn: () => Promise<void>) => cleanups.push(fn) } as unknown as TestContext;

interface ScrollFigures {
  frames: number;
  dropped: number;
  longestMs: number;
  frameMs: number;
  mostRows: number;
  contentPx: number;
}

/** Scrolls the list in front to its end, STEP pixels a frame, and reads the frame times. */
function scrollThrough(page: Page): Promise<ScrollFigures> {
  return page.evaluate(
    async ([step, most]: [number, number]) => {
      // The scrolling element: the list's own node or the first scrollable one inside it.
      const root = document.querySelector('[data-testid="record-list"]') as HTMLElement;
      const scrollable = (n: Element) =>
        n.scrollHeight > n.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(n).overflowY);
      const el = (
        scrollable(root) ? root : Array.from(root.querySelectorAll('*')).find(scrollable)
      ) as HTMLElement;
      const deltas: number[] = [];
      let mostRows = 0;
      await new Promise<void>((resolve) => {
        let last = 0;
        let n = 0;
        const frame = (t: number) => {
          if (last) deltas.push(t - last);
          last = t;
          el.scrollTop += step;
          if (n++ % 5 === 0)
            mostRows = Math.max(mostRows, el.querySelectorAll('[data-testid="record-row"]').length);
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || el.scrollTop >= most)
            resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // The display's frame: the common interval of an idle second before the scroll is not
      // available here, so take the lower decile of the measured ones.
      const sorted = [...deltas].sort((a, b) => a - b);
      const frameMs = sorted[Math.floor(sorted.length / 10)] ?? 16.7;
      const dropped = deltas.reduce(
        (sum, d) => sum + (d > frameMs * 1.5 ? Math.round(d / frameMs) - 1 : 0),
        0,
      );
      return {
        frames: deltas.length,
        dropped,
        longestMs: sorted.at(-1) ?? 0,
        frameMs,
        mostRows,
        contentPx: el.scrollHeight,
      };
    },
    [STEP, Number.isFinite(SCROLL_PX) ? SCROLL_PX : Number.MAX_SAFE_INTEGER] as [number, number],
  );
}

/** Scrolls the detail (a virtualised list) down until the element is drawn. */
async function reach(page: Page, testID: string): Promise<void> {
  for (let i = 0; i < 2000 && (await page.getByTestId(testID).count()) === 0; i++) {
    await page.evaluate(() => {
      const root = document.querySelector('[data-testid="worker-detail"]');
      const el = Array.from(root?.querySelectorAll('*') ?? []).find(
        (n) =>
          n.scrollHeight > n.clientHeight + 1 &&
          /(auto|scroll)/.test(getComputedStyle(n).overflowY),
      );
      if (el) el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(30);
  }
}

interface DetailFigures {
  firstDraw: number;
  /** The first draw after the answer's last byte reached the page's script. */
  afterBytes: number;
  pictures: number;
  /** The longest task from the tap until two seconds after the pictures were in. */
  longestTask: number;
}
/**
 * How long after its reported end the last byte of the detail's answer reaches a page that only
 * reads it (a bare stream reader): the browser's own delivery, which no page can change.
 */
async function deliveryOf(page: Page, url: string, auth: string): Promise<number> {
  return page.evaluate(
    async ([u, a]: [string, string]) => {
      const fresh = `${u}?${Math.random()}`;
      const res = await fetch(fresh, { headers: { authorization: a } });
      const reader = res.body?.getReader();
      while (reader && !(await reader.read()).done);
      const last = performance.now();
      await new Promise((r) => setTimeout(r, 50));
      const entry = performance.getEntriesByName(fresh).at(-1) as PerformanceResourceTiming;
      return last - entry.responseEnd;
    },
    [url, auth] as [string, string],
  );
}
const deliveries = new Map<number, number[]>();

/** By the benchmark worker's entries per list: its detail, and an ordinary worker's. */
const detailFigures = new Map<number, DetailFigures[]>();
const ordinaryFigures = new Map<number, DetailFigures[]>();
const pushTo = <T>(m: Map<number, T[]>, k: number, v: T) => m.set(k, [...(m.get(k) ?? []), v]);

/** Opens a worker detail: its first paint after the answer arrived, and when its pictures are in. */
async function measureDetail(page: Page, open: () => Promise<void>): Promise<DetailFigures> {
  await page.evaluate(() => {
    const w = window as unknown as { __shown?: number; __tasks?: number[] };
    w.__shown = undefined;
    // The page's long tasks (over 50 ms) from the tap on: a freeze shows as one.
    const tasks: number[] = (w.__tasks = []);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    }).observe({ type: 'longtask' });
    const obs = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="worker-detail"]')) return;
      obs.disconnect();
      // Drawn once the frame that holds it has been painted.
      requestAnimationFrame(() => setTimeout(() => (w.__shown = performance.now()), 0));
    });
    obs.observe(document.body, { subtree: true, childList: true });
  });
  await open();
  await page.getByTestId('worker-detail').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => (window as unknown as { __shown?: number }).__shown !== undefined,
  );
  await page.waitForFunction(
    () => !document.querySelector('[data-testid$="-picture-placeholder"]'),
    undefined,
    {
      timeout: 30000,
    },
  );
  const pictured = await page.evaluate(() => performance.now());
  // Long enough for the work done once the page is idle (the answer kept for offline reading).
  await page.waitForTimeout(2000);
  const longestTask = await page.evaluate(() =>
    Math.max(0, ...((window as unknown as { __tasks?: number[] }).__tasks ?? [])),
  );
  const figures = await page.evaluate((at: number) => {
    const entry = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/worker/simple/entry/detail/'))
      .at(-1) as PerformanceResourceTiming;
    const shown = (window as unknown as { __shown: number }).__shown;
    const bytesIn = (window as unknown as { __bodyDone?: number }).__bodyDone ?? entry.responseEnd;
    return {
      firstDraw: shown - entry.responseEnd,
      afterBytes: shown - Math.max(bytesIn, entry.responseEnd),
      pictures: at - entry.responseEnd,
    };
  }, pictured);
  return { ...figures, longestTask };
}
const listFigures = new Map<string, ScrollFigures[]>();
const openFigures = new Map<string, number[]>();
const entries = new Map<string, number>();
/**
 * The runs on a large seed whose benchmark worker has `load.entries` entries in each list (and
 * `load.certs` certificates); the record lists are measured unless `detailOnly`.
 */
async function measureSeed(load: { entries: number; certs: number }, detailOnly: boolean) {
  const demo = await startDemo('large', load);
  try {
    const { storage, session } = await storedSession(ACCOUNTS.twoProjects, 2);
    if (!String(session.projects[2]?.title).includes('压测'))
      throw new Error('the large seed has no benchmark project');
    for (let run = 0; run < RUNS; run++)
      for (const listKind of KINDS) {
        const { page } = await openApp(ctx, {
          build: 'dev',
          storage,
          beforeLoad: async (c) => {
            // When a body stream last ended: the browser hands a long answer's bytes to the page
            // some time after their reported end, a part of the first draw no page can change.
            await c.addInitScript(() => {
              const read = ReadableStreamDefaultReader.prototype.read;
              ReadableStreamDefaultReader.prototype.read = function (
                this: ReadableStreamDefaultReader,
              ) {
                return read.call(this).then((r) => {
                  if (r.done)
                    (window as unknown as { __bodyDone: number }).__bodyDone = performance.now();
                  return r;
                });
              } as typeof read;
            });
            await c.addInitScript(
              (k: string) => ((window as unknown as { __recordList: string }).__recordList = k),
              listKind,
            );
          },
        });
        await openTile(page, 0);
        await page.getByTestId('archive').waitFor({ timeout: 30000 });
        await page.getByTestId('archive-search').fill(LOAD_WORKER);
        await page.getByTestId('archive-search').press('Enter');
        await page.getByTestId('search-worker-card').first().waitFor({ timeout: 30000 });
        const answer = page.waitForResponse((r) =>
          r.url().includes('/worker/simple/entry/detail/'),
        );
        const big = await measureDetail(page, () =>
          page.getByTestId('search-worker-card').first().click(),
        );
        // The answer's lists as sent (a body the page has let go of counts the seeded ones).
        const sent = await (await answer).text().catch(() => '');
        const d: Record<string, ArrayLike<unknown> | undefined> = sent
          ? (JSON.parse(sent) as { data: Record<string, unknown[]> }).data
          : Object.fromEntries(
              ['educationInfos', 'rewardInfos', 'workerSigns', 'documentInfos', 'deductInfos'].map(
                (k) => [k, { length: load.entries }],
              ),
            );
        const exam = (d.examInfos?.[0] ?? { files: { length: load.entries } }) as {
          files?: { length: number };
        };
        entries
          .set('education', d.educationInfos?.length ?? 0)
          .set('exam', exam.files?.length ?? 0)
          .set('reward', d.rewardInfos?.length ?? 0);
        entries
          .set('sign', d.workerSigns?.length ?? 0)
          .set('document', d.documentInfos?.length ?? 0)
          .set('deduct', d.deductInfos?.length ?? 0);
        pushTo(detailFigures, load.entries, big);
        pushTo(
          deliveries,
          load.entries,
          await deliveryOf(page, (await answer).url(), storage.auth),
        );
        const parts = [
          `${load.entries} entries, run ${run + 1} (${listKind}): detail of ${LOAD_WORKER} first drawn ${big.firstDraw.toFixed(0)} ms after its answer, pictures in by ${big.pictures.toFixed(0)} ms`,
        ];

        for (const kind of detailOnly ? [] : LISTS) {
          await reach(page, `detail-link-${kind}`);
          // From the press (not from the harness's call: it waits for the row to hold still) to
          // the frame that shows the list's first row.
          await page.evaluate(() => {
            const w = window as unknown as { __pressed?: number; __rowShown?: number };
            w.__pressed = w.__rowShown = undefined;
            document.addEventListener('pointerdown', () => (w.__pressed = performance.now()), {
              capture: true,
              once: true,
            });
            const obs = new MutationObserver(() => {
              if (!document.querySelector('[data-testid="record-row"]')) return;
              obs.disconnect();
              requestAnimationFrame(() => setTimeout(() => (w.__rowShown = performance.now()), 0));
            });
            obs.observe(document.body, { subtree: true, childList: true });
          });
          await page.getByTestId(`detail-link-${kind}`).click();
          await page.getByTestId(`records-${kind}`).waitFor();
          await page.getByTestId('record-row').first().waitFor();
          await page.waitForFunction(
            () => (window as unknown as { __rowShown?: number }).__rowShown !== undefined,
          );
          const opened = await page.evaluate(() => {
            const w = window as unknown as { __pressed: number; __rowShown: number };
            return w.__rowShown - w.__pressed;
          });
          openFigures.set(`${listKind}:${kind}`, [
            ...(openFigures.get(`${listKind}:${kind}`) ?? []),
            opened,
          ]);
          await page.waitForTimeout(300);
          const f = await scrollThrough(page);
          listFigures.set(`${listKind}:${kind}`, [
            ...(listFigures.get(`${listKind}:${kind}`) ?? []),
            f,
          ]);
          parts.push(
            `  ${kind}: opened in ${opened.toFixed(0)} ms, ${f.frames} frames, ${f.dropped} dropped, longest ${f.longestMs.toFixed(1)} ms, at most ${f.mostRows} rows present`,
          );
          await page.getByTestId('header-back').filter({ visible: true }).last().click();
          await page.getByTestId('worker-detail').waitFor();
        }
        // An ordinary worker of the same project, from the archive's first card.
        await page.getByTestId('header-back').filter({ visible: true }).last().click();
        await page.getByTestId('worker-detail').waitFor({ state: 'detached' });
        await page.getByTestId('archive-search-cancel').click();
        const small = await measureDetail(page, () =>
          page.getByTestId('worker-card').first().click(),
        );
        pushTo(ordinaryFigures, load.entries, small);
        parts.push(
          `  ordinary worker: first drawn ${small.firstDraw.toFixed(0)} ms after its answer, pictures in by ${small.pictures.toFixed(0)} ms`,
        );
        console.log(parts.join('\n'));
        await page.context().close();
      }
  } finally {
    for (const c of cleanups.splice(0)) await c().catch(() => undefined);
    await demo.close();
  }
}

try {
  // With `--entries`: the seed's 500 first (the detail only), then the grown worker.
  if (ENTRIES > 0) await measureSeed({ entries: SEED_ENTRIES, certs: 0 }, true);
  await measureSeed({ entries: ENTRIES || SEED_ENTRIES, certs: CERTS ? ENTRIES : 0 }, DETAIL_ONLY);
} finally {
  await closeBrowser();
  web.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (xs: DetailFigures[] | undefined, k: keyof DetailFigures) =>
  median((xs ?? []).map((d) => d[k])).toFixed(0);
console.log(
  `\nmedian of ${RUNS} runs, ${STEP} px a frame${ENTRIES > 0 ? `, scrolled ${SCROLL_PX} px` : ''}:`,
);
console.log(
  'entries a list  benchmark worker: first draw  after its bytes  bytes to a bare reader  pictures in  longest task  ordinary worker: first draw  pictures in',
);
for (const [n, figures] of detailFigures)
  console.log(
    `${String(n).padStart(14)}  ${ms(figures, 'firstDraw').padStart(28)}  ${ms(figures, 'afterBytes').padStart(15)}  ${median(
      deliveries.get(n) ?? [0],
    )
      .toFixed(0)
      .padStart(
        22,
      )}  ${ms(figures, 'pictures').padStart(11)}  ${ms(figures, 'longestTask').padStart(12)}  ${ms(ordinaryFigures.get(n), 'firstDraw').padStart(27)}  ${ms(ordinaryFigures.get(n), 'pictures').padStart(11)}`,
  );
console.log(
  "(ms after the detail's reported end, and after its last byte reached the page's script; the goal for the first draw is ≤ 100 ms)",
);
if (!DETAIL_ONLY)
  console.log(
    'list        rows  drawing  opened ms  frames  dropped  longest ms  rows present at most',
  );
for (const kind of DETAIL_ONLY ? [] : LISTS) {
  for (const listKind of KINDS) {
    const fs = listFigures.get(`${listKind}:${kind}`) ?? [];
    console.log(
      `${kind.padEnd(10)}  ${String(entries.get(kind) ?? 0).padStart(4)}  ${listKind.padEnd(7)}  ${median(
        openFigures.get(`${listKind}:${kind}`) ?? [0],
      )
        .toFixed(0)
        .padStart(
          9,
        )}  ${String(median(fs.map((f) => f.frames))).padStart(6)}  ${String(median(fs.map((f) => f.dropped))).padStart(7)}  ${median(
        fs.map((f) => f.longestMs),
      )
        .toFixed(1)
        .padStart(10)}  ${String(median(fs.map((f) => f.mostRows))).padStart(4)}`,
    );
  }
}
