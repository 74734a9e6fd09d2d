import { createRecurrenceSequence, type RecurrenceRule, type RecurrenceSequence } from './recurrence';

// Bound once: a global looked up in a hot loop is slow in the sandbox the
// suites and the bench run in, and these never change.
const { max } = Math;
const { NaN, POSITIVE_INFINITY, isFinite } = Number;

/** Half-open: startAt ≤ t < endAt, epoch ms. */
export interface TimeRange {
  startAt: number;
  endAt: number;
}

/** The fields of a list record that the projection reads. */
export interface ProjectableReminder {
  /** The actual occurrence's next trigger (maybe snoozed); null once finished. */
  nextTriggerAt: number | null;
  /** The actual occurrence's own scheduled instant; `nextTriggerAt` when absent. */
  nominalTriggerAt?: number | null;
  /** Occurrence 0 of the rule; the nominal time when absent. */
  seriesAnchorAt?: number | null;
  recurrence: RecurrenceRule | null;
  timezone: string;
  skippedOccurrenceTimes?: readonly number[] | null;
}

interface ProjectionEntry {
  occurrenceAt: number;
  isProjectedOccurrence: boolean;
}

export interface ReminderProjection {
  count(range: TimeRange): number;
  /** Adds `count` of each of consecutive days (each one's end the next one's start) to its total. */
  addCountsByDay(days: readonly TimeRange[], totals: number[]): void;
  entries(range: TimeRange): Generator<ProjectionEntry, void, undefined>;
  iterate(range: TimeRange): Generator<number, void, undefined>;
  list(range: TimeRange, limit?: number): number[];
}

const DEFAULT_LIST_LIMIT = 2000;

/**
 * The instants at which one series occurs in a range: its actual occurrence
 * at its real next trigger, then the occurrences its rule still brings,
 * strictly after the actual one's nominal time, less the skipped ones.
 * Two occurrence numbers can share one instant (a day the zone skipped whole
 * falls on the next day): that instant is one occurrence, the lower number,
 * in count, entries and list alike.
 */
