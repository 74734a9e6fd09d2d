/*
 * Exercises the settings repository against a freshly opened database, where each setting is one
 * row of JSON text under its key. Two helpers go around the repository: one plants raw text before
 * a getter runs, the other shows the exact text and time that a setter left behind. A table of
 * getters with their defaults drives the checks that damaged values never surface as errors. The
 * clock is fixed before each test, so stored times can be compared exactly. The normalising
 * functions and the value guards are also called directly, without a stored row.
 */
import type { Database } from '@/database/types';
import { TERMS_REVISION } from '@/legal';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';

import {
  appSettingsRepository as settings,
  DEFAULT_REMINDER_MODE_SETTINGS,
  getReminderOverduePolicy,
  isAppLanguagePreference,
  isAppThemePreference,
  isNotificationSoundId,
  normalizeReminderModeSettings,
  notificationSounds,
  SETTINGS_KEYS,
  type ReminderModeSettings,
} from './settings';

let db: Database;

// The repository is called without a handle, so the database has to be open before a setting is
// read or written. The fixed time is what the setters are expected to write to updated_at.
beforeEach(async () => {
  db = await openFreshDatabase();
  setClock(() => 1_700_000_000_000);
});

// Clears the replaced clock, so that the fixed time does not outlive the test that set it.
afterEach(() => setClock(null));

/**
 * Writes the text as it stands, without encoding it, so a test can store something that is not
 * JSON at all. On an existing key only the value is replaced and updated_at keeps its earlier
 * time.
 */
async function store(key: string, raw: string): Promise<void> {
  await db.runAsync(
    'INSERT INTO app_settings (key, value_json, updated_at) VALUES (?, ?, 1) ' +
      'ON CONFLICT(key) DO UPDATE SET value_json = excluded.value_json',
    key,
    raw,
  );
}

/**
 * Gives the text before any decoding, which is the only way to check field order, spacing and what
 * a setter really stored. The result is null when the key has no row.
 */
async function storedRow(key: string): Promise<{ value_json: string; updated_at: number } | null> {
  return db.getFirstAsync('SELECT value_json, updated_at FROM app_settings WHERE key = ?', key);
}

/** Every getter with the default it must give, keyed by the setting it reads. */
const getters: [key: string, read: () => Promise<unknown>, fallback: unknown][] = [
  [SETTINGS_KEYS.notificationLockscreenVisibility, () => settings.getNotificationLockscreenVisibility(), 'private'],
  [SETTINGS_KEYS.acceptedTermsRevision, () => settings.hasPreviouslyAcceptedTerms(), false],
  [SETTINGS_KEYS.acceptedTermsRevision, () => settings.hasAcceptedCurrentTerms(), false],
  [SETTINGS_KEYS.upcomingViewMode, () => settings.getUpcomingViewMode(), 'cards'],
  [SETTINGS_KEYS.appTheme, () => settings.getThemePreference(), 'system'],
  [SETTINGS_KEYS.appLanguage, () => settings.getLanguagePreference(), 'system'],
  [SETTINGS_KEYS.reliabilitySetupCompleted, () => settings.hasCompletedReliabilitySetup(), false],
  [SETTINGS_KEYS.reminderModeSettings, () => settings.getReminderModeSettings(), DEFAULT_REMINDER_MODE_SETTINGS],
  [
    SETTINGS_KEYS.finishedPurgeSettings,
    () => settings.getFinishedPurgeSettings(),
    { autoEnabled: false, olderThanDays: 30 },
  ],
  [SETTINGS_KEYS.notificationPermissionPrompted, () => settings.hasRequestedNotificationPermission(), false],
  [SETTINGS_KEYS.notificationDefaultSound, () => settings.getNotificationDefaults(), { sound: 'tritone', vibration: true }],
  [
    SETTINGS_KEYS.notificationDefaultVibration,
    () => settings.getNotificationDefaults(),
    { sound: 'tritone', vibration: true },
  ],
];

/**
 * Some of these do not parse; others are valid JSON of the wrong type or shape. The blank string
 * is aimed at the terms check, where a string with real content would count as an earlier
 * acceptance.
 */
const garbage = ['', 'yes', '{"unterminated', 'null', '42', '1.5', '[]', '{}', '"  "', '{"value":true}'];

