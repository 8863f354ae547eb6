import type { Envelope } from '../envelope';
import { failure } from '../envelope';
import { instance, request } from '../http';
import type { AnyRecord, LoginResult, Page, Project, UserInfo } from '../types';
import { E, P, paged } from './paging';

async function guarded<T>(call: () => Promise<Envelope<T>>): Promise<Envelope<T>> {
  try {
    return await call();
  } catch (e) {
    return failure(e instanceof Error ? e.message : String(e));
  }
}

export const accountApi = {
  userLogin: (credentials: { username: string; password: string }) =>
    guarded(() => {
      const form = new FormData();
      form.append('username', credentials.username);
      form.append('password', credentials.password);
      return instance.postForm<LoginResult>('/restapi/v1/staff/user/login', form);
    }),
  /** Ends the session of `sessionToken` (an ended one's), else the current one. */
  userLogout: (sessionToken?: string) =>
    guarded(() =>
      sessionToken === undefined
        ? instance.get<unknown>('/restapi/v1/staff/user/logout')
        : request<unknown>('GET', '/restapi/v1/staff/user/logout', { asToken: sessionToken }),
    ),
  userInfo: () => guarded(() => instance.get<UserInfo>('/restapi/v1/staff/user')),
  modyfyStaffNormal: (changes: { photoUrl: string }) =>
    instance.put<unknown>('/restapi/v1/staff/user/normal', changes),
  modyfPassword: (change: { oldValue: string; newValue: string; newCheck: string }) =>
    instance.put<unknown>('/restapi/v1/staff/user/password', change),
  getSelectProjects: () => instance.get<Project[]>('/restapi/v1/project/involved'),
  getProjectInfo: () => instance.get<AnyRecord>(`/restapi/v1/project/${P()}`),
  modifyProjectInfo: (project: AnyRecord) => {
    const fields = [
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
    ];
    const body: AnyRecord = {};
    for (const f of fields) {
      const v = project[f];
      if (v !== undefined && v !== null && v !== '') body[f] = v;
    }
    return instance.put<unknown>(`/restapi/v1/project/${P()}`, body);
  },
  projectPraticipant: () =>
    instance.post<AnyRecord[]>('/restapi/v1/project/participant/list', {
      employeeIds: [E()],
      projectIds: [P()],
    }),
  participantPage: (page = 1, size = 20, keyword = '') =>
    instance.post<Page<AnyRecord>>(
      `/restapi/v1/project/participant/page/${P()}`,
      paged(page, size, { employeeNameKeyWord: keyword }),
    ),
  getParticipantInfo: (corporationId: number, participantId: number) =>
    instance.get<AnyRecord>(
      `/restapi/v1/project/participant/info/${corporationId}/${participantId}`,
    ),
  getStaffEmployee: () =>
    instance.post<AnyRecord[]>('/restapi/v1/staff/employee/all', { projectIds: [P()] }),
};
