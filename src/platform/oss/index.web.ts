// The library's own browser build: the package entry pulls Node built-ins the web bundle lacks.
import OSS from 'ali-oss/dist/aliyun-oss-sdk.min.js';

import { createOssClient, type OssConstructor } from './shared';

export const ossClient = createOssClient(OSS as unknown as OssConstructor);
