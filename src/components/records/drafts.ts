// Unsaved forms of new site records, kept so that a restart, a reload or the end of a session
// loses nothing; each kind has one draft per account and project, offered only to them.
import { isRecord, text } from '@/api/coerce';
import { draftStore } from '@/platform/draftstore';
import { photoStore } from '@/platform/photostore';
import { LoginStore } from '@/stores/LoginStore';

export interface Draft<F> {
  version: 1;
  employeeId: number;
  projectId: number;
  savedAt: number;
  requestKey: string;
  form: F;
  photos: unknown[];
}

/** The account and project a draft belongs to. */
export interface DraftOwner {
  employeeId: number;
  projectId: number;
}

const PREFIX = 'draft:';

function currentOwner(): DraftOwner {
  return { employeeId: LoginStore.employeeId, projectId: LoginStore.projectId };
}

export function draftKey(kind: string, owner: DraftOwner = currentOwner()): string {
  return `${PREFIX}${kind}@${owner.employeeId}/${owner.projectId}`;
}

/** Without a session there is no one to keep a draft for. */
function hasOwner(owner: DraftOwner): boolean {
  return owner.employeeId !== -1 && owner.projectId !== -1;
}

function parse<F>(text: string | null): Draft<F> | undefined {
  if (!text) return undefined;
  try {
    const d = JSON.parse(text) as unknown;
    if (!isRecord(d) || d.version !== 1 || !isRecord(d.form)) return undefined;
    return d as unknown as Draft<F>;
  } catch {
    return undefined;
  }
}

export async function readDraft<F>(kind: string): Promise<Draft<F> | undefined> {
  const owner = currentOwner();
  if (!hasOwner(owner)) return undefined;
  let d: Draft<F> | undefined;
  try {
    // An older build kept one draft per kind, with its owner inside.
    d =
      parse<F>(await draftStore.getItem(draftKey(kind, owner))) ??
      parse<F>(await draftStore.getItem(`${PREFIX}${kind}`));
  } catch {
    return undefined;
  }
  if (!d || d.employeeId !== owner.employeeId || d.projectId !== owner.projectId) return undefined;
  return d;
}

export async function writeDraft<F>(
  kind: string,
  draft: Omit<Draft<F>, 'version' | 'employeeId' | 'projectId' | 'savedAt'>,
  owner: DraftOwner = currentOwner(),
): Promise<void> {
  if (!hasOwner(owner)) return;
  const full: Draft<F> = { version: 1, ...owner, savedAt: Date.now(), ...draft };
  await draftStore.setItem(draftKey(kind, owner), JSON.stringify(full)).catch(() => undefined);
}

export async function removeDraft(kind: string, owner: DraftOwner = currentOwner()): Promise<void> {
  await draftStore.removeItem(draftKey(kind, owner)).catch(() => undefined);
  const old = await draftStore.getItem(`${PREFIX}${kind}`).catch(() => null);
  const d = parse(old);
  if (d && d.employeeId === owner.employeeId && d.projectId === owner.projectId)
    await draftStore.removeItem(`${PREFIX}${kind}`).catch(() => undefined);
}

/** The kept photos a draft refers to. */
function keptRefs(draft: Draft<unknown>): string[] {
  return draft.photos.flatMap((p) =>
    isRecord(p) && isRecord(p.local) && text(p.local.ref) ? [text(p.local.ref)] : [],
  );
}

/** Removes every draft of an account (all its projects), with the photos they kept. */
export async function removeDraftsOf(employeeId: number): Promise<void> {
  let keys: string[] = [];
  try {
    keys = (await draftStore.keys()).filter((k) => k.startsWith(PREFIX));
  } catch {
    return;
  }
  for (const key of keys) {
    let draft: Draft<unknown> | undefined;
    try {
      draft = parse(await draftStore.getItem(key));
    } catch {
      continue;
    }
    if (!draft || draft.employeeId !== employeeId) continue;
    for (const ref of Array.isArray(draft.photos) ? keptRefs(draft) : [])
      await photoStore.drop(ref).catch(() => undefined);
    await draftStore.removeItem(key).catch(() => undefined);
  }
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
