import type { OssClient, OssOptions } from './types';

export interface FakeUpload {
  key: string;
  filePath: string;
  options: OssOptions | undefined;
}

/** Uploads seen, the progress steps each reports, and the error the next one fails with. */
export const fakeOss = {
  uploads: [] as FakeUpload[],
  inits: [] as OssOptions[],
  progress: [0, 0.42, 1],
  failWith: undefined as unknown,
};

let current: OssOptions | undefined;

export const ossClient = {
  init(options) {
    current = options;
    fakeOss.inits.push(options);
  },
  async upload(key, filePath, { onProgress }) {
    if (fakeOss.failWith !== undefined) throw fakeOss.failWith;
    for (const p of fakeOss.progress) onProgress?.(p);
    fakeOss.uploads.push({ key, filePath, options: current });
  },
} satisfies OssClient;
