// The upload with an Aliyun OSS client constructor: the same on phones and in the browser,
// which differ only in the build of the library they load. The library is large and only an
// upload needs it, so it is loaded (a chunk of its own) when the first upload starts.
import { type OssClient, type OssOptions, type UploadOptions, uploadStopped } from './types';

interface OssInstance {
  multipartUpload(
    name: string,
    file: Blob,
    options: {
      progress?: (p: number) => void;
      partSize?: number;
      parallel?: number;
      disabledMD5?: boolean;
    },
  ): Promise<unknown>;
  cancel(): void;
}

/**
 * The smallest part the service takes, sent one after the other: on a slow site connection
 * parallel parts gain nothing, and the progress figure then moves every 100 KB.
 */
const PART_SIZE = 100 * 1024;

export type OssConstructor = new (options: OssOptions) => OssInstance;

async function readFile(filePath: string): Promise<Blob> {
  const res = await fetch(filePath);
  if (!res.ok) throw new Error('读取图片失败');
  return res.blob();
}

export function createOssClient(load: () => Promise<OssConstructor>): OssClient {
  let options: OssOptions | undefined;
  let library: Promise<OssConstructor> | undefined;
  return {
    init(next) {
      options = next;
    },
    async upload(
      key: string,
      filePath: string,
      { onProgress, transferTimeout, stallTimeout, signal }: UploadOptions,
    ) {
      const settings = options;
      if (!settings) throw new Error('上传未初始化');
      let current: OssInstance | undefined;
      const timers: {
        stall?: ReturnType<typeof setTimeout>;
        whole?: ReturnType<typeof setTimeout>;
      } = {};
      let stop: ((error: Error) => void) | undefined;
      // Ends the wait at once: a stall, the whole time-out, or a cancel. The library is told to
      // stop too; a request of it still on the way dies with its own time-out.
      const stopped = new Promise<never>((_, reject) => {
        stop = (error) => {
          current?.cancel();
          reject(error);
        };
      });
      stopped.catch(() => undefined);
      const moved = () => {
        clearTimeout(timers.stall);
        timers.stall = setTimeout(() => stop?.(uploadStopped('timeout')), stallTimeout);
      };
      const cancelled = () => stop?.(uploadStopped('cancelled'));
      timers.whole = setTimeout(() => stop?.(uploadStopped('timeout')), transferTimeout);
      moved();
      if (signal?.aborted) cancelled();
      signal?.addEventListener('abort', cancelled);
      try {
        await Promise.race([
          (async () => {
            library ??= load().catch((e: unknown) => {
              // A failed chunk load (offline) is tried again by the next upload.
              library = undefined;
              throw e;
            });
            const OSS = await library;
            const file = await readFile(filePath);
            current = new OSS(settings);
            // Multipart: files above the part size report progress part by part, smaller ones at
            // the end.
            await current.multipartUpload(key, file, {
              progress: (p) => {
                moved();
                onProgress?.(p);
              },
              partSize: PART_SIZE,
              parallel: 1,
              // The library's browser build leaves Content-MD5 out by default; the signature covers
              // it, so the storage can tell that a body is the one that was signed.
              disabledMD5: false,
            });
          })(),
          stopped,
        ]);
      } finally {
        clearTimeout(timers.stall);
        clearTimeout(timers.whole);
        signal?.removeEventListener('abort', cancelled);
      }
    },
  };
}
