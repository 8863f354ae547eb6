// The library's package entry resolves to its XMLHttpRequest build under the app bundler.
import { createOssClient, type OssConstructor } from './shared';

export const ossClient = createOssClient(() =>
  import('ali-oss').then((m) => m.default as unknown as OssConstructor),
);
