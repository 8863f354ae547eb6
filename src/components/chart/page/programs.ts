// The chart programs of the local chart page: one per chart, each turning its data list into a
// chart configuration. Pure functions, so the host's tests can check what each chart shows.
// The page is bundled on its own (no alias): the app's coercions by their relative path.
import type { ChartName, ChartOptions } from './protocol';
import { num, text as str } from '../../../api/coerce';

/**
 * How long a chart's entry animation runs, where its own settings name none (the age chart's is
 * its own): short, so that the report's charts have settled soon after their data arrives.
 */
export const ENTRY_MS = 500;

export type Option = Record<string, unknown>;

/**
 * The charts' font, under every text a program sets: the platform's sans-serif first, then the
 * usual Chinese system fonts by name. A Chinese character is then found in the list itself
 * instead of through the system's font fallback, which can be slow the first time each character
 * is measured (on a Linux desktop, about 100 ms for a report's labels). The fallback would pick
 * the same fonts; where none of them is known by name (Android), it still does.
 */
export const FONT_FAMILY =
  'sans-serif, "PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei"';

type Item = Record<string, unknown>;

export const BODY = '#3D3D3D';
export const GREEN = '#27B40A';
export const RED = '#EA3F3A';
export const AGE_COLORS = ['#1890FF', '#13C2C2', '#2FC25B', '#FACC14', '#F04864', '#8543E0'];

/** Fields of a chart whose top legend shows the values under the touch point. */
export interface TouchLegend {
  series: string;
  category: string;
  value: string;
}

export interface Program {
  option(data: Item[], options: ChartOptions): Option;
  touch?: TouchLegend;
}

const fontSize = (options: ChartOptions, fallback: number): number =>
  typeof options.fontSize === 'number' && options.fontSize > 0 ? options.fontSize : fallback;

/**
 * Text from the server shown where rich-text markup is read: "{style|" would start markup, so a
 * zero-width space goes after the brace and the name draws exactly as written.
 */
export function plain(text: unknown): string {
  return str(text).replace(/\{(?=[A-Za-z0-9_]*\|)/g, '{\u200b');
}

function unique(items: Item[], field: string): string[] {
  const seen = new Set<string>();
  for (const it of items) seen.add(str(it[field]));
  return [...seen];
}

/** Three labels: first, middle and last (fewer when there are fewer categories). */
export function threeTicks(count: number): (index: number) => boolean {
  const middle = Math.floor((count - 1) / 2);
  return (i) => i === 0 || i === count - 1 || i === middle;
}

/** Legend item text: the name, then ": " and the bold value while a touch shows one. */
export function legendText(name: string, values: Record<string, unknown> | undefined): string {
  return values && name in values ? `${plain(name)}: {v|${plain(values[name])}}` : plain(name);
}

/** Values of every series at one category, for the legend while touching. */
export function valuesAt(
  data: Item[],
  touch: TouchLegend,
  category: string,
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const it of data) {
    if (str(it[touch.category]) === category) values[str(it[touch.series])] = it[touch.value];
  }
  return values;
}

export function topLegend(names: string[], values?: Record<string, unknown>): Option {
  return {
    data: names,
    top: 0,
    left: 0,
    // Items sit close together (8 units keep the names apart), 3 units above the plot.
    itemGap: 8,
    padding: [0, 0, 3, 0],
    itemWidth: 6,
    itemHeight: 6,
    icon: 'rect',
    inactiveColor: '#bfbfbf',
    selectedMode: false,
    formatter: (name: string) => legendText(name, values),
    textStyle: {
      color: BODY,
      fontSize: 10,
      rich: { v: { color: BODY, fontSize: 10, fontWeight: 'bold' } },
    },
  };
}

const edgeLabels = { alignMinLabel: 'left', alignMaxLabel: 'right' };

