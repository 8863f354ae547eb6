// Benchmark of opening the workbench's screens (not a test): for every tile of the demo project in
// headless Chromium, the time from the tap (the finger lifting, after resting 80 ms on the tile as
// a finger does) to the screen's first row drawn. Three figures per tile, median of 5, side by side: the first open tapped as soon as the
// tile shows, the first open after a pause on the tab (the idle preload has had its time), and the
// second open (back, then the same tile again).
// Uses the last developer web build in e2e/artifacts/web-dev (run `npm run test:e2e` once before);
// `--before <export folder>` measures another build of the same ports in the same run, interleaved.
// Run: npm run bench:open [-- --runs 5] [--before <folder>]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E } from './config.ts';
import { ACCOUNTS, closeBrowser, openApp, storedSession } from './harness.ts';
import { startDemo, webDir } from './stack.ts';
import { serveFolder } from './static.ts';

const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Math.max(1, Number(arg('--runs')) || 5);
// How long a finger rests on the glass in a tap.
const HOLD_MS = 80;
// A person looks at the tab a moment before tapping; the idle preload runs in that time.
const PAUSE_MS = 2500;

/** The tiles and what their screens show first once their data has arrived. */
const TILES: readonly { no: number; title: string; content: string }[] = [
  { no: 0, title: '人员档案', content: '[data-testid="archive-team"]' },
  { no: 1, title: '岗前教育', content: '[data-testid^="education-row-"]' },
  { no: 2, title: '嘉奖记录', content: '[data-testid^="reward-row-"]' },
  { no: 3, title: '惩罚记录', content: '[data-testid^="reward-row-"]' },
  { no: 4, title: '开工签字', content: '[data-testid^="sign-card-"]' },
  { no: 5, title: '超龄处理', content: '[data-testid="overage-row"]' },
  { no: 6, title: '证件临期', content: '[data-testid="cert-row"]' },
  { no: 7, title: '管理人员', content: '[data-testid="staff-card"]' },
  { no: 8, title: '核查人员', content: '[data-testid="inspectors-row"]' },
  { no: 9, title: '核查资料', content: '[data-testid="material-row"]' },
];

// `--tiles 0,4`: only these tiles.
const only = arg('--tiles')?.split(',').map(Number);
const tiles = only ? TILES.filter((t) => only.includes(t.no)) : TILES;

const after = webDir('dev');
const before = arg('--before');
for (const dir of [after, before]) {
  if (dir && !existsSync(join(dir, 'index.html'))) {
    console.error(`No web build in ${dir}: run \`npm run test:e2e\` once first.`);
    process.exit(1);
  }
}
const builds = before ? { before, after } : { after };
type Build = keyof typeof builds;

/**
 * Taps the tile as a finger does and gives the time from the release to the first frame that
 * shows the screen's content.
 */
async function tapToContent(page: Page, no: number, content: string): Promise<number> {
  const tile = page.getByTestId(`work-tile-${no}`);
  await tile.waitFor();
  await page.waitForFunction((sel) => document.querySelector(sel) === null, content);
  await page.evaluate((sel) => {
    const w = window as unknown as { __shown?: Promise<number> };
    w.__shown = new Promise<number>((resolve, reject) => {
      let up = 0;
      addEventListener('pointerup', (e) => (up = e.timeStamp), { capture: true, once: true });
      const visible = () => {
        const el = document.querySelector(sel);
        if (!el) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.top < innerHeight && r.left < innerWidth;
      };
      const look = (t: number) => {
        if (up && visible()) resolve(t - up);
        else requestAnimationFrame(look);
      };
      setTimeout(() => reject(new Error(`${sel} did not show`)), 15000);
      requestAnimationFrame(look);
    });
  }, content);
  await tile.scrollIntoViewIfNeeded();
  const box = await tile.boundingBox();
  if (!box) throw new Error(`tile ${no} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
  return page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
}

interface Figures {
  first: number;
  idle: number;
  second: number;
}

async function openWorkbench(storage: Record<string, string>): Promise<Page> {
  // openApp plants the session as the app keeps it; the benchmark closes each page itself.
  const holder = { after: () => undefined } as unknown as TestContext;
  const { page } = await openApp(holder, { build: 'dev', storage });
  await page.getByTestId('tab-WorkTableTab').click();
  return page;
}

async function measure(storage: Record<string, string>, no: number, content: string) {
  // Tapped as soon as the tile shows.
  const quick = await openWorkbench(storage);
  const first = await tapToContent(quick, no, content);
  await quick.context().close();
  // After a look at the tab; then back and the same tile again.
  const slow = await openWorkbench(storage);
  await slow.getByTestId(`work-tile-${no}`).waitFor();
  await slow.waitForTimeout(PAUSE_MS);
  const idle = await tapToContent(slow, no, content);
  await slow.locator('[data-testid="header-back"]:visible').click();
  const second = await tapToContent(slow, no, content);
  await slow.context().close();
  return { first, idle, second };
}

const demo = await startDemo();
let web = await serveFolder(after, E2E.devAppPort);
let serving: string = after;
async function serve(dir: string): Promise<void> {
  if (serving === dir) return;
  web.closeAllConnections();
  await new Promise((resolve) => web.close(resolve));
  web = await serveFolder(dir, E2E.devAppPort);
  serving = dir;
}

const samples = new Map<string, Figures[]>();
try {
  const { storage } = await storedSession(ACCOUNTS.twoProjects, 0);
  for (let run = 0; run < RUNS; run++) {
    for (const tile of tiles) {
      // Interleaved, so that a busy moment of the machine falls on both builds.
      for (const [build, dir] of Object.entries(builds) as [Build, string][]) {
        await serve(dir);
        const f = await measure(storage, tile.no, tile.content);
        const key = `${build}:${tile.no}`;
        samples.set(key, [...(samples.get(key) ?? []), f]);
        console.log(
          `run ${run + 1} ${build.padEnd(6)} ${tile.title}: first ${f.first.toFixed(0)} ms, ` +
            `after a pause ${f.idle.toFixed(0)} ms, second ${f.second.toFixed(0)} ms`,
        );
      }
    }
  }
} finally {
  await closeBrowser();
  web.close();
  await demo.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const names = Object.keys(builds) as Build[];
const columns = names.flatMap((b) =>
  (['first', 'idle', 'second'] as const).map((f) => ({ build: b, figure: f })),
);
const label = { first: 'first', idle: 'paused', second: 'second' };
console.log(
  `\ntap to first row drawn (ms), median of ${RUNS}; "first": tapped as the tile shows, ` +
    `"paused": first open after ${PAUSE_MS} ms on the tab, "second": the same tile again`,
);
console.log(
  'tile'.padEnd(10) +
    columns
      .map((c) => `${names.length > 1 ? `${c.build} ` : ''}${label[c.figure]}`.padStart(15))
      .join(''),
);
for (const tile of tiles) {
  const row = columns.map((c) => {
    const xs = (samples.get(`${c.build}:${tile.no}`) ?? []).map((f) => f[c.figure]);
    return median(xs).toFixed(0).padStart(15);
  });
  // Four wide characters take the ten columns of the heading 'tile'.
  console.log(`${tile.title}  ${row.join('')}`);
}
