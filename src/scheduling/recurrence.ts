import {
  DAY_MS,
  deviceTimestampFromWallTime,
  deviceWallTime,
  instantFromWallTime,
  wallTimeFromFields,
} from './time-base';
import { rememberedZonedWallTime, zonedWallTimeByHourIn } from './zone-offsets';

// Bound once: a global looked up in a hot loop is slow in the sandbox the
// suites and the bench run in, and these never change.
const { abs, ceil, floor, max, min } = Math;
const { POSITIVE_INFINITY, isFinite, isInteger, isSafeInteger } = Number;

export type RecurrenceUnit = 'minutes' | 'hours' | 'days';

export type RecurrenceRule =
  | { kind: 'daily'; interval: number }
  /** weekdays: 1 = Monday … 7 = Sunday; order and repeats allowed. */
  | { kind: 'weekly'; interval: number; weekdays: number[] }
  | { kind: 'monthly'; interval: number; day: number }
  | { kind: 'yearly'; interval: number; month: number; day: number }
  | { kind: 'interval'; every: number; unit: RecurrenceUnit };

export interface RecurrenceSequence {
  /** Instant of occurrence n (n ≥ 0); +Infinity beyond the representable dates. */
  at(n: number): number;
  /** The smallest n whose instant is not before t. */
  indexAtOrAfter(t: number): number;
}

const MAX_DATE_MS = 8_640_000_000_000_000;
/** Instants of the numbers last computed, by number modulo this: a walk and a search revisit few. */
const RECENT_SLOTS = 8;
/** 400 Gregorian years over their months. */
const MEAN_MONTH_MS = (146_097 * DAY_MS) / 4_800;
// Occurrence numbers stay far inside the safe integers while galloping.
const MAX_ESTIMATE = 2 ** 40;

const INVALID_ANCHOR = 'Некорректная дата серии.';
const INVALID_INTERVAL = 'Интервал повтора должен быть положительным целым числом.';
const INVALID_DAY = 'Некорректный день месяца.';
const INVALID_MONTH = 'Некорректный месяц.';
const INVALID_WEEKDAYS = 'Нужно выбрать дни недели от 1 до 7.';
const INVALID_INDEX = 'Некорректный номер повтора.';
const INVALID_BOUND = 'Некорректная граница диапазона.';
const UNKNOWN_KIND = 'Unsupported recurrence kind.';

function isCount(value: unknown): value is number {
  return typeof value === 'number' && isSafeInteger(value) && value >= 1;
}

function isWholeIn(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && isInteger(value) && value >= min && value <= max;
}

function isWeekdayList(value: unknown): value is number[] {
  return Array.isArray(value) && value.length > 0 && value.every((day) => isWholeIn(day, 1, 7));
}

export function isValidRecurrence(value: unknown): value is RecurrenceRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const rule = value as Record<string, unknown>;
  if (rule.kind === 'interval') {
    return isCount(rule.every) && (rule.unit === 'minutes' || rule.unit === 'hours' || rule.unit === 'days');
  }
  if (!isCount(rule.interval)) return false;
  switch (rule.kind) {
    case 'daily':
      return true;
    case 'weekly':
      return isWeekdayList(rule.weekdays);
    case 'monthly':
      return isWholeIn(rule.day, 1, 31);
    case 'yearly':
      return isWholeIn(rule.month, 1, 12) && isWholeIn(rule.day, 1, 31);
    default:
      return false;
  }
}

/**
 * Refuses a value that `isValidRecurrence` refuses, with the error that building a sequence
 * gives for the first test the rule fails (an unknown kind or unit: "unsupported kind").
 */
export function assertValidRecurrence(value: unknown): asserts value is RecurrenceRule {
  if (isValidRecurrence(value)) return;
  const rule = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const kinds: unknown[] = ['daily', 'weekly', 'monthly', 'yearly', 'interval'];
  if (Array.isArray(value) || !kinds.includes(rule.kind)) throw new RangeError(UNKNOWN_KIND);
  if (!isCount(rule.kind === 'interval' ? rule.every : rule.interval)) throw new RangeError(INVALID_INTERVAL);
  if (rule.kind === 'monthly' || rule.kind === 'yearly') {
    if (!isWholeIn(rule.day, 1, 31)) throw new RangeError(INVALID_DAY);
    if (rule.kind === 'yearly' && !isWholeIn(rule.month, 1, 12)) throw new RangeError(INVALID_MONTH);
  }
  if (rule.kind === 'weekly') throw new RangeError(INVALID_WEEKDAYS);
  throw new RangeError(UNKNOWN_KIND);
}

/** The rule with only its own keys, in the stored order. */
function canonicalRule(rule: RecurrenceRule): RecurrenceRule {
  switch (rule.kind) {
    case 'daily':
      return { kind: rule.kind, interval: rule.interval };
    case 'weekly':
      return { kind: rule.kind, interval: rule.interval, weekdays: [...rule.weekdays] };
    case 'monthly':
      return { kind: rule.kind, interval: rule.interval, day: rule.day };
    case 'yearly':
      return { kind: rule.kind, interval: rule.interval, month: rule.month, day: rule.day };
    case 'interval':
      return { kind: rule.kind, every: rule.every, unit: rule.unit };
  }
}

