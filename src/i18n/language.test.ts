import { getDatabase } from '@/database/connection';
import { setDeviceLocales } from '@/platform/localization/index.node';
import { appSettingsRepository } from '@/repositories/settings';
import { switchToFreshDatabaseDirectory } from '@/testing/database';

import {
  getActiveLanguagePreference,
  i18n,
  initializeAppLanguage,
  refreshSystemLanguage,
  resolveAppLanguage,
  setAppLanguagePreference,
} from './index';

// SQLite's error object may come from another realm under parallel workers, so match its message.
const noSuchTable = expect.objectContaining({ message: expect.stringMatching(/no such table/) });

/** Makes every settings read and write fail, as a broken database would. */
async function breakSettingsStore(): Promise<void> {
  const db = await getDatabase();
  await db.execAsync('DROP TABLE app_settings');
}

beforeEach(async () => {
  await switchToFreshDatabaseDirectory();
  setDeviceLocales(['ru-RU']);
});

describe('initial language', () => {
  it.each([
    [['en-GB'], 'en'],
    [['en-US', 'ru-RU'], 'en'],
    [['EN'], 'en'],
    [['de-DE'], 'ru'],
    [['uk-UA', 'en-US'], 'ru'],
    [[], 'ru'],
  ])('device locales %j give %s before anything is stored', (locales, expected) => {
    jest.isolateModules(() => {
      // A fresh module registry: the instance is set up again on load, under these locales.
      const localization = jest.requireActual<typeof import('@/platform/localization/index.node')>(
        '@/platform/localization/index.node',
      );
      localization.setDeviceLocales(locales);
      const fresh = jest.requireActual<typeof import('./index')>('./index');
      expect(fresh.i18n.language).toBe(expected);
      expect(fresh.i18n.t('navigation.today')).toBe(expected === 'en' ? 'Today' : 'Сегодня');
      expect(fresh.getActiveLanguagePreference()).toBe('system');
    });
  });
});

describe('language preference', () => {
  it('resolves a chosen language whatever the device says', () => {
    expect(resolveAppLanguage('en', 'ru')).toBe('en');
    expect(resolveAppLanguage('ru', 'en')).toBe('ru');
    expect(resolveAppLanguage('system', 'En')).toBe('en');
    expect(resolveAppLanguage('system', null)).toBe('ru');
  });

  it('lets a stored preference win over the device language at start-up', async () => {
    await appSettingsRepository.setLanguagePreference('en');
    await initializeAppLanguage();
    expect(getActiveLanguagePreference()).toBe('en');
    expect(i18n.language).toBe('en');
  });

  it('announces a change of language only when the language changes, so the texts are drawn again only then', async () => {
    await i18n.changeLanguage('ru');
    const announced: string[] = [];
    const record = (language: string) => announced.push(language);
    i18n.on('languageChanged', record);
    try {
      await initializeAppLanguage();
      await appSettingsRepository.setLanguagePreference('ru');
      await initializeAppLanguage();
      await setAppLanguagePreference('en');
      await setAppLanguagePreference('system');
    } finally {
      i18n.off('languageChanged', record);
    }
    expect(announced).toEqual(['en', 'ru']);
  });

  it('follows the device when the stored preference cannot be read', async () => {
    await setAppLanguagePreference('en');
    await breakSettingsStore();
    setDeviceLocales(['ru-RU']);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await initializeAppLanguage();
      expect(logged).toHaveBeenCalledWith('Failed to load Kivora language preference', noSuchTable);
    } finally {
      logged.mockRestore();
    }
    expect(getActiveLanguagePreference()).toBe('system');
    expect(i18n.language).toBe('ru');
  });

  it('stores before it applies, and a failed store changes nothing', async () => {
    await setAppLanguagePreference('en');
    expect(await appSettingsRepository.getLanguagePreference()).toBe('en');
    expect(i18n.language).toBe('en');

    await breakSettingsStore();
    await expect(setAppLanguagePreference('ru')).rejects.toEqual(noSuchTable);
    expect(getActiveLanguagePreference()).toBe('en');
    expect(i18n.language).toBe('en');
  });

  it('re-resolves the device language on refresh only under "system"', async () => {
    await setAppLanguagePreference('system');
    setDeviceLocales(['en-US']);
    await refreshSystemLanguage();
    expect(i18n.language).toBe('en');

    await setAppLanguagePreference('ru');
    setDeviceLocales(['en-GB']);
    await refreshSystemLanguage();
    expect(i18n.language).toBe('ru');
  });
});

describe('translations', () => {
  it.each([
    [1, 'Открыть 1 просроченное напоминание'],
    [2, 'Открыть 2 просроченных напоминания'],
    [5, 'Открыть 5 просроченных напоминаний'],
    [11, 'Открыть 11 просроченных напоминаний'],
    [21, 'Открыть 21 просроченное напоминание'],
    [1.5, 'Открыть 1.5 просроченного напоминания'],
  ])('Russian picks the plural form for %s', async (count, expected) => {
    await i18n.changeLanguage('ru');
    expect(i18n.t('today.openOverdue', { count })).toBe(expected);
  });

  it('English picks one and other', async () => {
    await i18n.changeLanguage('en');
    expect(i18n.t('today.openOverdue', { count: 1 })).toBe('Open 1 overdue reminder');
    expect(i18n.t('today.openOverdue', { count: 5 })).toBe('Open 5 overdue reminders');
    expect(i18n.t('today.openOverdue', { count: 0 })).toBe('Open 0 overdue reminders');
  });

  it('inserts values unescaped', async () => {
    await i18n.changeLanguage('en');
    expect(i18n.t('today.reminder', { title: 'Tom & Jerry <3 >' })).toBe('Reminder: Tom & Jerry <3 >');
  });
});
