// Short texts that tell what a chart shows, for the screen reader: the chart itself is a picture.
import { num, text } from '@/api/coerce';
import type { StatRow } from '@/api/types/report';

import type { AgeDatum, OverAgeDatum, ShareDatum, StackDatum, TrendPoint } from './series';

const LIST_SEP = '，';
/** Long lists are cut after this many items, with the count of the rest. */
const MAX_ITEMS = 6;

function joined(parts: string[]): string {
  if (parts.length <= MAX_ITEMS) return parts.join(LIST_SEP);
  return `${parts.slice(0, MAX_ITEMS).join(LIST_SEP)}${LIST_SEP}另有${parts.length - MAX_ITEMS}项`;
}

/** "男 63人，女 9人". */
export function genderSummary(list: readonly StatRow[]): string {
  return joined(list.map((g) => `${text(g.sex)} ${num(g.num)}人`));
}

/** "华建钢结 12人，30.0%；…". */
export function shareSummary(list: readonly ShareDatum[]): string {
  return joined(list.map((s) => `${s.name} ${s.dec}`));
}

/** The latest day: "12-25 在场 40人（华建 20人，鼎盛 20人）". */
export function trendSummary(list: readonly TrendPoint[]): string {
  const last = list.reduce((d, p) => (p.date > d ? p.date : d), '');
  const day = list.filter((p) => p.date === last);
  const total = day.reduce((s, p) => s + p.value, 0);
  return `${last} 在场 ${total}人（${joined(day.map((p) => `${p.type} ${p.value}人`))}）`;
}

/** Stacked bars: per bar "<label> <first series> n人 / 共 m人". */
export function stackSummary(list: readonly StackDatum[], series: string): string {
  return joined(
    list
      .filter((d) => d.name === series)
      .map((d) => `${d.date.replace('\n', '')} ${series} ${d.value}人/共 ${d.total}人`),
  );
}

/** "18-30岁 30人 75.0%，…". */
export function ageSummary(list: readonly AgeDatum[]): string {
  return joined(list.map((a) => `${a.name} ${a.legend}`));
}

/** "普工 男 3人，…". */
export function overAgeSummary(list: readonly OverAgeDatum[]): string {
  return joined(list.map((o) => `${o.workType} ${o.sex} ${o.num}人`));
}
