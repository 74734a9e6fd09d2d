/*
 * Decides whether a beta install has a newer release to move to, and fetches that release's
 * package. checkAppUpdate compares the installed version code with the manifest from
 * fetchAppUpdateManifest and turns fetch failures into a result with a reason; downloadAppUpdate
 * takes such a manifest and throws when it refuses. Progress travels separately through a
 * listener, so subscribe before starting a download to see its first event. Both the check and the
 * download stop at a non-beta install before any request is made.
 */
import { getAppUpdateConfig } from '@/config';
import {
  addUpdateDownloadProgressListener,
  fetchUpdateResource,
  getNativeBuildVersion,
  KIVORA_UPDATE_DOWNLOAD_PROGRESS_EVENT,
} from '@/platform/app-updates';

import { type AppUpdateManifest, isDownloadableAppUpdate, parseAppUpdateManifest } from './manifest';
import { downloadApk, isBetaDistribution } from './native';

/** The build's configured manifest address; requests read the configuration at each call. */
export const APP_UPDATE_MANIFEST_URL: string = getAppUpdateConfig().manifestUrl;
const APP_UPDATE_MANIFEST_TIMEOUT_MS = 15000;
export const APP_UPDATE_DOWNLOAD_PROGRESS_EVENT = KIVORA_UPDATE_DOWNLOAD_PROGRESS_EVENT;

/**
 * The texts double as error codes: checkAppUpdate compares messages to choose a reason, so this
 * one and the damaged-manifest one must stay distinct from the others.
 */
const APP_UPDATE_NOT_BETA_CHECK_ERROR = 'Магазинная сборка не проверяет бета-обновления.';
const APP_UPDATE_CHECK_FAILED_ERROR = 'Не удалось проверить обновление.';
const APP_UPDATE_DAMAGED_MANIFEST_ERROR = 'Манифест обновления повреждён.';
export const APP_UPDATE_VERSION_UNKNOWN_ERROR = 'Не удалось определить версию приложения.';
export const APP_UPDATE_NOT_BETA_INSTALL_ERROR = 'Магазинная сборка не устанавливает бета-обновления.';
export const APP_UPDATE_NOT_PUBLISHED_ERROR = 'Пакет обновления ещё не опубликован.';

type AppUpdateUnavailableReason = 'not-beta' | 'invalid-manifest' | 'network' | 'not-downloadable';

/**
 * An "up-to-date" result carries the manifest as well, so callers can show the published release;
 * "unavailable" has just the reason.
 */
export type AppUpdateCheckResult =
  | { status: 'available'; manifest: AppUpdateManifest }
  | { status: 'up-to-date'; manifest: AppUpdateManifest }
  | { status: 'unavailable'; reason: AppUpdateUnavailableReason };

/** Byte counts; a `total` of 0 or less means the size is not known yet. */
export interface AppUpdateProgress {
  received: number;
  total: number;
}

