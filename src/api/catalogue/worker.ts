import { instance } from '../http';
import type { AnyRecord, Page, WorkerEntry } from '../types';
import { P, localDatePlus, paged } from './paging';

export const workerApi = {
  workerForceList: (keyword = '') =>
    instance.post<AnyRecord[]>('/restapi/v1/labor/worker/force/list', {
      nameKeyWord: keyword,
      projectIds: [P()],
    }),
  workerForceListInfo: (keyword = '') =>
    instance.post<AnyRecord[]>('/restapi/v1/labor/worker/force/list/info', {
      nameKeyWord: keyword,
      projectIds: [P()],
    }),
  workeSimpleEntryList: () =>
    instance.post<WorkerEntry[]>('/restapi/v1/labor/worker/simple/entry/list', {
      projectIds: [P()],
    }),
  getWorkerSimpleEntry: (workerId: number) =>
    instance.get<AnyRecord>(`/restapi/v1/labor/worker/simple/entry/detail/${workerId}`),
  getPersonelOfOverage: (page = 1, size = 20) =>
    instance.post<Page<AnyRecord>>(
      '/restapi/v1/labor/worker/simple/entry/page/info',
      paged(page, size, { isOverAge: true }),
    ),
  getCerPeriod: (page = 1, size = 20) =>
    instance.post<Page<AnyRecord>>(`/restapi/v1/labor/worker/force/cert/list/info/${P()}`, {
      pageNumber: page,
      numberPerPage: size,
      validDateEnd: localDatePlus(3),
    }),
  modifyNotice: (certificateId: number) =>
    instance.post<unknown>('/restapi/v1/labor/worker/force/cert/notice', [certificateId]),
  getArchivesWithProject: (projectId: number) =>
    instance.post<Page<AnyRecord>>('/restapi/v1/labor/worker/force/page/info', {
      params: { numberPerPage: 1000, pageNumber: 1, filter: { projectIds: [projectId] } },
    }),
};
