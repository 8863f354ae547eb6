// The reads kept for offline use: the report, the archive, worker details, the first pages of the
// record and compliance lists, subcontracts and teams, and the base lists the record editors need.
import type { Api } from '@/api';

import { always, firstPage, firstPageUnsearched, noKeyword, type ReadRule } from './cachedReads';

export const CACHED_READS: Partial<Record<keyof Api, ReadRule>> = {
  getWorkerForceCount: always,
  getSubReport: always,
  getForceReport: always,
  getReportDaily: always,
  getReportWorkType: always,
  getReportDomitory: always,
  getReportGender: always,
  getReportAge: always,
  getReportOverAge: always,
  laborSubListInfo: always,
  workerForceListInfo: noKeyword,
  workeSimpleEntryList: always,
  getWorkerSimpleEntry: always,
  getEdcationRecordPage: firstPage,
  getRewardPage: firstPage,
  laborSubList: noKeyword,
  laborSubCorpList: always,
  subDetail: always,
  teamForcePage: firstPage,
  teamForceList: noKeyword,
  teamForceDetail: always,
  getPersonelOfOverage: firstPage,
  getCerPeriod: firstPage,
  laborSubCorpPage: firstPage,
  participantPage: firstPageUnsearched,
  getDocumentTypePage: firstPageUnsearched,
  getMissingWorkerPage: firstPageUnsearched,
};
