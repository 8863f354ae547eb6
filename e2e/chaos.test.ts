// A fault tour: walks the three tabs, every workbench tile and a detail behind each list while the
// demo server fails a third of this client's requests (500s, 401s, bodies that are not JSON,
// requests that never answer), and checks at every step what a person would see: no page error,
// no loading overlay left up once its request has ended, no blank screen, and a message for every
// failure. The server's rule is seeded and limited to this client, so a run repeats and the other
// browser tests running beside it see no faults. It prints its figures, passing or failing.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { DEV_API, DEV_APP } from './config.ts';
import {
  ACCOUNTS,
  admin,
  closeBrowser,
  openApp,
  screenshot,
  storedSession,
  withScreenshot,
} from './harness.ts';

after(closeBrowser);

const SEED = Number(process.env.CHAOS_SEED ?? 19) || 19;
const DEVICE = 'chaos-walk';
const RULE = {
  deviceId: DEVICE,
  seed: SEED,
  share500: 0.2,
  share401: 0.05,
  shareNonJson: 0.05,
  shareHang: 0.03,
};

/**
 * Two rounds over every screen: the second meets other faults on the same paths, and goes back with
 * the browser's back.
 */
const ROUNDS = 2;
const MAX_STEPS = 160;
/** The walk stops here whatever is left (the figures say so). */
const BUDGET_MS = 120_000;
/** A request without an answer after this long is one that never answers (the demo answers in ms). */
const HANG_MS = 4000;
/**
 * A message belongs to a failure when it shows from the request's start until this long after its end
 * (and before a later failure ends).
 */
const MESSAGE_MS = 1500;
const ACTION_MS = 3000;

const SESSION_TEXT = '登录信息失效，请重新登录';
const FAILURE_VIEW = /页面加载失败|加载失败|点击重试/;
/**
 * Failures that say nothing on purpose: the version check at start ends silently, and the
 * management list's company table leaves the company cells at "--".
 */
const SILENT_BY_DESIGN = [
  /\/restapi\/v1\/app\/version\//,
  /\/restapi\/v1\/labor\/sub\/corp\/page$/,
];

type FaultKind = '500' | '401' | 'nonJson' | 'hang';

/** One showing of a screen: from its address showing until another one does. */
interface Screen {
  route: string;
  left?: number;
}

interface Traffic {
  request: Request;
  api: boolean;
  path: string;
  start: number;
  end?: number;
  answered?: number;
  status?: number;
  contentType?: string;
  step: number;
  screen: Screen;
  session: number;
}

interface Step {
  n: number;
  label: string;
  screen: string;
  start: number;
  end: number;
  problems: string[];
}

interface Seen {
  toasts: { at: number; to?: number; text: string }[];
  views: { from: number; to?: number; text: string }[];
  loading: { from: number; to?: number }[];
}

/** Watches, inside the page, what a person sees come and go: toasts, failure views, the overlay. */
function recordInPage(pattern: string) {
  if (window !== window.top) return;
  const failure = new RegExp(pattern);
  const seen: Seen = { toasts: [], views: [], loading: [] };
  (window as unknown as { __seen: Seen }).__seen = seen;
  let toast: Element | null = null;
  let view: Seen['views'][number] | undefined;
  let loading: Seen['loading'][number] | undefined;
  setInterval(() => {
    const now = Date.now();
    const toasts = document.querySelectorAll('[data-testid="toast"]');
    const last = toasts.length > 0 ? toasts[toasts.length - 1] : null;
    if (last !== toast) {
      const before = seen.toasts[seen.toasts.length - 1];
      if (toast && before && before.to === undefined) before.to = now;
      if (last) seen.toasts.push({ at: now, text: (last as HTMLElement).innerText.trim() });
    }
    toast = last;
    const text = document.body?.innerText ?? '';
    const match = failure.exec(text)?.[0];
    if (match && !view) seen.views.push((view = { from: now, text: match }));
    if (!match && view) {
      view.to = now;
      view = undefined;
    }
    const up = document.querySelector('[data-testid="loading"]') !== null;
    if (up && !loading) seen.loading.push((loading = { from: now }));
    if (!up && loading) {
      loading.to = now;
      loading = undefined;
    }
  }, 50);
}

