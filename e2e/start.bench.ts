// Start-up benchmark (not a test): the release web build against an empty Expo app built by the
// same toolchain from the project's own packages (scripts/bench-start/empty-app), in one run.
// Headless Chromium at 390×844 with the CPU throttled 4×, a fresh context per run, median of 7,
// driven over its own debugging pipe (e2e/plain-chromium.ts): a test tool's connection would make
// every exception thrown on the page capture a full stack trace, which no person's browser does.
// Figures: the first screen's text visible (from navigation start); ready for input: when a task
// posted in the frame that shows that text has run (a keystroke then would wait as long), read in
// a load of its own that neither focuses nor types, on both sides; the same with the field focused
// as the text shows (the browser's focus handling then runs first), against the empty app focusing
// a field of its own (`?field`); a keystroke typed as the text shows, in another load (into the
// login's account field; on the empty app, into its field): from the key's own time stamp to its
// handler, and to the frame that draws what it did, and the same once the page is idle;
// the longest task on the page's main thread from that frame until the page is idle (read from a
// browser trace, so that tasks under 50 ms count too); the main thread's own work until the text
// showed (also from the trace: less exposed to the machine's other load than the times are); and
// the script the page loaded before the text showed, gzipped. With `--before-dir`, each run's own
// ratio of this app to the earlier export as well.
// Both builds are finished as a deployment finishes them (scripts/compile-hints.mjs).
// Run: npm run bench:start [-- --runs 7] [--cpu 4: the CPU throttle] [--app-dir <a finished release
//   export>] [--empty-plain: the empty app as exported]
//   [--before-dir <an earlier release export>] [--trace-dir <folder>: the first run's full traces,
//   and the tasks over 30 ms after the first frame, with what ran in them]
//   [--profile-dir <folder>: after the runs, three more loads of each build with the CPU profiler
//   on, until ready for input, and where the main thread's time went (e2e/cpu-profile.ts); an
//   export with source maps (`expo export --source-maps`) splits the script's time further]
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { E2E } from './config.ts';
import { breakdown, PHASES, type Breakdown, type CpuProfile } from './cpu-profile.ts';
import { launchPlain, type PlainBrowser } from './plain-chromium.ts';
import { serveFolder } from './static.ts';
import { finishStartScripts } from '../scripts/compile-hints.mjs';

const root = join(import.meta.dirname, '..');
const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Math.max(1, Number(arg('--runs')) || 7);
const CPU_RATE = Math.max(1, Number(arg('--cpu')) || 4);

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
// `--profile-dir`: after the runs, a few more loads of each build with the CPU profiler on.
const profileDir = arg('--profile-dir');
const exportArgs = (dir: string) => [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  dir,
  '--clear',
  // Profiled loads read where the script's time went from the maps.
  ...(profileDir ? ['--source-maps'] : []),
];

console.log('building the empty app and the release web build …');
await run(join(root, 'scripts/bench-start/empty-app'), exportArgs(emptyDir), {});
// Both sides finished as a deployment finishes an export: the start scripts split and marked.
// `--empty-plain`: the empty app as the bare export, for comparison.
if (!process.argv.includes('--empty-plain')) finishStartScripts(emptyDir);
if (!arg('--app-dir')) {
  // The version check goes to a port nobody serves, so no running demo is disturbed.
  await run(root, exportArgs(appDir), {
    EXPO_PUBLIC_BUILD_TYPE: 'release',
    EXPO_PUBLIC_RELEASE_PORT: String(E2E.releasePort + 50),
    EXPO_PUBLIC_DEV_PORT: String(E2E.devPort + 50),
  });
  finishStartScripts(appDir);
}
if (!existsSync(join(appDir, 'index.html'))) throw new Error(`no web build in ${appDir}`);

interface Sample {
  visibleMs: number;
  readyMs: number;
  /** A keystroke sent as the text showed: its time stamp to its handler starting. */
  keyDelayMs: number;
  /** The same keystroke: its time stamp to the frame that draws what it did. */
  keyPaintMs: number;
  /** The task in which the page handled that keystroke, from the trace: the handler's own work. */
  keyTaskMs: number;
  /** A second keystroke once the page is idle: its time stamp to its frame. */
  warmKeyPaintMs: number;
  /** The longest task on the page's main thread in the 5 s after the text showed. */
  longestMs: number;
  /** When the last task over 50 ms ended, after the text showed; 0: none over 50 ms. */
  busyMs: number;
  /**
   * How long the page's main thread ran tasks from the navigation until the frame that showed the
   * text: the work itself, without the waits for the network and the background compile.
   */
  workMs: number;
  scriptGzip: number;
}

