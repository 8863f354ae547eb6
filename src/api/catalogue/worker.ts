/*
 * Builds the worker requests and hands each pending answer to the reader for its shape: a list,
 * one record or a page. Only the notice call returns the client's envelope promise directly. P()
 * is called inside the operations that need it, not once at load, so its result is read afresh for
 * each request.
 */
import { instance } from '../http';
import {
  type CertEntry,
  type Id,
  WORKER_RECORD_LISTS,
  type WorkerDetailRecord,
  type WorkerEntry,
  type WorkerItem,
  type WorkerListItem,
} from '../types';
import { type NoData, recordList, recordOf, recordPage } from './answer';
import { localDatePlus, P, paged, seg } from './paging';

export const workerApi = {
  workerForceList: (keyword = '') =>
    recordList<WorkerItem>(
      instance.post('/restapi/v1/labor/worker/force/list', {
        nameKeyWord: keyword,
        projectIds: [P()],
      }),
    ),
  workerForceListInfo: (keyword = '') =>
    recordList<WorkerListItem>(
      instance.post('/restapi/v1/labor/worker/force/list/info', {
        nameKeyWord: keyword,
        projectIds: [P()],
      }),
    ),
  workeSimpleEntryList: () =>
    recordList<WorkerEntry>(
      instance.post('/restapi/v1/labor/worker/simple/entry/list', { projectIds: [P()] }),
    ),
  // WORKER_RECORD_LISTS names the members of `data` that the client leaves unparsed until first
  // used. Without utf8.bytes the whole body is parsed at once instead.
  getWorkerSimpleEntry: (workerId: Id) =>
    recordOf<WorkerDetailRecord>(
      instance.get(`/restapi/v1/labor/worker/simple/entry/detail/${seg(workerId)}`, {
        lazyLists: WORKER_RECORD_LISTS,
      }),
    ),
  getPersonelOfOverage: (page = 1, size = 20) =>
    recordPage<WorkerListItem>(
      instance.post(
        '/restapi/v1/labor/worker/simple/entry/page/info',
        paged(page, size, { isOverAge: true }),
      ),
    ),
  /** Paged in the request; the answer is the page's list itself. */
  getCerPeriod: (page = 1, size = 20) =>
    recordList<CertEntry>(
      instance.post(`/restapi/v1/labor/worker/force/cert/list/info/${P()}`, {
        pageNumber: page,
        numberPerPage: size,
        validDateEnd: localDatePlus(3),
      }),
    ),
  // The body is a JSON array even for a single certificate.
  modifyNotice: (certificateId: Id) =>
    instance.post<NoData>('/restapi/v1/labor/worker/force/cert/notice', [certificateId]),
  // The project comes from the caller, not from P(). One page of 1000 is requested and no second
  // one follows.
  getArchivesWithProject: (projectId: Id) =>
    recordPage<WorkerListItem>(
      instance.post('/restapi/v1/labor/worker/force/page/info', {
        params: { numberPerPage: 1000, pageNumber: 1, filter: { projectIds: [projectId] } },
      }),
    ),
};