describe('appSettingsRepository reads', () => {
  it('gives every default on an empty table', async () => {
    for (const [, read, fallback] of getters) {
      await expect(read()).resolves.toEqual(fallback);
    }
  });

  // Each text is tried against every getter in turn. The table is emptied after each one, so a
  // getter sees just the one bad row and its remaining keys are absent.
  it.each(garbage)('reads stored %j as the default of each key and never throws', async (raw) => {
    for (const [key, read, fallback] of getters) {
      await store(key, raw);
      await expect(read()).resolves.toEqual(fallback);
      await db.runAsync('DELETE FROM app_settings');
    }
  });

  it('reads back exactly what the setters stored, as compact JSON in field order', async () => {
    // The values sit on the edges of what is accepted: 10080 is the largest overdue delay, while
    // the repeat interval may go far beyond it. The list is neither sorted nor freed of
    // duplicates, so [60, 10, 10] must come back unchanged.
    const modes: ReminderModeSettings = {
      importantOverdueAfterMinutes: 90,
      importantRepeatIntervalsMinutes: [60, 10, 10],
      persistentOverdueAfterMinutes: 10080,
      persistentIntervalMinutes: 50_000,
    };
    await settings.setReminderModeSettings(modes);
    await settings.setFinishedPurgeSettings({ autoEnabled: true, olderThanDays: 180 });
    await settings.setNotificationDefaults({ sound: 'silent', vibration: false });
    await settings.setNotificationLockscreenVisibility('secret');
    await settings.setUpcomingViewMode('calendar');
    await settings.setThemePreference('dark');
    await settings.setLanguagePreference('en');
    await settings.markReliabilitySetupCompleted();
    await settings.markNotificationPermissionRequested();
    await settings.acceptCurrentTerms();

    // The reads start only after all the setters have run, so a setter that wrote to another
    // setting's key would be noticed here.
    await expect(settings.getReminderModeSettings()).resolves.toEqual(modes);
    await expect(settings.getFinishedPurgeSettings()).resolves.toEqual({ autoEnabled: true, olderThanDays: 180 });
    await expect(settings.getNotificationDefaults()).resolves.toEqual({ sound: 'silent', vibration: false });
    await expect(settings.getNotificationLockscreenVisibility()).resolves.toBe('secret');
    await expect(settings.getUpcomingViewMode()).resolves.toBe('calendar');
    await expect(settings.getThemePreference()).resolves.toBe('dark');
    await expect(settings.getLanguagePreference()).resolves.toBe('en');
    await expect(settings.hasCompletedReliabilitySetup()).resolves.toBe(true);
    await expect(settings.hasRequestedNotificationPermission()).resolves.toBe(true);
    await expect(settings.hasAcceptedCurrentTerms()).resolves.toBe(true);
    await expect(settings.hasPreviouslyAcceptedTerms()).resolves.toBe(true);

    // The value is compared as text, so the order of the fields and the absence of spaces count as
    // well. A comparison of decoded objects would miss both.
    expect(await storedRow(SETTINGS_KEYS.reminderModeSettings)).toEqual({
      value_json:
        '{"importantOverdueAfterMinutes":90,"importantRepeatIntervalsMinutes":[60,10,10],' +
        '"persistentOverdueAfterMinutes":10080,"persistentIntervalMinutes":50000}',
      updated_at: 1_700_000_000_000,
    });
    expect((await storedRow(SETTINGS_KEYS.finishedPurgeSettings))?.value_json).toBe(
      '{"autoEnabled":true,"olderThanDays":180}',
    );
    expect((await storedRow(SETTINGS_KEYS.acceptedTermsRevision))?.value_json).toBe(JSON.stringify(TERMS_REVISION));
    expect((await storedRow(SETTINGS_KEYS.reliabilitySetupCompleted))?.value_json).toBe('true');
  });

  it('replaces a stored value and its time on the next write', async () => {
    await settings.setThemePreference('dark');
    // The clock moves between the two writes, so the row shows whether the second one renewed the
    // time together with the value.
    setClock(() => 1_800_000_000_000);
    await settings.setThemePreference('light');
    expect(await storedRow(SETTINGS_KEYS.appTheme)).toEqual({ value_json: '"light"', updated_at: 1_800_000_000_000 });
    // The assertion on the result is sound because a COUNT without grouping gives one row even for
    // an empty table. A count of 1 shows that the second write replaced the row and did not add
    // another.
    const { count } = (await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) AS count FROM app_settings'))!;
    expect(count).toBe(1);
  });

  // The casts let values past the compiler that the types exclude. These three setters store what
  // they are given, and it is the getter that compares with the known values: 'Dark' is stored,
  // but reads as 'system' because case counts.
  it('stores unchecked preference values as given and reads them as the default', async () => {
    await settings.setUpcomingViewMode('grid' as 'cards');
    await settings.setThemePreference('Dark' as 'dark');
    await settings.setLanguagePreference('de' as 'en');
    expect((await storedRow(SETTINGS_KEYS.upcomingViewMode))?.value_json).toBe('"grid"');
    await expect(settings.getUpcomingViewMode()).resolves.toBe('cards');
    await expect(settings.getThemePreference()).resolves.toBe('system');
    await expect(settings.getLanguagePreference()).resolves.toBe('system');
  });
});

