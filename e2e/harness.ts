// Shared helpers of the browser tests: a phone-sized page, stored state, login, toasts, screenshots.
import { execFileSync } from 'node:child_process';
import dns from 'node:dns';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { TestContext } from 'node:test';

import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type FileChooser,
  type Page,
  chromium,
} from 'playwright-core';

import { DEV_API, DEV_APP, RELEASE_APP } from './config.ts';

export const ARTIFACTS = join(import.meta.dirname, 'artifacts');

// Browsers take every name under localhost for this machine; Node asks the system, which may not. The storage
// is addressed as <bucket>.localhost, so the tests' own fetches get the browser's answer.
const systemLookup = dns.lookup;
dns.lookup = function lookup(this: unknown, host: string, ...rest: unknown[]) {
  const name = typeof host === 'string' && host.endsWith('.localhost') ? '127.0.0.1' : host;
  return (systemLookup as (...a: unknown[]) => unknown).call(this, name, ...rest);
} as typeof dns.lookup;

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

/** The flags every browser of the tests and benchmarks starts with. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let browser: Promise<Browser> | undefined;

export function getBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

export interface OpenOptions {
  build?: 'dev' | 'release';
  /**
   * Stored state before the first load. `auth` and `loginPassword` are secrets: they are planted
   * in the protected store the way the app keeps them (a plain copy would never be read).
   */
  storage?: Record<string, string>;
  /** Developer build: store the `dev` environment so the chooser does not show. */
  env?: 'dev' | 'release' | null;
  /** Mark the privacy policy as agreed (default true). */
  privacy?: boolean;
  /** Another browser identity, e.g. an iPhone's (the client reads the system from it). */
  userAgent?: string;
  /** Screen density (default 2). */
  deviceScaleFactor?: number;
  /** Runs on the fresh context before the first page loads (routes, event listeners). */
  beforeLoad?: (context: BrowserContext) => void | Promise<void>;
  /** Another browser (e.g. one with a fake camera). */
  browser?: () => Promise<Browser>;
  /** Further context settings (a position, permissions). */
  contextOptions?: BrowserContextOptions;
}

export interface App {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

const SECRET_KEYS = ['auth', 'loginPassword'];

/**
 * Writes secrets as an earlier run of the app would have left them: a non-extractable AES-GCM key
 * in IndexedDB and, in localStorage, each value's cipher text bound to its name.
 */
async function plantSecrets(page: Page, origin: string, secrets: Record<string, string>) {
  const blank = `${origin}/__plant-secrets__`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html></html>' }),
  );
  await page.goto(blank);
  await page.evaluate(async (values: Record<string, string>) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('kestrio-secure', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(key, 'main');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    for (const [name, value] of Object.entries(values)) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const additionalData = new TextEncoder().encode(`kestrio-secure:${name}`);
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData },
        key,
        new TextEncoder().encode(value),
      );
      localStorage.setItem(`__sec__:${name}`, `v2.${b64(iv)}.${b64(new Uint8Array(cipher))}`);
    }
  }, secrets);
  await page.unroute(blank);
}

