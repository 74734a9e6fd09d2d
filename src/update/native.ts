/*
 * Wraps the platform's update module, which a build may lack, and settles what its absence means.
 * The two yes-or-no questions then answer false and cancelling does nothing, while the other
 * operations reject, as they cannot work without it. The module is looked up afresh on each call,
 * so no state is held here.
 */
import { getKivoraAppUpdates, type KivoraAppUpdatesModule } from '@/platform/app-updates';

export type { KivoraAppUpdatesErrorCode as AppUpdateNativeErrorCode } from '@/platform/app-updates';

const APP_UPDATE_MODULE_MISSING_ERROR = 'Для установки обновления нужна обновлённая сборка приложения.';

/**
 * The callers are async functions, so this throw reaches their own callers as a rejected promise.
 */
function requireAppUpdatesModule(): KivoraAppUpdatesModule {
  const module = getKivoraAppUpdates();
  if (!module) throw new Error(APP_UPDATE_MODULE_MISSING_ERROR);
  return module;
}

/** True only in a build that carries the update module and calls itself a beta build. */
export function isBetaDistribution(): boolean {
  return getKivoraAppUpdates()?.isBetaDistribution === true;
}

export async function canInstallPackages(): Promise<boolean> {
  const module = getKivoraAppUpdates();
  if (!module) return false;
  return (await module.canInstallPackages()) === true;
}

export async function openInstallPermissionSettings(): Promise<void> {
  await requireAppUpdatesModule().openInstallPermissionSettings();
}

export async function getCachedApkPath(): Promise<string | null> {
  return requireAppUpdatesModule().getCachedApkPath();
}

export async function downloadApk(url: string, sha256: string): Promise<string> {
  return requireAppUpdatesModule().downloadApk(url, sha256);
}

export async function installApk(path: string): Promise<void> {
  await requireAppUpdatesModule().installApk(path);
}

export async function cancelAppUpdateDownload(): Promise<void> {
  await getKivoraAppUpdates()?.cancelDownload();
}

/** The text `code` that a rejected module operation carries, if any. */
export function getAppUpdateNativeErrorCode(error: unknown): string | undefined {
  // Any value can be thrown in JavaScript, so primitives and null are sorted out before the
  // property is read.
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}