/**
 * What the screen in front shows below its header: visible text, pictures, the fetching spinner.
 * Global layers (toast, overlay, the developer button) and the tab bar do not count.
 */
function contentOf() {
  const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true });
  let top = 0;
  for (const back of Array.from(document.querySelectorAll('[data-testid="header-back"]'))) {
    if (!shown(back)) continue;
    let bar: Element = back;
    while (bar.parentElement && bar.getBoundingClientRect().width < window.innerWidth - 1)
      bar = bar.parentElement;
    top = Math.max(top, bar.getBoundingClientRect().bottom);
  }
  const layer = (el: Element | null) => {
    for (let e = el; e; e = e.parentElement) {
      const id = e.getAttribute('data-testid') ?? '';
      if (id === 'toast' || id === 'loading' || id === 'clear-storage' || id.startsWith('tab-'))
        return true;
      if (e.getAttribute('role') === 'tablist') return true;
    }
    return false;
  };
  const inside = (r: DOMRect) =>
    r.width > 0 && r.height > 0 && r.bottom > top && r.top < window.innerHeight;
  let text = 0;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node && text < 3; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !(node.textContent ?? '').trim() || !shown(parent) || layer(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    if (inside(range.getBoundingClientRect())) text++;
  }
  let media = 0;
  for (const el of Array.from(document.querySelectorAll('img, canvas, iframe, video'))) {
    const r = el.getBoundingClientRect();
    if (r.width >= 40 && r.height >= 40 && inside(r) && shown(el) && !layer(el)) media++;
  }
  const spinner = Array.from(document.querySelectorAll('[data-testid="fetching-view"]')).some(
    (el) => shown(el) && inside(el.getBoundingClientRect()),
  );
  return { text, media, spinner, path: location.pathname, title: document.title };
}

/** Ends the walk's current visit; the walk recovers and goes on. */
class Cut extends Error {}
/** The session ended (a 401): the walk logs in again. */
class SessionEnded extends Error {}
class OutOfBudget extends Error {}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const short = (s: string) => s.replace(/\s+/g, ' ').slice(0, 160);

class Walk {
  readonly steps: Step[] = [];
  readonly traffic: Traffic[] = [];
  readonly pageErrors: { step: number; text: string }[] = [];
  readonly trapped: { step: number; label: string }[] = [];
  readonly notes: string[] = [];
  /** The screen showing now (the page's address; stack screens and tabs each have their own). */
  shown: Screen = { route: '(start)' };
  session = 0;
  relogins = 0;
  outOfBudget = false;
  /** Goes back with the browser's back instead of the header's (the second round). */
  browserBack = false;
  /** Screenshots of steps with a problem (e2e/artifacts/chaos-step-<n>.png), the first few. */
  private shots = 0;
  private readonly deadline = Date.now() + BUDGET_MS;
  private readonly pending = new Map<Request, Traffic>();

  private attached: Page | undefined;

  get page(): Page {
    if (!this.attached) throw new Error('the walk has no page yet');
    return this.attached;
  }