export async function openApp(t: TestContext, options: OpenOptions = {}): Promise<App> {
  const build = options.build ?? 'dev';
  const storage: Record<string, string> = { ...options.storage };
  const secrets: Record<string, string> = {};
  for (const k of SECRET_KEYS) {
    if (storage[k] === undefined) continue;
    secrets[k] = storage[k];
    delete storage[k];
  }
  if (build === 'dev' && options.env !== null) storage.__devCurrentEnv__ = options.env ?? 'dev';
  if (options.privacy !== false) storage.hasSignedPrivacy = 'true';
  const context = await (
    await (options.browser ?? getBrowser)()
  ).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    locale: 'zh-CN',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...options.contextOptions,
  });
  await options.beforeLoad?.(context);
  // Seed storage once per test context (a reload must keep what the app wrote); the app's own
  // window only, not the sandboxed frames inside it, which have no storage.
  await context.addInitScript((seed: Record<string, string>) => {
    if (window !== window.top) return;
    if (window.sessionStorage.getItem('__seeded__')) return;
    window.sessionStorage.setItem('__seeded__', '1');
    window.localStorage.clear();
    for (const [k, v] of Object.entries(seed)) window.localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  const app: App = { context, page, close: () => context.close() };
  t.after(async () => {
    await app.close().catch(() => undefined);
  });
  const origin = build === 'dev' ? DEV_APP : RELEASE_APP;
  if (Object.keys(secrets).length > 0) await plantSecrets(page, origin, secrets);
  await page.goto(origin);
  return app;
}

/** Where a test puts the app it opened, so that a failure's screenshot shows its page. */
export type Holder = { current?: App };

/** Wraps a test body: a failure leaves a screenshot named after the test. */
export function withScreenshot(fn: (t: TestContext, app: Holder) => Promise<void>) {
  return async (t: TestContext) => {
    const holder: Holder = {};
    try {
      await fn(t, holder);
    } catch (e) {
      if (holder.current) {
        mkdirSync(ARTIFACTS, { recursive: true });
        const name = t.fullName.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 100);
        await holder.current.page
          .screenshot({ path: join(ARTIFACTS, `${name}.png`) })
          .catch(() => undefined);
      }
      throw e;
    }
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The text of the toast showing now (waits for one to appear). */
export async function toastText(page: Page, timeout = 5000): Promise<string> {
  const toast = page.getByTestId('toast').last();
  await toast.waitFor({ state: 'visible', timeout });
  return (await toast.innerText()).trim();
}

/** Waits for a toast whose text differs from `previous` (a new toast replaces the old one). */
export async function nextToast(page: Page, previous: string, timeout = 8000): Promise<string> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    const toast = page.getByTestId('toast');
    if ((await toast.count()) > 0) {
      const text = (
        await toast
          .last()
          .innerText()
          .catch(() => '')
      ).trim();
      if (text && text !== previous) return text;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`no toast other than "${previous}" within ${timeout} ms`);
}

export async function waitNoLoading(page: Page, timeout = 10000): Promise<void> {
  await page.getByTestId('loading').waitFor({ state: 'detached', timeout });
}

export async function login(page: Page, username: string, password = '123456'): Promise<void> {
  const user = page.getByTestId('login-username');
  await user.waitFor();
  await user.fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** What a file chooser is given: a picture made for the test, or nothing (the chooser cancelled). */
type ChosenFiles = Parameters<FileChooser['setFiles']>[0];

/**
 * Taps the open action sheet's `entry` and picks `files` in the file chooser it opens (the album,
 * by default, as a person choosing a saved picture); the chooser, for what it was asked to offer.
 */
export async function choosePicture(
  page: Page,
  files: ChosenFiles,
  entry = '选择图片',
): Promise<FileChooser> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId(`action-sheet-${entry}`).click(),
  ]);
  await chooser.setFiles(files);
  return chooser;
}

/** The header's back button of the screen on top (screens below stay drawn, hidden). */
export async function back(page: Page): Promise<void> {
  await page.getByTestId('header-back').filter({ visible: true }).last().click();
}

/** Opens the workbench tab and one of its tiles (`work-tile-<no>`). */
export async function openTile(page: Page, no: number): Promise<void> {
  await page.getByTestId('tab-WorkTableTab').click();
  await page.getByTestId(`work-tile-${no}`).click();
}

export const ACCOUNTS = {
  twoProjects: '13800000000',
  oneProject: '13900000000',
  /** Only for tests that change the password: nobody else logs in with it. */
  spare: '13611112222',
  password: '123456',
};

/** Logs in through the server directly and gives the records a stored session needs. */
export async function serverSession(username: string, password = '123456') {
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  const res = await fetch(`${DEV_API}/restapi/v1/staff/user/login`, { method: 'POST', body: form });
  const auth = res.headers.get('authorization') ?? '';
  const body = (await res.json()) as { data: { userInfo: unknown } };
  const projects = (await (
    await fetch(`${DEV_API}/restapi/v1/project/involved`, { headers: { authorization: auth } })
  ).json()) as { data: { id: number; title: string }[] };
  return { auth, loginInfo: body.data, userInfo: body.data.userInfo, projects: projects.data };
}

/** localStorage contents of a stored session in project `projectIndex`. */
export async function storedSession(username: string, projectIndex: number | null = 0) {
  const s = await serverSession(username);
  const storage: Record<string, string> = {
    auth: s.auth,
    loginInfo: JSON.stringify(s.loginInfo),
    userInfo: JSON.stringify(s.userInfo),
    projectInfo: projectIndex === null ? '{}' : JSON.stringify(s.projects[projectIndex]),
  };
  return { storage, session: s };
}

/** A fault rule of the demo server (`POST /__admin/faults`). */
export interface FaultRule {
  [key: string]: unknown;
}

/** A rule as the server echoes it: set members only, in name order. */
const ruleKey = (r: FaultRule) =>
  JSON.stringify(
    Object.entries(r)
      .filter(([, v]) => v !== undefined && v !== null)
      .sort(([a], [b]) => a.localeCompare(b)),
  );

/** Adds rules beside those other files have set, and takes only these away again. */
export async function withFaults(rules: FaultRule[], fn: () => Promise<void>): Promise<void> {
  const current = ((await admin('faults')) as { data: { rules: FaultRule[] } }).data.rules;
  await admin('faults', [...current, ...rules]);
  try {
    await fn();
  } finally {
    const mine = new Set(rules.map(ruleKey));
    const now = ((await admin('faults')) as { data: { rules: FaultRule[] } }).data.rules;
    await admin(
      'faults',
      now.filter((r) => !mine.has(ruleKey(r))),
    );
  }
}

export async function admin(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${DEV_API.replace(/\/dev$/, '')}/__admin/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