/** Where a keystroke goes: the login's account field, or the page itself on the empty app. */
interface Target {
  text: string;
  field?: string;
  /** What the page draws once the keystroke has been handled (the field's clear button). */
  handled?: string;
}

const LIGHT = ['toplevel', 'blink.user_timing'];
const FULL = [
  ...LIGHT,
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'loading',
];
const SHOWN_MARK = 'bench-shown';
const AFTER_MS = 5000;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

interface Task {
  start: number;
  dur: number;
  children: TraceEvent[];
}

/** The mark the page set in the frame that showed the text. */
function shownMark(events: TraceEvent[]): TraceEvent {
  const mark = events.find((e) => e.name === SHOWN_MARK);
  if (!mark) throw new Error('the trace has no mark of the first frame');
  return mark;
}

/** The top-level tasks of the thread `mark` was set on, in order (a task nested in one left out). */
function topTasks(events: TraceEvent[], mark: TraceEvent): TraceEvent[] {
  const runs = events
    .filter(
      (e) =>
        e.pid === mark.pid &&
        e.tid === mark.tid &&
        e.ph === 'X' &&
        e.dur !== undefined &&
        (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
    )
    .sort((a, b) => a.ts - b.ts);
  let end = -Infinity;
  return runs.filter((r) => {
    if (r.ts < end) return false;
    end = r.ts + (r.dur ?? 0);
    return true;
  });
}

/** The top-level tasks of the page's main thread, in ms from the frame that showed the text. */
function tasksAfterShown(events: TraceEvent[]): Task[] {
  const mark = shownMark(events);
  const onThread = events.filter(
    (e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur !== undefined,
  );
  const tasks: Task[] = [];
  for (const r of topTasks(events, mark)) {
    const dur = r.dur ?? 0;
    const end = r.ts + dur;
    if (end < mark.ts || r.ts > mark.ts + AFTER_MS * 1000) continue;
    const children = onThread.filter(
      (e) => e !== r && e.ts >= r.ts && e.ts + (e.dur ?? 0) <= end && e.name !== r.name,
    );
    tasks.push({ start: (r.ts - mark.ts) / 1000, dur: dur / 1000, children });
  }
  return tasks;
}

/** The main thread's time in tasks from the page's navigation to the frame that showed the text. */
function workBeforeShown(events: TraceEvent[]): number {
  const mark = shownMark(events);
  const starts = events.filter(
    (e) =>
      e.name === 'navigationStart' &&
      e.pid === mark.pid &&
      String(e.args?.data?.documentLoaderURL ?? '').startsWith('http'),
  );
  const from = starts.length ? Math.min(...starts.map((e) => e.ts)) : -Infinity;
  let work = 0;
  for (const r of topTasks(events, mark)) {
    const end = r.ts + (r.dur ?? 0);
    if (end < from || r.ts >= mark.ts) continue;
    work += Math.min(end, mark.ts) - Math.max(r.ts, from);
  }
  return work / 1000;
}

/** What ran in a long task: its biggest named pieces. */
function describe(task: Task): string {
  const label = (e: TraceEvent) => {
    const d = e.args?.data ?? {};
    const where = [d.functionName, d.url, d.type, d.name]
      .filter((x) => typeof x === 'string' && x)
      .map((x) => String(x).replace(/^https?:\/\/[^/]+/, ''))
      .join(' ');
    return `${e.name}${where ? ` (${where})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
  };
  return task.children
    .filter((e) => (e.dur ?? 0) >= 2000)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 8)
    .map(label)
    .join('; ');
}

/**
 * What a load does as the text shows: focus the field and type into it; only focus it (the
 * browser's focus handling and its layout then run ahead of the task that measures readiness, as
 * they would for a person already in the field); or neither, so that nothing but the page's own
 * work runs ahead of that task.
 */
type Mode = 'type' | 'focus' | 'none';

/** One cold load in a fresh context: when the text first shows, a keystroke then, the tasks after. */
async function sample(
  url: string,
  folder: string,
  target: Target,
  traceTo?: string,
  mode: Mode = 'type',
  /** With the CPU profiler on from the navigation until ready; it gets the profile. */
  profiled?: (profile: CpuProfile) => void,
): Promise<Sample> {
  const press = mode === 'type';
  const browser = await plainBrowser();
  const page = await browser.newPage();
  /** The page's init script: what it watches for, and what it does as the text shows. */
  const watch = ({
    wanted,
    field,
    handled,
    mark,
    press,
    focus,
  }: {
    wanted: string;
    field?: string;
    handled?: string;
    mark: string;
    press: boolean;
    focus: boolean;
  }) => {
    type Key = { stamp?: number; downAt?: number; paintedAt?: number };
    const w = window as unknown as {
      __visibleAt?: number;
      __readyAt?: number;
      __keys: Key[];
      __shown: Promise<void>;
      __done: Promise<void>;
    };
    const keys: Key[] = [];
    w.__keys = keys;
    let shown = () => undefined as void;
    w.__shown = new Promise<void>((resolve) => (shown = resolve));
    let done = () => undefined as void;
    w.__done = new Promise<void>((resolve) => (done = resolve));
    const maybeDone = () => {
      if (w.__readyAt !== undefined && (!press || keys[0]?.paintedAt !== undefined)) done();
    };
    // Each key: when the browser took it, and when the page's script first saw it.
    addEventListener(
      'keydown',
      (e) => {
        const key: Key = { stamp: e.timeStamp, downAt: performance.now() };
        keys.push(key);
        // Then the first frame that draws what it did (the app's clear button, once the login
        // has taken the character), and a task after that frame.
        const look = () =>
          requestAnimationFrame(() => {
            if (handled && !document.querySelector(handled)) return look();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              key.paintedAt = performance.now();
              maybeDone();
            };
            channel.port2.postMessage(0);
          });
        // Asked for in the key's own task: the next frame after it is the one that draws it.
        look();
      },
      true,
    );
    const look = () => {
      if (w.__visibleAt === undefined && document.body?.textContent?.includes(wanted)) {
        // The frame that draws it: the next animation frame after the text entered the page.
        requestAnimationFrame(() => {
          if (w.__visibleAt !== undefined) return;
          w.__visibleAt = performance.now();
          performance.mark(mark);
          // A person already in the field types as it shows.
          if (field && focus) document.querySelector<HTMLElement>(field)?.focus();
          shown();
          // A task posted as the text shows, as a keystroke would be: it runs once the page's
          // script gives the thread back.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            w.__readyAt ??= performance.now();
            maybeDone();
          };
          channel.port2.postMessage(0);
        });
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(look);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };
  const watched = {
    wanted: target.text,
    field: target.field,
    handled: target.handled,
    mark: SHOWN_MARK,
    press,
    focus: mode !== 'none',
  };
  await page.send('Page.enable');
  await page.send('Page.addScriptToEvaluateOnNewDocument', {
    source: `(${watch.toString()})(${JSON.stringify(watched)})`,
  });
  await page.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 2,
    mobile: false,
  });
  await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
  await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  // Waited for by evaluating in the page without switching its runtime domain on; the wait's
  // own script is evaluated once, as it starts.
  const settle = (expression: string) =>
    page.send('Runtime.evaluate', { expression, awaitPromise: true, timeout: 60000 });
  const type = async (text: string) => {
    const code = text.charCodeAt(0);
    const base = { key: text, code: `Digit${text}`, windowsVirtualKeyCode: code };
    await page.send('Input.dispatchKeyEvent', { type: 'keyDown', text, ...base });
    await page.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
  };
  if (profiled) {
    await page.send('Profiler.enable');
    await page.send('Profiler.setSamplingInterval', { interval: 100 });
    await page.send('Profiler.start');
  }
  const trace = await browser.trace(traceTo ? FULL : LIGHT, async () => {
    await page.send('Page.navigate', { url });
    await settle('window.__shown');
    if (press) await type('7');
    await settle('window.__done');
    if (profiled) {
      profiled((await page.send<{ profile: CpuProfile }>('Profiler.stop')).profile);
    }
    // What the page still does after the text showed (the navigator loading behind the login).
    await new Promise((resolve) => setTimeout(resolve, AFTER_MS));
  });
  // A second keystroke, once the page is idle: the same handler warm, for comparison.
  if (press) {
    await type('8');
    await settle(
      `new Promise((done) => { const wait = () => window.__keys[1]?.paintedAt === undefined ? setTimeout(wait, 20) : done(); wait(); })`,
    );
  }
  if (traceTo) writeFileSync(traceTo, trace);
  const read = () => {
    const w = window as unknown as {
      __visibleAt: number;
      __readyAt: number;
      __keys: { stamp: number; downAt: number; paintedAt: number }[];
    };
    const at = w.__visibleAt;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      visibleAt: at,
      readyAt: w.__readyAt,
      key: w.__keys[0],
      warm: w.__keys[1],
      scripts: entries
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= at)
        .map((e) => new URL(e.name).pathname),
    };
  };
  const { result } = await page.send<{ result: { value: ReturnType<typeof read> } }>(
    'Runtime.evaluate',
    { expression: `(${read.toString()})()`, returnByValue: true },
  );
  const { visibleAt, readyAt, key, warm, scripts } = result.value;
  const { traceEvents } = JSON.parse(trace) as { traceEvents: TraceEvent[] };
  const tasks = tasksAfterShown(traceEvents);
  if (traceTo) {
    console.log(`\n${traceTo}: tasks over 30 ms after the first frame (ms from it, length)`);
    for (const t of tasks.filter((t) => t.dur > 30)) {
      console.log(`  +${t.start.toFixed(0)} ${t.dur.toFixed(1)} ms: ${describe(t)}`);
    }
  }
  let scriptGzip = 0;
  for (const path of new Set(scripts)) {
    const file = join(folder, decodeURIComponent(path));
    if (existsSync(file)) scriptGzip += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  await page.close();
  // Without keystrokes, their figures are NaN (and not read).
  const none = { stamp: NaN, downAt: NaN, paintedAt: NaN };
  const cold = key ?? none;
  const keyAt = cold.downAt - visibleAt;
  const long = tasks.filter((t) => t.start >= 0 && t.dur >= 50);
  return {
    visibleMs: visibleAt,
    readyMs: readyAt,
    keyDelayMs: cold.downAt - cold.stamp,
    keyPaintMs: cold.paintedAt - cold.stamp,
    keyTaskMs: key
      ? (tasks.find((t) => t.start <= keyAt && keyAt <= t.start + t.dur)?.dur ?? 0)
      : NaN,
    warmKeyPaintMs: (warm ?? none).paintedAt - (warm ?? none).stamp,
    // After the frame that showed the text (its own task is the first frame's work).
    longestMs: Math.max(0, ...tasks.filter((t) => t.start >= 0).map((t) => t.dur)),
    busyMs: Math.max(0, ...long.map((t) => t.start + t.dur)),
    workMs: workBeforeShown(traceEvents),
    scriptGzip,
  };
}