  /** Listens to the page from its first request on (before the app loads). */
  attach(page: Page): void {
    this.attached = page;
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      const route = new URL(frame.url()).pathname.replace(/^\//, '') || '(start)';
      if (route === this.shown.route) return;
      this.shown.left = Date.now();
      this.shown = { route };
    });
    // Only the app's: the harness's set-up script also runs on the first blank page, and fails there.
    page.on('pageerror', (e) => {
      if (page.url().startsWith(DEV_APP))
        this.pageErrors.push({ step: this.current, text: String(e) });
    });
    page.on('crash', () => this.pageErrors.push({ step: this.current, text: 'page crashed' }));
    page.on('console', (m) => {
      if (
        m.type() === 'error' &&
        /Uncaught|Unhandled/i.test(m.text()) &&
        page.url().startsWith(DEV_APP)
      )
        this.pageErrors.push({ step: this.current, text: m.text() });
    });
    page.on('request', (request) => {
      const kind = request.resourceType();
      const api = request.url().startsWith(DEV_API);
      if (!api && kind !== 'script' && kind !== 'document') return;
      const entry: Traffic = {
        request,
        api,
        path: new URL(request.url()).pathname.replace(/^\/dev/, ''),
        start: Date.now(),
        step: this.current,
        screen: this.shown,
        session: this.session,
      };
      this.traffic.push(entry);
      this.pending.set(request, entry);
    });
    page.on('response', (response) => {
      const entry = this.pending.get(response.request());
      if (!entry) return;
      entry.answered = Date.now();
      entry.status = response.status();
      entry.contentType = response.headers()['content-type'] ?? '';
    });
    const done = (request: Request) => {
      const entry = this.pending.get(request);
      if (!entry) return;
      entry.end = Date.now();
      this.pending.delete(request);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  get current(): number {
    return this.steps.length;
  }

  /** Requests still waiting that are young enough to be answered yet. */
  private busy(): number {
    const now = Date.now();
    let n = 0;
    for (const t of this.pending.values()) if (now - t.start < HANG_MS / 2) n++;
    return n;
  }

  private apiInFlight(): number {
    let n = 0;
    for (const t of this.pending.values()) if (t.api) n++;
    return n;
  }

  /** Waits until the page has been quiet for a moment, or gives up waiting on hanging requests. */
  private async settle(maxMs = 3000): Promise<void> {
    const start = Date.now();
    let quiet = Date.now();
    while (Date.now() - start < maxMs) {
      if (this.busy() > 0) quiet = Date.now();
      else if (Date.now() - quiet >= 300) return;
      await sleep(50);
    }
  }

  private async loadingShown(): Promise<boolean> {
    return (await this.page.getByTestId('loading').count()) > 0;
  }

  async onLogin(): Promise<boolean> {
    return this.page
      .getByTestId('login-username')
      .isVisible()
      .catch(() => false);
  }

  /** One step: an action, then the checks once the page has settled. */
  async step(label: string, action: (s: Step) => Promise<void>): Promise<void> {
    if (this.steps.length >= MAX_STEPS || Date.now() > this.deadline) {
      this.outOfBudget = true;
      throw new OutOfBudget();
    }
    const s: Step = {
      n: this.steps.length + 1,
      label,
      screen: '',
      start: Date.now(),
      end: 0,
      problems: [],
    };
    this.steps.push(s);
    let cut: unknown;
    try {
      await action(s);
    } catch (e) {
      cut = e;
    }
    await this.settle();
    await this.check(s);
    s.end = Date.now();
    if (s.problems.length > 0 && this.shots < 12) {
      this.shots++;
      await screenshot(this.page, `chaos-step-${s.n}`).catch(() => undefined);
    }
    if (await this.onLogin()) throw new SessionEnded();
    if (cut) throw cut instanceof Cut ? cut : new Cut(short(String(cut)));
  }

  private async check(s: Step): Promise<void> {
    const page = this.page;
    s.screen = this.shown.route;
    // The overlay is up with no request of the app's own waiting: it should go within a second.
    if ((await this.loadingShown()) && this.apiInFlight() === 0) {
      await sleep(1000);
      if ((await this.loadingShown()) && this.apiInFlight() === 0)
        s.problems.push('overlay left up');
    }
    // Nothing below the header: blank, unless a spinner or the overlay says a request is waiting.
    let content = await page.evaluate(contentOf);
    const empty = () => content.text === 0 && content.media === 0;
    const waiting = async () =>
      this.apiInFlight() > 0 && (content.spinner || (await this.loadingShown()));
    if (empty() && !(await waiting())) {
      await sleep(700);
      content = await page.evaluate(contentOf);
      if (empty() && !(await waiting()))
        s.problems.push(
          `${content.spinner ? 'spinner with nothing waiting' : 'blank screen'} (${content.title} ${content.path})`,
        );
    }
  }

  /** A tap; an overlay in the way counts as a trap, and the walk waits it out once. */
  async tap(s: Step, target: ReturnType<Page['getByTestId']>): Promise<void> {
    try {
      await target.click({ timeout: ACTION_MS });
      return;
    } catch (e) {
      if (!(await this.loadingShown())) throw new Cut(`tap failed: ${short(String(e))}`);
    }
    this.trapped.push({ step: s.n, label: s.label });
    s.problems.push('trapped under the loading overlay');
    await this.page
      .getByTestId('loading')
      .waitFor({ state: 'detached', timeout: 20000 })
      .catch(() => undefined);
    await target.click({ timeout: ACTION_MS }).catch((e: unknown) => {
      throw new Cut(`tap failed after the overlay: ${short(String(e))}`);
    });
  }

  async atPath(route: string, timeout = ACTION_MS): Promise<boolean> {
    return this.page
      .waitForURL((u) => u.pathname === `/${route}` || u.pathname.startsWith(`/${route}/`), {
        timeout,
      })
      .then(() => true)
      .catch(() => false);
  }

  async tab(name: 'ReportTab' | 'WorkTableTab' | 'MineTab', label: string): Promise<void> {
    await this.step(label, async (s) => {
      await this.tap(s, this.page.getByTestId(`tab-${name}`));
    });
  }

  /** Opens a screen by a tap and waits for its address. */
  async open(label: string, route: string, target: () => ReturnType<Page['getByTestId']>) {
    await this.step(label, async (s) => {
      await this.tap(s, target());
      if (!(await this.atPath(route))) {
        if (await this.onLogin()) return;
        throw new Cut(`${route} did not open`);
      }
    });
  }

  /** The header's back, or the browser's; `route` is where it should land. */
  async back(route: string): Promise<void> {
    const browser = this.browserBack;
    await this.step(`${browser ? '浏览器返回' : '返回'} ${route}`, async (s) => {
      if (browser) await this.page.goBack({ timeout: ACTION_MS }).catch(() => undefined);
      else await this.tap(s, this.page.getByTestId('header-back').filter({ visible: true }).last());
      if (!(await this.atPath(route))) {
        if (await this.onLogin()) return;
        throw new Cut(`back did not reach ${route}`);
      }
    });
  }

  /** Opens the first row of a list and comes back, when the list shows one. */
  async detail(label: string, route: string, listRoute: string, row: string): Promise<void> {
    const first = this.page.locator(row).filter({ visible: true }).first();
    if ((await first.count()) === 0) await this.retry();
    if ((await first.count()) === 0) {
      this.notes.push(`step ${this.current}: no row to open for ${label}`);
      return;
    }
    await this.open(label, route, () => first);
    await this.back(listRoute);
  }

  /** Taps the failure view's retry when one shows. */
  async retry(): Promise<void> {
    const again = this.page.getByText('点击重试', { exact: true }).filter({ visible: true });
    if ((await again.count()) === 0) return;
    await this.step('点击重试', (s) => this.tap(s, again.first()));
  }

  /**
   * Logs in again after the session ended. The login may fail and is tried again; when the
   * project list fails after it, the project selection shows: its project is chosen from there.
   */
  async relogin(): Promise<void> {
    const page = this.page;
    const tabs = page.getByTestId('tab-WorkTableTab');
    const arrived = (timeout: number) =>
      tabs
        .waitFor({ timeout })
        .then(() => true)
        .catch(() => false);
    for (let attempt = 1; attempt <= 6; attempt++) {
      let inside = false;
      const picking = await this.atPath('ProjectSelectScreen', 100);
      await this.step(picking ? `选择项目 (${attempt})` : `重新登录 (${attempt})`, async (s) => {
        if (picking) {
          const card = page.locator('[data-testid^="project-card-"]').filter({ visible: true });
          const again = page.getByText('点击重试', { exact: true }).filter({ visible: true });
          if ((await card.count()) > 0) await this.tap(s, card.first());
          else if ((await again.count()) > 0) await this.tap(s, again.first());
          else {
            // Neither a project nor a retry: the way out is to log out and in again.
            this.notes.push(
              `step ${s.n}: the project selection shows neither a project nor a retry`,
            );
            await this.tap(s, page.getByTestId('project-logout'));
            await this.tap(s, page.getByTestId('alert-button-退出'));
          }
          inside = await arrived(3000);
          return;
        }
        this.relogins++;
        this.session++;
        await page.getByTestId('login-username').fill(ACCOUNTS.oneProject, { timeout: ACTION_MS });
        await page.getByTestId('login-password').fill(ACCOUNTS.password, { timeout: ACTION_MS });
        await this.tap(s, page.getByTestId('login-submit'));
        inside = await Promise.race([
          arrived(5000),
          this.atPath('ProjectSelectScreen', 5000).then(() => false),
        ]);
        if (!inside && (await this.atPath('ProjectSelectScreen', 100)))
          inside = await arrived(1000);
      }).catch((e: unknown) => {
        if (!(e instanceof SessionEnded) && !(e instanceof Cut)) throw e;
        this.notes.push(
          `step ${this.current}: login attempt ${attempt}: ${e.message || 'session ended'}`,
        );
      });
      if (inside && !(await this.onLogin())) return;
    }
    throw new Error('could not get back into the tabs within six attempts');
  }

  /** Back to the tabs after a visit was cut short: the header's back, a new login if needed. */
  async recover(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      if (await this.onLogin()) {
        await this.relogin();
        return;
      }
      if (await this.atPath('TabNavigator', 200)) return;
      await this.page
        .getByTestId('header-back')
        .filter({ visible: true })
        .last()
        .click({ timeout: ACTION_MS })
        .catch(() => undefined);
      await this.settle();
    }
    throw new Error(`stuck on ${this.page.url()}`);
  }
}

