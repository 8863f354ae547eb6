/*
 * Fetches the upload place for a file kind in the current project, the storage credentials and the
 * version record for the device's system.
 */
import { deviceInfo } from '@/platform/device';

import { instance } from '../http';
import type { UploadCredentials, UploadKind, UploadPlace, VersionInfo } from '../types';
import { recordOf } from './answer';
import { P } from './paging';

export const filesApi = {
  // The type is Partial: members may be absent, so callers have to check them before use.
  getFilUrlOpt: (category: UploadKind) =>
    recordOf<Partial<UploadPlace>>(
      instance.get(`/restapi/v1/app-attached/file/ul-uri/${P()}/${category}`),
    ),
  getAliYunOss: () =>
    recordOf<Partial<UploadCredentials>>(instance.get('/restapi/v1/ali/oss/security/token')),
  getVersionInfo: () =>
    recordOf<VersionInfo>(instance.get(`/restapi/v1/app/version/${deviceInfo.osName()}`)),
};
