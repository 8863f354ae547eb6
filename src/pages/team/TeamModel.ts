// Teams of the project: the paged list, the search, the detail, and entry and exit with a date.
// Shared by the list and the detail screen.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { api, liveApi, type Envelope, getErrorMessage, isOk, Toast, whileReading } from '@/api';
import { type Id, isRecord, rec, records } from '@/api/coerce';
import type { TeamRecord, TeamRow, TeamDetail } from '@/api/types/labor';
import { type Deliver, PAGE_SIZE } from '@/components/kit/PagedList';
import { SearchState, searchRequest } from '@/components/search';
import { SiteChange } from '@/components/site/SiteChange';
import { isEntered } from '@/components/site/SiteStateButton';
import { platformAlert } from '@/platform/alert';
import { PagedLoader } from '@/stores/PagedLoader';

export type { TeamRecord, TeamRow, TeamDetail };

export const NO_TEAM = '缺少班组信息，无法办理进出场';
export const NO_PROJECT = '班组未关联项目，无法办理进场';

export class TeamModel {
  numberPerPage = PAGE_SIZE;
  readonly pages = new PagedLoader<TeamRow>({
    request: (page, size) => api.teamForcePage(page, size),
    rows: (data) => records<TeamRow>(rec(data).content),
  });
  /** The last read failed: the screen shows the failure view with its retry. */
  failed = false;
  detail: TeamDetail | undefined = undefined;
  readonly search = new SearchState<TeamRecord>((text) => this.fetchSearch(text));
  /** Entries and exits, one at a time. */
  readonly site = new SiteChange();

  constructor() {
    makeAutoObservable(
      this,
      { search: false, site: false, numberPerPage: false, pages: false, detail: observableRef },
      { autoBind: true },
    );
  }

  get refreshable(): boolean {
    return this.pages.refreshable;
  }

  fetchList(page: number, deliver: Deliver<TeamRow>): Promise<void> {
    return this.pages.load(page, deliver);
  }

  fetchSearch(keyword: string): Promise<TeamRecord[]> {
    return searchRequest(() => api.teamForceList(keyword) as Promise<Envelope<TeamRecord[]>>);
  }

  async fetchDetail(id: Id, done?: (detail: TeamDetail) => void): Promise<void> {
    this.failed = false;
    const res = await whileReading(api.teamForceDetail(id));
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      runInAction(() => {
        this.failed = true;
      });
      return;
    }
    const detail = isRecord(res.data) ? (res.data as TeamDetail) : {};
    runInAction(() => {
      this.detail = detail;
    });
    done?.(detail);
  }

  /**
   * The detail's entry or exit on a date. A detail without its team (or, for an entry, without
   * the team's project) cannot be sent: the user hears why instead of nothing happening.
   */
  changeSite(date: string, done: () => void): void {
    const team = isRecord(this.detail?.team) ? (this.detail.team as TeamRecord) : undefined;
    if (!team || typeof team.id !== 'number') {
      Toast(NO_TEAM);
      return;
    }
    const exit = isEntered(team.siteStateTitle);
    if (!exit && typeof team.projectId !== 'number') {
      Toast(NO_PROJECT);
      return;
    }
    const members = Array.isArray(this.detail?.members) ? this.detail.members : [];
    this.showAlert(team.siteStateTitle, team.id, team.projectId ?? -1, members, date, done);
  }

  showAlert(
    stateTitle: unknown,
    teamId: Id,
    projectId: Id,
    members: unknown[],
    date: string,
    done: () => void,
  ): void {
    const exit = isEntered(stateTitle);
    platformAlert.alert('温馨提示', exit ? '确定班组离场吗？' : '确定班组进场吗？', [
      {
        text: '确认',
        onPress: () =>
          void (exit
            ? this.fetchTeamExit(teamId, date, done)
            : this.fetchTeamEntry(teamId, projectId, members, date, done)),
      },
      { text: '取消', style: 'cancel' },
    ]);
  }

  fetchTeamEntry(
    teamId: Id,
    projectId: Id,
    members: unknown[],
    date: string,
    done: () => void,
  ): Promise<void> {
    // The members go back as the detail delivered them.
    return this.site.send(
      () => api.teamEntry(projectId, [{ id: teamId, members }], date),
      '班组进场成功',
      done,
      () => this.enteredNow(teamId),
      {
        label: '班组进场',
        op: 'teamEntry',
        args: [projectId, [{ id: teamId, members }], date],
        check: { detail: 'teamForceDetail', id: teamId, entered: true },
      },
    );
  }

  fetchTeamExit(teamId: Id, date: string, done: () => void): Promise<void> {
    return this.site.send(
      () => api.teamExit(teamId, date),
      '班组离场成功',
      done,
      async () => {
        const entered = await this.enteredNow(teamId);
        return entered === undefined ? undefined : !entered;
      },
      {
        label: '班组离场',
        op: 'teamExit',
        args: [teamId, date],
        check: { detail: 'teamForceDetail', id: teamId, entered: false },
      },
    );
  }

  /** Reads the team's site state again; undefined when the read fails. */
  async enteredNow(teamId: Id): Promise<boolean | undefined> {
    const res = await liveApi.teamForceDetail(teamId);
    if (!isOk(res) || !isRecord(res.data)) return undefined;
    const team = (res.data as TeamDetail).team;
    return team ? isEntered(team.siteStateTitle) : undefined;
  }
}
