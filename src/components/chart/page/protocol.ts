// The messages between the app and its local chart page. Both sides send JSON texts; whatever
// does not parse into one of these shapes is dropped.

export const CHART_NAMES = [
  'share',
  'trend',
  'education',
  'dormitory',
  'gender',
  'age',
  'overAge',
] as const;
export type ChartName = (typeof CHART_NAMES)[number];

export type ChartOptions = Record<string, unknown>;

/** App → page: draw once with a named program, then replace the data. */
export type HostMessage =
  | { type: 'render'; chart: ChartName; data: unknown[]; options: ChartOptions }
  | { type: 'changeData'; data: unknown[] };

/** Page → app. `drawn` follows every drawing (first one and each data change). */
export type PageMessage =
  | { type: 'ready' }
  | { type: 'drawn'; chart: ChartName; count: number }
  | { type: 'error'; message: string }
  | { type: string; [key: string]: unknown };

function parseObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export function isChartName(value: unknown): value is ChartName {
  return typeof value === 'string' && (CHART_NAMES as readonly string[]).includes(value);
}

export function parseHostMessage(text: unknown): HostMessage | undefined {
  const m = parseObject(text);
  if (!m || !Array.isArray(m.data)) return undefined;
  if (m.type === 'changeData') return { type: 'changeData', data: m.data };
  if (m.type === 'render' && isChartName(m.chart)) {
    const options =
      m.options !== null && typeof m.options === 'object' && !Array.isArray(m.options)
        ? m.options
        : {};
    return { type: 'render', chart: m.chart, data: m.data, options: options as ChartOptions };
  }
  return undefined;
}

export function parsePageMessage(text: unknown): PageMessage | undefined {
  const m = parseObject(text);
  return m && typeof m.type === 'string' ? (m as PageMessage) : undefined;
}
