/*
 * Keeps user settings as JSON text in the `app_settings` table and turns what is stored back into
 * typed values. A read usually goes from row to raw text, then to a decoded `unknown`, then
 * through a guard or normalizer that puts a default in place of malformed content; database errors
 * still reject. A write encodes the value and upserts it with a timestamp from `now()`. Nothing is
 * cached, so each getter queries the database again. Lock-screen visibility is compared as raw
 * text instead, and the two notification defaults share one query and one transaction.
 */
import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';
import { type AppLanguagePreference, isAppLanguagePreference } from '@/i18n/preference';
import { TERMS_REVISION } from '@/legal/revision';
import { now } from '@/scheduling/clock';
import { DEFAULT_REMINDER_OVERDUE_POLICY, type ReminderOverduePolicy } from '@/scheduling/reminder-rules';
import { type AppThemePreference, isAppThemePreference } from '@/theme/preference';

import {
  DEFAULT_NOTIFICATION_SOUND_ID,
  isNotificationSoundId,
  type ReminderSound,
} from './notification-sounds';

export {
  DEFAULT_NOTIFICATION_SOUND_FILE,
  DEFAULT_NOTIFICATION_SOUND_ID,
  isNotificationSoundId,
  notificationSounds,
} from './notification-sounds';
export type { NotificationSound, NotificationSoundId, ReminderSound } from './notification-sounds';

/** Every key of `app_settings`, one JSON value each. */
export const SETTINGS_KEYS = {
  notificationDefaultSound: 'notification_default_sound_v1',
  notificationDefaultVibration: 'notification_default_vibration_v1',
  notificationPermissionPrompted: 'notification_permission_prompted_v1',
  reminderModeSettings: 'reminder_mode_settings_v1',
  finishedPurgeSettings: 'finished_purge_settings_v1',
  reliabilitySetupCompleted: 'reliability_setup_completed_v1',
  appLanguage: 'app_language_v1',
  appTheme: 'app_theme_v1',
  upcomingViewMode: 'upcoming_view_mode_v1',
  acceptedTermsRevision: 'accepted_terms_revision_v1',
  notificationLockscreenVisibility: 'notification_lockscreen_visibility_v1',
  defaultCategoriesSeeded: 'default_categories_seeded_v1',
} as const;

export { appLanguagePreferences, isAppLanguagePreference, type AppLanguagePreference } from '@/i18n/preference';
export { appThemePreferences, isAppThemePreference, type AppThemePreference } from '@/theme/preference';

/**
 * One list feeds both the type and the run-time guard. The names are also the stored values, so
 * after renaming one, rows that hold the old name read back as 'cards'.
 */
const upcomingViewModes = ['cards', 'list', 'calendar'] as const;
export type UpcomingViewMode = (typeof upcomingViewModes)[number];

export type NotificationLockscreenVisibility = 'public' | 'private' | 'secret';

/**
 * Both overdue thresholds are whole minutes from 1 to 10080, and the list holds 1 to 5 positive
 * whole minutes. `persistentIntervalMinutes` has no upper bound. The normalizer applies these
 * limits on reading and on writing.
 */
export interface ReminderModeSettings {
  importantOverdueAfterMinutes: number;
  importantRepeatIntervalsMinutes: number[];
  persistentOverdueAfterMinutes: number;
  persistentIntervalMinutes: number;
}

/**
 * `Object.freeze` is shallow, so the inner list is frozen separately. The cast hides that from the
 * type: a `push` on this list compiles but throws, which is why the normalizer hands out copies.
 */
export const DEFAULT_REMINDER_MODE_SETTINGS: Readonly<ReminderModeSettings> = Object.freeze({
  importantOverdueAfterMinutes: DEFAULT_REMINDER_OVERDUE_POLICY.importantAfterMinutes,
  importantRepeatIntervalsMinutes: Object.freeze([10, 30, 60]) as number[],
  persistentOverdueAfterMinutes: DEFAULT_REMINDER_OVERDUE_POLICY.persistentAfterMinutes,
  persistentIntervalMinutes: 10,
});

/**
 * Only these exact numbers are accepted from storage. After removing a preset, rows that hold it
 * read back as the default of 30.
 */
export const FINISHED_PURGE_DAY_PRESETS = [30, 60, 90, 180] as const;
type FinishedPurgeDays = (typeof FINISHED_PURGE_DAY_PRESETS)[number];

