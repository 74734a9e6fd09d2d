import { createRecurrenceSequence, type RecurrenceRule, type RecurrenceSequence } from './recurrence';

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
      if (!Number.isFinite(skipped) || skipped <= nominal) continue;
      const n = sequence.indexAtOrAfter(skipped);
      // A skipped time that is no occurrence of the rule is ignored.
      if (sequence.at(n) === skipped) skippedNumbers.add(n);
    }
  }

  // Only rules of whole days can land two numbers on one instant; elapsed-time and monthly or
  // yearly steps are far longer than any day a zone ever skipped.
  const rule = record.recurrence;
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
      !Number.isFinite(range.startAt) ||
      !Number.isFinite(range.endAt) ||
      range.startAt >= range.endAt
    ) {
      return [0, 0];
    }
    const lower = Math.max(range.startAt, nominal + 1);
    if (lower >= range.endAt) return [0, 0];
    return [sequence.indexAtOrAfter(lower), sequence.indexAtOrAfter(range.endAt)];
  };

  function* entries(range: TimeRange): Generator<ProjectionEntry, void, undefined> {
    if (!(range.startAt < range.endAt) || !Number.isFinite(range.startAt)) return;
    let pendingActual = actualIn(range) ? nextTriggerAt : null;
    if (sequence && nominal !== null) {
      let previous = Number.NaN;
      for (let n = sequence.indexAtOrAfter(Math.max(range.startAt, nominal + 1)); ; n += 1) {
        const at = sequence.at(n);
        if (!Number.isFinite(at) || at >= range.endAt) break;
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

  return {
    count(range) {
      const [first, end] = boundsOf(range);
      let result = end - first - repeatsIn(first, end);
      for (const n of skippedNumbers) {
        if (n >= first && n < end) result -= 1;
      }
      return actualIn(range) ? result + 1 : result;
    },
    entries,
    *iterate(range) {
      for (const entry of entries(range)) yield entry.occurrenceAt;
    },
    list(range, limit = DEFAULT_LIST_LIMIT) {
      const [first, end] = boundsOf(range);
      const values: number[] = [];
      let projected = 0;
      let previous = Number.NaN;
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
  return createReminderProjection(record).list(range, Number.POSITIVE_INFINITY);
}