let plain: Promise<PlainBrowser> | undefined;
/** One browser for every load, each load in a fresh context of its own. */
const plainBrowser = () => (plain ??= launchPlain());

/** The value the share `q` of the way up the sorted figures (0.5: the median). */
const quantile = (xs: number[], q: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];
const median = (xs: number[]) => quantile(xs, 0.5);

const emptyPort = E2E.releaseAppPort + 10;
const appPort = E2E.releaseAppPort + 11;
const beforePort = E2E.releaseAppPort + 12;
const emptyServer = await serveFolder(emptyDir, emptyPort);
const appServer = await serveFolder(appDir, appPort);
// `--before-dir <export>`: an earlier release export, measured in the same run as a third column.
const beforeDir = arg('--before-dir');
const beforeServer = beforeDir ? await serveFolder(beforeDir, beforePort) : undefined;
const traceDir = arg('--trace-dir');
if (traceDir) mkdirSync(traceDir, { recursive: true });
const PROFILED_LOADS = 3;
const profiles: Record<string, Breakdown> = {};
const traceFile = (i: number, name: string) =>
  traceDir && i === 0 ? join(traceDir, `${name}.json`) : undefined;
const EMPTY: Target = { text: '空白应用' };
const LOGIN: Target = {
  text: '工地劳动力管理',
  field: '[data-testid="login-username"]',
  handled: '[data-testid="login-username-clear"]',
};
// The empty app with one field of its own: the keystroke's figures on that side.
const EMPTY_FIELD: Target = {
  text: '空白应用',
  field: '[data-testid="field"]',
  handled: '[data-testid="field-clear"]',
};
/** The builds the profiled loads are of: a name, its port, its folder and what it shows. */
const profiled: [string, number, string, Target][] = [
  ['empty', emptyPort, emptyDir, EMPTY],
  ['app', appPort, appDir, LOGIN],
];
if (beforeDir) profiled.push(['before', beforePort, beforeDir, LOGIN]);
// The start figures come from loads that neither focus nor type (nothing but the page's own work
// runs ahead of the task that measures readiness); readiness with the field focused from loads
// that only focus it, against the empty app focusing its own field; the keystroke rows from loads
// of their own, typed as the text shows.
type Side = 'plain' | 'focus' | 'key';
const SIDES: [Side, Mode][] = [
  ['plain', 'none'],
  ['focus', 'focus'],
  ['key', 'type'],
];
const empty: Record<Side, Sample[]> = { plain: [], focus: [], key: [] };
const app: Record<Side, Sample[]> = { plain: [], focus: [], key: [] };
const before: Record<Side, Sample[]> = { plain: [], focus: [], key: [] };
const line = (s: Sample) =>
  `${s.visibleMs.toFixed(0)} ms, ready ${s.readyMs.toFixed(0)}, key ${s.keyDelayMs.toFixed(0)}/` +
  `${s.keyPaintMs.toFixed(0)}/${s.keyTaskMs.toFixed(0)}, longest ${s.longestMs.toFixed(0)}, ` +
  `work ${s.workMs.toFixed(0)}, ${(s.scriptGzip / 1024).toFixed(1)} KB`;
