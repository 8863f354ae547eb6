/** The version record handed to `download`: the server's answer plus `update` and `hash`. */
export interface UpdateInfo {
  rnVersion?: string;
  nativeVersion?: string;
  pdiffUrl?: string;
  update: true;
  hash: string;
  [member: string]: unknown;
}

export interface DownloadProgress {
  received: number;
  total: number;
}

export interface HotUpdateClient {
  /** Version name of the installed native application. */
  nativeVersion(): string;
  /** Name of the applied script update, or undefined when none is applied. */
  currentVersion(): string | undefined;
  /** True once, on the first start after a switch. */
  isFirstLaunch(): boolean;
  markSuccess(): void;
  /** True when a version answer carries a valid release signature (its native version and pages included). */
  isSigned(answer: Record<string, unknown>): Promise<boolean>;
  /** Downloads, verifies and stores a version; resolves with its name. Rejects on any failure. */
  download(info: UpdateInfo, onProgress?: (p: DownloadProgress) => void): Promise<string>;
  switchNow(version: string): void;
  switchAtNextStart(version: string): void;
}
