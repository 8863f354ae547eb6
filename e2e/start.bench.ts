// Start-up benchmark (not a test): the release web build against an empty Expo app built by the
// same toolchain from the project's own packages (scripts/bench-start/empty-app), in one run.
// Headless Chromium at 390×844 with the CPU throttled 4×, a fresh context per run, median of 7.
// Figures: the first screen's text visible (from navigation start), and the script the page
// loaded before it, gzipped.
// Run: npm run bench:start [-- --runs 7] [--app-dir <an existing release export>]
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { E2E } from './config.ts';
import { closeBrowser, getBrowser } from './harness.ts';
import { serveFolder } from './static.ts';

const root = join(import.meta.dirname, '..');
const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Math.max(1, Number(arg('--runs')) || 7);
const CPU_RATE = 4;

function run(cwd: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', ...env },
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`npx ${args.join(' ')} failed:\n${out}`)),
    );
  });
}

const work = mkdtempSync(join(tmpdir(), 'bench-start-'));
const emptyDir = join(work, 'empty');
const appDir = arg('--app-dir') ?? join(work, 'app');
const exportArgs = (dir: string) => [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  dir,
  '--clear',
];

console.log('building the empty app and the release web build …');
await run(join(root, 'scripts/bench-start/empty-app'), exportArgs(emptyDir), {});
if (!arg('--app-dir')) {
  // The version check goes to a port nobody serves, so no running demo is disturbed.
  await run(root, exportArgs(appDir), {
    EXPO_PUBLIC_BUILD_TYPE: 'release',
    EXPO_PUBLIC_RELEASE_PORT: String(E2E.releasePort + 50),
    EXPO_PUBLIC_DEV_PORT: String(E2E.devPort + 50),
  });
}
if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no web build in ${appDir}`);

interface Sample {
  visibleMs: number;
  scriptGzip: number;
}

/** One cold load in a fresh context: when `text` first shows, and the scripts fetched before it. */
async function sample(url: string, folder: string, text: string): Promise<Sample> {
  const context = await (
    await getBrowser()
  ).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript((wanted: string) => {
    const w = window as unknown as { __visibleAt?: number };
    const look = () => {
      if (w.__visibleAt === undefined && document.body?.textContent?.includes(wanted)) {
        // The frame that draws it: the next animation frame after the text entered the page.
        requestAnimationFrame(() => (w.__visibleAt ??= performance.now()));
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __visibleAt?: number }).__visibleAt !== undefined,
    null,
    {
      timeout: 60000,
    },
  );
  const { visibleAt, scripts } = await page.evaluate(() => {
    const at = (window as unknown as { __visibleAt: number }).__visibleAt;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      visibleAt: at,
      scripts: entries
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname),
    };
  });
  let scriptGzip = 0;
  for (const path of new Set(scripts)) {
    const file = join(folder, decodeURIComponent(path));
    if (existsSync(file)) scriptGzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  await context.close();
  return { visibleMs: visibleAt, scriptGzip };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const emptyPort = E2E.releaseAppPort + 10;
const appPort = E2E.releaseAppPort + 11;
const emptyServer = await serveFolder(emptyDir, emptyPort);
const appServer = await serveFolder(appDir, appPort);
const empty: Sample[] = [];
const app: Sample[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, so that a busy moment of the machine falls on both.
    empty.push(await sample(`http://127.0.0.1:${emptyPort}/`, emptyDir, '空白应用'));
    app.push(await sample(`http://127.0.0.1:${appPort}/`, appDir, '工地劳动力管理'));
    console.log(
      `run ${i + 1}: empty ${empty[i].visibleMs.toFixed(0)} ms, ${(empty[i].scriptGzip / 1024).toFixed(1)} KB; ` +
        `app ${app[i].visibleMs.toFixed(0)} ms, ${(app[i].scriptGzip / 1024).toFixed(1)} KB`,
    );
  }
} finally {
  await closeBrowser();
  emptyServer.close();
  appServer.close();
}

const rows = [
  [
    'first screen text visible (ms)',
    median(empty.map((s) => s.visibleMs)),
    median(app.map((s) => s.visibleMs)),
    1.3,
  ],
  [
    'script before first screen (KB gz)',
    median(empty.map((s) => s.scriptGzip)) / 1024,
    median(app.map((s) => s.scriptGzip)) / 1024,
    2.5,
  ],
] as const;
console.log(`\nmedian of ${RUNS}, CPU ${CPU_RATE}× slower, 390×844`);
console.log(
  `${'figure'.padEnd(36)}${'empty app'.padStart(12)}${'this app'.padStart(12)}${'ratio'.padStart(9)}${'goal'.padStart(8)}`,
);
for (const [name, e, a, goal] of rows) {
  const ratio = a / e;
  console.log(
    `${name.padEnd(36)}${e.toFixed(1).padStart(12)}${a.toFixed(1).padStart(12)}${`${ratio.toFixed(2)}×`.padStart(9)}${`≤${goal}×`.padStart(8)}${ratio <= goal ? '  ok' : '  over'}`,
  );
}
rmSync(work, { recursive: true, force: true });