export interface FinishedPurgeSettings {
  autoEnabled: boolean;
  olderThanDays: FinishedPurgeDays;
}

export const DEFAULT_FINISHED_PURGE_SETTINGS: Readonly<FinishedPurgeSettings> = Object.freeze({
  autoEnabled: false,
  olderThanDays: 30,
});

export interface NotificationDefaults {
  sound: ReminderSound;
  vibration: boolean;
}

/**
 * Inclusive limit of seven days (7 × 24 × 60): 10080 passes, 10081 falls back to the default.
 */
const MAX_OVERDUE_MINUTES = 10080;
const MAX_REPEAT_INTERVALS = 5;

/**
 * Maps the two thresholds to the policy's field names and leaves the repeat intervals out. It
 * checks nothing, so pass settings that are already normalized.
 */
export function getReminderOverduePolicy(settings: ReminderModeSettings): ReminderOverduePolicy {
  return {
    importantAfterMinutes: settings.importantOverdueAfterMinutes,
    persistentAfterMinutes: settings.persistentOverdueAfterMinutes,
  };
}

function isUpcomingViewMode(value: unknown): value is UpcomingViewMode {
  return typeof value === 'string' && (upcomingViewModes as readonly string[]).includes(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Lists count as objects here: their fields are simply all missing.
  return typeof value === 'object' && value !== null;
}

/**
 * `Number.isInteger` also rules out NaN, Infinity and fractions, and numeric text such as "10"
 * fails the type check.
 */
function isPositiveWholeMinute(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

function isOverdueThreshold(value: unknown): value is number {
  return isPositiveWholeMinute(value) && value <= MAX_OVERDUE_MINUTES;
}

/**
 * The list passes or fails as a whole: [10, 0, 60] is replaced entirely, not just its zero. Order
 * and duplicates are not checked, so [30, 10, 10] passes.
 */
function isRepeatIntervals(value: unknown): value is number[] {
  return (
    Array.isArray(value) &&
    value.length >= 1 &&
    value.length <= MAX_REPEAT_INTERVALS &&
    value.every(isPositiveWholeMinute)
  );
}

/** Validates each field on its own; a bad field takes its default, the others stand. */
export function normalizeReminderModeSettings(value: unknown): ReminderModeSettings {
  const defaults = DEFAULT_REMINDER_MODE_SETTINGS;
  const record = isRecord(value) ? value : {};
  // For { importantOverdueAfterMinutes: 20000, persistentIntervalMinutes: 5 } the 20000 gives way
  // to the default, the 5 stays and the two missing fields take defaults. Lists are copied, so
  // changing the result touches neither the input nor the frozen defaults.
  return {
    importantOverdueAfterMinutes: isOverdueThreshold(record.importantOverdueAfterMinutes)
      ? record.importantOverdueAfterMinutes
      : defaults.importantOverdueAfterMinutes,
    importantRepeatIntervalsMinutes: isRepeatIntervals(record.importantRepeatIntervalsMinutes)
      ? [...record.importantRepeatIntervalsMinutes]
      : [...defaults.importantRepeatIntervalsMinutes],
    persistentOverdueAfterMinutes: isOverdueThreshold(record.persistentOverdueAfterMinutes)
      ? record.persistentOverdueAfterMinutes
      : defaults.persistentOverdueAfterMinutes,
    persistentIntervalMinutes: isPositiveWholeMinute(record.persistentIntervalMinutes)
      ? record.persistentIntervalMinutes
      : defaults.persistentIntervalMinutes,
  };
}

/**
 * Fields are judged separately: { autoEnabled: true, olderThanDays: 45 } becomes true and 30. A
 * flag that is not a real boolean leaves automatic purging off.
 */
export function normalizeFinishedPurgeSettings(value: unknown): FinishedPurgeSettings {
  const defaults = DEFAULT_FINISHED_PURGE_SETTINGS;
  const record = isRecord(value) ? value : {};
  const days = record.olderThanDays;
  return {
    autoEnabled: typeof record.autoEnabled === 'boolean' ? record.autoEnabled : defaults.autoEnabled,
    olderThanDays: (FINISHED_PURGE_DAY_PRESETS as readonly unknown[]).includes(days)
      ? (days as FinishedPurgeDays)
      : defaults.olderThanDays,
  };
}

/** Decodes a stored value; a missing row, an empty text or text that is not JSON gives the fallback. */
function parseSetting(stored: string | null | undefined, fallback: unknown): unknown {
  // The stored text `null` is valid JSON and decodes to null rather than to the fallback, so
  // callers still have to check the result.
  if (stored === null || stored === undefined || stored === '') return fallback;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return fallback;
  }
}

/**
 * A missing row and a value that is not text both come back as null, so callers cannot tell them
 * apart.
 */
async function readRaw(db: Database, key: string): Promise<string | null> {
  const row = await db.getFirstAsync<{ value_json: unknown }>(
    'SELECT value_json FROM app_settings WHERE key = ?',
    key,
  );
  // The column is declared TEXT, but another writer could still store a number or a blob.
  return typeof row?.value_json === 'string' ? row.value_json : null;
}

async function readSetting(key: string, fallback: unknown): Promise<unknown> {
  const db = await getDatabase();
  return parseSetting(await readRaw(db, key), fallback);
}

/**
 * Parameters go in the order key, JSON text, timestamp. The conflict clause needs a unique
 * constraint on `key`; an existing row has its value replaced whole, not merged.
 */
const UPSERT_SQL =
  'INSERT INTO app_settings (key, value_json, updated_at) VALUES (?, ?, ?) ' +
  'ON CONFLICT(key) DO UPDATE SET value_json = excluded.value_json, updated_at = excluded.updated_at';

/**
 * `JSON.stringify` returns undefined for undefined or a function; storing 'null' keeps the column
 * valid JSON text.
 */
function encode(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

async function writeSetting(key: string, value: unknown): Promise<void> {
  const db = await getDatabase();
  await db.runAsync(UPSERT_SQL, key, encode(value), now());
}

/**
 * These constants include the JSON quotation marks, as the stored text does.
 */
const JSON_PUBLIC = JSON.stringify('public');
const JSON_SECRET = JSON.stringify('secret');

export const appSettingsRepository = {
  async getNotificationLockscreenVisibility(): Promise<NotificationLockscreenVisibility> {
    const db = await getDatabase();
    // The native part compares the raw text the same way, so it is not decoded here.
    const raw = (await readRaw(db, SETTINGS_KEYS.notificationLockscreenVisibility))?.trim();
    if (raw === JSON_PUBLIC) return 'public';
    if (raw === JSON_SECRET) return 'secret';
    // A missing row, unknown text and a stored 'private' all end here, so neither of the other two
    // levels applies unless it was stored exactly.
    return 'private';
  },

  async setNotificationLockscreenVisibility(visibility: NotificationLockscreenVisibility): Promise<void> {
    const stored = visibility === 'public' || visibility === 'secret' ? visibility : 'private';
    await writeSetting(SETTINGS_KEYS.notificationLockscreenVisibility, stored);
  },

  // Any non-blank revision counts, the current one included. True here with
  // `hasAcceptedCurrentTerms` false means a different revision was accepted.
  async hasPreviouslyAcceptedTerms(): Promise<boolean> {
    const value = await readSetting(SETTINGS_KEYS.acceptedTermsRevision, undefined);
    return typeof value === 'string' && value.trim().length > 0;
  },

  // Exact match, so changing `TERMS_REVISION` makes this false until `acceptCurrentTerms` runs
  // again.
  async hasAcceptedCurrentTerms(): Promise<boolean> {
    const value = await readSetting(SETTINGS_KEYS.acceptedTermsRevision, undefined);
    return value === TERMS_REVISION;
  },

  async acceptCurrentTerms(): Promise<void> {
    await writeSetting(SETTINGS_KEYS.acceptedTermsRevision, TERMS_REVISION);
  },

  async getUpcomingViewMode(): Promise<UpcomingViewMode> {
    const value = await readSetting(SETTINGS_KEYS.upcomingViewMode, 'cards');
    // The fallback above covers a missing or undecodable row; this one covers valid JSON that is
    // not a known mode.
    return isUpcomingViewMode(value) ? value : 'cards';
  },

  async setUpcomingViewMode(mode: UpcomingViewMode): Promise<void> {
    await writeSetting(SETTINGS_KEYS.upcomingViewMode, mode);
  },

  async getThemePreference(): Promise<AppThemePreference> {
    const value = await readSetting(SETTINGS_KEYS.appTheme, 'system');
    return isAppThemePreference(value) ? value : 'system';
  },

  async setThemePreference(preference: AppThemePreference): Promise<void> {
    await writeSetting(SETTINGS_KEYS.appTheme, preference);
  },

  async getLanguagePreference(): Promise<AppLanguagePreference> {
    const value = await readSetting(SETTINGS_KEYS.appLanguage, 'system');
    return isAppLanguagePreference(value) ? value : 'system';
  },

  async setLanguagePreference(preference: AppLanguagePreference): Promise<void> {
    await writeSetting(SETTINGS_KEYS.appLanguage, preference);
  },

  // Only the JSON value true counts; 1 or "true" reads as not completed.
  async hasCompletedReliabilitySetup(): Promise<boolean> {
    return (await readSetting(SETTINGS_KEYS.reliabilitySetupCompleted, false)) === true;
  },

  async markReliabilitySetupCompleted(): Promise<void> {
    await writeSetting(SETTINGS_KEYS.reliabilitySetupCompleted, true);
  },

  async getReminderModeSettings(): Promise<ReminderModeSettings> {
    const value = await readSetting(SETTINGS_KEYS.reminderModeSettings, DEFAULT_REMINDER_MODE_SETTINGS);
    return normalizeReminderModeSettings(value);
  },

  // Out-of-range fields are replaced by defaults before storing, without an error, so the saved
  // settings can differ from the argument.
  async setReminderModeSettings(settings: ReminderModeSettings): Promise<void> {
    await writeSetting(SETTINGS_KEYS.reminderModeSettings, normalizeReminderModeSettings(settings));
  },

  async getFinishedPurgeSettings(): Promise<FinishedPurgeSettings> {
    const value = await readSetting(SETTINGS_KEYS.finishedPurgeSettings, DEFAULT_FINISHED_PURGE_SETTINGS);
    return normalizeFinishedPurgeSettings(value);
  },

  async setFinishedPurgeSettings(settings: FinishedPurgeSettings): Promise<void> {
    await writeSetting(SETTINGS_KEYS.finishedPurgeSettings, normalizeFinishedPurgeSettings(settings));
  },

  async hasRequestedNotificationPermission(): Promise<boolean> {
    return (await readSetting(SETTINGS_KEYS.notificationPermissionPrompted, false)) === true;
  },

  async markNotificationPermissionRequested(): Promise<void> {
    await writeSetting(SETTINGS_KEYS.notificationPermissionPrompted, true);
  },

  async getNotificationDefaults(): Promise<NotificationDefaults> {
    const db = await getDatabase();
    const rows = await db.getAllAsync<{ key: string; value_json: unknown }>(
      'SELECT key, value_json FROM app_settings WHERE key IN (?, ?)',
      SETTINGS_KEYS.notificationDefaultSound,
      SETTINGS_KEYS.notificationDefaultVibration,
    );
    // SQL promises no row order and either row may be absent, so values are looked up by key. Null
    // then leads `parseSetting` to the fallback.
    const stored = (key: string): string | null => {
      const value = rows.find((row) => row.key === key)?.value_json;
      return typeof value === 'string' ? value : null;
    };
    const sound = parseSetting(stored(SETTINGS_KEYS.notificationDefaultSound), DEFAULT_NOTIFICATION_SOUND_ID);
    const vibration = parseSetting(stored(SETTINGS_KEYS.notificationDefaultVibration), true);
    // Each value falls back separately: an unknown sound id does not reset the vibration choice.
    return {
      sound: sound === 'silent' || isNotificationSoundId(sound) ? sound : DEFAULT_NOTIFICATION_SOUND_ID,
      vibration: typeof vibration === 'boolean' ? vibration : true,
    };
  },

  async setNotificationDefaults(value: NotificationDefaults): Promise<void> {
    const db = await getDatabase();
    // Taken once so that both rows carry the same `updated_at`.
    const timestamp = now();
    // Both writes go through `txn` to belong to the same transaction, so a new sound is not stored
    // without its vibration setting.
    await db.withTransactionAsync(async (txn) => {
      await txn.runAsync(UPSERT_SQL, SETTINGS_KEYS.notificationDefaultSound, encode(value.sound), timestamp);
      await txn.runAsync(UPSERT_SQL, SETTINGS_KEYS.notificationDefaultVibration, encode(value.vibration), timestamp);
    });
  },
};
