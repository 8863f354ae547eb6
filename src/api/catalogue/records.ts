import { instance } from '../http';
import type { AnyRecord, Page } from '../types';
import { paged } from './paging';

/** Pre-job education, the only education type the client shows. */
export const EDUCATION_TYPE = 200;

export type RewardType = '10' | '20';

export const recordsApi = {
  getEdcationRecordPage: (page = 1, size = 20) =>
    instance.post<Page<AnyRecord>>(
      '/restapi/v1/labor/education/record/page/info',
      paged(page, size, { types: [EDUCATION_TYPE] }),
    ),
  getEdcationRecordListInfo: (keyword = '') =>
    instance.post<AnyRecord[]>('/restapi/v1/labor/education/record/list/info', {
      educationTopicKeyword: keyword,
      types: [EDUCATION_TYPE],
    }),
  EducationRecordById: (id: number) =>
    instance.get<AnyRecord>(`/restapi/v1/labor/education/record/${id}`),
  addEducationRecord: (record: AnyRecord) =>
    instance.put<unknown>('/restapi/v1/labor/education/record', record),
  modifyEducationRecord: (id: number, record: AnyRecord) =>
    instance.put<unknown>(`/restapi/v1/labor/education/record/${id}`, record),
  getRewardPage: (page = 1, size = 20, rewardType: RewardType = '10') =>
    instance.post<Page<AnyRecord>>(
      '/restapi/v1/labor/reward/page/info',
      paged(page, size, { rewardTypes: [rewardType] }),
    ),
  getRewardList: (keyword = '', rewardType: RewardType = '10') =>
    instance.post<AnyRecord[]>('/restapi/v1/labor/reward/list/info', {
      reasonKeyWord: keyword,
      rewardTypes: [rewardType],
    }),
  RewardsRecordById: (id: number) => instance.get<AnyRecord>(`/restapi/v1/labor/reward/${id}`),
  addRewordRecord: (record: AnyRecord) => instance.put<unknown>('/restapi/v1/labor/reward', record),
  modifyRewordRecord: (id: number, record: AnyRecord) =>
    instance.put<unknown>(`/restapi/v1/labor/reward/${id}`, record),
};
