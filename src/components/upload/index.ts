// The one path from a local picture to a public address: the server names the place and
// issues short-lived credentials, the file goes straight to the bucket.
import {
  type Envelope,
  api,
  getErrorMessage,
  hideLoading,
  isOk,
  setLoadingCancel,
  setLoadingMessage,
  showLoading,
  Toast,
} from '@/api';
import { text } from '@/api/coerce';
import type { UploadCredentials, UploadKind, UploadPlace } from '@/api/types/files';
import { settings } from '@/app/config';
import { ossClient } from '@/platform/oss';
import { UPLOAD_STOPPED } from '@/platform/oss/types';

export type { UploadCredentials, UploadKind, UploadPlace };

/**
 * No silent retries: a failed upload stays in the form, marked, and the user retries it. A part
 * that has not moved for `stallTimeout` ends the upload at once; a single request of the library
 * waits a little longer, so the stall decides first.
 */
export const UPLOAD_SETTINGS = {
  retryMax: 0,
  timeout: 35_000,
  stallTimeout: 30_000,
  transferTimeout: 86_400_000,
} as const;

export const UPLOAD_TIMED_OUT = '上传超时，请检查网络后重试';
export const UPLOAD_FAILED = '上传失败';
/** The message of an upload the user stopped; it is not shown. */
export const UPLOAD_CANCELLED = '上传已取消';

export function objectKey(place: UploadPlace, fileName: string): string {
  return `${place.parent}${place.random}/${fileName}`;
}

