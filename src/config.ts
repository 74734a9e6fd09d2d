import Constants from 'expo-constants';

import { parseUrl } from '@/platform/url';

import BUILD_DEFAULTS from './build-defaults.json';

/**
 * Build configuration, read once from the `extra` block of the app config
 * (app.config.ts). Values a build leaves out, or where no app config is present
 * at all (unit tests), fall back to the build defaults that app.config.ts
 * publishes.
 */

/** A text that the legal documents show in each of their languages. */
interface LocalizedText {
  en: string;
  ru: string;
}

interface OperatorConfig {
  /** Legal form as written before the name, e.g. "sole proprietor". */
  legalForm: LocalizedText;
  name: LocalizedText;
  /** Taxpayer identification number (INN). */
  taxpayerNumber: string;
  /** Label of the state registration number (e.g. OGRN for a company, OGRNIP for a sole proprietor). */
  registrationNumberLabel: LocalizedText;
  registrationNumber: string;
  postalAddress: LocalizedText;
  supportEmail: string;
}

export interface AppConfig {
  /** Host of the product website, without scheme or path. */
  websiteHost: string;
  operator: OperatorConfig;
}

const FALLBACK: AppConfig = {
  websiteHost: BUILD_DEFAULTS.websiteHost,
  operator: BUILD_DEFAULTS.operator,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim().length > 0 ? value.trim() : fallback;
}

function localized(value: unknown, fallback: LocalizedText): LocalizedText {
  const record = isRecord(value) ? value : {};
  return { en: text(record.en, fallback.en), ru: text(record.ru, fallback.ru) };
}

// A bare host name (letters, digits, dots, hyphens), optionally with a port.
const HOST_PATTERN = /^[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?(?::\d{1,5})?$/i;

function host(value: unknown, fallback: string): string {
  const candidate = text(value, fallback);
  return HOST_PATTERN.test(candidate) ? candidate.toLowerCase() : fallback;
}

/** Reads a configuration from an app config's `extra` value; exported for tests. */
export function readAppConfig(extra: unknown): AppConfig {
  const root = isRecord(extra) ? extra : {};
  const operator = isRecord(root.operator) ? root.operator : {};
  const fallback = FALLBACK.operator;
  return {
    websiteHost: host(root.websiteHost, FALLBACK.websiteHost),
    operator: {
      legalForm: localized(operator.legalForm, fallback.legalForm),
      name: localized(operator.name, fallback.name),
      taxpayerNumber: text(operator.taxpayerNumber, fallback.taxpayerNumber),
      registrationNumberLabel: localized(operator.registrationNumberLabel, fallback.registrationNumberLabel),
      registrationNumber: text(operator.registrationNumber, fallback.registrationNumber),
      postalAddress: localized(operator.postalAddress, fallback.postalAddress),
      supportEmail: text(operator.supportEmail, fallback.supportEmail),
    },
  };
}

export const appConfig: AppConfig = readAppConfig(Constants.expoConfig?.extra);

// --- Self-update of directly distributed (beta) builds ---

export interface AppUpdateConfig {
  /** Address of the release manifest on the package registry. */
  manifestUrl: string;
  /** Registry folder that every update package must lie under. */
  packageUrlPrefix: string;
  /** Whether the web build counts as a self-updating build; off unless set. */
  betaDistribution: boolean;
  /** Application id of the self-updating build. */
  androidPackage: string;
  /** Version code of the Android build configuration, or null when none is set. */
  androidVersionCode: number | null;
}

const UPDATE_FALLBACK: AppUpdateConfig = {
  ...BUILD_DEFAULTS.appUpdate,
  betaDistribution: false,
  androidPackage: 'app.kivora',
  androidVersionCode: null,
};

function httpsAddress(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || !value.startsWith('https://')) return fallback;
  try {
    return parseUrl(value).protocol === 'https:' ? value : fallback;
  } catch {
    return fallback;
  }
}

/** Reads the update settings from an app config's `extra` and `android` values; exported for tests. */
export function readAppUpdateConfig(extra: unknown, android: unknown): AppUpdateConfig {
  const root = isRecord(extra) && isRecord(extra.appUpdate) ? extra.appUpdate : {};
  const androidConfig = isRecord(android) ? android : {};
  const versionCode = androidConfig.versionCode;
  const prefix = httpsAddress(root.packageUrlPrefix, UPDATE_FALLBACK.packageUrlPrefix);
  return {
    manifestUrl: httpsAddress(root.manifestUrl, UPDATE_FALLBACK.manifestUrl),
    // A folder: without the closing slash "…/kivora-android-evil/" would lie "under" it.
    packageUrlPrefix: prefix.endsWith('/') ? prefix : `${prefix}/`,
    betaDistribution: root.betaDistribution === true,
    androidPackage: text(androidConfig.package, UPDATE_FALLBACK.androidPackage),
    androidVersionCode:
      typeof versionCode === 'number' && Number.isInteger(versionCode) && versionCode >= 1 ? versionCode : null,
  };
}

const buildAppUpdateConfig = readAppUpdateConfig(Constants.expoConfig?.extra, Constants.expoConfig?.android);
let appUpdateConfigOverride: Partial<AppUpdateConfig> | null = null;

/** The update settings in force, read at each use so that tests can redirect them. */
export function getAppUpdateConfig(): AppUpdateConfig {
  return appUpdateConfigOverride ? { ...buildAppUpdateConfig, ...appUpdateConfigOverride } : buildAppUpdateConfig;
}

/** Test control: replaces some update settings (e.g. addresses on a loopback server); `null` restores the build's. */
export function setAppUpdateConfigForTesting(override: Partial<AppUpdateConfig> | null): void {
  appUpdateConfigOverride = override;
}

// --- External pages opened in the browser ---

interface AppLinksConfig {
  makerWebsite: string;
  productWebsite: string;
  newsChannel: string;
  supportChat: string;
}

const LINKS_FALLBACK: AppLinksConfig = BUILD_DEFAULTS.links;

/** Reads the external addresses from an app config's `extra` value; only https addresses count. */
export function readAppLinksConfig(extra: unknown): AppLinksConfig {
  const root = isRecord(extra) && isRecord(extra.links) ? extra.links : {};
  return {
    makerWebsite: httpsAddress(root.makerWebsite, LINKS_FALLBACK.makerWebsite),
    productWebsite: httpsAddress(root.productWebsite, LINKS_FALLBACK.productWebsite),
    newsChannel: httpsAddress(root.newsChannel, LINKS_FALLBACK.newsChannel),
    supportChat: httpsAddress(root.supportChat, LINKS_FALLBACK.supportChat),
  };
}

export const appLinks: AppLinksConfig = readAppLinksConfig(Constants.expoConfig?.extra);