function stackedBars(
  data: Item[],
  options: ChartOptions,
  colors: Record<string, string>,
  axis: 'date' | 'label',
): Option {
  const categories = unique(data, 'date');
  const names = unique(data, 'name');
  const total = new Map<string, number>();
  for (const it of data) total.set(str(it.date), num(it.total));
  const totals = categories.map((c) => total.get(c) ?? 0);
  const ticks = threeTicks(categories.length);
  const valueOf = (name: string, category: string) =>
    num(data.find((it) => str(it.name) === name && str(it.date) === category)?.value);
  return {
    animation: true,
    animationDuration: ENTRY_MS,
    legend: topLegend(names),
    grid:
      axis === 'date'
        ? { left: 8, right: 16, top: 34, bottom: 8, containLabel: true }
        : { left: 8, right: 8, top: 34, bottom: num(options.bottom) || 60, containLabel: false },
    tooltip: { trigger: 'axis', showContent: false, axisPointer: { type: 'none' } },
    xAxis: {
      type: 'category',
      data: categories,
      axisLabel:
        axis === 'date'
          ? { color: BODY, fontSize: 10, interval: (i: number) => ticks(i), ...edgeLabels }
          : {
              color: BODY,
              fontSize: 10,
              interval: 0,
              rotate: -60,
              align: 'left',
              verticalAlign: 'middle',
              margin: 8,
            },
      axisTick:
        axis === 'date'
          ? { alignWithLabel: true, interval: (i: number) => ticks(i) }
          : { length: 10, alignWithLabel: true, lineStyle: { color: '#e8e8e8', width: 1 } },
    },
    yAxis: {
      type: 'value',
      splitNumber: axis === 'date' ? 6 : 5,
      axisLabel: { color: BODY, fontSize: 10 },
    },
    series: [
      ...names.map((name) => ({
        type: 'bar',
        name,
        stack: 'total',
        barMaxWidth: 24,
        itemStyle: colors[name] ? { color: colors[name] } : undefined,
        data: categories.map((c) => valueOf(name, c)),
      })),
      {
        // The day's (or subcontract's) total, 4 units above the top of its bar: an empty bar on
        // top of the stack that carries only its label.
        type: 'bar',
        id: 'total',
        stack: 'total',
        silent: true,
        barMaxWidth: 24,
        itemStyle: { color: 'transparent' },
        label: {
          show: true,
          position: 'top',
          distance: 4,
          color: BODY,
          fontSize: 10,
          formatter: (p: { dataIndex: number }) => str(totals[p.dataIndex]),
        },
        data: categories.map(() => 0),
      },
    ],
  };
}

