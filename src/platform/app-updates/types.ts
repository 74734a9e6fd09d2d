/** Name of the device event that the module sends while a download runs. */
export const KIVORA_UPDATE_DOWNLOAD_PROGRESS_EVENT = 'KivoraUpdateDownloadProgress';

/** The `code` a rejected operation of the module carries. */
export type KivoraAppUpdatesErrorCode =
  | 'INSTALL_PERMISSION_REQUIRED'
  | 'DOWNLOAD_CANCELLED'
  | 'SHA256_MISMATCH'
  | 'DOWNLOAD_FAILED';

/**
 * The app's update module. Answers may come back plain or as promises, as a
 * native module's synchronous and asynchronous functions do.
 */
export interface KivoraAppUpdatesModule {
  readonly isBetaDistribution?: unknown;
  canInstallPackages(): boolean | Promise<boolean>;
  openInstallPermissionSettings(): void | Promise<void>;
  getCachedApkPath(): string | null | Promise<string | null>;
  /** Downloads the package, verifies its SHA-256 digest and answers the verified file's path. */
  downloadApk(url: string, sha256: string): Promise<string>;
  installApk(path: string): Promise<void>;
  cancelDownload(): void | Promise<void>;
}

export type UpdateDownloadProgressListener = (payload: unknown) => void;

export interface UpdateEventSubscription {
  remove(): void;
}

/** The answer to a plain GET: its status and a reader of the body as text. */
export interface UpdateResourceResponse {
  status: number;
  text(): Promise<string>;
}
