// Teams of the project: the paged list, the search, the detail, and entry and exit with a date.
// Shared by the list and the detail screen.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import {
  api,
  liveApi,
  type Envelope,
  getErrorMessage,
  hideLoading,
  isOk,
  showLoading,
  Toast,
} from '@/api';
import { isRecord, rec, records } from '@/api/coerce';
import { type Deliver, PAGE_SIZE } from '@/components/kit/PagedList';
import { SearchState, searchRequest } from '@/components/search';
import { SiteChange } from '@/components/site/SiteChange';
import { isEntered } from '@/components/site/SiteStateButton';
import { platformAlert } from '@/platform/alert';

export interface TeamRecord {
  id?: number;
  projectId?: number;
  title?: string;
  siteState?: number;
  contact?: string;
  telephone?: string;
  siteStateTitle?: string;
  siteDate?: string;
  presentNum?: number;
  [member: string]: unknown;
}

export interface TeamRow {
  team?: TeamRecord;
  [member: string]: unknown;
}

export interface TeamDetail {
  team?: TeamRecord;
  members?: unknown[];
  [member: string]: unknown;
}

export class TeamModel {
  numberPerPage = PAGE_SIZE;
  refreshable = false;
  detail: TeamDetail | undefined = undefined;
  readonly search = new SearchState<TeamRecord>((text) => this.fetchSearch(text));
  /** Entries and exits, one at a time. */
  readonly site = new SiteChange();

  constructor() {
    makeAutoObservable(
      this,
      { search: false, site: false, numberPerPage: false, detail: observableRef },
      { autoBind: true },
    );
  }

  async fetchList(page: number, deliver: Deliver<TeamRow>, _abort?: () => void): Promise<void> {
    const res = await api.teamForcePage(page, this.numberPerPage);
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      deliver([], this.numberPerPage);
      return;
    }
    deliver(records<TeamRow>(rec(res.data).content), this.numberPerPage);
    runInAction(() => {
      this.refreshable = true;
    });
  }

  fetchSearch(keyword: string): Promise<TeamRecord[]> {
    return searchRequest(() => api.teamForceList(keyword) as Promise<Envelope<TeamRecord[]>>);
  }

  async fetchDetail(id: number, done?: (detail: TeamDetail) => void): Promise<void> {
    showLoading();
    const res = await api.teamForceDetail(id);
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return;
    }
    const detail = isRecord(res.data) ? (res.data as TeamDetail) : {};
    runInAction(() => {
      this.detail = detail;
    });
    done?.(detail);
  }

  showAlert(
    stateTitle: unknown,
    teamId: number,
    projectId: number,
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
    teamId: number,
    projectId: number,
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

  fetchTeamExit(teamId: number, date: string, done: () => void): Promise<void> {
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
  async enteredNow(teamId: number): Promise<boolean | undefined> {
    const res = await liveApi.teamForceDetail(teamId);
    if (!isOk(res) || !isRecord(res.data)) return undefined;
    const team = (res.data as TeamDetail).team;
    return team ? isEntered(team.siteStateTitle) : undefined;
  }
}