interface Visit {
  name: string;
  run: (w: Walk) => Promise<void>;
}

const tile = (no: number, route: string, title: string, more?: (w: Walk) => Promise<void>) => ({
  name: title,
  run: async (w: Walk) => {
    await w.tab('WorkTableTab', '工作台');
    await w.open(title, route, () => w.page.getByTestId(`work-tile-${no}`));
    await more?.(w);
    await w.back('TabNavigator');
  },
});

const row = (route: string, label: string, listRoute: string, selector: string) => (w: Walk) =>
  w.detail(label, route, listRoute, selector);

const VISITS: Visit[] = [
  {
    name: '报告',
    run: (w) => w.tab('ReportTab', '报告'),
  },
  tile(0, 'WorkerIndexScreen', '人员档案', async (w) => {
    await w.detail(
      '人员详情',
      'WorkerDetailScreen',
      'WorkerIndexScreen',
      '[data-testid="worker-card"]',
    );
    await w.open('分包列表', 'SubcontractListScreen', () =>
      w.page.getByText('分包管理', { exact: true }),
    );
    await w.detail(
      '分包详情',
      'SubcontractDetailScreen',
      'SubcontractListScreen',
      '[data-testid="sub-card"]',
    );
    await w.back('WorkerIndexScreen');
    await w.open('班组列表', 'TeamListScreen', () => w.page.getByTestId('archive-teams'));
    await w.detail('班组详情', 'TeamDetailScreen', 'TeamListScreen', '[data-testid="team-row"]');
    await w.back('WorkerIndexScreen');
  }),
  tile(
    1,
    'EducationListScreen',
    '岗前教育',
    row(
      'EducationDetailScreen',
      '岗前教育详情',
      'EducationListScreen',
      '[data-testid^="education-row-"]',
    ),
  ),
  tile(
    2,
    'RewardListScreen',
    '嘉奖记录',
    row('RewardDetailScreen', '嘉奖详情', 'RewardListScreen', '[data-testid^="reward-row-"]'),
  ),
  tile(
    3,
    'RewardListScreen',
    '惩罚记录',
    row('RewardDetailScreen', '惩罚详情', 'RewardListScreen', '[data-testid^="reward-row-"]'),
  ),
  tile(4, 'SignListScreen', '开工签字', async (w) => {
    await w.open('签字类型', 'ExpelSignIndexScreen', () => w.page.getByTestId('sign-list-new'));
    await w.back('SignListScreen');
  }),
  tile(
    5,
    'WorkerOverAgeScreen',
    '超龄处理',
    row('WorkerDetailScreen', '超龄人员详情', 'WorkerOverAgeScreen', '[data-testid="overage-row"]'),
  ),
  tile(6, 'WorkerCerExpiredScreen', '证件临期'),
  tile(
    7,
    'ManagementScreen',
    '管理人员',
    row('ManagementDetailScreen', '管理人详情', 'ManagementScreen', '[data-testid="staff-card"]'),
  ),
  tile(
    8,
    'InspectorsScreen',
    '核查人员',
    row(
      'InspectorsDetailScreen',
      '人员缺少资料详情',
      'InspectorsScreen',
      '[data-testid="inspectors-row"]',
    ),
  ),
  tile(
    9,
    'CheckMaterialScreen',
    '核查资料',
    row(
      'CheckMaterialDetailScreen',
      '该资料缺少人员详情',
      'CheckMaterialScreen',
      '[data-testid="material-row"]',
    ),
  ),
  ...(
    [
      ['UserInfoScreen', '基本信息'],
      ['ProjectDetailScreen', '项目信息'],
      ['SettingScreen', '系统设置'],
    ] as const
  ).map(([route, title]) => ({
    name: title,
    run: async (w: Walk) => {
      await w.tab('MineTab', '我的');
      await w.open(title, route, () => w.page.getByTestId(`mine-row-${route}`));
      await w.back('TabNavigator');
    },
  })),
];

