// The one path from a local picture to a public address: the server names the place and
// issues short-lived credentials, the file goes straight to the bucket.
import {
  type Envelope,
  api,
  getErrorMessage,
  hideLoading,
  isOk,
  setLoadingMessage,
  showLoading,
  Toast,
} from '@/api';
import { text } from '@/api/coerce';
import type { UploadCredentials, UploadKind, UploadPlace } from '@/api/types/files';
import { settings } from '@/app/config';
import { ossClient } from '@/platform/oss';

export type { UploadCredentials, UploadKind, UploadPlace };

export const UPLOAD_SETTINGS = {
  retryMax: 3,
  timeout: 30_000,
  transferTimeout: 86_400_000,
} as const;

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

function errorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  const m = (error as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m ? m : '上传失败';
}

export interface UploadRequest {
  oss: UploadCredentials;
  opt: UploadPlace;
  fileName: string;
  filePath: string;
  uploadProgress?: (fraction: number) => void;
}

/** Uploads one file; answers an envelope with the public address, never throws. */
export async function uploadImage({
  oss,
  opt,
  fileName,
  filePath,
  uploadProgress,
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
    });
    return { code: 0, message: '上传成功', data: publicAddress(key) };
  } catch (error) {
    return { code: -1, message: errorText(error) };
  }
}

/** Share of the transfer as the overlay shows it. */
export function progressText(fraction: number): string {
  const p = Number.isFinite(fraction) ? Math.round(Math.min(1, Math.max(0, fraction)) * 100) : 0;
  return `上传中 ${p}%`;
}

/**
 * Uploads a picture and answers its public address, or nothing after a toast. The loading
 * overlay shows from the start; on success it stays for the caller to hide after its own save.
 */
export async function getOssUrl(
  fileName: string,
  filePath: string,
  type: UploadKind,
): Promise<string | undefined> {
  showLoading();
  const fail = (message: string): undefined => {
    Toast(message);
    hideLoading();
    return undefined;
  };
  const placeRes = await api.getFilUrlOpt(type);
  if (!isOk(placeRes)) return fail(getErrorMessage(placeRes));
  const place = asPlace(placeRes.data);
  if (!place) return fail('上传失败');
  // A fresh pair for every upload, one call after the other.
  const credRes = await api.getAliYunOss();
  if (!isOk(credRes)) return fail(getErrorMessage(credRes));
  const oss = asCredentials(credRes.data);
  if (!oss) return fail('上传失败');
  setLoadingMessage(progressText(0));
  const res = await uploadImage({
    oss,
    opt: place,
    fileName,
    filePath,
    uploadProgress: (p) => setLoadingMessage(progressText(p)),
  });
  if (!isOk(res) || !res.data) return fail(getErrorMessage(res));
  return res.data;
}
