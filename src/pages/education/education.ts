// The education record as the server sends it, read loosely: lists and texts that may be absent.
import { EDUCATION_TYPE } from '@/api';
import { isRecord, records, text } from '@/api/coerce';
import type { EducationRecord } from '@/api/types/education';

export { EDUCATION_TYPE };

export const TEAM_STATUS = { 无状态: 10, 已入场: 20, 已退场: 30 } as const;

export type { EducationRecord };

/** Only entries with a record and its id: anything else the server sent is left out. */
export function educationRecords(v: unknown): EducationRecord[] {
  return records<EducationRecord>(v).filter(
    (r) =>
      isRecord(r.record) && (typeof r.record.id === 'number' || typeof r.record.id === 'string'),
  );
}

export function teamNames(r: EducationRecord): string {
  return records<{ teamTitle?: unknown }>(r.workingTeamRs)
    .map((t) => text(t.teamTitle))
    .filter(Boolean)
    .join('、');
}
