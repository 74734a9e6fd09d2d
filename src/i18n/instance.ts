import './plural-rules';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { getDeviceLanguageCode } from '@/platform/localization';

import { en } from './en';
import { ru } from './ru';

/** The resolved interface language. */
export type AppLanguage = 'ru' | 'en';

export const localizationResources = {
  en: { translation: en },
  ru: { translation: ru },
} as const;

/** "en" only when the device's first locale is English; Russian otherwise, also with no locale at all. */
export function deviceLanguage(languageCode: string | null | undefined = getDeviceLanguageCode()): AppLanguage {
  return languageCode?.toLowerCase() === 'en' ? 'en' : 'ru';
}

/** The one translation instance of the app, ready as soon as this module has loaded. */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: localizationResources,
  lng: deviceLanguage(),
  fallbackLng: 'ru',
  supportedLngs: ['ru', 'en'],
  interpolation: { escapeValue: false },
  initAsync: false,
  returnNull: false,
});
