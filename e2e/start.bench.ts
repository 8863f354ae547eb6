// Start-up benchmark (not a test): the release web build against an empty Expo app built by the
// same toolchain from the project's own packages (scripts/bench-start/empty-app), in one run.
// Headless Chromium at 390×844 with the CPU throttled 4×, a fresh context per run, median of 7.
// Figures: the first screen's text visible (from navigation start); ready for input: when a task
// posted in the frame that shows that text has run (a keystroke then would wait as long); and the
// script the page loaded before the text showed, gzipped.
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
  readyMs: number;
  /** The longest task in the 3 s after the text showed: the longest a keystroke could wait. */
  longestMs: number;
  scriptGzip: number;
}

/** One cold load in a fresh context: when `text` first shows, and the scripts fetched before it. */
async function sample(url: string, folder: string, text: string): Promise<Sample> {
  const context = await (
    await getBrowser()
  ).newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript((wanted: string) => {
    const w = window as unknown as { __visibleAt?: number; __readyAt?: number };
    const look = () => {
      if (w.__visibleAt === undefined && document.body?.textContent?.includes(wanted)) {
        // The frame that draws it: the next animation frame after the text entered the page.
        requestAnimationFrame(() => {
          w.__visibleAt ??= performance.now();
          // A task posted as the text shows, as a keystroke would be: it runs once the page's
          // script gives the thread back.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.__readyAt ??= performance.now());
          channel.port2.postMessage(0);
        });
        observer.disconnect();
      }
    };
    const tasks: [number, number][] = [];
    (window as unknown as { __tasks: [number, number][] }).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __readyAt?: number }).__readyAt !== undefined,
    null,
    {
      timeout: 60000,
    },
  );
  // What the page still does after the text showed (the navigator loading behind the login).
  await page.waitForTimeout(3000);
  const { visibleAt, readyAt, longest, scripts } = await page.evaluate(() => {
    const w = window as unknown as { __visibleAt: number; __readyAt: number };
    const at = w.__visibleAt;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      visibleAt: at,
      readyAt: w.__readyAt,
      longest: Math.max(
        0,
        ...(window as unknown as { __tasks: [number, number][] }).__tasks
          .filter(([start, duration]) => start + duration > at && start < at + 3000)
          .map(([start, duration]) => start + duration - Math.max(start, at)),
      ),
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
  return { visibleMs: visibleAt, readyMs: readyAt, longestMs: longest, scriptGzip };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const emptyPort = E2E.releaseAppPort + 10;
const appPort = E2E.releaseAppPort + 11;
const beforePort = E2E.releaseAppPort + 12;
const emptyServer = await serveFolder(emptyDir, emptyPort);
const appServer = await serveFolder(appDir, appPort);
// `--before-dir <export>`: an earlier release export, measured in the same run as a third column.
const beforeDir = arg('--before-dir');
const beforeServer = beforeDir ? await serveFolder(beforeDir, beforePort) : undefined;
const empty: Sample[] = [];
const app: Sample[] = [];
const before: Sample[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, so that a busy moment of the machine falls on both.
    empty.push(await sample(`http://127.0.0.1:${emptyPort}/`, emptyDir, '空白应用'));
    app.push(await sample(`http://127.0.0.1:${appPort}/`, appDir, '工地劳动力管理'));
    if (beforeDir) {
      before.push(await sample(`http://127.0.0.1:${beforePort}/`, beforeDir, '工地劳动力管理'));
      console.log(
        `run ${i + 1}: before ${before[i].visibleMs.toFixed(0)} ms, ready ${before[i].readyMs.toFixed(0)} ms, ` +
          `longest task after ${before[i].longestMs.toFixed(0)} ms`,
      );
    }
    console.log(
      `run ${i + 1}: empty ${empty[i].visibleMs.toFixed(0)} ms, ready ${empty[i].readyMs.toFixed(0)} ms, ` +
        `${(empty[i].scriptGzip / 1024).toFixed(1)} KB; app ${app[i].visibleMs.toFixed(0)} ms, ` +
        `ready ${app[i].readyMs.toFixed(0)} ms, longest task after ${app[i].longestMs.toFixed(0)} ms, ` +
        `${(app[i].scriptGzip / 1024).toFixed(1)} KB`,
    );
  }
} finally {
  await closeBrowser();
  emptyServer.close();
  appServer.close();
  beforeServer?.close();
}

const rows = [
  [
    'first screen text visible (ms)',
    median(empty.map((s) => s.visibleMs)),
    median(app.map((s) => s.visibleMs)),
    1.3,
  ],
  [
    'ready for input (ms)',
    median(empty.map((s) => s.readyMs)),
    median(app.map((s) => s.readyMs)),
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
console.log(
  `${'longest task, 3 s after (ms)'.padEnd(36)}${median(empty.map((s) => s.longestMs))
    .toFixed(1)
    .padStart(12)}` +
    `${median(app.map((s) => s.longestMs))
      .toFixed(1)
      .padStart(12)}   (a keystroke waits at most this; 0: none over 50 ms)`,
);
if (beforeDir) {
  console.log(`\nthe earlier export (${beforeDir}), same run:`);
  for (const [name, pick] of [
    ['first screen text visible (ms)', (s: Sample) => s.visibleMs],
    ['ready for input (ms)', (s: Sample) => s.readyMs],
    ['longest task, 3 s after (ms)', (s: Sample) => s.longestMs],
  ] as const) {
    const b = median(before.map(pick));
    const e = median(empty.map(pick));
    console.log(
      `${name.padEnd(36)}${'before'.padStart(8)}${b.toFixed(1).padStart(9)}${(e ? `${(b / e).toFixed(2)}×` : '').padStart(8)}` +
        `${'now'.padStart(6)}${median(app.map(pick)).toFixed(1).padStart(9)}`,
    );
  }
}
rmSync(work, { recursive: true, force: true });
