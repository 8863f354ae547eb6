// Which screens show kept answers: a read served from the cache marks its screen (the route shown
// when the answer came); the next good answer of the same read takes the mark away.
import { makeAutoObservable } from 'mobx';

interface Mark {
  savedAt: number;
  routeKey: string | undefined;
}

export class OfflineMarks {
  routeKey: string | undefined = undefined;
  routeName = '';
  marks = new Map<string, Mark>();

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The route now shown (the root navigator's focused route). */
  setRoute(route: { key: string; name: string } | undefined): void {
    this.routeKey = route?.key;
    this.routeName = route?.name ?? '';
  }

  mark(readKey: string, savedAt: number): void {
    this.marks.set(readKey, { savedAt, routeKey: this.routeKey });
  }

  unmark(readKey: string): void {
    this.marks.delete(readKey);
  }

  clear(): void {
    this.marks.clear();
  }

  /** When the oldest kept answer the shown screen draws was fetched; undefined when none is. */
  get shownSince(): number | undefined {
    let since: number | undefined;
    for (const m of this.marks.values()) {
      if (m.routeKey !== this.routeKey) continue;
      since = since === undefined ? m.savedAt : Math.min(since, m.savedAt);
    }
    return since;
  }
}

export const offlineMarks = new OfflineMarks();

/** "离线数据 · 更新于 MM-DD HH:mm" for the moment `savedAt` (local time). */
export function offlineBannerText(savedAt: number): string {
  const d = new Date(savedAt);
  const two = (n: number) => String(n).padStart(2, '0');
  return `离线数据 · 更新于 ${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
