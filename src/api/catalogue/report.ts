import { instance } from '../http';
import type { AnyRecord } from '../types';
import { P } from './paging';

const get =
  <T>(path: string) =>
  () =>
    instance.get<T>(`${path}${P()}`);

export const reportApi = {
  getWorkerForceCount: get<AnyRecord>('/restapi/v1/labor/worker/force/count/'),
  getSubReport: get<AnyRecord[]>('/restapi/v1/labor/sub/report/'),
  getForceReport: get<AnyRecord[]>('/restapi/v1/labor/worker/force/report/'),
  getReportDaily: get<AnyRecord[]>('/restapi/v1/labor/worker/force/report/daily/'),
  getReportWorkType: get<AnyRecord[]>('/restapi/v1/labor/worker/force/report/work-type/'),
  getReportDomitory: get<AnyRecord[]>('/restapi/v1/labor/worker/force/report/domitory/'),
  getReportGender: get<AnyRecord[]>('/restapi/v1/labor/worker/force/report/gender/'),
  getReportAge: get<AnyRecord[]>('/restapi/v1/labor/worker/force/report/age/'),
  getReportOverAge: get<AnyRecord[]>('/restapi/v1/labor/worker/force/report/over-age/'),
};
