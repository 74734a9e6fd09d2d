import type { ReminderModeSettings } from '@/repositories/settings';
import {
  DAY_MS,
  deviceTimestampFromWallTime,
  deviceWallTime,
  timestampFromWallTime,
  zonedWallTime,
} from '@/scheduling/time-base';

const MINUTE_MS = 60_000;

/** The repeat interval of a persistent series: its own snooze settings, else the reminder modes'. */
export function persistentIntervalMinutes(snoozeJson: string | null, modes: ReminderModeSettings): number {
  try {
    const value = JSON.parse(snoozeJson ?? '') as { persistentIntervalMinutes?: unknown } | null;
    const minutes = value?.persistentIntervalMinutes;
    if (typeof minutes === 'number' && Number.isSafeInteger(minutes) && minutes >= 1) return minutes;
  } catch {
    // Unreadable settings fall back to the reminder modes.
  }
  return modes.persistentIntervalMinutes;
}

/**
 * When an occurrence alerts again after its `alertsGiven`-th alert, which was
 * planned for `plannedAt` and given at `at`: important reminders follow the
 * repeat pattern (gaps between alerts) until it runs out, persistent ones
 * repeat at their interval until resolved, normal ones never repeat.
 */
export function nextRepeatAt(options: {
  importance: string;
  alertsGiven: number;
  plannedAt: number;
  at: number;
  modes: ReminderModeSettings;
  persistentMinutes: number;
}): number | null {
  const { importance, alertsGiven, plannedAt, at, modes } = options;
  let gapMinutes: number | null = null;
  if (importance === 'important') {
    gapMinutes = modes.importantRepeatIntervalsMinutes[alertsGiven - 1] ?? null;
  } else if (importance === 'persistent') {
    gapMinutes = options.persistentMinutes;
  }
  if (gapMinutes === null) return null;
  const planned = plannedAt + gapMinutes * MINUTE_MS;
  // After a long pause (the app was not running) repeat from now, not in a burst.
  return planned > at ? planned : at + gapMinutes * MINUTE_MS;
}

/** The same wall-clock time on the next calendar day of the zone (the device's when empty). */
export function sameTimeTomorrow(at: number, timeZone: string | null): number {
  if (!timeZone) return deviceTimestampFromWallTime(deviceWallTime(at) + DAY_MS);
  return timestampFromWallTime(zonedWallTime(at, timeZone) + DAY_MS, timeZone);
}