try {
  for (let i = 0; i < RUNS; i++) {
    /** One load of one build into its column, its trace named after both. */
    const load = async (
      into: Record<Side, Sample[]>,
      name: string,
      port: number,
      dir: string,
      target: Target,
      side: Side,
      mode: Mode,
      query = '',
    ) => {
      into[side].push(
        await sample(
          `http://127.0.0.1:${port}/${query}`,
          dir,
          target,
          traceFile(i, `${name}-${side}`),
          mode,
        ),
      );
    };
    // Interleaved, so that a busy moment of the machine falls on every column.
    for (const [side, mode] of SIDES) {
      // Where the field is focused or typed into, the empty app draws one of its own (`?field`).
      if (side === 'plain') await load(empty, 'empty', emptyPort, emptyDir, EMPTY, side, mode);
      else await load(empty, 'empty', emptyPort, emptyDir, EMPTY_FIELD, side, mode, '?field');
      await load(app, 'app', appPort, appDir, LOGIN, side, mode);
      if (beforeDir) await load(before, 'before', beforePort, beforeDir, LOGIN, side, mode);
    }
    const of = (r: Record<Side, Sample[]>) =>
      SIDES.map(([side]) => `${side} ${line(r[side][i])}`).join('; ');
    console.log(
      `run ${i + 1}: empty ${of(empty)}\n  app ${of(app)}` +
        (beforeDir ? `\n  before ${of(before)}` : ''),
    );
  }
  if (profileDir) {
    mkdirSync(profileDir, { recursive: true });
    for (let i = 0; i < PROFILED_LOADS; i++) {
      for (const [name, port, dir, target] of profiled) {
        await sample(`http://127.0.0.1:${port}/`, dir, target, undefined, 'none', (profile) => {
          writeFileSync(join(profileDir, `${name}-${i + 1}.cpuprofile`), JSON.stringify(profile));
          const read = breakdown(profile, dir);
          const into = (profiles[name] ??= { phases: new Map(), sources: new Map() });
          for (const kind of ['phases', 'sources'] as const) {
            for (const [k, ms] of read[kind]) {
              into[kind].set(k, (into[kind].get(k) ?? 0) + ms / PROFILED_LOADS);
            }
          }
        });
      }
    }
  }
} finally {
  await (await plain)?.close();
  emptyServer.close();
  appServer.close();
  beforeServer?.close();
}

