// The reward record (commendation "10" or penalty "20") as the server sends it, and the titles
// of each kind.
import type { RewardType } from '@/api';
import { records, text } from '@/api/coerce';
import type { RewardRecord } from '@/api/types/reward';

export type { RewardType };

export type { RewardRecord };

export const REWARD_RED = '#DD6464';

/** The kind a route parameter names: "10" when missing. */
export function rewardTypeOf(v: unknown): RewardType {
  // Missing and empty values come out as '10'. Any other text passes through under the cast, so
  // '30' is returned as '30' although the type does not list it.
  const t = text(v);
  return t === '20' ? '20' : t === '10' || t === '' ? '10' : (t as RewardType);
}

/**
 * Only '10' selects the commendation title. Every other value, an empty one included, gets the
 * penalty title, whereas rewardTypeOf reads an empty value as '10'.
 */
export function addTitle(type: unknown): string {
  return text(type) === '10' ? '添加嘉奖' : '添加惩罚';
}

export function detailTitle(type: unknown): string {
  return text(type) === '10' ? '嘉奖详情' : '惩罚详情';
}

/**
 * Keeps the records whose reward is an object with a number or string id, so code after it can
 * read r.reward.id unchecked. The null test is needed because typeof null is also 'object'.
 */
export function rewardRecords(v: unknown): RewardRecord[] {
  return records<RewardRecord>(v).filter((r) => {
    const rw = r.reward as unknown;
    return (
      rw !== null &&
      typeof rw === 'object' &&
      (typeof r.reward.id === 'number' || typeof r.reward.id === 'string')
    );
  });
}

/**
 * Blank names are dropped before joining, so 'A', '' and 'B' give 'A、B' without a doubled
 * separator. An empty list gives ''.
 */
export function joinNames<T>(list: unknown, name: (x: T) => unknown): string {
  return records<T>(list)
    .map((x) => text(name(x)))
    .filter(Boolean)
    .join('、');
}

export function subcontractNames(r: RewardRecord): string {
  return joinNames<{ subcontractName?: unknown }>(r.subcontractRs, (s) => s.subcontractName);
}

export function teamTitles(r: RewardRecord): string {
  return joinNames<{ teamTitle?: unknown }>(r.workingTeamRs, (t) => t.teamTitle);
}

/**
 * The names stay an array, the shape threeALine takes, instead of being joined.
 */
export function workerNames(r: RewardRecord): string[] {
  return records<{ workerName?: unknown }>(r.workerRs)
    .map((w) => text(w.workerName))
    .filter(Boolean);
}

/** Names three to a line, for the "人员" row. */
export function threeALine(names: string[]): string[][] {
  const lines: string[][] = [];
  // slice stops at the end of the array, so seven names give lines of 3, 3 and 1, and no names
  // give no lines.
  for (let i = 0; i < names.length; i += 3) lines.push(names.slice(i, i + 3));
  return lines;
}
