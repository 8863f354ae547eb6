// The library's package entry resolves to its XMLHttpRequest build under the app bundler.
import OSS from 'ali-oss';

import { createOssClient, type OssConstructor } from './shared';

export const ossClient = createOssClient(OSS as unknown as OssConstructor);