export const programs: Record<ChartName, Program> = {
  share: {
    option: (data, options) => ({
      animation: true,
      animationDuration: ENTRY_MS,
      series: [
        {
          type: 'pie',
          // The pie's labels and their lines keep their own animation unless told.
          animationDuration: ENTRY_MS,
          radius: ['0%', '75%'],
          center: ['50%', '50%'],
          // A lone full slice starts at three o'clock, so its label sits at the side where there
          // is room; several slices start at the top and spread their labels around.
          startAngle: data.length === 1 ? 0 : 90,
          silent: true,
          label: {
            show: true,
            position: 'outside',
            color: BODY,
            fontSize: fontSize(options, 9),
            fontWeight: 'bold',
            lineHeight: fontSize(options, 9) + 3,
            formatter: (p: { data: Item }) => `${plain(p.data.name)}\n{d|${plain(p.data.dec)}}`,
            rich: { d: { color: BODY, fontSize: fontSize(options, 9), fontWeight: 'normal' } },
          },
          labelLine: { length: 8, length2: 8 },
          data: data.map((it) => ({ name: str(it.name), value: num(it.ratio), dec: str(it.dec) })),
        },
      ],
    }),
  },
  trend: {
    touch: { series: 'type', category: 'date', value: 'value' },
    option: (data) => {
      const dates = unique(data, 'date').sort();
      const types = unique(data, 'type');
      const ticks = threeTicks(dates.length);
      return {
        animation: true,
        animationDuration: ENTRY_MS,
        legend: topLegend(types),
        grid: { left: 8, right: 16, top: 34, bottom: 8, containLabel: true },
        tooltip: {
          trigger: 'axis',
          showContent: false,
          axisPointer: {
            type: 'cross',
            lineStyle: { type: [3, 3], width: 0.8 },
            crossStyle: { type: [3, 3], width: 0.8 },
          },
        },
        xAxis: {
          type: 'category',
          boundaryGap: false,
          data: dates,
          axisLabel: {
            color: BODY,
            fontSize: 10,
            interval: (i: number) => ticks(i),
            ...edgeLabels,
          },
          axisTick: { interval: (i: number) => ticks(i) },
          axisPointer: { label: { show: true, fontSize: 10 } },
        },
        yAxis: {
          type: 'value',
          min: 0,
          splitNumber: 5,
          axisLabel: { color: BODY, fontSize: 10 },
          axisPointer: { label: { show: false } },
        },
        series: types.map((type) => ({
          type: 'line',
          name: type,
          smooth: true,
          // A single day has no line to draw: show its points instead.
          showSymbol: dates.length === 1,
          lineStyle: { width: 0.8 },
          data: dates.map((d) => {
            const p = data.find((it) => str(it.type) === type && str(it.date) === d);
            return p ? num(p.value) : null;
          }),
        })),
      };
    },
  },
  education: {
    touch: { series: 'name', category: 'date', value: 'value' },
    option: (data, options) =>
      stackedBars(data, options, { 已做安全教育: GREEN, 未做安全教育: RED }, 'date'),
  },
  dormitory: {
    touch: { series: 'name', category: 'date', value: 'value' },
    option: (data, options) =>
      stackedBars(data, options, { 宿舍入住人数: GREEN, 未入住人数: RED }, 'label'),
  },
  gender: {
    option: (data) => ({
      animation: true,
      animationDuration: ENTRY_MS,
      grid: { top: 10, right: 20, bottom: 4, left: 4, containLabel: true },
      xAxis: {
        type: 'value',
        splitNumber: 1,
        minInterval: 1,
        axisLabel: { color: BODY, fontSize: 10, ...edgeLabels },
      },
      yAxis: {
        type: 'category',
        inverse: true,
        data: data.map((it) => str(it.sex)),
        axisLine: { show: true },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { color: BODY, fontSize: 10 },
      },
      series: [
        {
          type: 'bar',
          silent: true,
          barMaxWidth: 20,
          label: { show: true, position: 'right', distance: 3, color: BODY, fontSize: 10 },
          data: data.map((it, i) => ({
            value: num(it.num),
            itemStyle: { color: i % 2 === 0 ? RED : GREEN },
          })),
        },
      ],
    }),
  },
  age: {
    option: (data) => {
      const legend: Record<string, string> = {};
      for (const it of data) legend[str(it.name)] = str(it.legend);
      return {
        animationDuration: 1200,
        animationEasing: 'bounceOut',
        color: AGE_COLORS,
        legend: {
          orient: 'vertical',
          right: 8,
          top: 'middle',
          itemWidth: 8,
          itemHeight: 8,
          icon: 'circle',
          selectedMode: false,
          textStyle: { color: BODY, fontSize: 11 },
          formatter: (name: string) => `${name}  ${legend[name] ?? ''}`,
        },
        series: [
          {
            type: 'pie',
            radius: ['0%', '90%'],
            center: ['28%', '50%'],
            silent: true,
            label: { show: false },
            itemStyle: {
              borderColor: '#fff',
              borderWidth: 1,
              borderJoin: 'round',
              borderCap: 'round',
            },
            data: data.map((it) => ({ name: str(it.name), value: num(it.percent) })),
          },
        ],
      };
    },
  },
  overAge: {
    option: (data) => {
      const types = unique(data, 'workType');
      const sexes = unique(data, 'sex');
      return {
        animation: true,
        animationDuration: ENTRY_MS,
        grid: { left: 8, right: 8, top: 24, bottom: 8, containLabel: true },
        xAxis: {
          type: 'category',
          data: types,
          axisLabel: { color: BODY, fontSize: 10, interval: 0 },
        },
        yAxis: { type: 'value', minInterval: 1, axisLabel: { color: BODY, fontSize: 10 } },
        series: sexes.map((sex) => ({
          type: 'bar',
          name: sex,
          silent: true,
          barGap: '20%',
          barMaxWidth: 24,
          label: { show: true, position: 'top', distance: 5, color: '#808080', fontSize: 10 },
          data: types.map((t) => {
            const it = data.find((d) => str(d.workType) === t && str(d.sex) === sex);
            return it ? num(it.num) : null;
          }),
        })),
      };
    },
  },
};
