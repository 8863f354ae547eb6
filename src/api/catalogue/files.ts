import { deviceInfo } from '@/platform/device';

import { instance } from '../http';
import type { AnyRecord } from '../types';
import { P } from './paging';

export type UploadCategory = 'worker_head' | 'education' | 'reward';

export const filesApi = {
  getFilUrlOpt: (category: UploadCategory | string) =>
    instance.get<unknown>(`/restapi/v1/app-attached/file/ul-uri/${P()}/${category}`),
  getAliYunOss: () => instance.get<AnyRecord>('/restapi/v1/ali/oss/security/token'),
  getVersionInfo: () => instance.get<AnyRecord>(`/restapi/v1/app/version/${deviceInfo.osName()}`),
};
