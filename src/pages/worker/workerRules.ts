// How the worker screens read loose server records: "--" texts, dates, ages, worker ids, the
// certificate stamp, the dismissal letter's title and roles, and the rows of the record lists.
import { type Id, idOf, rec, records, text } from '@/api/coerce';
import type { WORKER_RECORD_LISTS } from '@/api/types/worker';
import type { WheelOption } from '@/components/pickers/WheelModal';

import type { WorkerId } from './WorkerListItem';

/** A read-only value: absent, empty and the number 0 show "--". */
export function shown(value: unknown): string {
  if (value === 0) return '--';
  return text(value) || '--';
}

/** A date shows as sent, whatever its shape; only an absent or blank one (or no text) is "--". */
export function dateText(value: unknown): string {
  return typeof value === 'string' && value.trim() !== '' ? value : '--';
}

/** An age in years: a positive number (or a text of digits) as sent, else "--". */
export function ageText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? String(value) : '--';
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value) && Number(value) > 0)
    return value.trim();
  return '--';
}

/** The worker id of a route parameter or a row, as the server sent it (never converted). */
export const workerIdOf = idOf;

/** The same worker: a browser reload hands ids back as texts, so "144" is the worker 144. */
export function sameWorker(a: WorkerId | undefined, b: WorkerId | undefined): boolean {
  const x = idOf(a);
  const y = idOf(b);
  return x !== undefined && y !== undefined && String(x) === String(y);
}

// ---- certificate stamp -------------------------------------------------------------------

export type CertStamp = 'linqi' | 'guoqi';

const DAY_MS = 24 * 3600 * 1000;

/** Wall-clock time of a "YYYY-MM-DD[ HH:mm[:ss]]" text, counted as if it were UTC; else NaN. */
function wallClock(value: unknown): number {
  if (typeof value !== 'string') return NaN;
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value);
  if (!m) return NaN;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31) return NaN;
  return Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s));
}

/**
 * Days from today (local midnight) to the certificate's last day, truncated toward zero; NaN
 * when the date is absent or unreadable. Both ends are read as local wall-clock times, so a
 * change to or from summer time in between does not shorten a day.
 */
export function daysUntil(validDate: unknown, now: Date = new Date()): number {
  const valid = wallClock(validDate);
  if (Number.isNaN(valid)) return NaN;
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.trunc((valid - today) / DAY_MS);
}

/** Near expiry when at least one whole day is left; anything else (today, past, unreadable) expired. */
export function certStamp(validDate: unknown, now: Date = new Date()): CertStamp {
  const days = daysUntil(validDate, now);
  return days >= 1 ? 'linqi' : 'guoqi';
}

// ---- over-age dismissal letter ----------------------------------------------------------

export const DEFAULT_LETTER_TITLE = '超龄人员退场通知书';

/** The signing screen's title: the template's, or the default when it has none. */
export function letterTitle(conf: unknown): string {
  const title = rec(rec(conf).template).title;
  return typeof title === 'string' && title !== '' ? title : DEFAULT_LETTER_TITLE;
}

/** One wheel choice per configuration: its id, its title, three spaces, its role. */
export function letterChoices(conf: unknown): WheelOption[] {
  return records(rec(conf).confs)
    .filter((c) => typeof c.id === 'number' || typeof c.id === 'string')
    .map((c) => ({
      value: c.id as number | string,
      label: `${text(c.title)}   ${text(c.signRoleTitle)}`,
    }));
}

// ---- the six record lists -----------------------------------------------------------------

export type RecordKind = 'education' | 'exam' | 'reward' | 'sign' | 'document' | 'deduct';

/** The members of a worker's record that hold the six lists. */
export type RecordListParam = (typeof WORKER_RECORD_LISTS)[number];

/**
 * What a record list screen gets from the worker detail: the worker's id only; the list itself is
 * in `shownDetails`.
 */
export interface WorkerRecordParams {
  workerId?: Id;
}

export interface RecordListSpec {
  kind: RecordKind;
  route:
    | 'WorkerEducationScreen'
    | 'WorkerExamScreen'
    | 'WorkerRewardInfosScreen'
    | 'WorkerSignsScreen'
    | 'WorkerDocumentInfosScreen'
    | 'WorkerDeductInfosScreen';
  /** The row of the worker detail that opens the list. */
  detailLabel: string;
  /** The member of the worker's record holding the list. */
  param: RecordListParam;
  cardTitle: string;
}