/**
 * The stored JSON text of a rule: compact, keys in a fixed order, nothing
 * else. Schedule changes are detected by comparing this text, so every writer
 * goes through here.
 */
export function serializeRecurrenceRule(rule: RecurrenceRule): string;
export function serializeRecurrenceRule(rule: RecurrenceRule | null | undefined): string | null;
export function serializeRecurrenceRule(rule: RecurrenceRule | null | undefined): string | null {
  return rule ? JSON.stringify(canonicalRule(rule)) : null;
}

/** A stored rule text as a rule, or null when absent, unreadable or invalid. */
export function parseRecurrenceRule(json: string | null | undefined): RecurrenceRule | null {
  if (json === null || json === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  return isValidRecurrence(value) ? canonicalRule(value) : null;
}

function beyondDates(value: number): boolean {
  return !isFinite(value) || abs(value) > MAX_DATE_MS;
}

function positiveModulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

function daysInMonth(year: number, monthIndex: number): number {
  // Day 0 of the next month is the last of this one.
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex + 1, 0);
  return date.getUTCDate();
}

/** ISO weekday (1 Monday … 7 Sunday) of a wall-time value. */
function weekdayOf(wallTime: number): number {
  const day = new Date(wallTime).getUTCDay();
  return day === 0 ? 7 : day;
}

// Far enough that any date built from it falls outside the representable range.
const MAX_YEAR = 300_000;

function validateRule(anchorAt: number, rule: RecurrenceRule): void {
  if (typeof anchorAt !== 'number' || beyondDates(anchorAt)) throw new RangeError(INVALID_ANCHOR);
  const step = rule.kind === 'interval' ? rule.every : rule.interval;
  if (!isCount(step)) throw new RangeError(INVALID_INTERVAL);
  if ((rule.kind === 'monthly' || rule.kind === 'yearly') && !isWholeIn(rule.day, 1, 31)) {
    throw new RangeError(INVALID_DAY);
  }
  if (rule.kind === 'yearly' && !isWholeIn(rule.month, 1, 12)) throw new RangeError(INVALID_MONTH);
}

/**
 * The occurrence instants of a rule anchored at `anchorAt` (occurrence 0).
 * Minute and hour intervals are elapsed time; every other rule keeps the
 * anchor's wall-clock time in `timeZone` (the device's zone when none).
 */
