// The data lists the chart views hand to their chart programs, built from the report model's lists.
import { num, records, text } from '@/api/coerce';
import type { StatRow } from '@/api/types';

/** One slice of a share chart; the ratios of one list add up to 1 (or are all 0). */
export interface ShareItem {
  name: string;
  count: number;
  ratio: number;
}

/** Workers on site on one day for one subcontract. */
export interface TrendPoint {
  date: string;
  type: string;
  value: number;
}

export interface ShareDatum extends ShareItem {
  dec: string;
  const: 'const';
}

export interface StackDatum {
  name: string;
  date: string;
  value: number;
  total: number;
}

export interface AgeDatum {
  name: string;
  percent: number;
  a: '1';
  /** The legend text of the band: count and share. */
  legend: string;
}

export interface OverAgeDatum {
  workType: string;
  sex: string;
  num: number;
}

/** "12人，30.0%" for a count of 12 and a ratio of 0.3. */
export function shareText(count: number, ratio: number): string {
  return `${count}人，${(ratio * 100).toFixed(1)}%`;
}

export function shareData(items: readonly ShareItem[] | undefined): ShareDatum[] {
  return (items ?? []).map((it) => ({ ...it, dec: shareText(it.count, it.ratio), const: 'const' }));
}

export function trendData(points: readonly TrendPoint[] | undefined): TrendPoint[] {
  return [...(points ?? [])];
}

export const EDU_DONE = '已做安全教育';
export const EDU_NOT_DONE = '未做安全教育';
export const DORM_IN = '宿舍入住人数';
export const DORM_OUT = '未入住人数';

export function educationData(daily: unknown): StackDatum[] {
  return records(daily).flatMap((d) => {
    const total = num(d.entryNum);
    const done = num(d.eduCompletedNum);
    const date = text(d.siteDate);
    return [
      { name: EDU_DONE, date, value: done, total },
      { name: EDU_NOT_DONE, date, value: total - done, total },
    ];
  });
}

/** The first 7 characters, a line break, then the rest (an empty second line for short names). */
export function subLabel(abbreviation: unknown): string {
  const chars = Array.from(text(abbreviation));
  return `${chars.slice(0, 7).join('')}\n${chars.slice(7).join('')}`;
}

export function dormitoryData(list: unknown): StackDatum[] {
  return records(list).flatMap((d) => {
    const total = num(d.num);
    const bed = num(d.appliedBedNum);
    const date = subLabel(d.abbreviation);
    return [
      { name: DORM_IN, date, value: bed, total },
      { name: DORM_OUT, date, value: total - bed, total },
    ];
  });
}

/** "30人 75.0%"; a list whose counts add up to 0 shows 0.0% rather than dividing by zero. */
export function ageData(list: unknown): AgeDatum[] {
  const rows = records(list);
  const total = rows.reduce((s, r) => s + num(r.num), 0);
  return rows.map((r) => {
    const n = num(r.num);
    const percent = total === 0 ? 0 : n / total;
    return {
      name: text(r.ageGroup),
      percent,
      a: '1',
      legend: `${n}人 ${(percent * 100).toFixed(1)}%`,
    };
  });
}

export function overAgeData(list: unknown): OverAgeDatum[] {
  return records(list).flatMap((r) =>
    records(r.genderStatistics).map((g) => ({
      workType: text(r.workType),
      sex: text(g.sex),
      num: num(g.num),
    })),
  );
}

export function genderData(list: unknown): StatRow[] {
  return records(list);
}
