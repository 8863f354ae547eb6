import { withReadCache } from '@/stores/cache/cachedReads';
import { CACHED_READS } from '@/stores/cache/reads';

import { accountApi } from './catalogue/account';
import { filesApi } from './catalogue/files';
import { laborApi } from './catalogue/labor';
import { recordsApi } from './catalogue/records';
import { reportApi } from './catalogue/report';
import { signApi } from './catalogue/sign';
import { workerApi } from './catalogue/worker';

const operations = {
  ...accountApi,
  ...laborApi,
  ...workerApi,
  ...recordsApi,
  ...reportApi,
  ...signApi,
  ...filesApi,
};

export type Api = typeof operations;

/** Every server operation by its catalogue name; the reads kept for offline use go through the cache. */
export const api: Api = withReadCache(operations, CACHED_READS);

/** The same operations, never answered from the cache: for checks of what the server holds now. */
export const liveApi: Api = operations;

export { documentRequest, getTimeoutMs } from './http';
export * from './envelope';
export * from './result';
export { EDUCATION_TYPE } from './catalogue/records';
export * from './types';
