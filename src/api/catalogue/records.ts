/*
 * Reads and writes education and reward records, with a page, a list and a single read for both
 * kinds. Pages go through paged and so carry the current project in their filter, while the two
 * list calls send only a keyword and a type. Both add and modify use PUT; the id at the end of the
 * path is what marks a change to an existing record.
 */
import { instance } from '../http';
import type {
  EducationBody,
  EducationRecord,
  Id,
  RewardBody,
  RewardRecord,
  RewardType,
} from '../types';
import { type NoData, recordList, recordOf, recordPage } from './answer';
import { paged, seg } from './paging';

/** Pre-job education, the only education type the client shows. */
export const EDUCATION_TYPE = 200;

export type { RewardType };

export const recordsApi = {
  getEdcationRecordPage: (page = 1, size = 20) =>
    recordPage<EducationRecord>(
      instance.post(
        '/restapi/v1/labor/education/record/page/info',
        paged(page, size, { types: [EDUCATION_TYPE] }),
      ),
    ),
  // The default empty keyword is still sent: '消防' gives educationTopicKeyword '消防' and types
  // [200], no argument gives '' and the same types.
  getEdcationRecordListInfo: (keyword = '') =>
    recordList<EducationRecord>(
      instance.post('/restapi/v1/labor/education/record/list/info', {
        educationTopicKeyword: keyword,
        types: [EDUCATION_TYPE],
      }),
    ),
  EducationRecordById: (id: Id) =>
    recordOf<EducationRecord>(instance.get(`/restapi/v1/labor/education/record/${seg(id)}`)),
  addEducationRecord: (record: EducationBody) =>
    instance.put<NoData>('/restapi/v1/labor/education/record', record),
  modifyEducationRecord: (id: Id, record: EducationBody) =>
    instance.put<NoData>(`/restapi/v1/labor/education/record/${seg(id)}`, record),
  // The type is text and goes into a one-element list, so '20' is sent as rewardTypes ['20'] and
  // not as a number.
  getRewardPage: (page = 1, size = 20, rewardType: RewardType = '10') =>
    recordPage<RewardRecord>(
      instance.post(
        '/restapi/v1/labor/reward/page/info',
        paged(page, size, { rewardTypes: [rewardType] }),
      ),
    ),
  getRewardList: (keyword = '', rewardType: RewardType = '10') =>
    recordList<RewardRecord>(
      instance.post('/restapi/v1/labor/reward/list/info', {
        reasonKeyWord: keyword,
        rewardTypes: [rewardType],
      }),
    ),
  RewardsRecordById: (id: Id) =>
    recordOf<RewardRecord>(instance.get(`/restapi/v1/labor/reward/${seg(id)}`)),
  addRewordRecord: (record: RewardBody) => instance.put<NoData>('/restapi/v1/labor/reward', record),
  modifyRewordRecord: (id: Id, record: RewardBody) =>
    instance.put<NoData>(`/restapi/v1/labor/reward/${seg(id)}`, record),
};
