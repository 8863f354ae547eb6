/*
 * Logs users in and out and reads or changes the signed-in user, the current project and its
 * participants. Login, logout and the user read run through guarded, which turns an exception into
 * a failure envelope; in the other calls a rejection reaches the caller. Reads pass through the
 * record helpers, so data of the wrong shape doesn't get through as a record, while writes return
 * their envelope untouched. Project and employee ids are taken from the login store at the moment
 * of the call.
 */
import type { Envelope } from '../envelope';
import { failure } from '../envelope';
import { instance, request } from '../http';
import type {
  Id,
  LoginResult,
  Page,
  Participant,
  ParticipantInfo,
  PasswordChange,
  Project,
  ProjectInfo,
  StaffEmployee,
  UserInfo,
} from '../types';
import { type NoData, recordList, recordOf, recordPage } from './answer';
import { E, P, paged, seg } from './paging';

async function guarded<T>(call: () => Promise<Envelope<T>>): Promise<Envelope<T>> {
  try {
    // The await matters: a bare return would hand the promise on, and its rejection would skip the
    // catch below.
    return await call();
  } catch (e) {
    // Something thrown that isn't an Error is turned into text, so the failure still carries a
    // message.
    return failure(e instanceof Error ? e.message : String(e));
  }
}

/**
 * Serves as both type and filter: modifyProjectInfo copies just these names, so a new editable
 * field has to be added here or it won't be sent.
 */
const PROJECT_FIELDS = [
  'imageUrl',
  'title',
  'area',
  'brief',
  'builder',
  'cost',
  'startDate',
  'worksCategoryTitle',
  'designer',
  'inspector',
  'completionDate',
  'address',
  'managerName',
  'managerPhone',
] as const;

export const accountApi = {
  userLogin: (credentials: { username: string; password: string }) =>
    guarded(() => {
      const form = new FormData();
      form.append('username', credentials.username);
      form.append('password', credentials.password);
      return recordOf<LoginResult>(instance.postForm('/restapi/v1/staff/user/login', form));
    }),
  /** Ends the session of `sessionToken` (an ended one's), else the current one. */
  userLogout: (sessionToken?: string) =>
    guarded(() =>
      sessionToken === undefined
        ? instance.get<NoData>('/restapi/v1/staff/user/logout')
        : request<NoData>('GET', '/restapi/v1/staff/user/logout', { asToken: sessionToken }),
    ),
  userInfo: () => guarded(() => recordOf<UserInfo>(instance.get('/restapi/v1/staff/user'))),
  modyfyStaffNormal: (changes: { photoUrl: string }) =>
    instance.put<NoData>('/restapi/v1/staff/user/normal', changes),
  modyfPassword: (change: PasswordChange) =>
    instance.put<NoData>('/restapi/v1/staff/user/password', change),
  getSelectProjects: () => recordList<Project>(instance.get('/restapi/v1/project/involved')),
  getProjectInfo: () => recordOf<ProjectInfo>(instance.get(`/restapi/v1/project/${P()}`)),
  /** Sends the project's fields; members with an empty value are left out. */
  modifyProjectInfo: (project: { [F in (typeof PROJECT_FIELDS)[number]]?: unknown }) => {
    const body: { [field: string]: unknown } = {};
    for (const f of PROJECT_FIELDS) {
      const v = project[f];
      // Only undefined, null and the empty string are dropped, so a cost of 0 is still sent. From
      // title '一号楼', area '', brief null and cost 12 the body keeps title and cost.
      if (v !== undefined && v !== null && v !== '') body[f] = v;
    }
    return instance.put<NoData>(`/restapi/v1/project/${P()}`, body);
  },
  projectPraticipant: () =>
    recordList<Participant>(
      instance.post('/restapi/v1/project/participant/list', {
        employeeIds: [E()],
        projectIds: [P()],
      }),
    ),
  participantPage: (page = 1, size = 20, keyword = ''): Promise<Envelope<Page<Participant>>> =>
    recordPage<Participant>(
      instance.post(
        `/restapi/v1/project/participant/page/${P()}`,
        paged(page, size, { employeeNameKeyWord: keyword }),
      ),
    ),
  getParticipantInfo: (corporationId: Id, participantId: Id) =>
    recordOf<ParticipantInfo>(
      instance.get(
        `/restapi/v1/project/participant/info/${seg(corporationId)}/${seg(participantId)}`,
      ),
    ),
  getStaffEmployee: () =>
    recordList<StaffEmployee>(
      instance.post('/restapi/v1/staff/employee/all', { projectIds: [P()] }),
    ),
};