/** The bucket's public base, "/", the key; each key part URL-encoded so the address stays valid. */
export function publicAddress(key: string, base = settings.ossBase): string {
  return `${base.replace(/\/+$/, '')}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

function asPlace(data: unknown): UploadPlace | undefined {
  const d = (data ?? {}) as Record<string, unknown>;
  const parent = text(d.parent);
  const random = text(d.random);
  return parent || random ? { parent, random } : undefined;
}

function asCredentials(data: unknown): UploadCredentials | undefined {
  const d = (data ?? {}) as Record<string, unknown>;
  const c = {
    securityToken: text(d.securityToken),
    accessKeyId: text(d.accessKeyId),
    accessKeySecret: text(d.accessKeySecret),
    endpoint: text(d.endpoint),
    bucket: text(d.bucket),
  };
  return c.accessKeyId && c.accessKeySecret && c.endpoint && c.bucket ? c : undefined;
}

const CJK = /[\u4e00-\u9fff]/;

/** The storage library's errors are English and technical: the user reads one of ours. */
function errorText(error: unknown): string {
  const e = (error ?? {}) as { name?: unknown; message?: unknown };
  const name = typeof e.name === 'string' ? e.name : '';
  const message = typeof e.message === 'string' ? e.message : '';
  if (name === UPLOAD_STOPPED.cancelled) return UPLOAD_CANCELLED;
  if (name === UPLOAD_STOPPED.timeout || /time-?out/i.test(`${name} ${message}`))
    return UPLOAD_TIMED_OUT;
  return CJK.test(message) ? message : UPLOAD_FAILED;
}

export interface UploadRequest {
  oss: UploadCredentials;
  opt: UploadPlace;
  fileName: string;
  filePath: string;
  uploadProgress?: (fraction: number) => void;
  /** Stops the upload; it then answers `UPLOAD_CANCELLED`. */
  signal?: AbortSignal;
}

/** Uploads one file; answers an envelope with the public address, never throws. */
export async function uploadImage({
  oss,
  opt,
  fileName,
  filePath,
  uploadProgress,
  signal,
}: UploadRequest): Promise<Envelope<string>> {
  try {
    ossClient.init({
      accessKeyId: oss.accessKeyId,
      accessKeySecret: oss.accessKeySecret,
      stsToken: oss.securityToken,
      endpoint: oss.endpoint,
      bucket: oss.bucket,
      // The endpoint is the region's: the library puts the bucket in front of its host name.
      cname: false,
      timeout: UPLOAD_SETTINGS.timeout,
      retryMax: UPLOAD_SETTINGS.retryMax,
    });
    const key = objectKey(opt, fileName);
    await ossClient.upload(key, filePath, {
      onProgress: uploadProgress,
      transferTimeout: UPLOAD_SETTINGS.transferTimeout,
      stallTimeout: UPLOAD_SETTINGS.stallTimeout,
      signal,
    });
    return { code: 0, message: '上传成功', data: publicAddress(key) };
  } catch (error) {
    return { code: -1, message: errorText(error) };
  }
}

/**
 * Uploads a picture without the overlay or a toast (work sent in the background): answers its
 * public address, or the failure as an envelope.
 */
export async function uploadQuietly(
  fileName: string,
  filePath: string,
  type: UploadKind,
): Promise<Envelope<string>> {
  const placeRes = await api.getFilUrlOpt(type);
  if (!isOk(placeRes))
    return { code: placeRes.code, message: placeRes.message, kind: placeRes.kind };
  const place = asPlace(placeRes.data);
  if (!place) return { code: -1, message: UPLOAD_FAILED };
  const credRes = await api.getAliYunOss();
  if (!isOk(credRes)) return { code: credRes.code, message: credRes.message, kind: credRes.kind };
  const oss = asCredentials(credRes.data);
  if (!oss) return { code: -1, message: UPLOAD_FAILED };
  return uploadImage({ oss, opt: place, fileName, filePath });
}

/** Share of the transfer as the overlay shows it. */
export function progressText(fraction: number): string {
  const p = Number.isFinite(fraction) ? Math.round(Math.min(1, Math.max(0, fraction)) * 100) : 0;
  return `上传中 ${p}%`;
}

/**
 * Uploads a picture and answers its public address, or nothing after a toast. The loading
 * overlay shows from the start; on success it stays for the caller to hide after its own save.
 * With `cancel`, the overlay offers "取消" throughout: it stops the upload at once, hides the
 * overlay and answers nothing, without a toast.
 */
export async function getOssUrl(
  fileName: string,
  filePath: string,
  type: UploadKind,
  cancel?: AbortController,
): Promise<string | undefined> {
  const signal = cancel?.signal;
  showLoading(undefined, { leaveHeader: cancel !== undefined });
  if (cancel) setLoadingCancel(() => cancel.abort());
  const fail = (message: string): undefined => {
    setLoadingCancel(undefined);
    if (!signal?.aborted) Toast(message);
    hideLoading();
    return undefined;
  };
  const cancelled = new Promise<undefined>((resolve) => {
    signal?.addEventListener('abort', () => resolve(undefined), { once: true });
  });
  // A request still on its way when the user cancels is left to answer into nothing.
  const step = <T>(p: Promise<T>): Promise<T | undefined> => Promise.race([p, cancelled]);
  const placeRes = await step(api.getFilUrlOpt(type));
  if (!placeRes || signal?.aborted) return fail(UPLOAD_CANCELLED);
  if (!isOk(placeRes)) return fail(getErrorMessage(placeRes));
  const place = asPlace(placeRes.data);
  if (!place) return fail(UPLOAD_FAILED);
  // A fresh pair for every upload, one call after the other.
  const credRes = await step(api.getAliYunOss());
  if (!credRes || signal?.aborted) return fail(UPLOAD_CANCELLED);
  if (!isOk(credRes)) return fail(getErrorMessage(credRes));
  const oss = asCredentials(credRes.data);
  if (!oss) return fail(UPLOAD_FAILED);
  setLoadingMessage(progressText(0));
  const res = await uploadImage({
    oss,
    opt: place,
    fileName,
    filePath,
    uploadProgress: (p) => setLoadingMessage(progressText(p)),
    signal,
  });
  if (signal?.aborted) return fail(UPLOAD_CANCELLED);
  if (!isOk(res) || !res.data) return fail(getErrorMessage(res));
  setLoadingCancel(undefined);
  return res.data;
}