describe('lock-screen visibility', () => {
  // The stored text itself is compared, not its decoded value. White space around the quotes is
  // ignored, but white space inside them is not. The escaped form would decode to "public" and
  // still reads as 'private', so whatever is not an exact match gives the more guarded setting.
  it.each([
    ['"public"', 'public'],
    [' \n"public"\t', 'public'],
    ['"secret"', 'secret'],
    ['"private"', 'private'],
    ['"PUBLIC"', 'private'],
    ['"\\u0070ublic"', 'private'],
    ['" public"', 'private'],
    ['public', 'private'],
  ])('compares the raw text %j', async (raw, expected) => {
    await store(SETTINGS_KEYS.notificationLockscreenVisibility, raw);
    await expect(settings.getNotificationLockscreenVisibility()).resolves.toBe(expected);
  });

  // Unlike the view, theme and language setters, this one checks before it writes: an unknown
  // value such as 'everyone' is stored as "private".
  it.each([
    ['public', '"public"'],
    ['secret', '"secret"'],
    ['private', '"private"'],
    ['everyone', '"private"'],
  ])('stores %j as %s', async (value, raw) => {
    await settings.setNotificationLockscreenVisibility(value as 'public');
    expect((await storedRow(SETTINGS_KEYS.notificationLockscreenVisibility))?.value_json).toBe(raw);
  });
});

describe('terms acceptance', () => {
  // The columns are the stored text, the answer for any earlier acceptance and the answer for the
  // current terms. Any string that is not blank counts as an earlier acceptance, while the current
  // one needs an exact match, so a leading space already fails it. A bare number is no string and
  // counts for neither.
  it.each([
    ['"2020-01-01"', true, false],
    [JSON.stringify(TERMS_REVISION), true, true],
    [JSON.stringify(` ${TERMS_REVISION}`), true, false],
    ['"  \\t"', false, false],
    ['20261012', false, false],
  ])('stored %s: previously %s, current %s', async (raw, previously, current) => {
    await store(SETTINGS_KEYS.acceptedTermsRevision, raw);
    await expect(settings.hasPreviouslyAcceptedTerms()).resolves.toBe(previously);
    await expect(settings.hasAcceptedCurrentTerms()).resolves.toBe(current);
  });
});

describe('notification defaults', () => {
  // Sound and vibration fall back separately, so a bad value in one leaves the other alone.
  // Vibration must be a real boolean: 0 and the text "false" both read as the default true.
  // 'silent' is accepted as a sound here.
  it.each([
    ['"silent"', 'true', { sound: 'silent', vibration: true }],
    ['"chime"', 'false', { sound: 'chime', vibration: false }],
    ['"bell"', '0', { sound: 'tritone', vibration: true }],
    ['7', '"false"', { sound: 'tritone', vibration: true }],
  ])('reads sound %s and vibration %s', async (sound, vibration, expected) => {
    await store(SETTINGS_KEYS.notificationDefaultSound, sound);
    await store(SETTINGS_KEYS.notificationDefaultVibration, vibration);
    await expect(settings.getNotificationDefaults()).resolves.toEqual(expected);
  });

  it('writes both keys with one timestamp, or neither when the transaction fails', async () => {
    // This first write gives both keys a known value. The failing write below can then be told
    // apart from one that changed half of the pair.
    await settings.setNotificationDefaults({ sound: 'note', vibration: false });
    expect(await storedRow(SETTINGS_KEYS.notificationDefaultSound)).toEqual({
      value_json: '"note"',
      updated_at: 1_700_000_000_000,
    });
    expect(await storedRow(SETTINGS_KEYS.notificationDefaultVibration)).toEqual({
      value_json: 'false',
      updated_at: 1_700_000_000_000,
    });

    // Make the second write fail.
    await db.execAsync(`
      CREATE TRIGGER refuse_vibration BEFORE INSERT ON app_settings
      WHEN NEW.key = '${SETTINGS_KEYS.notificationDefaultVibration}'
      BEGIN SELECT RAISE(ABORT, 'refused'); END;
      CREATE TRIGGER refuse_vibration_update BEFORE UPDATE ON app_settings
      WHEN NEW.key = '${SETTINGS_KEYS.notificationDefaultVibration}'
      BEGIN SELECT RAISE(ABORT, 'refused'); END;
    `);
    // Both keys already have rows, so the setter replaces values; there is one trigger for inserts
    // and one for updates, so the write is refused either way. The setter must pass the error on
    // to its caller.
    await expect(settings.setNotificationDefaults({ sound: 'fanfare', vibration: true })).rejects.toThrow('refused');
    // The sound is still 'note' and not 'fanfare': the refusal of the vibration undoes the whole
    // transaction. Otherwise the pair would mix a new sound with an old vibration.
    await expect(settings.getNotificationDefaults()).resolves.toEqual({ sound: 'note', vibration: false });
  });
});

