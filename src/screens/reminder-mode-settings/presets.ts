/*
 * Defines the reminder presets, all in minutes, with the functions that format them and match them
 * against stored settings.
 */
import type { ReminderModeSettings } from '@/repositories/settings';

type Translate = (key: string, values?: Record<string, unknown>) => string;

type RepeatSchemeId = 'fast' | 'standard' | 'gentle';

/**
 * Shown in this order; each id also selects a translated name.
 */
export const REPEAT_SCHEMES: readonly { id: RepeatSchemeId; intervals: readonly number[] }[] = [
  { id: 'fast', intervals: [5, 15, 30] },
  { id: 'standard', intervals: [10, 30, 60] },
  { id: 'gentle', intervals: [15, 60, 120] },
];

/**
 * Offered as 6 hours, 12 hours and 1 day.
 */
export const IMPORTANT_OVERDUE_PRESETS: readonly number[] = [360, 720, 1440];
export const PERSISTENT_INTERVAL_PRESETS: readonly number[] = [5, 10, 15, 30];
export const PERSISTENT_OVERDUE_PRESETS: readonly number[] = [30, 60, 180];

const MINUTES_PER_HOUR = 60;
const MINUTES_PER_DAY = 1440;

/** A number of minutes in the largest whole unit: days, else hours, else minutes. */
export function formatDuration(minutes: number, t: Translate): string {
  // Days come first because each multiple of 1440 is also a multiple of 60: 1440 gives 1 day, not
  // 24 hours, while 90 fits neither and stays in minutes.
  if (minutes % MINUTES_PER_DAY === 0) return t('units.day', { count: minutes / MINUTES_PER_DAY });
  if (minutes % MINUTES_PER_HOUR === 0) return t('units.hour', { count: minutes / MINUTES_PER_HOUR });
  return t('units.minute', { count: minutes });
}

/** A repeat scheme, always in minutes: "+10 min · +30 min · +60 min". */
export function formatRepeatScheme(intervals: readonly number[], t: Translate): string {
  return intervals.map((interval) => `+${t('units.minute', { count: interval })}`).join(' · ');
}

/**
 * Order and length both count. Without the length check, a stored 10, 30 would match 10, 30, 60.
 */
export function isSchemeSelected(intervals: readonly number[], settings: ReminderModeSettings): boolean {
  const stored = settings.importantRepeatIntervalsMinutes;
  return stored.length === intervals.length && stored.every((value, index) => value === intervals[index]);
}

export function schemeNameKey(id: RepeatSchemeId): string {
  // Turns fast into reminderModes.schemeFast.
  return `reminderModes.scheme${id.charAt(0).toUpperCase()}${id.slice(1)}`;
}