export function createRecurrenceSequence(
  anchorAt: number,
  rule: RecurrenceRule,
  timeZone?: string | null,
): RecurrenceSequence {
  validateRule(anchorAt, rule);

  if (rule.kind === 'interval' && (rule.unit === 'minutes' || rule.unit === 'hours')) {
    const step = rule.every * (rule.unit === 'minutes' ? 60_000 : 3_600_000);
    return {
      at(n) {
        checkIndex(n);
        if (n === 0) return anchorAt;
        const value = anchorAt + n * step;
        return beyondDates(value) ? POSITIVE_INFINITY : value;
      },
      indexAtOrAfter(t) {
        checkBound(t);
        return t <= anchorAt ? 0 : ceil((t - anchorAt) / step);
      },
    };
  }

  const zone = timeZone ? timeZone : null;
  // Converting the anchor also rejects an unknown zone. Its hour is seldom
  // shared, but every read of the series converts it again.
  const anchorWall = zone ? rememberedZonedWallTime(anchorAt, zone) : deviceWallTime(anchorAt);
  const wallOf = zone ? zonedWallTimeByHourIn(zone) : deviceWallTime;
  const anchorDay = floor(anchorWall / DAY_MS);
  const timeOfDay = anchorWall - anchorDay * DAY_MS;

  let wallOfOccurrence: (n: number) => number;
  let keepsAnchorOffset = true;
  // Average time between occurrences: where a search for an instant starts.
  let meanStep: number;
  switch (rule.kind) {
    case 'daily':
    case 'interval': {
      const days = rule.kind === 'daily' ? rule.interval : rule.every;
      wallOfOccurrence = (n) => anchorWall + n * days * DAY_MS;
      meanStep = days * DAY_MS;
      break;
    }
    case 'weekly': {
      const chosen = Array.isArray(rule.weekdays) ? [...new Set(rule.weekdays)].sort((a, b) => a - b) : [];
      if (chosen.length === 0 || !chosen.every((day) => isWholeIn(day, 1, 7))) {
        throw new RangeError(INVALID_WEEKDAYS);
      }
      const anchorWeekday = weekdayOf(anchorWall);
      const restOfWeek = chosen.filter((day) => day > anchorWeekday);
      const weekSpan = rule.interval * 7;
      meanStep = (weekSpan * DAY_MS) / chosen.length;
      wallOfOccurrence = (n) => {
        if (n <= restOfWeek.length) return anchorWall + (restOfWeek[n - 1] - anchorWeekday) * DAY_MS;
        const k = n - restOfWeek.length - 1;
        const weeks = floor(k / chosen.length) + 1;
        return anchorWall + (weeks * weekSpan + chosen[k % chosen.length] - anchorWeekday) * DAY_MS;
      };
      break;
    }
    case 'monthly':
    case 'yearly': {
      keepsAnchorOffset = false;
      const anchorDate = new Date(anchorWall);
      const anchorYear = anchorDate.getUTCFullYear();
      const anchorMonth = anchorDate.getUTCMonth();
      const ruleDay = rule.day;
      const onClampedDay = (year: number, monthIndex: number) => {
        if (abs(year) > MAX_YEAR) return POSITIVE_INFINITY;
        const day = min(ruleDay, daysInMonth(year, monthIndex));
        return wallTimeFromFields(year, monthIndex + 1, day) + timeOfDay;
      };
      if (rule.kind === 'monthly') {
        const interval = rule.interval;
        meanStep = interval * MEAN_MONTH_MS;
        wallOfOccurrence = (n) => {
          const months = anchorYear * 12 + anchorMonth + n * interval;
          return onClampedDay(floor(months / 12), positiveModulo(months, 12));
        };
      } else {
        const interval = rule.interval;
        const monthIndex = rule.month - 1;
        meanStep = interval * 12 * MEAN_MONTH_MS;
        wallOfOccurrence = (n) => onClampedDay(anchorYear + n * interval, monthIndex);
      }
      break;
    }
    default:
      throw new RangeError(UNKNOWN_KIND);
  }

  const anchorOffset = anchorWall - anchorAt;
  const toInstant = (wallTime: number): number => {
    if (!keepsAnchorOffset) {
      return zone ? instantFromWallTime(wallTime, wallOf) : deviceTimestampFromWallTime(wallTime);
    }
    // Keep the wall-clock time across an offset change, but never let a gap at
    // midnight push the occurrence onto the neighbouring day.
    const first = wallTime - anchorOffset;
    const firstWall = wallOf(first);
    const candidate = wallTime - (firstWall - first);
    const candidateWall = candidate === first ? firstWall : wallOf(candidate);
    return floor(candidateWall / DAY_MS) === floor(wallTime / DAY_MS) ? candidate : first;
  };

  const recentNumbers: number[] = new Array<number>(RECENT_SLOTS).fill(-1);
  const recentInstants: number[] = new Array<number>(RECENT_SLOTS).fill(0);
  const compute = (n: number): number => {
    const wallTime = wallOfOccurrence(n);
    if (beyondDates(wallTime)) return POSITIVE_INFINITY;
    let result: number;
    try {
      result = toInstant(wallTime);
    } catch (error) {
      // Within a day or two of the last date the zone's offset can carry a
      // guess past it, which the converter refuses: that occurrence is beyond.
      if (abs(wallTime) > MAX_DATE_MS - 2 * DAY_MS) return POSITIVE_INFINITY;
      throw error;
    }
    return beyondDates(result) ? POSITIVE_INFINITY : result;
  };

  const at = (n: number): number => {
    checkIndex(n);
    if (n === 0) return anchorAt;
    const slot = n % RECENT_SLOTS;
    if (recentNumbers[slot] === n) return recentInstants[slot];
    const value = compute(n);
    recentNumbers[slot] = n;
    recentInstants[slot] = value;
    return value;
  };

  return {
    at,
    indexAtOrAfter(t) {
      checkBound(t);
      if (t <= anchorAt) return 0;
      // Gallop from the occurrence the mean step points at, out to a pair
      // lo < hi with at(lo) < t ≤ at(hi), then halve: a few conversions
      // instead of a search from the anchor.
      const estimate = min(MAX_ESTIMATE, max(1, floor((t - anchorAt) / meanStep)));
      let lo: number;
      let hi: number;
      if (at(estimate) < t) {
        lo = estimate;
        for (let step = 1; ; step *= 2) {
          hi = estimate + step;
          if (at(hi) >= t) break;
          lo = hi;
        }
      } else {
        hi = estimate;
        lo = 0;
        for (let step = 1; estimate - step > 0; step *= 2) {
          if (at(estimate - step) < t) {
            lo = estimate - step;
            break;
          }
          hi = estimate - step;
        }
      }
      while (lo + 1 < hi) {
        const mid = lo + floor((hi - lo) / 2);
        if (at(mid) < t) lo = mid;
        else hi = mid;
      }
      return hi;
    },
  };
}

function checkIndex(n: number): void {
  if (!isSafeInteger(n) || n < 0) throw new RangeError(INVALID_INDEX);
}

function checkBound(t: number): void {
  if (typeof t !== 'number' || !isFinite(t)) throw new RangeError(INVALID_BOUND);
}
