// Uploads: the kinds of upload, the photos the records hold, the upload's place and credentials.

/** What an upload is for: the server names a folder for each. */
export type UploadKind = 'worker_head' | 'education' | 'reward';

/** A photo of a record: its address and, as the editors store them, file name and size. */
export interface PhotoEntry {
  /** Absent on entries the server keeps without one; they are sent back unchanged. */
  url?: string;
  title?: string;
  size?: string;
  [member: string]: unknown;
}

/** Upload place, as `getFilUrlOpt` answers it. */
export interface UploadPlace {
  parent: string;
  random: string;
}

/** Temporary upload credentials, as `getAliYunOss` answers them. Never logged, never stored. */
export interface UploadCredentials {
  securityToken: string;
  accessKeyId: string;
  accessKeySecret: string;
  endpoint: string;
  bucket: string;
}

/** The version answer, read by the update check. */
export interface VersionInfo {
  [member: string]: unknown;
}
