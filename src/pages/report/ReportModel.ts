// The labour report tab's model: nine statistics read together and shaped for the charts.
import { action, actionBound, computed, makeObservable, observable, observableRef } from 'mobx';

import { api, type Envelope, getErrorMessage, isOk, Toast } from '@/api';
import { num, records, text } from '@/api/coerce';
import type { HeadCount, StatRow } from '@/api/types';
import type { ShareItem, TrendPoint } from '@/components/chart/series';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';

export type { HeadCount };

/**
 * Share items in server order. When every count is 0 the ratios are 0 too: there is no share
 * to show, and a division by zero would hand NaN to the chart.
 */
export function toShares(data: unknown, nameField: string): ShareItem[] {
  const list = records(data);
  const total = list.reduce((sum, r) => sum + num(r.num), 0);
  return list.map((r) => {
    const c = num(r.num);
    return { name: text(r[nameField]), count: c, ratio: total === 0 ? 0 : c / total };
  });
}

/** One flat list of points, the first subcontract's first. */
export function toTrend(data: unknown): TrendPoint[] {
  const points: TrendPoint[] = [];
  for (const sub of records(data)) {
    for (const p of records(sub.subs)) {
      points.push({ date: text(p.siteDate), type: text(p.abbreviation), value: num(p.num) });
    }
  }
  return points;
}

function toHeadCount(data: unknown): HeadCount {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as HeadCount)
    : {};
}

/** The nine reads of the report, started together and handled in this order. */
export const REPORT_READS = [
  'getForceReport',
  'getSubReport',
  'getWorkerForceCount',
  'getReportDaily',
  'getReportWorkType',
  'getReportDomitory',
  'getReportGender',
  'getReportAge',
  'getReportOverAge',
] as const;

/** The field each read feeds, in the order of REPORT_READS, and how its data is shaped. */
const SHAPES = {
  dataPie: (d: unknown) => toShares(d, 'abbreviation'),
  dataLine: toTrend,
  online: toHeadCount,
  dataDaily: (d: unknown) => records(d),
  dataWorkType: (d: unknown) => toShares(d, 'workTypeTitle'),
  dataDomitory: (d: unknown) => records(d),
  dataGender: (d: unknown) => records(d),
  dataAge: (d: unknown) => records(d),
  dataOverAge: (d: unknown) => records(d),
} satisfies Record<string, (data: unknown) => unknown>;

type Shaped = { [K in keyof typeof SHAPES]: ReturnType<(typeof SHAPES)[K]> };
type Field = keyof Shaped;
const FIELDS = Object.keys(SHAPES) as Field[];

/** A list a chart draws. */
export type ChartField = Exclude<Field, 'online'>;

function put<K extends Field>(target: Shaped, field: K, value: Shaped[K]): void {
  target[field] = value;
}

export class ReportModel extends BaseModel {
  dataPie: ShareItem[] = [];
  dataLine: TrendPoint[] = [];
  dataDaily: StatRow[] = [];
  dataWorkType: ShareItem[] = [];
  dataDomitory: StatRow[] = [];
  dataGender: StatRow[] = [];
  dataAge: StatRow[] = [];
  dataOverAge: StatRow[] = [];
  online: HeadCount | undefined = undefined;
  showPage = false;
  refreshing = false;
  /**
   * During the first load, each successful answer shaped as soon as it arrives: the hidden report
   * starts that chart's drawing then, instead of when the last of the nine is in. The same lists
   * are stored in the fields once all nine have answered.
   */
  arrived: Partial<Shaped> = {};

  constructor(context: ScreenContext) {
    super(context);
    // Lists are replaced whole on every load (the charts notice new data by identity).
    makeObservable<ReportModel, 'apply' | 'arrive'>(this, {
      dataPie: observableRef,
      dataLine: observableRef,
      dataDaily: observableRef,
      dataWorkType: observableRef,
      dataDomitory: observableRef,
      dataGender: observableRef,
      dataAge: observableRef,
      dataOverAge: observableRef,
      online: observableRef,
      showPage: observable,
      refreshing: observable,
      arrived: observableRef,
      initData: actionBound,
      apply: action,
      arrive: action,
      headCount: computed,
    });
  }

  /** Starts a full load and returns at once; results arrive in the observable fields. */
  initData(refresh = false): void {
    this.refreshing = refresh;
    void this.load();
  }

  /**
   * The list a chart draws, or undefined while its drawing waits: before the first load is done,
   * its own answer once that has arrived; after it, the stored field.
   */
  chartData<K extends ChartField>(field: K): Shaped[K] | undefined {
    return this.showPage ? (this as Shaped)[field] : this.arrived[field];
  }

  private async load(): Promise<void> {
    const first = !this.showPage;
    const answers = await Promise.all(
      REPORT_READS.map((op, i) =>
        api[op]().then((res): [Envelope<unknown>, unknown] => {
          const shaped = isOk(res) ? SHAPES[FIELDS[i]](res.data) : undefined;
          if (first && shaped !== undefined && this.alive) this.arrive(FIELDS[i], shaped);
          return [res, shaped];
        }),
      ),
    );
    // After a logout the reads may answer on the login screen: their toasts belong to this screen.
    if (!this.alive) return;
    this.apply(answers);
  }

  private arrive(field: Field, shaped: unknown): void {
    if (!this.showPage) this.arrived = { ...this.arrived, [field]: shaped };
  }

  private apply(answers: [Envelope<unknown>, unknown][]): void {
    // In the order of REPORT_READS; each failure shows its own toast, so the last one's stays.
    answers.forEach(([res, shaped], i) => {
      if (isOk(res)) put(this as Shaped, FIELDS[i], shaped as Shaped[Field]);
      else Toast(getErrorMessage(res));
    });
    this.showPage = true;
    this.refreshing = false;
    this.arrived = {};
  }

  /** Headcount figures of the card: absent values are 0, the share is a percentage. */
  get headCount(): { total: number | string; entered: number | string; share: number } {
    const online = this.online ?? {};
    const total = online.total ?? 0;
    const entered = online.entryNum ?? 0;
    const t = Number(total);
    const e = Number(entered);
    const share = Number.isFinite(t) && t !== 0 ? (100 * (Number.isFinite(e) ? e : 0)) / t : 0;
    return { total, entered, share };
  }
}

export type { ShareItem, TrendPoint };
