import { DAY_MS, deviceTimestampFromWallTime, wallTimeFromFields } from './time-base';

/**
 * Date keys "YYYY-MM-DD" and time keys "HH:mm": the form stored dates and times take, and the
 * form lists group and compare by. The year always has four digits (years 0–999 zero-padded), so
 * keys sort as text and every key made here passes the shape checks of the readers.
 */

export const DATE_KEY_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
export const TIME_KEY_SHAPE = /^\d{2}:\d{2}$/;

/** A month, day, hour or minute as two digits. */
export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The key of calendar fields (month 1–12). */
function dateKeyFromFields(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)}`;
}

/** "HH:mm" of clock fields. */
function timeKeyFromFields(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** The calendar fields of a date key (month 1–12); the shape is the caller's to check. */
export function parseDateKey(dateKey: string): [year: number, month: number, day: number] {
  const [year, month, day] = dateKey.split('-').map(Number);
  return [year, month, day];
}

/** The hour and minute of a time key; the shape is the caller's to check. */
export function parseTimeKey(timeKey: string): [hour: number, minute: number] {
  const [hour, minute] = timeKey.split(':').map(Number);
  return [hour, minute];
}

/** The device-local date key of a moment. */
export function formatDateKey(value: Date | number): string {
  const date = value instanceof Date ? value : new Date(value);
  return dateKeyFromFields(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The device-local "HH:mm" of a moment. */
export function formatTimeKey(value: Date | number): string {
  const date = value instanceof Date ? value : new Date(value);
  return timeKeyFromFields(date.getHours(), date.getMinutes());
}

/** The date key of a wall-time value (its UTC fields are the local ones). */
export function dateKeyOfWallTime(wall: number): string {
  const date = new Date(wall);
  return dateKeyFromFields(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
}

/** The "HH:mm" of a wall-time value. */
export function timeKeyOfWallTime(wall: number): string {
  const date = new Date(wall);
  return timeKeyFromFields(date.getUTCHours(), date.getUTCMinutes());
}

/** Device-local midnight of a date key, as a date. */
export function dateFromKey(dateKey: string): Date {
  // Through the wall time, as the Date constructor would move years 0–99 into the 1900s.
  return new Date(deviceTimestampFromWallTime(wallTimeFromFields(...parseDateKey(dateKey))));
}

/** The date key a number of calendar days after another one. */
export function addCalendarDays(dateKey: string, days: number): string {
  return dateKeyOfWallTime(wallTimeFromFields(...parseDateKey(dateKey)) + days * DAY_MS);
}
