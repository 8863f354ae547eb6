// Unsaved forms of new site records, kept in the key-value store so that a restart or a reload
// loses nothing; each kind has one draft, for the user and project it was made in.
import { isRecord } from '@/api/coerce';
import { LoginStore } from '@/stores/LoginStore';
import { persist } from '@/stores/persist';

export interface Draft<F> {
  version: 1;
  employeeId: number;
  projectId: number;
  savedAt: number;
  requestKey: string;
  form: F;
  photos: unknown[];
}

export function draftKey(kind: string): string {
  return `draft:${kind}`;
}

export async function readDraft<F>(kind: string): Promise<Draft<F> | undefined> {
  let text: string | null = null;
  try {
    text = await persist.getItem(draftKey(kind));
  } catch {
    return undefined;
  }
  if (!text) return undefined;
  try {
    const d = JSON.parse(text) as unknown;
    if (!isRecord(d) || d.version !== 1 || !isRecord(d.form)) return undefined;
    if (d.employeeId !== LoginStore.employeeId || d.projectId !== LoginStore.projectId)
      return undefined;
    return d as unknown as Draft<F>;
  } catch {
    return undefined;
  }
}

export async function writeDraft<F>(
  kind: string,
  draft: Omit<Draft<F>, 'version' | 'employeeId' | 'projectId' | 'savedAt'>,
): Promise<void> {
  const full: Draft<F> = {
    version: 1,
    employeeId: LoginStore.employeeId,
    projectId: LoginStore.projectId,
    savedAt: Date.now(),
    ...draft,
  };
  await persist.setItem(draftKey(kind), JSON.stringify(full)).catch(() => undefined);
}

export async function removeDraft(kind: string): Promise<void> {
  await persist.removeItem(draftKey(kind)).catch(() => undefined);
}

/** A key that names one save of a new record, so that a repeated save makes one record. */
export function newRequestKey(): string {
  const bytes = new Uint8Array(12);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `r-${Date.now().toString(36)}-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** "YYYY-MM-DD" of a local date. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** A "YYYY-MM-DD" text that names a real day, or null. */
export function asDateText(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(v.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? dateText(d) : null;
}
