/*
 * Handles signing by workers and the document types that sign records can be recorded under.
 * getSingInstance answers with an id, which workerSign takes together with the signature image and
 * getSingInstanceId turns into a PDF address. Reads go through the record helpers, and writes
 * typed NoData keep the envelope as it came. The two keyword searches are built by keywordPage,
 * and where the current project is needed it is read from the store at the time of the call.
 */
import { getBaseURL, instance, joinURL } from '../http';
import type {
  DocumentType,
  DocumentTypeRow,
  Id,
  MissingWorkerRow,
  MissingWorkers,
  OverageConf,
  SignedAnswer,
  SignRecord,
  SignTemplate,
  WorkerSignAgainBody,
} from '../types';
import { type NoData, idAnswer, recordList, recordOf, recordPage } from './answer';
import { P, paged, seg } from './paging';

/** A paged search: the keyword (empty for the plain list) under its own member of `filter`. */
const keywordPage =
  <T>(path: string, keywordMember: string) =>
  (page = 1, size = 20, keyword = '') =>
    recordPage<T>(instance.post(path, paged(page, size, { [keywordMember]: keyword })));

export const signApi = {
  getTemplateList: () =>
    recordList<SignTemplate>(
      instance.post('/restapi/v1/sign/template/list/info', { projectIds: [P()] }),
    ),
  getSignTemplate: (templateId: Id) =>
    recordOf<SignTemplate>(instance.get(`/restapi/v1/sign/template/${seg(templateId)}`)),
  signOverageConf: () =>
    recordOf<OverageConf>(instance.get(`/restapi/v1/sign/template/over-age/${P()}`)),
  /** Answers the new instance's id. */
  getSingInstance: (confId: Id, ownerId: Id, signerId: Id, signDate: string) =>
    idAnswer(
      instance.post('/restapi/v1/worker/sign/instance', { confId, ownerId, signerId, signDate }),
    ),
  /** No request: the address of an instance's PDF under the base URL in use now. */
  getSingInstanceId: (instanceId: Id) =>
    joinURL(getBaseURL(), `/restapi/v1/worker/sign/template/${seg(instanceId)}`),
  // Although this is a write, its answer's data is read: anything but a record comes back as no
  // data.
  workerSign: (instanceId: Id, signImage: string) =>
    recordOf<SignedAnswer>(instance.put('/restapi/v1/worker/sign', { instanceId, signImage })),
  // Signing again is identified by confId and signId in the body, not by an instance id.
  workerSignAgain: (signature: WorkerSignAgainBody) =>
    recordOf<SignedAnswer>(instance.put('/restapi/v1/worker/sign/again', signature)),
  SignPageInfo: (page = 1, size = 20) =>
    recordPage<SignRecord>(instance.post('/restapi/v1/worker/sign/page/info', paged(page, size))),
  // The path carries the id, so the body is an empty object rather than absent.
  workerSignId: (signRecordId: Id) =>
    instance.put<NoData>(`/restapi/v1/worker/sign/${seg(signRecordId)}`, {}),
  getDocumentTypeList: () =>
    recordList<DocumentType>(
      instance.post('/restapi/v1/labor/document/type/list', { projectIds: [P()] }),
    ),
  // The order of the ids in the path counts: sign record 81 and document type 3 give /81/3.
  documentRecod: (signRecordId: Id, documentType: Id) =>
    instance.put<NoData>(
      `/restapi/v1/labor/document/record/${seg(signRecordId)}/${seg(documentType)}`,
      {},
    ),
  getDocumentTypePage: keywordPage<DocumentTypeRow>(
    '/restapi/v1/labor/document/type/page',
    'titleNameKeyWord',
  ),
  // Takes a document type's id; getMissingWorkerDetail takes a worker's and has the extra segment
  // worker in its path.
  getMissingWorkerId: (documentTypeId: Id) =>
    recordOf<MissingWorkers>(
      instance.get(`/restapi/v1/labor/document/type/missing/${seg(documentTypeId)}`),
    ),
  getMissingWorkerPage: keywordPage<MissingWorkerRow>(
    '/restapi/v1/labor/document/type/missing/worker/page',
    'nameKeyWord',
  ),
  getMissingWorkerDetail: (workerId: Id) =>
    recordOf<MissingWorkerRow>(
      instance.get(`/restapi/v1/labor/document/type/missing/worker/${seg(workerId)}`),
    ),
};
