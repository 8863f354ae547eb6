// The worker archive: the project's whole tree (subcontracts → teams → members) with the
// client-made "全部" entry first, the chosen entry, and the worker search.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { api, type Envelope, getErrorMessage, isOk, Toast, whileReading } from '@/api';
import { isRecord, records } from '@/api/coerce';
import { SearchState, searchRequest } from '@/components/search';
import type { ScreenContext } from '@/stores/BaseModel';

import type { WorkerId, WorkerListItem } from './WorkerListItem';

export interface MemberEntry {
  member?: Record<string, unknown>;
  workerInfo?: WorkerListItem;
}

export interface TeamEntry {
  team?: { id?: number; title?: string; [member: string]: unknown };
  membersInfos?: MemberEntry[];
}

export interface SubEntry {
  sub?: { id?: number; subcontractName?: string; [member: string]: unknown };
  teamInfos?: TeamEntry[];
}

/** One row of the right column: a team's heading or one of its workers. */
export type RightRow =
  | { kind: 'team'; key: string; title: string }
  | { kind: 'worker'; key: string; item: WorkerListItem | undefined };

/** "全部" (every team of every entry, in server order) followed by the server's entries. */
export function buildSubInfoList(data: unknown): SubEntry[] {
  const subs = records<SubEntry>(data);
  const all: SubEntry = {
    sub: { id: -1, subcontractName: '全部' },
    teamInfos: subs.flatMap((s) => records<TeamEntry>(s.teamInfos)),
  };
  return [all, ...subs];
}

/** The teams of an entry that have at least one member, in order. */
export function teamsWithMembers(entry: SubEntry | undefined): TeamEntry[] {
  return records<TeamEntry>(entry?.teamInfos).filter(
    (t) => Array.isArray(t.membersInfos) && t.membersInfos.length > 0,
  );
}

/** The right column drawn as one list: each team's heading, then its members' cards. */
export function rightRows(teams: readonly TeamEntry[]): RightRow[] {
  const rows: RightRow[] = [];
  teams.forEach((t, ti) => {
    rows.push({
      kind: 'team',
      key: `t${ti}`,
      title: typeof t.team?.title === 'string' ? t.team.title : '',
    });
    (t.membersInfos ?? []).forEach((m, mi) => {
      rows.push({
        kind: 'worker',
        key: `t${ti}m${mi}`,
        item: isRecord(m) && isRecord(m.workerInfo) ? (m.workerInfo as WorkerListItem) : undefined,
      });
    });
  });
  return rows;
}

export class WorkerIndexModel {
  context: ScreenContext;
  /** null until the first successful load. */
  subInfoList: SubEntry[] | null = null;
  selecId = 0;
  /** The last load failed: the screen offers to try again. */
  failed = false;
  readonly search = new SearchState<WorkerListItem>((text) => this.fetchSearch(text));
  private loading = false;

  constructor(context: ScreenContext) {
    this.context = context;
    // The tree stays as the server sent it: thousands of plain records, never made observable.
    makeAutoObservable<this, 'loading'>(
      this,
      { context: false, subInfoList: observableRef, search: false, loading: false },
      { autoBind: true },
    );
  }

  get chosen(): SubEntry | undefined {
    return this.subInfoList?.[this.selecId];
  }

  get rightTeams(): TeamEntry[] {
    return teamsWithMembers(this.chosen);
  }

  get rightData(): RightRow[] {
    return rightRows(this.rightTeams);
  }

  select(index: number): void {
    if (
      index === this.selecId ||
      !this.subInfoList ||
      index < 0 ||
      index >= this.subInfoList.length
    )
      return;
    this.selecId = index;
  }

  async getSubInfoList(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    const res = await whileReading(api.laborSubListInfo(), this.context);
    this.loading = false;
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      runInAction(() => {
        this.failed = true;
      });
      return;
    }
    // The benchmark's clock: the tree has arrived and is handed to the screen.
    globalThis.performance?.mark?.('archive:tree');
    const list = buildSubInfoList(res.data);
    runInAction(() => {
      this.subInfoList = list;
      if (this.selecId >= list.length) this.selecId = 0;
    });
  }

  fetchSearch(text: string): Promise<WorkerListItem[]> {
    // The server matches the name; the client filters nothing.
    return searchRequest(
      () => api.workerForceListInfo(text ?? '') as Promise<Envelope<WorkerListItem[]>>,
    );
  }

  toWorkerDetail(id: WorkerId | undefined): void {
    if (id === undefined || id === null) return;
    this.context.navigation.navigate('WorkerDetailScreen', { id });
  }

  toSubcontracts(): void {
    this.context.navigation.navigate('SubcontractListScreen');
  }

  toTeams(): void {
    this.context.navigation.navigate('TeamListScreen');
  }
}
