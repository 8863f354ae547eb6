// Chromium driven over its own debugging pipe with nothing switched on but what is asked for.
// A test tool's connection enables the runtime domain on every page, and with it the capture of a
// full stack trace for every exception thrown; the first exception thrown while a big script runs
// its top level then costs a reparse of that script (about 55 ms at 4× here, against about 1 ms
// in a browser nobody inspects). Start-up figures are read without it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { CHROMIUM_ARGS, chromiumPath } from './harness.ts';

type Params = Record<string, unknown>;
type Listener = (params: Params) => void;

export interface PlainSession {
  send<T = Params>(method: string, params?: Params): Promise<T>;
}

export interface PlainPage extends PlainSession {
  close(): Promise<void>;
}

export interface PlainBrowser {
  newPage(): Promise<PlainPage>;
  /** The browser's trace over what `run` does, as the trace file's JSON text. */
  trace(categories: string[], run: () => Promise<void>): Promise<string>;
  close(): Promise<void>;
}

/**
 * The switches the test tool (playwright-core 1.x) starts Chromium with, so that the two ways of
 * driving it differ only in what is switched on over the pipe. Paint holding, renderer
 * backgrounding and timer throttling among them change when a page's first frames come.
 */
const TOOL_SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=' +
    [
      'AvoidUnnecessaryBeforeUnloadCheckSync',
      'DestroyProfileOnBrowserClose',
      'HttpsUpgrades',
      'HttpsFirstBalancedModeAutoEnable',
      'LensOverlay',
      'MediaRouter',
      'PaintHolding',
      'SuppressFullscreenFromUnfocusedView',
      'ThirdPartyStoragePartitioning',
      'AvoidCorsURLLoaderRestartOnRedirect',
      'OptimizationHints',
      'NetworkTimeServiceQuerying',
      'AimEnabled',
      'PreconnectToSearch',
    ].join(','),
  '--enable-features=CDPScreenshotNewSurface,SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-infobars',
  '--disable-sync',
];

export async function launchPlain(): Promise<PlainBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'plain-chromium-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      // Ours and the tool's overlap: each switch once.
      ...new Set([...TOOL_SWITCHES, ...CHROMIUM_ARGS]),
      '--headless',
      '--hide-scrollbars',
      '--mute-audio',
      '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (v: Params) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Set<Listener>>();
  let buffer = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffer += chunk;
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end)) as {
        id?: number;
        method?: string;
        params?: Params;
        result?: Params;
        error?: { message: string };
        sessionId?: string;
      };
      buffer = buffer.slice(end + 1);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.reject(new Error(message.error.message));
        else call?.resolve(message.result ?? {});
      } else if (message.method) {
        const key = `${message.sessionId ?? ''}:${message.method}`;
        for (const listener of listeners.get(key) ?? []) listener(message.params ?? {});
      }
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const session = (sessionId?: string): PlainSession => ({
    send<T>(method: string, params: Params = {}) {
      const id = nextId++;
      return new Promise<T>((resolve, reject) => {
        waiting.set(id, { resolve: resolve as (v: Params) => void, reject });
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      });
    },
  });
  const on = (sessionId: string, method: string, listener: Listener) => {
    const key = `${sessionId}:${method}`;
    const set = listeners.get(key) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(key, set);
    return () => set.delete(listener);
  };
  const browser = session();

  return {
    async newPage() {
      const { browserContextId } = await browser.send<{ browserContextId: string }>(
        'Target.createBrowserContext',
      );
      const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const page = session(sessionId);
      return {
        send: page.send,
        async close() {
          await browser.send('Target.disposeBrowserContext', { browserContextId });
        },
      };
    },
    async trace(categories, run) {
      const events: unknown[] = [];
      const offData = on('', 'Tracing.dataCollected', (p) => {
        events.push(...(p.value as unknown[]));
      });
      let complete = () => undefined as void;
      const completed = new Promise<void>((resolve) => (complete = resolve));
      const offDone = on('', 'Tracing.tracingComplete', () => complete());
      await browser.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: categories },
      });
      try {
        await run();
      } finally {
        await browser.send('Tracing.end');
        await completed;
        offData();
        offDone();
      }
      return JSON.stringify({ traceEvents: events });
    },
    async close() {
      await browser.send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
