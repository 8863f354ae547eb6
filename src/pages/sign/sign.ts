// Sign records, templates and their configurations as the signing screens read them.
import { isRecord, text } from '@/api/coerce';
import type {
  SignRecord,
  SignConf,
  SignTemplate,
  WorkerItem,
  DocumentType,
} from '@/api/types/sign';

export type { SignRecord, SignConf, SignTemplate, WorkerItem, DocumentType };

/** A signing role that needs no separate signer: the signer id "0" is sent. */
export const ROLE_NO_SIGNER = '20';

/** What a wheel shows and reports: an option's id and its text. */
export interface ChoiceOption {
  value: number | string;
  label: string;
}

/** The one wheel of a screen as its model drives it: open with a title, options and a one-shot continuation. */
export interface ChoiceWheel {
  open(
    title: string,
    data: ChoiceOption[],
    call: (text: string) => void,
    options?: { reset?: boolean },
  ): void;
}

export function objects<T>(value: unknown): T[] {
  return Array.isArray(value)
    ? (value.filter((v) => v !== null && typeof v === 'object') as T[])
    : [];
}

/** An id as text: '' when missing. */
export const idText = text;

export function textOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export function confOptions(confs: SignConf[]): ChoiceOption[] {
  return confs
    .filter((c) => c.id !== undefined && c.id !== null)
    .map((c) => ({
      value: c.id as number | string,
      label: `${textOr(c.title)}   ${textOr(c.signRoleTitle)}`,
    }));
}

export function workerOptions(workers: WorkerItem[] | null | undefined): ChoiceOption[] {
  return (workers ?? [])
    .filter((w) => w.id !== undefined && w.id !== null)
    .map((w) => ({ value: w.id as number | string, label: textOr(w.name) }));
}

export function findConf(confs: SignConf[], text: string): SignConf | undefined {
  return confs.find((c) => idText(c.id) === text);
}

export function isNoSignerRole(conf: SignConf): boolean {
  return String(conf.signRole ?? '') === ROLE_NO_SIGNER;
}

export function templateOf(value: unknown): SignTemplate | null {
  return isRecord(value) ? (value as SignTemplate) : null;
}

/** "YYYY-MM-DD" of a day in local time. */
export function dayText(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

export const CHAIN_DELAY_MS = 500;

export function later(fn: () => void, ms = CHAIN_DELAY_MS): void {
  setTimeout(fn, ms);
}
