import { type OssClient, type OssOptions, type UploadOptions, uploadStopped } from './types';

export interface FakeUpload {
  key: string;
  filePath: string;
  options: OssOptions | undefined;
}

/**
 * Uploads seen, the progress steps each reports, the error the next one fails with, and
 * `hang`: the next uploads never move (they end on a cancel or at the stall time-out).
 */
export const fakeOss = {
  uploads: [] as FakeUpload[],
  inits: [] as OssOptions[],
  progress: [0, 0.42, 1],
  failWith: undefined as unknown,
  hang: false,
  seen: [] as UploadOptions[],
};

let current: OssOptions | undefined;

function hang({ signal, stallTimeout }: UploadOptions): Promise<never> {
  return new Promise((_, reject) => {
    const timer = setTimeout(() => reject(uploadStopped('timeout')), stallTimeout);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(uploadStopped('cancelled'));
    });
  });
}

export const ossClient = {
  init(options) {
    current = options;
    fakeOss.inits.push(options);
  },
  async upload(key, filePath, options) {
    fakeOss.seen.push(options);
    if (fakeOss.failWith !== undefined) throw fakeOss.failWith;
    if (fakeOss.hang) await hang(options);
    for (const p of fakeOss.progress) options.onProgress?.(p);
    fakeOss.uploads.push({ key, filePath, options: current });
  },
} satisfies OssClient;