export const RECORD_LISTS: readonly RecordListSpec[] = [
  {
    kind: 'education',
    route: 'WorkerEducationScreen',
    detailLabel: '安全教育',
    param: 'educationInfos',
    cardTitle: '教育记录',
  },
  {
    kind: 'exam',
    route: 'WorkerExamScreen',
    detailLabel: '体检信息',
    param: 'examInfos',
    cardTitle: '体检记录',
  },
  {
    kind: 'reward',
    route: 'WorkerRewardInfosScreen',
    detailLabel: '奖惩信息',
    param: 'rewardInfos',
    cardTitle: '奖惩记录',
  },
  {
    kind: 'sign',
    route: 'WorkerSignsScreen',
    detailLabel: '签字信息',
    param: 'workerSigns',
    cardTitle: '签字记录',
  },
  {
    kind: 'document',
    route: 'WorkerDocumentInfosScreen',
    detailLabel: '资料信息',
    param: 'documentInfos',
    cardTitle: '资料信息',
  },
  {
    kind: 'deduct',
    route: 'WorkerDeductInfosScreen',
    detailLabel: '扣分记录',
    param: 'deductInfos',
    cardTitle: '扣分记录',
  },
];

export function recordList(kind: RecordKind): RecordListSpec {
  const spec = RECORD_LISTS.find((l) => l.kind === kind);
  if (!spec) throw new Error(`unknown record list ${kind}`);
  return spec;
}

/** One drawn row of a record list. */
export type RecordRow =
  | {
      kind: 'thumb';
      key: string;
      thumb: string;
      title: string;
      date: string;
      timeline: boolean;
      lines: 1 | 2;
    }
  | { kind: 'sign'; key: string; title: string; date: string; fileUrl: string }
  | { kind: 'document'; key: string; title: string; missing: boolean }
  | { kind: 'deduct'; key: string; reason: string; point: string; date: string };

/** The rows a list parameter gives; an absent list, or a non-record element, gives nothing. */
export function recordRows(kind: RecordKind, list: unknown): RecordRow[] {
  const items = Array.isArray(list) ? list : [];
  switch (kind) {
    case 'education':
      return items.map((e, i) => {
        const r = rec(rec(e).record);
        return {
          kind: 'thumb',
          key: `e${i}`,
          thumb: text(r.url),
          title: shown(r.typeTitle),
          date: dateText(r.educationDate),
          timeline: true,
          lines: 1,
        };
      });
    case 'exam': {
      const first = rec(items[0]);
      const date = dateText(rec(first.physicalExam).examDate);
      return (Array.isArray(first.files) ? first.files : []).map((f, i) => ({
        kind: 'thumb',
        key: `x${i}`,
        thumb: text(rec(f).url),
        title: shown(rec(f).title),
        date,
        timeline: false,
        lines: 1,
      }));
    }
    case 'reward':
      return items.map((e, i) => {
        const r = rec(rec(e).reward);
        const files = Array.isArray(rec(e).files) ? (rec(e).files as unknown[]) : [];
        const thumb = files.map((f) => text(rec(f).url)).find((u) => u !== '') ?? '';
        const title = [r.rewardTypeTitle, r.reason, r.result]
          .map(text)
          .filter((t) => t !== '')
          .join('  ');
        return {
          kind: 'thumb',
          key: `r${i}`,
          thumb,
          title: title || '--',
          date: dateText(r.rewardDate),
          timeline: false,
          lines: 2,
        };
      });
    case 'sign':
      return items.map((e, i) => {
        const s = rec(rec(e).workerSign);
        return {
          kind: 'sign',
          key: `s${i}`,
          title: shown(s.templateTitle),
          date: dateText(s.signDate),
          fileUrl: text(rec(rec(e).signFile).url),
        };
      });
    case 'document':
      return items.map((e, i) => {
        const infos = rec(e).infos;
        return {
          kind: 'document',
          key: `d${i}`,
          title: shown(rec(rec(e).type).title),
          missing: !Array.isArray(infos) || infos.length === 0,
        };
      });
    case 'deduct':
      return items.map((e, i) => {
        const d = rec(rec(e).deduct);
        return {
          kind: 'deduct',
          key: `k${i}`,
          reason: text(d.reason),
          point: text(d.point),
          date: dateText(d.deductDate),
        };
      });
    default: {
      const never: never = kind;
      return never;
    }
  }
}