describe('normalizeReminderModeSettings', () => {
  // A valid record to change one field at a time. Its overdue delay of 30 and interval of 20
  // differ from the defaults 720 and 10, so a fallback in those fields cannot pass for the given
  // value.
  const valid = {
    importantOverdueAfterMinutes: 30,
    importantRepeatIntervalsMinutes: [5, 15],
    persistentOverdueAfterMinutes: 45,
    persistentIntervalMinutes: 20,
  };
  const defaults = DEFAULT_REMINDER_MODE_SETTINGS;

  // Overdue delays are whole minutes up to 10080, which is seven days; 0 and 10081 both fall back.
  // The list takes up to five entries, and one bad entry rejects it whole: [10, 0] gives the
  // default list, not [10]. The repeat interval has no such upper limit, as 100,000 passes. Text
  // is not converted, so '15' falls back too.
  it.each([
    ['importantOverdueAfterMinutes', 0, defaults.importantOverdueAfterMinutes],
    ['importantOverdueAfterMinutes', 10081, defaults.importantOverdueAfterMinutes],
    ['importantOverdueAfterMinutes', 15.5, defaults.importantOverdueAfterMinutes],
    ['importantOverdueAfterMinutes', '15', defaults.importantOverdueAfterMinutes],
    ['importantOverdueAfterMinutes', Infinity, defaults.importantOverdueAfterMinutes],
    ['importantOverdueAfterMinutes', 10080, 10080],
    ['importantOverdueAfterMinutes', 15.0, 15],
    ['importantRepeatIntervalsMinutes', [], defaults.importantRepeatIntervalsMinutes],
    ['importantRepeatIntervalsMinutes', [1, 2, 3, 4, 5, 6], defaults.importantRepeatIntervalsMinutes],
    ['importantRepeatIntervalsMinutes', [10, 0], defaults.importantRepeatIntervalsMinutes],
    ['importantRepeatIntervalsMinutes', [10.5], defaults.importantRepeatIntervalsMinutes],
    ['importantRepeatIntervalsMinutes', 10, defaults.importantRepeatIntervalsMinutes],
    ['importantRepeatIntervalsMinutes', [60, 10, 10], [60, 10, 10]],
    ['importantRepeatIntervalsMinutes', [1, 2, 3, 4, 99_999], [1, 2, 3, 4, 99_999]],
    ['persistentOverdueAfterMinutes', -1, defaults.persistentOverdueAfterMinutes],
    ['persistentOverdueAfterMinutes', 10081, defaults.persistentOverdueAfterMinutes],
    ['persistentOverdueAfterMinutes', null, defaults.persistentOverdueAfterMinutes],
    ['persistentIntervalMinutes', 0, defaults.persistentIntervalMinutes],
    ['persistentIntervalMinutes', NaN, defaults.persistentIntervalMinutes],
    ['persistentIntervalMinutes', 100_000, 100_000],
  ])('%s = %p gives %p while the other fields stand', (field, value, expected) => {
    // The computed key comes after the spread, so it replaces just that one field. Comparing the
    // whole record shows that a bad value does not reset its neighbours.
    expect(normalizeReminderModeSettings({ ...valid, [field]: value })).toEqual({ ...valid, [field]: expected });
  });

  // The last case is an array, which JavaScript also reports as an object. Its entries have no
  // field names, so nothing in it is taken over.
  it.each([undefined, null, 'settings', 12, [720, [10], 60, 10]])('gives all defaults for %p', (value) => {
    expect(normalizeReminderModeSettings(value)).toEqual(DEFAULT_REMINDER_MODE_SETTINGS);
  });

  it('keeps only the four fields, in their order', () => {
    // The input is in the wrong order, lacks two fields and has one too many. The result is built
    // anew with a fixed order, which also keeps the stored text stable.
    const result = normalizeReminderModeSettings({ extra: true, persistentIntervalMinutes: 7, importantOverdueAfterMinutes: 30 });
    expect(Object.keys(result)).toEqual([
      'importantOverdueAfterMinutes',
      'importantRepeatIntervalsMinutes',
      'persistentOverdueAfterMinutes',
      'persistentIntervalMinutes',
    ]);
  });

  it('a stored record with one bad field reads with that field defaulted', async () => {
    // The bad value is planted directly, since the setter would have corrected it. The read has to
    // normalise by itself: the 0 becomes 720 and the other three fields survive.
    await store(SETTINGS_KEYS.reminderModeSettings, JSON.stringify({ ...valid, importantOverdueAfterMinutes: 0 }));
    await expect(settings.getReminderModeSettings()).resolves.toEqual({ ...valid, importantOverdueAfterMinutes: 720 });
  });

  it('the setter stores the normalised record, and the read returns the same', async () => {
    await settings.setReminderModeSettings({ ...valid, persistentIntervalMinutes: -5 });
    const expected = { ...valid, persistentIntervalMinutes: 10 };
    // The raw row is checked before the getter is used, because the getter normalises too and
    // would hide a -5 that had been stored. The row must already hold 10.
    expect(JSON.parse((await storedRow(SETTINGS_KEYS.reminderModeSettings))!.value_json)).toEqual(expected);
    await expect(settings.getReminderModeSettings()).resolves.toEqual(expected);
  });

  it('turns the settings into the overdue policy', () => {
    // The policy takes only the two overdue delays, under shorter names. The repeat intervals have
    // no part in deciding whether a reminder is overdue.
    expect(getReminderOverduePolicy({ ...valid })).toEqual({ importantAfterMinutes: 30, persistentAfterMinutes: 45 });
  });
});

