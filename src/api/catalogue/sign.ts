import { getBaseURL, instance, joinURL } from '../http';
import type { AnyRecord, Id, Page } from '../types';
import { P, paged } from './paging';

export const signApi = {
  getTemplateList: () =>
    instance.post<AnyRecord[]>('/restapi/v1/sign/template/list/info', { projectIds: [P()] }),
  getSignTemplate: (templateId: Id) =>
    instance.get<AnyRecord>(`/restapi/v1/sign/template/${templateId}`),
  signOverageConf: () => instance.get<AnyRecord>(`/restapi/v1/sign/template/over-age/${P()}`),
  getSingInstance: (confId: Id, ownerId: Id, signerId: Id, signDate: string) =>
    instance.post<AnyRecord>('/restapi/v1/worker/sign/instance', {
      confId,
      ownerId,
      signerId,
      signDate,
    }),
  /** No request: the address of an instance's PDF under the base URL in use now. */
  getSingInstanceId: (instanceId: number | string) =>
    joinURL(getBaseURL(), `/restapi/v1/worker/sign/template/${instanceId}`),
  workerSign: (instanceId: Id, signImage: string) =>
    instance.put<AnyRecord>('/restapi/v1/worker/sign', { instanceId, signImage }),
  workerSignAgain: (signature: {
    confId: Id;
    signId: Id;
    signImage: string;
    signerId: Id;
    signDate: string;
  }) => instance.put<AnyRecord>('/restapi/v1/worker/sign/again', signature),
  SignPageInfo: (page = 1, size = 20) =>
    instance.post<Page<AnyRecord>>('/restapi/v1/worker/sign/page/info', paged(page, size)),
  workerSignId: (signRecordId: Id) =>
    instance.put<unknown>(`/restapi/v1/worker/sign/${signRecordId}`, {}),
  getDocumentTypeList: () =>
    instance.post<AnyRecord[]>('/restapi/v1/labor/document/type/list', { projectIds: [P()] }),
  documentRecod: (signRecordId: Id, documentType: Id) =>
    instance.put<unknown>(`/restapi/v1/labor/document/record/${signRecordId}/${documentType}`, {}),
  getDocumentTypePage: (page = 1, size = 20, keyword = '') =>
    instance.post<Page<AnyRecord>>(
      '/restapi/v1/labor/document/type/page',
      paged(page, size, { titleNameKeyWord: keyword }),
    ),
  getMissingWorkerId: (documentTypeId: number) =>
    instance.get<AnyRecord>(`/restapi/v1/labor/document/type/missing/${documentTypeId}`),
  getMissingWorkerPage: (page = 1, size = 20, keyword = '') =>
    instance.post<Page<AnyRecord>>(
      '/restapi/v1/labor/document/type/missing/worker/page',
      paged(page, size, { nameKeyWord: keyword }),
    ),
  getMissingWorkerDetail: (workerId: number) =>
    instance.get<AnyRecord>(`/restapi/v1/labor/document/type/missing/worker/${workerId}`),
};