function isWholeAtLeastOne(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/** The installed build's version code: the native build number, else the configured one. */
export function getCurrentVersionCode(): number {
  // Leading digits only: a sign is not part of a build number.
  const digits = /^\s*(\d+)/.exec(getNativeBuildVersion())?.[1];
  // NaN fails the whole-number test below, so a build version without leading digits falls through
  // to the configuration, as does "0".
  const native = digits === undefined ? NaN : Number(digits);
  if (isWholeAtLeastOne(native)) return native;
  const configured = getAppUpdateConfig().androidVersionCode;
  if (isWholeAtLeastOne(configured)) return configured;
  throw new Error(APP_UPDATE_VERSION_UNKNOWN_ERROR);
}

/**
 * Throws on failure instead of returning a reason; checkAppUpdate does that translation.
 */
export async function fetchAppUpdateManifest(): Promise<AppUpdateManifest> {
  if (!isBetaDistribution()) throw new Error(APP_UPDATE_NOT_BETA_CHECK_ERROR);
  const controller = new AbortController();
  // Runs on while the body is read and parsed, as it is cleared in the outer finally.
  const timer = setTimeout(() => controller.abort(), APP_UPDATE_MANIFEST_TIMEOUT_MS);
  try {
    const response = await fetchUpdateResource(getAppUpdateConfig().manifestUrl, controller.signal);
    if (response.status < 200 || response.status > 299) throw new Error(APP_UPDATE_CHECK_FAILED_ERROR);
    let value: unknown;
    try {
      value = JSON.parse(await response.text());
    } catch {
      throw new Error(APP_UPDATE_DAMAGED_MANIFEST_ERROR);
    }
    const manifest = parseAppUpdateManifest(value);
    // Same error as for unparsable JSON, so both end up as 'invalid-manifest'.
    if (!manifest) throw new Error(APP_UPDATE_DAMAGED_MANIFEST_ERROR);
    return manifest;
  } finally {
    clearTimeout(timer);
  }
}

function errorText(error: unknown): string | undefined {
  return error instanceof Error ? error.message : undefined;
}

export async function checkAppUpdate(installedVersionCode?: number): Promise<AppUpdateCheckResult> {
  // Outside the try, so an unknown version rejects the call instead of becoming a result. With ??,
  // a passed 0 is kept and not looked up.
  const installed = installedVersionCode ?? getCurrentVersionCode();
  if (!isBetaDistribution()) return { status: 'unavailable', reason: 'not-beta' };
  let manifest: AppUpdateManifest;
  try {
    manifest = await fetchAppUpdateManifest();
  } catch (error) {
    const text = errorText(error);
    if (text === APP_UPDATE_NOT_BETA_CHECK_ERROR) return { status: 'unavailable', reason: 'not-beta' };
    if (text === APP_UPDATE_DAMAGED_MANIFEST_ERROR) return { status: 'unavailable', reason: 'invalid-manifest' };
    // Whatever is left counts as 'network': a refused connection, the timeout's abort, a status
    // outside 200 to 299.
    return { status: 'unavailable', reason: 'network' };
  }
  // Checked before the package, so an older or equal release without one is still "up to date".
  if (manifest.versionCode <= installed) return { status: 'up-to-date', manifest };
  // With 41 installed, a manifest for 42 gets here and its package decides between 'available' and
  // 'not-downloadable'.
  if (isDownloadableAppUpdate(manifest)) return { status: 'available', manifest };
  return { status: 'unavailable', reason: 'not-downloadable' };
}

/** Downloads and verifies the manifest's package; answers the local path of the verified file. */
export async function downloadAppUpdate(manifest: AppUpdateManifest): Promise<string> {
  if (!isBetaDistribution()) throw new Error(APP_UPDATE_NOT_BETA_INSTALL_ERROR);
  // Address and digest are needed together, since downloadApk gets the digest to verify against.
  if (manifest.apkUrl !== null && manifest.sha256 !== null) return downloadApk(manifest.apkUrl, manifest.sha256);
  throw new Error(APP_UPDATE_NOT_PUBLISHED_ERROR);
}

function isProgressPayload(payload: unknown): payload is AppUpdateProgress {
  // Arrays and null also have typeof 'object', so they are ruled out by name.
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
  const { received, total } = payload as Record<string, unknown>;
  return typeof received === 'number' && Number.isFinite(received) && typeof total === 'number' && Number.isFinite(total);
}

/** Passes on well-formed progress events; answers the function that ends the subscription. */
export function subscribeToAppUpdateDownloadProgress(listener: (progress: AppUpdateProgress) => void): () => void {
  const subscription = addUpdateDownloadProgressListener((payload) => {
    // Malformed payloads are dropped silently. The listener gets a new object with the two known
    // fields, so extras in the event do not leak through.
    if (isProgressPayload(payload)) listener({ received: payload.received, total: payload.total });
  });
  return () => subscription.remove();
}