function faultOf(t: Traffic): FaultKind | undefined {
  if (t.status === 500) return '500';
  if (t.status === 401) return '401';
  if (t.status === 200 && /text\/html/.test(t.contentType ?? '')) return 'nonJson';
  if (t.answered === undefined && (t.end ?? Date.now()) - t.start >= HANG_MS) return 'hang';
  return undefined;
}

interface Verdict {
  kind: FaultKind;
  t: Traffic;
  said: boolean;
  excused?: string;
}

/** For every faulted request: was something said, or was nothing owed? */
function judge(walk: Walk, seen: Seen): Verdict[] {
  const end = Date.now();
  // A toast that comes after the request was sent, or one still showing when it failed: the same
  // text again keeps the toast that shows, so several failures saying one thing read as one.
  const toastIn = (from: number, done: number, to: number, text?: string) =>
    seen.toasts.some(
      (x) =>
        (text === undefined || x.text === text) &&
        ((x.at >= from && x.at <= to) || (x.at <= done && (x.to ?? end) >= done)),
    );
  const viewIn = (from: number, to: number) =>
    seen.views.some((v) => v.from <= to && (v.to ?? end) >= from);
  // A message for a failure shows soon after it, and counts for it only until a later failure,
  // one sent after it ended, could have caused it instead.
  const failed = walk.traffic.filter((x) => x.api && faultOf(x) !== undefined);
  const until = (done: number) => {
    const later = failed.find((x) => x.start > done);
    return Math.min(done + MESSAGE_MS, later?.end ?? later?.answered ?? Infinity);
  };
  // A session is announced when the session toast follows its first 401.
  const announced = new Map<number, boolean>();
  for (const t of walk.traffic) {
    if (t.status !== 401 || t.answered === undefined || announced.has(t.session)) continue;
    const first = Math.min(
      ...walk.traffic
        .filter((o) => o.session === t.session && o.status === 401 && o.answered !== undefined)
        .map((o) => o.answered ?? end),
    );
    announced.set(t.session, toastIn(first - 100, first, until(first), SESSION_TEXT));
  }
  const verdicts: Verdict[] = [];
  for (const t of walk.traffic) {
    if (!t.api) continue;
    const kind = faultOf(t);
    if (!kind) continue;
    const done = t.end ?? t.answered;
    const v: Verdict = { kind, t, said: false };
    if (SILENT_BY_DESIGN.some((p) => p.test(t.path))) v.excused = 'silent by design';
    else if (kind === '401') {
      v.said =
        toastIn(t.start, done ?? end, until(done ?? end), SESSION_TEXT) ||
        announced.get(t.session) === true;
    } else if (done === undefined) v.excused = 'still waiting at the end';
    else if (t.screen.left !== undefined && t.screen.left <= done)
      v.excused = 'its screen was left before it ended';
    else v.said = toastIn(t.start, done, until(done)) || viewIn(t.start, until(done));
    verdicts.push(v);
  }
  return verdicts;
}

