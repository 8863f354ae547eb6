// The two outside services of the watermark: current weather (Seniverse) and reverse geocoding
// (AMap). Plain requests, not the app's client; a failure, a hang or a strange answer yields
// nothing, so the camera goes on without that line.
import { rec } from '@/api/coerce';
import { settings } from '@/app/config';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface WeatherNow {
  text: string;
  temperature: string;
}

export type Fetch = (
  url: string,
  init?: { signal?: AbortSignal },
) => Promise<{ status: number; json(): Promise<unknown> }>;

/** An answer that takes longer than this counts as no answer. */
export const QUERY_TIMEOUT_MS = 8000;

/** Shortest exact decimal form of a coordinate. */
function coord(n: number): string {
  return String(n);
}

function query(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

export function weatherUrl(
  p: Position,
  base = settings.weatherBase,
  key = settings.hyperPrivateKey,
): string {
  const q = query([
    ['key', key],
    ['location', `${coord(p.latitude)}:${coord(p.longitude)}`],
    ['language', 'zh-Hans'],
    ['unit', 'c'],
  ]);
  return `${base.replace(/\/+$/, '')}/v3/weather/now.json?${q}`;
}

export function locationUrl(p: Position, base = settings.amapBase, key = settings.amapKey): string {
  const q = query([
    ['output', 'json'],
    ['location', `${coord(p.longitude)},${coord(p.latitude)}`],
    ['key', key],
    ['radius', '5'],
    ['extensions', 'base'],
    ['batch', 'false'],
  ]);
  return `${base.replace(/\/+$/, '')}/v3/geocode/regeo?${q}`;
}

function isPosition(p: Position): boolean {
  return Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
}

/** The JSON body of a 200 answer within the time limit, or undefined. */
async function getJson(url: string, fetchImpl: Fetch, timeoutMs: number): Promise<unknown> {
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      abort?.abort();
      resolve(undefined);
    }, timeoutMs);
  });
  try {
    const read = (async () => {
      const res = await fetchImpl(url, { signal: abort?.signal });
      if (res.status !== 200) return undefined;
      return await res.json();
    })();
    return await Promise.race([read, expired]);
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** A short single-line text from a value the service sent, or undefined. */
function shortText(v: unknown, max: number): string | undefined {
  const t =
    typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : undefined;
  const one = t?.replace(/\s+/g, ' ').trim();
  return one ? one.slice(0, max) : undefined;
}

/** The first result's `now` (its `text` and `temperature`), or nothing. */
export async function queryWeather(
  p: Position,
  fetchImpl: Fetch = fetch as unknown as Fetch,
  timeoutMs = QUERY_TIMEOUT_MS,
): Promise<WeatherNow | undefined> {
  if (!isPosition(p)) return undefined;
  const body = rec(await getJson(weatherUrl(p), fetchImpl, timeoutMs));
  const results = Array.isArray(body.results) ? body.results : [];
  if (results.length === 0) return undefined;
  const now = rec(rec(results[0]).now);
  const text = shortText(now.text, 20);
  const temperature = shortText(now.temperature, 8);
  return text && temperature ? { text, temperature } : undefined;
}

/** The formatted address, when the service reports success and has one; else nothing. */
export async function queryLocation(
  p: Position,
  fetchImpl: Fetch = fetch as unknown as Fetch,
  timeoutMs = QUERY_TIMEOUT_MS,
): Promise<string | undefined> {
  if (!isPosition(p)) return undefined;
  const body = rec(await getJson(locationUrl(p), fetchImpl, timeoutMs));
  if (body.status !== '1') return undefined;
  return shortText(rec(body.regeocode).formatted_address, 120);
}
