/*
 * Reads the current project's head count as one record and its statistics as lists of rows.
 */
import type { Envelope } from '../envelope';
import { instance } from '../http';
import type { HeadCount, StatRow } from '../types';
import { recordList, recordOf } from './answer';
import { P } from './paging';

/**
 * Returns a function, so P() runs at each call and a change of project is followed. The path has
 * to end in a slash because the id is appended directly: a path ending in /age/ and project 7 give
 * /age/7.
 */
const rows = (path: string) => (): Promise<Envelope<StatRow[]>> =>
  recordList<StatRow>(instance.get(`${path}${P()}`));

export const reportApi = {
  getWorkerForceCount: () =>
    recordOf<HeadCount>(instance.get(`/restapi/v1/labor/worker/force/count/${P()}`)),
  getSubReport: rows('/restapi/v1/labor/sub/report/'),
  getForceReport: rows('/restapi/v1/labor/worker/force/report/'),
  getReportDaily: rows('/restapi/v1/labor/worker/force/report/daily/'),
  getReportWorkType: rows('/restapi/v1/labor/worker/force/report/work-type/'),
  getReportDomitory: rows('/restapi/v1/labor/worker/force/report/domitory/'),
  getReportGender: rows('/restapi/v1/labor/worker/force/report/gender/'),
  getReportAge: rows('/restapi/v1/labor/worker/force/report/age/'),
  getReportOverAge: rows('/restapi/v1/labor/worker/force/report/over-age/'),
};