type Pick = (s: Sample) => number;
/** Figures, how each is read, the goal as a ratio, and the loads they are read from. */
const rows: [string, Pick, number | undefined, Side][] = [
  ['first screen text visible (ms)', (s) => s.visibleMs, 1.3, 'plain'],
  ['ready for input (ms)', (s) => s.readyMs, 1.3, 'plain'],
  ['main thread work before first screen (ms)', (s) => s.workMs, undefined, 'plain'],
  ['ready, the field focused as it shows (ms)', (s) => s.readyMs, undefined, 'focus'],
  ['keystroke as it shows: to handler (ms)', (s) => s.keyDelayMs, undefined, 'key'],
  ['keystroke as it shows: to frame (ms)', (s) => s.keyPaintMs, undefined, 'key'],
  ['keystroke as it shows: its task (ms)', (s) => s.keyTaskMs, undefined, 'key'],
  ['keystroke once idle: to frame (ms)', (s) => s.warmKeyPaintMs, undefined, 'key'],
  ['longest task, with the field (ms)', (s) => s.longestMs, undefined, 'key'],
  ['longest task, 5 s after (ms)', (s) => s.longestMs, undefined, 'plain'],
  ['last task over 50 ms ends (ms after)', (s) => s.busyMs, undefined, 'plain'],
  ['script before first screen (KB gz)', (s) => s.scriptGzip / 1024, 2.5, 'plain'],
];
const fixed = (x: number, width: number) => x.toFixed(1).padStart(width);
console.log(`\nmedian of ${RUNS}, CPU ${CPU_RATE}× slower, 390×844, interleaved runs`);
console.log(
  `${'figure'.padEnd(44)}${'empty app'.padStart(11)}${beforeDir ? 'before'.padStart(9) : ''}` +
    `${'this app'.padStart(10)}${'ratio'.padStart(8)}${'paired'.padStart(8)}` +
    `${beforeDir ? 'vs before'.padStart(11) : ''}` +
    `${'this app, middle half'.padStart(23)}${'goal'.padStart(8)}`,
);
for (const [name, pick, goal, side] of rows) {
  const es = empty[side].map(pick);
  const as = app[side].map(pick);
  const e = median(es);
  const a = median(as);
  const ratio = e > 0 ? a / e : undefined;
  // Each run's own ratio: the loads of one run are back to back, so a slow spell of the machine
  // falls on both sides of it.
  const pairedWith = (xs: number[]) => {
    const pairs = as.map((x, i) => x / xs[i]).filter((r) => Number.isFinite(r));
    return pairs.length ? median(pairs) : undefined;
  };
  const paired = pairedWith(es);
  const ratioText = (r: number | undefined) => (r === undefined ? '' : `${r.toFixed(2)}×`);
  const met = [ratio, paired].every((r) => r !== undefined && r <= (goal ?? 0));
  console.log(
    `${name.padEnd(44)}${fixed(e, 11)}` +
      `${beforeDir ? fixed(median(before[side].map(pick)), 9) : ''}${fixed(a, 10)}` +
      `${ratioText(ratio).padStart(8)}${ratioText(paired).padStart(8)}` +
      `${beforeDir ? ratioText(pairedWith(before[side].map(pick))).padStart(11) : ''}` +
      `${`${quantile(as, 0.25).toFixed(1)}–${quantile(as, 0.75).toFixed(1)}`.padStart(23)}` +
      (goal === undefined ? '' : `${`≤${goal}×`.padStart(8)}${met ? '  ok' : '  over'}`),
  );
}
console.log(
  "ratio: of the medians; paired: the median of each run's own ratio; a goal is met when both are;\n" +
    (beforeDir
      ? "vs before: the median of each run's own ratio of this app to the earlier export;\n"
      : '') +
    'the rows with the field (focused, typed) compare with the empty app drawing one field;\n' +
    'the login answers a keystroke within 50 ms of showing: goal ≤ 50 ms to its frame',
);
if (profileDir) {
  const names = profiled.map(([name]) => name);
  const cell = (name: string, m: 'phases' | 'sources', key: string) =>
    fixed(profiles[name]?.[m].get(key) ?? 0, 10);
  const head = (title: string) =>
    console.log(`${title.padEnd(44)}${names.map((n) => n.padStart(10)).join('')}`);
  console.log(
    `\nwhere the main thread's time went, from the navigation until ready for input: the mean of ` +
      `${PROFILED_LOADS} loads with the CPU profiler on (ms; it slows the script, so compare shares; ` +
      `profiles in ${profileDir})`,
  );
  head('what ran');
  for (const phase of Object.values(PHASES)) {
    console.log(`${phase.padEnd(44)}${names.map((n) => cell(n, 'phases', phase)).join('')}`);
  }
  const mine = profiles.app?.sources ?? new Map<string, number>();
  const top = [...mine].sort((a, b) => b[1] - a[1]).slice(0, 15);
  head('script by where it ran (maps beside the scripts)');
  for (const [source] of top) {
    console.log(
      `${source.slice(0, 43).padEnd(44)}${names.map((n) => cell(n, 'sources', source)).join('')}`,
    );
  }
}
rmSync(work, { recursive: true, force: true });
