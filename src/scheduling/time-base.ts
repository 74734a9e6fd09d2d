import { now } from './clock';

/**
 * Conversions between instants (epoch ms) and the wall-clock time of a named
 * zone. A wall-time value is the local calendar fields of a moment, held as
 * the epoch milliseconds that the same fields denote in UTC, so plain UTC
 * calendar arithmetic on it never meets a daylight-saving change.
 */

export const DAY_MS = 86_400_000;

/** The largest distance from the epoch that a JavaScript date can hold, either way. */
const MAX_INSTANT_MS = 8_640_000_000_000_000;

/** Whether a value is an instant: whole milliseconds that a date can hold. */
export function isInstant(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && Math.abs(value) <= MAX_INSTANT_MS;
}

/** Shown to nobody; the editor recognises the repository's refusal by this text. */
export const FUTURE_REMINDER_TIME_ERROR = 'Время напоминания должно быть в будущем.';

const MAX_CACHED_ZONES = 16;

// First in, first out: a hit does not refresh an entry.
const converters = new Map<string, Intl.DateTimeFormat>();

function converterFor(timeZone: string): Intl.DateTimeFormat {
  const cached = converters.get(timeZone);
  if (cached) return cached;
  // Built before anything is evicted, so an unknown zone leaves the cache as it was.
  const converter = new Intl.DateTimeFormat('en-US', {
    timeZone,
    calendar: 'gregory',
    numberingSystem: 'latn',
    hourCycle: 'h23',
    era: 'short',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  if (converters.size >= MAX_CACHED_ZONES) {
    const oldest = converters.keys().next().value;
    if (oldest !== undefined) converters.delete(oldest);
  }
  converters.set(timeZone, converter);
  return converter;
}

/** Zones whose converters are held, oldest first (for tests of the bound). */
export function getCachedTimeZones(): string[] {
  return [...converters.keys()];
}

/** The wall-time value of the given calendar fields (month 1–12). */
export function wallTimeFromFields(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  // setUTCFullYear keeps years 0–99 literal, unlike Date.UTC.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return date.getTime();
}

/** The wall-time value of an instant in the device's own zone, milliseconds kept. */
export function deviceWallTime(instant: number): number {
  const date = new Date(instant);
  return wallTimeFromFields(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The instant whose device-local fields are those of the wall-time value. */
export function deviceTimestampFromWallTime(wall: number): number {
  const fields = new Date(wall);
  const date = new Date(0);
  date.setFullYear(fields.getUTCFullYear(), fields.getUTCMonth(), fields.getUTCDate());
  date.setHours(
    fields.getUTCHours(),
    fields.getUTCMinutes(),
    fields.getUTCSeconds(),
    fields.getUTCMilliseconds(),
  );
  return date.getTime();
}

/** Wall time of an instant in an IANA zone, to the whole second that contains it. */
export function zonedWallTime(instant: number, timeZone: string): number {
  const parts = converterFor(timeZone).formatToParts(instant);
  let year = 0;
  let month = 1;
  let day = 1;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let beforeCommonEra = false;
  for (const part of parts) {
    switch (part.type) {
      case 'year':
        year = Number(part.value);
        break;
      case 'month':
        month = Number(part.value);
        break;
      case 'day':
        day = Number(part.value);
        break;
      case 'hour':
        // Some engines still print midnight as 24 despite h23.
        hour = Number(part.value) % 24;
        break;
      case 'minute':
        minute = Number(part.value);
        break;
      case 'second':
        second = Number(part.value);
        break;
      case 'era':
        beforeCommonEra = part.value === 'BC';
        break;
      default:
        break;
    }
  }
  return wallTimeFromFields(beforeCommonEra ? 1 - year : year, month, day, hour, minute, second);
}

const MAX_OFFSET_STEPS = 6;

/**
 * The instant whose wall time in the zone is `wall`. A time skipped by a
 * forward change comes out moved forward by the gap; a time that occurs twice
 * gives the fixed point reached from the first guess.
 */
export function timestampFromWallTime(wall: number, timeZone: string): number {
  return instantFromWallTime(wall, (instant) => zonedWallTime(instant, timeZone));
}

/** `timestampFromWallTime` over a given conversion of instants to the zone's wall time. */
export function instantFromWallTime(wall: number, wallOf: (instant: number) => number): number {
  let guess = wall;
  let previous = wall;
  for (let steps = 1; ; steps += 1) {
    const next = wall - (wallOf(guess) - guess);
    if (next === guess) return guess;
    // Swinging between the offsets either side of a gap: take the later instant.
    if (next === previous) return Math.max(next, guess);
    if (steps >= MAX_OFFSET_STEPS) return next;
    previous = guess;
    guess = next;
  }
}

export function isFutureReminderTrigger(time: number, nowMs: number = now()): boolean {
  return Number.isFinite(time) && time > nowMs;
}

/** Now, to the minute (the minute is not rounded up). */
export function getDefaultNewReminderTime(nowDate: Date = new Date(now())): Date {
  const result = new Date(nowDate.getTime());
  result.setSeconds(0, 0);
  return result;
}

export function isSameCalendarDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * The value a time picker opens on: the chosen time when there is one,
 * otherwise the current hour and minute on the value's date (or today's).
 */
export function createTimePickerDraft(
  value: Date,
  hasTime: boolean,
  nowDate: Date = new Date(now()),
  keepDate = true,
): Date {
  if (hasTime) return new Date(value.getTime());
  const result = new Date((keepDate ? value : nowDate).getTime());
  result.setHours(nowDate.getHours(), nowDate.getMinutes(), 0, 0);
  return result;
}

export function getTimeWheelScrollOffset(index: number, rowHeight: number): number {
  return index * rowHeight;
}
