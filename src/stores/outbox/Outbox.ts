// New records, site changes, certificate notices and sign completions saved without a connection
// wait here, per account, until they are sent: in order, photos first, then the record with its
// request key. After a send that may have reached the server, what the server holds is read before
// anything is sent again, so each arrives once, also on a server that ignores the request key. A
// refusal takes the item out of the queue, with its reason.
import { makeAutoObservable, reaction, runInAction } from 'mobx';

import { type Envelope, isConnectionFailure, isOk, liveApi } from '@/api';
import { type Id, isRecord, listOf, text } from '@/api/coerce';
import type { RootParams } from '@/app/routes';
import { newRequestKey, writeDraft } from '@/components/records/drafts';
import { isEntered } from '@/components/site/SiteStateButton';
import { uploadQuietly, type UploadKind } from '@/components/upload';
import { kvCache } from '@/platform/kvcache';
import { network } from '@/platform/network';
import { photoStore } from '@/platform/photostore';
import { offlineMarks } from '@/stores/cache/offline';
import { clearReads } from '@/stores/cache/readCache';
import { type EndedSession, LoginStore } from '@/stores/LoginStore';

import { type MarkList, markedNow } from './checks';

export type OutboxState = 'waiting' | 'sending' | 'sent' | 'refused';

/** The saves that may wait in the outbox. */
export type OutboxOp =
  | 'addEducationRecord'
  | 'addRewordRecord'
  | 'teamEntry'
  | 'teamExit'
  | 'subEntry'
  | 'subExit'
  | 'modifyNotice'
  | 'workerSignId';

export interface OutboxPhoto {
  /** Stored already: the entry the record keeps, as it is. */
  entry?: { url?: string; title?: string; size?: string; [member: string]: unknown };
  /** Still on the device (a photo-store reference). */
  local?: { ref: string; title: string; size: string };
}

/** What identifies a new record among those the server holds (its request key aside). */
export interface RecordMatch {
  list: 'education' | 'reward';
  projectId: number;
  date: string;
  /** The topic of an education record, the reason of a reward. */
  title: string;
  /** The reward's type ('10', '20'). */
  rewardType?: string;
}

/** How to tell whether a site change is in place: the detail's state after it. */
export interface SiteCheck {
  detail: 'teamForceDetail' | 'subDetail';
  /** As the server sent it. */
  id: number | string;
  entered: boolean;
}

/** How to tell whether a change of an existing record is in place: its mark in its list. */
export interface MarkCheck {
  list: MarkList;
  id: Id;
}

/** Where a refused record is changed: its editor, handed the form as the kind's draft. */
export interface OutboxEditor {
  draftKind: string;
  form: unknown;
  route:
    | { name: 'EducationAddScreen' }
    | { name: 'RewardAddScreen'; params: RootParams['RewardAddScreen'] };
}

export interface OutboxItem {
  id: string;
  employeeId: number;
  projectId: number;
  /** What a person reads: "岗前教育", "奖励记录", "班组离场", "证件通知 · 姓名 证件"… */
  label: string;
  createdAt: number;
  state: OutboxState;
  /** The refusal's message. */
  message?: string;
  /** An earlier send may have reached the server: check before sending again. */
  ambiguous?: boolean;
  op: OutboxOp;
  args: unknown[];
  /** A record's photos, uploaded before it and put into `args[0][field]`. */
  photos?: { field: string; kind: UploadKind; items: OutboxPhoto[] };
  match?: RecordMatch;
  check?: SiteCheck | MarkCheck;
  editor?: OutboxEditor;
}

export type NewOutboxItem = Omit<
  OutboxItem,
  'id' | 'employeeId' | 'projectId' | 'createdAt' | 'state'
>;

export const QUEUED_TOAST = '网络不可用，已存入待发送';
export const STATE_TEXT: Record<Exclude<OutboxState, 'refused'>, string> = {
  waiting: '等待网络',
  sending: '发送中',
  sent: '已发送',
};

const RETRY_FIRST_MS = 30_000;
const RETRY_LAST_MS = 300_000;
const SENT_KEPT_MS = 24 * 3600 * 1000;

