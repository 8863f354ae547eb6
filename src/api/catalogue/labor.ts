/*
 * Lists subcontracts, corporations and teams, opens single ones, and records entry and exit. Reads
 * go through the record helpers, so list entries that aren't records are dropped; writes return
 * the envelope as it came. Bodies that name the current project take it from the store when
 * called, while teamEntry gets its project from the caller.
 */
import { failure } from '../envelope';
import { instance } from '../http';
import type {
  CorpRecord,
  Id,
  SubcontractDetail,
  SubcontractRecord,
  SubInfo,
  TeamDetail,
  TeamEntryItem,
  TeamRow,
} from '../types';
import { type NoData, recordList, recordOf, recordPage } from './answer';
import { P, paged, seg } from './paging';

export const laborApi = {
  // Unlike its neighbours it catches a rejection and answers with a failure envelope. The keyword
  // is sent even when empty.
  laborSubList: async (keyword = '') => {
    try {
      // Without the await a rejection would pass the catch by.
      return await recordList<SubcontractRecord>(
        instance.post('/restapi/v1/labor/sub/list', {
          subcontractNameKeyWord: keyword,
          projectIds: [P()],
        }),
      );
    } catch (e) {
      return failure<SubcontractRecord[]>(e instanceof Error ? e.message : String(e));
    }
  },
  laborSubListInfo: () =>
    recordList<SubInfo>(instance.post('/restapi/v1/labor/sub/list/info', { projectIds: [P()] })),
  subDetail: (id: Id) =>
    recordOf<SubcontractDetail>(instance.get(`/restapi/v1/labor/sub/${seg(id)}`)),
  // The body holds a list of ids, so the single id is wrapped: 5 becomes ids [5].
  subEntry: (id: Id, date: string) =>
    instance.post<NoData>('/restapi/v1/labor/sub/entry', { ids: [id], stateDate: date }),
  subExit: (id: Id, date: string) =>
    instance.post<NoData>('/restapi/v1/labor/sub/exit', { ids: [id], stateDate: date }),
  laborSubCorpList: (ids: Id[]) =>
    recordList<CorpRecord>(instance.post('/restapi/v1/labor/sub/corp/list', ids)),
  laborSubCorpPage: (page = 1, size = 20) =>
    recordPage<CorpRecord>(
      instance.post('/restapi/v1/labor/sub/corp/page', { pageNumber: page, numberPerPage: size }),
    ),
  // An empty keyword leaves titleKeyWord out of the body entirely; '钢筋' adds it beside projectIds.
  teamForceList: (keyword = '') =>
    recordList<TeamRow>(
      instance.post('/restapi/v1/labor/team/force/list', {
        projectIds: [P()],
        ...(keyword ? { titleKeyWord: keyword } : {}),
      }),
    ),
  teamForcePage: (page = 1, size = 20) =>
    recordPage<TeamRow>(instance.post('/restapi/v1/labor/team/force/page/info', paged(page, size))),
  teamForceDetail: (id: Id) =>
    recordOf<TeamDetail>(instance.get(`/restapi/v1/labor/team/force/${seg(id)}`)),
  teamEntry: (projectId: Id, teams: TeamEntryItem[], date: string) =>
    instance.put<NoData>(`/restapi/v1/labor/team/force/entry/${seg(projectId)}`, {
      teams,
      stateDate: date,
    }),
  teamExit: (id: Id, date: string) =>
    instance.put<NoData>('/restapi/v1/labor/team/force/exit', { ids: [id], stateDate: date }),
  getSubInfoList: () =>
    recordList<SubInfo>(instance.post('/restapi/v1/labor/sub/info/list', { projectIds: [P()] })),
  // Posts to the same address as teamForceList but with contact ids instead of a keyword;
  // contactIds is sent even when empty.
  getTeamForceList: (contactIds: Id[] = []) =>
    recordList<TeamRow>(
      instance.post('/restapi/v1/labor/team/force/list', { projectIds: [P()], contactIds }),
    ),
};
