/** Settings of the object-storage client for one upload (temporary credentials). */
export interface OssOptions {
  accessKeyId: string;
  accessKeySecret: string;
  stsToken: string;
  endpoint: string;
  bucket: string;
  /**
   * true: the endpoint is the bucket's own host (a custom domain). false: it is a region's endpoint, and the
   * bucket goes in front of its host name (`<bucket>.<endpoint host>`), as the service expects.
   */
  cname: boolean;
  /** Time-out of one request, ms. */
  timeout: number;
  /** Retries of a failed request. */
  retryMax: number;
}

export interface UploadOptions {
  /** Share sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Time-out of the whole transfer, ms. */
  transferTimeout: number;
  /** The upload fails when nothing has moved for this long (no part done), ms. */
  stallTimeout: number;
  /** Stops the upload at once. */
  signal?: AbortSignal;
}

/** How an upload that did not finish ended, as the error's `name` tells it. */
export const UPLOAD_STOPPED = { timeout: 'UploadTimeout', cancelled: 'UploadCancelled' } as const;

export function uploadStopped(kind: keyof typeof UPLOAD_STOPPED): Error {
  const error = new Error(kind === 'timeout' ? 'upload stalled' : 'upload cancelled');
  error.name = UPLOAD_STOPPED[kind];
  return error;
}

export interface OssClient {
  /** Replaces the client's settings; every upload starts with its own credentials. */
  init(options: OssOptions): void;
  /**
   * Uploads the file at `filePath` under `key`; rejects with the client's error, or with an error
   * named after `UPLOAD_STOPPED` when it stalled or was cancelled.
   */
  upload(key: string, filePath: string, options: UploadOptions): Promise<void>;
}
