// Benchmark of the watermark camera (not a test): in headless Chromium with the fake camera at
// 1920×1080, the time from the shutter to the confirmation screen showing the stamped photo, and
// the size of the photo as uploaded. Goals: ≤ 1 s and ≤ 600 KB.
// Uses the last developer web build in e2e/artifacts/web-dev (run `npm run test:e2e` once before).
// Run: npm run bench:camera [-- --runs 5]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import { closeCameraBrowser, getCameraBrowser, POSITION } from './camera.ts';
import { E2E } from './config.ts';
import { ACCOUNTS, openApp, storedSession, openTile } from './harness.ts';
import { startDemo, webDir } from './stack.ts';
import { serveFolder } from './static.ts';

const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 3) : 3;

const dir = webDir('dev');
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`No web build in ${dir}: run \`npm run test:e2e\` once first.`);
  process.exit(1);
}

const demo = await startDemo();
const web = await serveFolder(dir, E2E.devAppPort);
const times: number[] = [];
const sizes: number[] = [];
try {
  const { storage } = await storedSession(ACCOUNTS.twoProjects, 1);
  // openApp closes what it opened when its test ends; here each run closes its own.
  const runOnly = { after: () => undefined } as unknown as TestContext;
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await openApp(runOnly, {
      storage,
      browser: getCameraBrowser,
      contextOptions: { geolocation: POSITION, permissions: ['geolocation'] },
    });
    await openTile(page, 1);
    await page.getByTestId('education-add').click();
    await page.getByTestId('photo-add').click();
    await page.getByTestId('action-sheet-拍照').click();
    await page.getByTestId('camera-shutter').waitFor({ timeout: 20000 });
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="camera-watermark"]')?.textContent ?? '').includes(
          '位    置: ',
        ),
      undefined,
      {
        timeout: 20000,
      },
    );
    // Timed inside the page: from the shutter's press to the stamped photo drawn on the confirmation.
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const watch = () => {
            const img = document.querySelector(
              '[data-testid="camera-confirm-photo"] img',
            ) as HTMLImageElement | null;
            if (img && img.complete && img.naturalWidth > 0) resolve(performance.now() - start);
            else requestAnimationFrame(watch);
          };
          (document.querySelector('[data-testid="camera-shutter"]') as HTMLElement).click();
          requestAnimationFrame(watch);
        }),
    );
    await page.getByTestId('camera-confirm-ok').click();
    const stored = page.getByTestId('photo-stored').first();
    await stored.waitFor({ timeout: 20000 });
    const url = await stored.evaluate((n) => n.querySelector('img')?.getAttribute('src') ?? '');
    const bytes = (await (await fetch(url)).arrayBuffer()).byteLength;
    times.push(ms);
    sizes.push(bytes);
    console.log(
      `run ${run + 1}: shutter → confirmation ${ms.toFixed(0)} ms, uploaded photo ${(bytes / 1024).toFixed(0)} KB`,
    );
    await context.close();
  }
} finally {
  await closeCameraBrowser();
  web.close();
  await demo.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(
  `median of ${RUNS}: shutter → confirmation ${median(times).toFixed(0)} ms (goal ≤ 1000 ms), ` +
    `photo ${(median(sizes) / 1024).toFixed(0)} KB (goal ≤ 600 KB), 1920×1080 fake camera`,
);
