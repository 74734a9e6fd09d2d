import Constants from 'expo-constants';

/**
 * Build configuration, read once from the `extra` block of the app config
 * (app.config.ts). Values a build leaves out, or where no app config is present
 * at all (unit tests), fall back to the placeholders below, which match the
 * defaults in app.config.ts.
 */

/** A text that the legal documents show in each of their languages. */
export interface LocalizedText {
  en: string;
  ru: string;
}

export interface OperatorConfig {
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
  websiteHost: 'kivora.example',
  operator: {
    legalForm: { en: 'sole proprietor', ru: 'индивидуальный предприниматель' },
    name: { en: 'Kivora Operator', ru: 'Оператор Kivora' },
    taxpayerNumber: '000000000000',
    registrationNumberLabel: { en: 'OGRNIP', ru: 'ОГРНИП' },
    registrationNumber: '000000000000000',
    postalAddress: { en: 'P.O. Box 0, Moscow, Russia', ru: 'Россия, г. Москва, а/я 0' },
    supportEmail: 'support@kivora.example',
  },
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