test(
  'a fault tour over every screen: no page error, no overlay left up, no blank screen, no failure that says nothing',
  { timeout: 240_000 },
  withScreenshot(async (t, holder) => {
    const { storage } = await storedSession(ACCOUNTS.oneProject, 0);
    const current = ((await admin('faults')) as { data: { rules: object[] } }).data.rules;
    await admin('faults', [...current, RULE]);
    t.after(async () => {
      const now = ((await admin('faults')) as { data: { rules: { deviceId?: string }[] } }).data
        .rules;
      await admin(
        'faults',
        now.filter((r) => r.deviceId !== DEVICE),
      );
    });

    const started = Date.now();
    const walk = new Walk();
    const app = (holder.current = await openApp(t, {
      storage: { ...storage, __deviceId__: DEVICE },
      beforeLoad: async (context) => {
        context.on('page', (p) => walk.attach(p));
        await context.addInitScript(recordInPage, FAILURE_VIEW.source);
      },
    }));
    const { page } = app;
    await page
      .getByTestId('tab-WorkTableTab')
      .or(page.getByTestId('login-username'))
      .first()
      .waitFor({ timeout: 20000 });

    const cuts: string[] = [];
    let fatal: string | undefined;
    try {
      if (await walk.onLogin()) await walk.relogin();
      for (let round = 1; round <= ROUNDS; round++) {
        walk.browserBack = round % 2 === 0;
        for (const visit of VISITS) {
          for (let attempt = 1; attempt <= 2; attempt++) {
            try {
              await visit.run(walk);
              break;
            } catch (e) {
              if (e instanceof OutOfBudget) throw e;
              if (!(e instanceof SessionEnded) && !(e instanceof Cut)) throw e;
              cuts.push(
                `round ${round} ${visit.name}: ${e instanceof SessionEnded ? 'session ended' : e.message}`,
              );
              await walk.recover();
            }
          }
        }
      }
    } catch (e) {
      // The walk cannot go on (stuck, or no way to log in): the figures still print.
      if (!(e instanceof OutOfBudget)) fatal = short(String(e));
    }
    // Requests still waiting on a screen that is still shown get their time-out's message.
    const waitUntil = Date.now() + 17000;
    while (
      Date.now() < waitUntil &&
      walk.traffic.some((x) => x.api && x.end === undefined && x.screen.left === undefined)
    )
      await sleep(200);
    await sleep(MESSAGE_MS);
    const seen = await page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
    await screenshot(page, 'chaos-end');

    const verdicts = judge(walk, seen);
    const silent = verdicts.filter((v) => !v.said && !v.excused);
    const stepOf = (n: number) => walk.steps[n - 1];
    const silentSteps = silent.map((v) => {
      const s = stepOf(v.t.step);
      return `step ${v.t.step} (${s?.label ?? 'start'} on ${v.t.screen.route}): ${v.kind} ${v.t.request.method()} ${v.t.path}`;
    });
    const problems = walk.steps.flatMap((s) => s.problems.map((p) => ({ s, p })));
    const of = (what: string) => problems.filter((x) => x.p.startsWith(what));
    const overlays = of('overlay left up');
    const blanks = [...of('blank screen'), ...of('spinner with nothing waiting')];
    const foreign = seen.toasts.filter(
      (x) => !/[\u4e00-\u9fa5]/.test(x.text) || /[A-Za-z]{3,}/.test(x.text),
    );
    const byKind = (k: FaultKind) => verdicts.filter((v) => v.kind === k).length;
    const sessionToasts = seen.toasts.filter((x) => x.text === SESSION_TEXT).length;
    const sessionEnds = new Set(walk.traffic.filter((x) => x.status === 401).map((x) => x.session))
      .size;
    // A read for project -1 is one sent after the session ended (the store then holds no project).
    const projectless = walk.traffic.filter((x) => x.api && /\/-1(\/|$)/.test(x.path));
    const line = (p: { s: Step; p: string }) =>
      `step ${p.s.n} (${p.s.label} on ${p.s.screen}): ${p.p}`;

    const figures = [
      `fault tour, seed ${SEED}: ${walk.steps.length} steps in ${((Date.now() - started) / 1000).toFixed(1)} s` +
        `${walk.outOfBudget ? ' (cut by the step or time bound)' : ''}, ${walk.traffic.filter((x) => x.api).length} requests`,
      `faults: ${verdicts.length} (500: ${byKind('500')}, 401: ${byKind('401')}, not JSON: ${byKind('nonJson')}, never answered: ${byKind('hang')})`,
      `logins again: ${walk.relogins}; session ends: ${sessionEnds}, "${SESSION_TEXT}" shown ${sessionToasts} times`,
      `page errors: ${walk.pageErrors.length}`,
      ...walk.pageErrors.map((e) => `  step ${e.step}: ${short(e.text)}`),
      `overlays left up: ${overlays.length}`,
      ...overlays.map((x) => `  ${line(x)}`),
      `waits that trapped (an overlay over the way back): ${walk.trapped.length}`,
      ...walk.trapped.map((x) => `  step ${x.step} (${x.label})`),
      `blank screens: ${blanks.length}`,
      ...blanks.map((x) => `  ${line(x)}`),
      `failures that said nothing: ${silent.length}`,
      ...silentSteps.map((x) => `  ${x}`),
      `messages not in Chinese: ${foreign.length}`,
      ...foreign.map((x) => `  "${short(x.text)}"`),
      `requests for no project (-1), sent after their session ended: ${projectless.length}`,
      ...projectless.map(
        (x) => `  step ${x.step} on ${x.screen.route}: ${x.request.method()} ${x.path}`,
      ),
      `excused: ${verdicts.filter((v) => v.excused).length} (${[...new Set(verdicts.flatMap((v) => (v.excused ? [v.excused] : [])))].join('; ')})`,
      ...(fatal ? [`the walk stopped: ${fatal} (after step ${walk.steps.length})`] : []),
      `visits cut short: ${cuts.length}`,
      ...cuts.map((x) => `  ${x}`),
      ...walk.notes.map((x) => `  note: ${x}`),
    ];
    console.log(figures.join('\n'));
    if (process.env.CHAOS_VERBOSE) {
      for (const v of verdicts) {
        const verdict = v.excused ?? (v.said ? 'said' : 'SAID NOTHING');
        console.log(
          `  step ${v.t.step} ${v.t.screen.route}: ${v.kind} ${v.t.request.method()} ${v.t.path}: ${verdict}`,
        );
      }
      for (const x of seen.toasts) console.log(`  toast at +${x.at - started} ms: ${x.text}`);
      for (const x of walk.steps)
        console.log(
          `  step ${x.n} at +${x.start - started} ms, ${x.end - x.start} ms: ${x.label} on ${x.screen}`,
        );
    }

    assert.equal(fatal, undefined, 'the walk went on to its end');
    assert.ok(walk.steps.length >= 60, `the tour walked only ${walk.steps.length} steps`);
    assert.ok(verdicts.length > 0, 'the server injected no faults');
    assert.deepEqual(walk.pageErrors, [], 'page errors');
    assert.deepEqual(overlays.map(line), [], 'overlays left up once their request ended');
    assert.deepEqual(blanks.map(line), [], 'blank screens');
    assert.deepEqual(silentSteps, [], 'failures that said nothing');
    assert.deepEqual(
      foreign.map((x) => x.text),
      [],
      'messages not in Chinese',
    );
  }),
);
