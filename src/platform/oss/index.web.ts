// The library's own browser build: the package entry pulls Node built-ins the web bundle lacks.
import { createOssClient, type OssConstructor } from './shared';

export const ossClient = createOssClient(() =>
  import('ali-oss/dist/aliyun-oss-sdk.min.js').then((m) => m.default as unknown as OssConstructor),
);
