import { getAppUpdateConfig } from '@/config';
import { parseUrl as parseFullUrl, type ParsedUrl } from '@/platform/url';

/** The release manifest after validation: exactly these members. */
export interface AppUpdateManifest {
  package: string;
  versionCode: number;
  versionName: string;
  publishedAt: string;
  releaseNotes: { ru: string; en: string };
  /** Set together with `sha256`, or both null for a release announced without a package yet. */
  apkUrl: string | null;
  sha256: string | null;
}

/** The build's configured values; the checks read the configuration at each call. */
export const KIVORA_ANDROID_PACKAGE_ID: string = getAppUpdateConfig().androidPackage;
export const APP_UPDATE_APK_URL_PREFIX: string = getAppUpdateConfig().packageUrlPrefix;

const SHA256_PATTERN = /^[0-9a-f]{64}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0;
}

// These checks need a full parser.
function parseUrl(text: string): ParsedUrl | null {
  try {
    return parseFullUrl(text);
  } catch {
    return null;
  }
}

function isDotSegment(segment: string): boolean {
  return segment === '.' || segment === '..';
}

/**
 * A package address must lie inside the registry folder: same scheme, host and
 * port, a path under the folder's path, and no dot segments in the part after
 * the prefix, written plainly, percent-encoded, or behind an encoded slash.
 * A plain text-prefix test would let "…/kivora-android/../other-project/…" through.
 */
export function isUnderPackageUrlPrefix(address: string, prefix: string): boolean {
  if (!address.startsWith(prefix)) return false;
  const url = parseUrl(address);
  const folder = parseUrl(prefix);
  if (!url || !folder) return false;
  if (url.protocol !== folder.protocol || url.hostname !== folder.hostname || url.port !== folder.port) return false;
  if (!url.pathname.startsWith(folder.pathname)) return false;
  // The URL parser drops tabs and line breaks, so they cannot hide a dot segment.
  const rest = address.slice(prefix.length).replace(/[\t\n\r]/g, '').split(/[?#]/)[0];
  for (const segment of rest.split(/[/\\]/)) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    if (decoded.split(/[/\\]/).some(isDotSegment)) return false;
  }
  return true;
}

/** Validates a parsed JSON value as a release manifest; nothing when any rule fails. */
export function parseAppUpdateManifest(value: unknown): AppUpdateManifest | undefined {
  const config = getAppUpdateConfig();
  if (!isRecord(value)) return undefined;
  if (value.package !== config.androidPackage) return undefined;
  const { versionCode, versionName, publishedAt, releaseNotes, apkUrl, sha256 } = value;
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 1) return undefined;
  if (!isNonBlankText(versionName)) return undefined;
  if (!isNonBlankText(publishedAt) || !Number.isFinite(Date.parse(publishedAt))) return undefined;
  if (!isRecord(releaseNotes) || typeof releaseNotes.ru !== 'string' || typeof releaseNotes.en !== 'string') {
    return undefined;
  }
  if (apkUrl !== null && !(typeof apkUrl === 'string' && apkUrl.startsWith('https://') && parseUrl(apkUrl) !== null)) {
    return undefined;
  }
  if (sha256 !== null && !(typeof sha256 === 'string' && SHA256_PATTERN.test(sha256))) return undefined;
  if ((apkUrl === null) !== (sha256 === null)) return undefined;
  if (apkUrl !== null && !isUnderPackageUrlPrefix(apkUrl, config.packageUrlPrefix)) return undefined;
  return {
    package: config.androidPackage,
    versionCode,
    versionName,
    publishedAt,
    releaseNotes: { ru: releaseNotes.ru, en: releaseNotes.en },
    apkUrl,
    sha256,
  };
}

export function isDownloadableAppUpdate(manifest: AppUpdateManifest): boolean {
  return manifest.apkUrl !== null && manifest.sha256 !== null;
}
