export { AppUpdateDialog } from './dialog';
export { formatUpdateByteSize } from './format';
export {
  APP_UPDATE_APK_URL_PREFIX,
  type AppUpdateManifest,
  isDownloadableAppUpdate,
  isUnderPackageUrlPrefix,
  KIVORA_ANDROID_PACKAGE_ID,
  parseAppUpdateManifest,
} from './manifest';
export {
  type AppUpdateNativeErrorCode,
  cancelAppUpdateDownload,
  canInstallPackages,
  downloadApk,
  getAppUpdateNativeErrorCode,
  getCachedApkPath,
  installApk,
  isBetaDistribution,
  openInstallPermissionSettings,
} from './native';
export {
  type AppUpdateCheckKind,
  type AppUpdateErrorMessage,
  type AppUpdatePhase,
  AppUpdateProvider,
  type AppUpdateState,
  useAppUpdate,
} from './provider';
export {
  APP_UPDATE_DOWNLOAD_PROGRESS_EVENT,
  APP_UPDATE_MANIFEST_URL,
  APP_UPDATE_NOT_BETA_INSTALL_ERROR,
  APP_UPDATE_NOT_PUBLISHED_ERROR,
  APP_UPDATE_VERSION_UNKNOWN_ERROR,
  type AppUpdateCheckResult,
  type AppUpdateProgress,
  checkAppUpdate,
  downloadAppUpdate,
  fetchAppUpdateManifest,
  getCurrentVersionCode,
  subscribeToAppUpdateDownloadProgress,
} from './service';