describe('finished purge settings', () => {
  // The two fields are judged separately. The number of days must be one of the offered choices
  // and is not rounded to the nearest: 45 gives 30, while 90 and 180 stand. The text "60" is not
  // converted, yet the flag beside it stays true.
  it.each([
    ['{"autoEnabled":"yes","olderThanDays":45}', { autoEnabled: false, olderThanDays: 30 }],
    ['{"autoEnabled":true,"olderThanDays":180}', { autoEnabled: true, olderThanDays: 180 }],
    ['{"autoEnabled":true,"olderThanDays":"60"}', { autoEnabled: true, olderThanDays: 30 }],
    ['{"olderThanDays":90}', { autoEnabled: false, olderThanDays: 90 }],
  ])('reads %s', async (raw, expected) => {
    await store(SETTINGS_KEYS.finishedPurgeSettings, raw);
    await expect(settings.getFinishedPurgeSettings()).resolves.toEqual(expected);
  });

  it('normalises before writing', async () => {
    // The cast passes a number of days that the type excludes. The setter replaces it with 30
    // before writing, so the stored text is already valid.
    await settings.setFinishedPurgeSettings({ autoEnabled: true, olderThanDays: 45 as 30 });
    expect((await storedRow(SETTINGS_KEYS.finishedPurgeSettings))?.value_json).toBe(
      '{"autoEnabled":true,"olderThanDays":30}',
    );
  });
});

describe('value sets', () => {
  it('accepts exact members only', () => {
    // The guards take any value, not just strings, so null and a number give false instead of
    // throwing. Case counts: 'Dark' is refused where 'dark' is accepted.
    expect(['system', 'light', 'dark', 'Dark', '', null, 1].map(isAppThemePreference)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(['system', 'ru', 'en', 'EN', 'de', undefined].map(isAppLanguagePreference)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    // 'silent' is no sound id, although it may be chosen as the default sound. It names no file in
    // the catalogue, so code that accepts it has to test for it apart from this guard.
    expect(['tritone', 'sparkle', 'silent', 'default', 'Tritone'].map(isNotificationSoundId)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('lists ten distinct sounds, each with its bundled file', () => {
    // The arrays are compared entry by entry, so the order of the catalogue is fixed as well as
    // its contents.
    expect(notificationSounds.map((sound) => sound.id)).toEqual([
      'tritone',
      'reminder',
      'chime',
      'note',
      'done',
      'complete',
      'event',
      'attention',
      'fanfare',
      'sparkle',
    ]);
    // A set drops duplicates, so a size of 10 means that no two sounds share a file name.
    expect(new Set(notificationSounds.map((sound) => sound.fileName)).size).toBe(10);
    for (const sound of notificationSounds) expect(sound.asset).toBeDefined();
  });
});