const keyOf = (employeeId: number) => `outbox@${employeeId}`;

function parseItems(textValue: string | null, employeeId: number): OutboxItem[] {
  if (!textValue) return [];
  try {
    const v: unknown = JSON.parse(textValue);
    return Array.isArray(v)
      ? (v as OutboxItem[]).filter(
          (i) => isRecord(i) && i.employeeId === employeeId && typeof i.op === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

function photoNames(photos: unknown): string[] {
  return listOf<{ title?: unknown }>(photos)
    .map((p) => text(isRecord(p) ? p.title : ''))
    .sort();
}

function sameNames(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((n, i) => n === b[i]);
}

export class Outbox {
  items: OutboxItem[] = [];
  /** The account whose items are loaded (-1: none). */
  employeeId = -1;
  private sending = false;
  private retryMs = RETRY_FIRST_MS;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private loaded: Promise<void> = Promise.resolve();

  constructor() {
    makeAutoObservable<this, 'sending' | 'retryMs' | 'timer' | 'loaded'>(
      this,
      { sending: false, retryMs: false, timer: false, loaded: false },
      { autoBind: true },
    );
  }

  /** Items not yet sent (waiting, on their way, or refused). */
  get pendingCount(): number {
    return this.items.filter((i) => i.state !== 'sent').length;
  }

  /** Items the queue will still send. */
  get waitingCount(): number {
    return this.items.filter((i) => i.state === 'waiting' || i.state === 'sending').length;
  }

  /**
   * The state of the latest item that makes this change on this record (its id the first
   * argument), or undefined when none is kept: what a list shows beside the record.
   */
  stateOf(op: OutboxOp, id: Id | undefined): OutboxState | undefined {
    if (id === undefined) return undefined;
    const mine = this.items.filter(
      (i) => i.op === op && i.args.length > 0 && String(i.args[0]) === String(id),
    );
    return mine.at(-1)?.state;
  }

  stateText(item: OutboxItem): string {
    return item.state === 'refused' ? item.message || '发送失败' : STATE_TEXT[item.state];
  }

  /** Loads the account's items (another account's are never in memory with them). */
  use(employeeId: number): Promise<void> {
    if (employeeId === this.employeeId) return this.loaded;
    this.employeeId = employeeId;
    this.items = [];
    if (employeeId === -1) {
      this.loaded = Promise.resolve();
      return this.loaded;
    }
    this.loaded = kvCache
      .get(keyOf(employeeId))
      .catch(() => null)
      .then((t) =>
        runInAction(() => {
          if (this.employeeId !== employeeId) return;
          // An item caught on its way by a kill is sent again, after the check; a sent one
          // stays in the list for a day.
          const dayAgo = Date.now() - SENT_KEPT_MS;
          this.items = parseItems(t, employeeId)
            .filter((i) => i.state !== 'sent' || i.createdAt > dayAgo)
            .map((i) => (i.state === 'sending' ? { ...i, state: 'waiting', ambiguous: true } : i));
        }),
      );
    return this.loaded;
  }

  private persist(): Promise<void> {
    if (this.employeeId === -1) return Promise.resolve();
    return kvCache.set(keyOf(this.employeeId), JSON.stringify(this.items)).catch(() => undefined);
  }

  private update(id: string, change: Partial<OutboxItem>): Promise<void> {
    runInAction(() => {
      this.items = this.items.map((i) => (i.id === id ? { ...i, ...change } : i));
    });
    return this.persist();
  }

  /** Puts a save in the queue of the signed-in account; resolves once it is stored. */
  async enqueue(save: NewOutboxItem): Promise<void> {
    const employeeId = LoginStore.employeeId;
    if (employeeId === -1) return;
    await this.use(employeeId);
    const item: OutboxItem = {
      ...save,
      id: `o-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      employeeId,
      projectId: LoginStore.projectId,
      createdAt: Date.now(),
      state: 'waiting',
    };
    runInAction(() => {
      this.items = [...this.items, item];
    });
    await this.persist();
    this.schedule(RETRY_FIRST_MS);
  }

  async remove(id: string): Promise<void> {
    const item = this.items.find((i) => i.id === id);
    runInAction(() => {
      this.items = this.items.filter((i) => i.id !== id);
    });
    await this.persist();
    for (const p of item?.photos?.items ?? [])
      if (p.local) await photoStore.drop(p.local.ref).catch(() => undefined);
  }

  /**
   * Hands a refused record to its editor: its form and photos become the kind's draft, which the
   * editor offers back, and the item leaves the outbox. Answers the editor's route.
   */
  async toEditor(id: string): Promise<OutboxEditor['route'] | undefined> {
    const item = this.items.find((i) => i.id === id);
    if (!item?.editor) return undefined;
    const owner = { employeeId: item.employeeId, projectId: item.projectId };
    await writeDraft(
      item.editor.draftKind,
      { requestKey: newRequestKey(), form: item.editor.form, photos: item.photos?.items ?? [] },
      owner,
    );
    runInAction(() => {
      this.items = this.items.filter((i) => i.id !== id);
    });
    await this.persist();
    return item.editor.route;
  }

  /** Sends a refused or waiting item again, now. */
  async retry(id: string): Promise<void> {
    await this.update(id, { state: 'waiting', message: undefined });
    await this.flush();
  }

  /** Removes every item of an account, with the photos they kept (a logout). */
  async dropAccount(employeeId: number): Promise<void> {
    // Taken at once: the session's end empties what is loaded right after.
    const inMemory = this.employeeId === employeeId ? [...this.items] : undefined;
    if (inMemory)
      runInAction(() => {
        this.items = [];
      });
    const items =
      inMemory ?? parseItems(await kvCache.get(keyOf(employeeId)).catch(() => null), employeeId);
    await kvCache.remove(keyOf(employeeId)).catch(() => undefined);
    for (const item of items)
      for (const p of item.photos?.items ?? [])
        if (p.local) await photoStore.drop(p.local.ref).catch(() => undefined);
  }

  /** Stops the retry timer (tests). */
  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(ms: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.waitingCount === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, ms);
    // Under Node (tests) a waiting retry keeps nothing alive.
    (this.timer as { unref?: () => void }).unref?.();
  }

  /** Sends the waiting items in order; stops at the first that fails for want of a connection. */
  async flush(): Promise<void> {
    await this.loaded;
    if (this.sending || this.employeeId === -1) return;
    if (!network.isOnline()) {
      this.schedule(this.retryMs);
      return;
    }
    this.sending = true;
    const employeeId = this.employeeId;
    let stalled = false;
    try {
      for (const item of this.items.filter((i) => i.state === 'waiting')) {
        if (this.employeeId !== employeeId || LoginStore.employeeId !== employeeId) return;
        if (!(await this.sendOne(item))) {
          stalled = true;
          break;
        }
      }
    } finally {
      this.sending = false;
    }
    if (stalled) {
      this.schedule(this.retryMs);
      this.retryMs = Math.min(this.retryMs * 2, RETRY_LAST_MS);
    } else {
      this.retryMs = RETRY_FIRST_MS;
    }
  }

  /** False when the item must wait for the connection. */
  private async sendOne(item: OutboxItem): Promise<boolean> {
    await this.update(item.id, { state: 'sending' });
    if (item.ambiguous) {
      const made = await this.madeAlready(item);
      if (made === undefined) {
        await this.update(item.id, { state: 'waiting' });
        return false;
      }
      if (made) {
        await this.sent(item);
        return true;
      }
    }
    const args = await this.withPhotos(item);
    if (!args) {
      await this.update(item.id, { state: 'waiting' });
      return false;
    }
    const op = liveApi[item.op] as (...a: unknown[]) => Promise<Envelope<unknown>>;
    const res = await op(...args);
    if (isOk(res)) {
      await this.sent(item);
      return true;
    }
    if (isConnectionFailure(res) || res.kind === 'server') {
      await this.update(item.id, {
        state: 'waiting',
        // Sent: whatever the failure, the server may have acted.
        ambiguous: true,
      });
      return false;
    }
    await this.update(item.id, { state: 'refused', message: text(res.message) || '发送失败' });
    return true;
  }

  private async sent(item: OutboxItem): Promise<void> {
    await this.update(item.id, { state: 'sent', ambiguous: false });
    for (const p of item.photos?.items ?? [])
      if (p.local) await photoStore.drop(p.local.ref).catch(() => undefined);
  }

  /** The arguments with every photo uploaded (each stored as it goes); undefined when one fails. */
  private async withPhotos(item: OutboxItem): Promise<unknown[] | undefined> {
    const photos = item.photos;
    if (!photos) return item.args;
    const items = [...photos.items];
    for (let i = 0; i < items.length; i++) {
      const local = items[i].local;
      if (!local) continue;
      const path = await photoStore.open(local.ref);
      if (!path) continue;
      const res = await uploadQuietly(local.title, path, photos.kind);
      if (!isOk(res) || !res.data) return undefined;
      items[i] = { entry: { title: local.title, size: local.size, url: res.data } };
      await this.update(item.id, { photos: { ...photos, items: [...items] } });
      void photoStore.drop(local.ref);
    }
    const [first, ...rest] = item.args;
    const body = {
      ...(isRecord(first) ? first : {}),
      [photos.field]: items.flatMap((p) => (p.entry ? [p.entry] : [])),
    };
    return [body, ...rest];
  }

  /** Whether the server holds the change already; undefined when it cannot be told now. */
  private async madeAlready(item: OutboxItem): Promise<boolean | undefined> {
    if (item.check && 'list' in item.check) {
      // A record the list no longer holds cannot be told from it: the server decides.
      const marked = await markedNow(item.check.list, item.check.id);
      return marked === null ? false : marked;
    }
    if (item.check) {
      const res = await liveApi[item.check.detail](item.check.id);
      if (!isOk(res) || !isRecord(res.data)) return undefined;
      const d = res.data as Record<string, unknown>;
      const part = isRecord(d.team) ? d.team : d;
      if (part.siteStateTitle === undefined) return undefined;
      return isEntered(part.siteStateTitle) === item.check.entered;
    }
    const m = item.match;
    if (!m) return undefined;
    const names = photoNames((item.photos?.items ?? []).map((p) => p.entry ?? p.local ?? {}));
    if (m.list === 'education') {
      const res = await liveApi.getEdcationRecordListInfo(m.title);
      if (!isOk(res)) return undefined;
      return listOf<Record<string, unknown>>(res.data).some((r) => {
        const rec = isRecord(r.record) ? r.record : {};
        return (
          Number(rec.projectId) === m.projectId &&
          text(rec.educationTopic) === m.title &&
          text(rec.educationDate) === m.date &&
          sameNames(photoNames(r.images), names)
        );
      });
    }
    const res = await liveApi.getRewardList(m.title, m.rewardType === '20' ? '20' : '10');
    if (!isOk(res)) return undefined;
    return listOf<Record<string, unknown>>(res.data).some((r) => {
      const rw = isRecord(r.reward) ? r.reward : {};
      return (
        Number(rw.projectId) === m.projectId &&
        text(rw.reason) === m.title &&
        text(rw.rewardDate) === m.date &&
        text(rw.rewardType) === (m.rewardType ?? text(rw.rewardType)) &&
        sameNames(photoNames(r.files), names)
      );
    });
  }
}

export const outbox = new Outbox();

let started = false;

/**
 * Follows the signed-in account (its items load, and are sent at once) and the platform's network
 * signal (a connection that returns sends what waits).
 */
export function startOutbox(): void {
  if (started) return;
  started = true;
  reaction(
    () => LoginStore.employeeId,
    (id) => {
      void outbox.use(id).then(() => outbox.flush());
    },
    { fireImmediately: true },
  );
  network.subscribe((online) => {
    if (online) void outbox.flush();
  });
}

/**
 * A session's end (a listener of `onSessionEnd`, registered by the start, which loads this module
 * after its first frame). A logout asks first when items wait (they are lost), then takes the
 * account's cache and outbox away: a site phone is often shared. An expired session keeps both for
 * the next login.
 */
export async function endOutboxSession(ended: EndedSession): Promise<void> {
  offlineMarks.clear();
  if (ended.reason !== 'logout') return;
  await outbox.dropAccount(ended.employeeId);
  await clearReads();
}
