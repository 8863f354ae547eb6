import { accountApi } from './catalogue/account';
import { filesApi } from './catalogue/files';
import { laborApi } from './catalogue/labor';
import { recordsApi } from './catalogue/records';
import { reportApi } from './catalogue/report';
import { signApi } from './catalogue/sign';
import { workerApi } from './catalogue/worker';

/** Every server operation by its catalogue name. */
export const api = {
  ...accountApi,
  ...laborApi,
  ...workerApi,
  ...recordsApi,
  ...reportApi,
  ...signApi,
  ...filesApi,
};

export type Api = typeof api;

export { documentRequest, getTimeoutMs } from './http';
export * from './envelope';
export * from './result';
export { EDUCATION_TYPE } from './catalogue/records';
export * from './types';
