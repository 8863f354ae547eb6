import { failure } from '../envelope';
import { instance } from '../http';
import type { AnyRecord, Page, SubInfo } from '../types';
import { P, paged } from './paging';

export const laborApi = {
  laborSubList: async (keyword = '') => {
    try {
      return await instance.post<AnyRecord[]>('/restapi/v1/labor/sub/list', {
        subcontractNameKeyWord: keyword,
        projectIds: [P()],
      });
    } catch (e) {
      return failure<AnyRecord[]>(e instanceof Error ? e.message : String(e));
    }
  },
  laborSubListInfo: () =>
    instance.post<SubInfo[]>('/restapi/v1/labor/sub/list/info', { projectIds: [P()] }),
  subDetail: (id: number) => instance.get<AnyRecord>(`/restapi/v1/labor/sub/${id}`),
  subEntry: (id: number, date: string) =>
    instance.post<unknown>('/restapi/v1/labor/sub/entry', { ids: [id], stateDate: date }),
  subExit: (id: number, date: string) =>
    instance.post<unknown>('/restapi/v1/labor/sub/exit', { ids: [id], stateDate: date }),
  laborSubCorpList: (ids: number[]) =>
    instance.post<AnyRecord[]>('/restapi/v1/labor/sub/corp/list', ids),
  laborSubCorpPage: (page = 1, size = 20) =>
    instance.post<Page<AnyRecord>>('/restapi/v1/labor/sub/corp/page', {
      pageNumber: page,
      numberPerPage: size,
    }),
  teamForceList: (keyword = '') =>
    instance.post<AnyRecord[]>('/restapi/v1/labor/team/force/list', {
      projectIds: [P()],
      ...(keyword ? { titleKeyWord: keyword } : {}),
    }),
  teamForcePage: (page = 1, size = 20) =>
    instance.post<Page<AnyRecord>>('/restapi/v1/labor/team/force/page/info', paged(page, size)),
  teamForceDetail: (id: number) => instance.get<AnyRecord>(`/restapi/v1/labor/team/force/${id}`),
  teamEntry: (projectId: number, teams: AnyRecord[], date: string) =>
    instance.put<unknown>(`/restapi/v1/labor/team/force/entry/${projectId}`, {
      teams,
      stateDate: date,
    }),
  teamExit: (id: number, date: string) =>
    instance.put<unknown>('/restapi/v1/labor/team/force/exit', { ids: [id], stateDate: date }),
  getSubInfoList: () =>
    instance.post<AnyRecord[]>('/restapi/v1/labor/sub/info/list', { projectIds: [P()] }),
  getTeamForceList: (contactIds: number[] = []) =>
    instance.post<AnyRecord[]>('/restapi/v1/labor/team/force/list', {
      projectIds: [P()],
      contactIds,
    }),
};