export function createReminderProjection(record: ProjectableReminder): ReminderProjection {
  const { nextTriggerAt } = record;
  const nominal = record.nominalTriggerAt ?? nextTriggerAt;
  const skippedTimes = new Set(record.skippedOccurrenceTimes ?? []);

  let sequence: RecurrenceSequence | null = null;
  const skippedNumbers = new Set<number>();
  if (record.recurrence && nextTriggerAt !== null && nominal !== null) {
    const anchor = record.seriesAnchorAt ?? nominal;
    sequence = createRecurrenceSequence(anchor, record.recurrence, record.timezone);
    for (const skipped of skippedTimes) {
      if (!isFinite(skipped) || skipped <= nominal) continue;
      const n = sequence.indexAtOrAfter(skipped);
      // A skipped time that is no occurrence of the rule is ignored.
      if (sequence.at(n) === skipped) skippedNumbers.add(n);
    }
  }

  // Only rules of whole days can land two numbers on one instant; elapsed-time and monthly or
  // yearly steps are far longer than any day a zone ever skipped.
  const rule = record.recurrence;
  const isElapsed = rule !== null && rule.kind === 'interval' && rule.unit !== 'days';
  const mayRepeatInstants =
    rule !== null && (rule.kind === 'daily' || rule.kind === 'weekly' || (rule.kind === 'interval' && rule.unit === 'days'));
  /** Numbers in (first, end) whose instant is the one before them. */
  const repeatsIn = (first: number, end: number): number => {
    if (!sequence || !mayRepeatInstants) return 0;
    let repeats = 0;
    for (let n = first + 1; n < end; n += 1) {
      if (sequence.at(n) === sequence.at(n - 1)) repeats += 1;
    }
    return repeats;
  };

  const actualIn = (range: TimeRange): boolean =>
    nextTriggerAt !== null &&
    range.startAt <= nextTriggerAt &&
    nextTriggerAt < range.endAt &&
    !(nominal !== null && skippedTimes.has(nominal));

  /** Numbers [first, end) of the projected occurrences of a finite range. */
  const boundsOf = (range: TimeRange): [number, number] => {
    if (
      !sequence ||
      nominal === null ||
      !isFinite(range.startAt) ||
      !isFinite(range.endAt) ||
      range.startAt >= range.endAt
    ) {
      return [0, 0];
    }
    const lower = max(range.startAt, nominal + 1);
    if (lower >= range.endAt) return [0, 0];
    return [sequence.indexAtOrAfter(lower), sequence.indexAtOrAfter(range.endAt)];
  };

  function* entries(range: TimeRange): Generator<ProjectionEntry, void, undefined> {
    if (!(range.startAt < range.endAt) || !isFinite(range.startAt)) return;
    let pendingActual = actualIn(range) ? nextTriggerAt : null;
    if (sequence && nominal !== null) {
      let previous = NaN;
      for (let n = sequence.indexAtOrAfter(max(range.startAt, nominal + 1)); ; n += 1) {
        const at = sequence.at(n);
        if (!isFinite(at) || at >= range.endAt) break;
        const repeated = at === previous;
        previous = at;
        if (repeated || skippedNumbers.has(n)) continue;
        // The actual occurrence comes before a projected one at the same instant.
        if (pendingActual !== null && pendingActual <= at) {
          yield { occurrenceAt: pendingActual, isProjectedOccurrence: false };
          pendingActual = null;
        }
        yield { occurrenceAt: at, isProjectedOccurrence: true };
      }
    }
    if (pendingActual !== null) yield { occurrenceAt: pendingActual, isProjectedOccurrence: false };
  }

  /** Projected numbers in [first, end), less the repeated and the skipped ones. */
  const countNumbers = (first: number, end: number): number => {
    let result = end - first - repeatsIn(first, end);
    for (const n of skippedNumbers) {
      if (n >= first && n < end) result -= 1;
    }
    return result;
  };

  function addCountsByDay(days: readonly TimeRange[], totals: number[]): void {
    if (days.length === 0) return;
    const range: TimeRange = { startAt: days[0].startAt, endAt: days[days.length - 1].endAt };
    if (!isElapsed || !sequence || nominal === null) {
      // At most one occurrence a day: walking them beats two bound searches a day.
      let index = 0;
      for (const { occurrenceAt } of entries(range)) {
        while (occurrenceAt >= days[index].endAt) index += 1;
        totals[index] += 1;
      }
      return;
    }
    // Elapsed time: a day's numbers lie between two bounds found without a walk,
    // each day's end bound the next day's start bound.
    const earliest = nominal + 1;
    let first = sequence.indexAtOrAfter(max(range.startAt, earliest));
    for (let index = 0; index < days.length; index += 1) {
      const end = sequence.indexAtOrAfter(max(days[index].endAt, earliest));
      totals[index] += countNumbers(first, end) + (actualIn(days[index]) ? 1 : 0);
      first = end;
    }
  }

  return {
    count(range) {
      const bounds = boundsOf(range);
      const result = countNumbers(bounds[0], bounds[1]);
      return actualIn(range) ? result + 1 : result;
    },
    addCountsByDay,
    entries,
    *iterate(range) {
      for (const entry of entries(range)) yield entry.occurrenceAt;
    },
    list(range, limit = DEFAULT_LIST_LIMIT) {
      const [first, end] = boundsOf(range);
      const values: number[] = [];
      let projected = 0;
      let previous = NaN;
      for (let n = first; sequence && n < end && projected < limit; n += 1) {
        const at = sequence.at(n);
        const repeated = at === previous;
        previous = at;
        if (repeated || skippedNumbers.has(n)) continue;
        values.push(at);
        projected += 1;
      }
      if (actualIn(range) && nextTriggerAt !== null) values.push(nextTriggerAt);
      return values.sort((a, b) => a - b);
    },
  };
}

/** The instants of a series in a range, at most 2000 projected ones. */
export function projectReminderOccurrences(record: ProjectableReminder, range: TimeRange): number[] {
  return createReminderProjection(record).list(range);
}

/** The instants of a series in a range (a day or so), without a limit. */
export function projectReminderDayOccurrences(record: ProjectableReminder, range: TimeRange): number[] {
  return createReminderProjection(record).list(range, POSITIVE_INFINITY);
}
