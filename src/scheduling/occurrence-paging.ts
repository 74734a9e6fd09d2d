import type { ReminderListItem } from '@/repositories/reminders/records';

import { addCalendarDays, formatDateKey } from './date-key';
import { parseLocalTrigger } from './local-trigger';
import { createReminderProjection, type ProjectableReminder, type TimeRange } from './projection';
import { isValidRecurrence } from './recurrence';

// Bound once: a global looked up in a hot loop is slow in the sandbox the
// suites and the bench run in, and these never change.
const { max, min } = Math;
const { POSITIVE_INFINITY } = Number;

/** Sort instant of an entry without a trigger: after every real instant (2^53 − 1). */
export const END_OF_TIME = 9_007_199_254_740_991;

/** Suffix that keeps a computed entry's key apart from its series' actual one. */
const PROJECTED_ID_SUFFIX = ':projected';

/** Opaque keyset position of a list page; callers hand back the one they got. */
export interface PageCursor {
  createdAt: number;
  id: string;
  sortAt: number;
}

/** One entry of an occurrence page: a list item standing for one instant. */
export interface OccurrenceListItem extends ReminderListItem {
  /** The instant the entry stands for; on row pages the row's nextTriggerAt. */
  occurrenceAt: number | null;
  /** True for a computed future occurrence; absent on row pages. */
  isProjectedOccurrence?: boolean;
}

export interface OccurrencePage {
  items: OccurrenceListItem[];
  nextCursor: PageCursor | null;
}

export { addCalendarDays };

/** "YYYY-MM-DD" of an instant in the device's zone. */
export const formatLocalDate = formatDateKey;

/** Device-local midnight of a date key. */
export function localMidnight(dateKey: string): number {
  return parseLocalTrigger(dateKey, '00:00');
}

/** A device-local day, midnight to midnight (23 or 25 hours across a clock change). */
export function getLocalDayRange(dateKey: string): TimeRange {
  return { startAt: localMidnight(dateKey), endAt: localMidnight(addCalendarDays(dateKey, 1)) };
}

const UPCOMING_WINDOW_DAYS = 30;

/** The 30 calendar days from tomorrow. */
export function getUpcomingListRange(today: string): TimeRange {
  return {
    startAt: localMidnight(addCalendarDays(today, 1)),
    endAt: localMidnight(addCalendarDays(today, 1 + UPCOMING_WINDOW_DAYS)),
  };
}

/** Entry order: earliest first, then the later-created series, then id by code units. */
export function comparePageCursors(a: PageCursor, b: PageCursor): number {
  if (a.sortAt !== b.sortAt) return a.sortAt < b.sortAt ? -1 : 1;
  if (a.createdAt !== b.createdAt) return a.createdAt > b.createdAt ? -1 : 1;
  if (a.id === b.id) return 0;
  return a.id < b.id ? -1 : 1;
}

export function cursorFor(item: OccurrenceListItem): PageCursor {
  return {
    createdAt: item.createdAt,
    id: item.isProjectedOccurrence ? `${item.id}${PROJECTED_ID_SUFFIX}` : item.id,
    sortAt: item.occurrenceAt ?? END_OF_TIME,
  };
}

/** Puts an entry before the first buffered one that sorts after it. */
export function insertCandidate<T extends { key: PageCursor }>(buffer: T[], entry: T): void {
  // Binary search: the buffer is kept sorted by key.
  let lo = 0;
  let hi = buffer.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (comparePageCursors(buffer[mid].key, entry.key) > 0) hi = mid;
    else lo = mid + 1;
  }
  buffer.splice(lo, 0, entry);
}

/** The raw fields of a candidate row that place it and its entries. */
interface PageCandidateRow {
  id: string;
  created_at: number;
  next_trigger_at: number | null;
  scheduled_for: number | null;
  recurrence_json: string | null;
}

/** One entry chosen for a page: the instant, whether it is computed, and the row it comes from. */
interface PageEntry<R> {
  row: R;
  occurrenceAt: number;
  isProjectedOccurrence: boolean;
  key: PageCursor;
}

export interface PageEntries<R> {
  entries: PageEntry<R>[];
  nextCursor: PageCursor | null;
}

/**
 * No entry of a candidate row comes before this instant: its actual occurrence
 * is at its next trigger, computed ones only after its nominal time. Read off
 * the raw row; a stored rule that turns out unusable only makes it earlier.
 */
function earliestEntryAt(row: PageCandidateRow, range: TimeRange): number {
  const next = row.next_trigger_at;
  if (next === null) return POSITIVE_INFINITY;
  const nominal = row.scheduled_for ?? next;
  const earliest = row.recurrence_json === null ? next : min(next, nominal + 1);
  return max(range.startAt, earliest);
}

/** Candidates whose stored rule is unusable are not listed at all. */
function isListable(record: ProjectableReminder): boolean {
  return record.recurrence === null || isValidRecurrence(record.recurrence);
}

/**
 * Merges the actual and computed occurrences of every candidate row inside
 * the window into the entries of one keyset page. Every candidate is looked at
 * (a late current trigger may still own an early computed occurrence); each
 * one's walk stops once its entries can no longer enter the buffer. Rows come
 * in page order, so the buffer fills early and most rows are passed over
 * without reading their rule. `toRecord` gives what the projection reads of a row.
 */
export function collectOccurrencePage<R extends PageCandidateRow>(
  candidates: Iterable<R>,
  window: TimeRange,
  cursor: PageCursor | null,
  pageSize: number,
  toRecord: (row: R) => ProjectableReminder,
): PageEntries<R> {
  const capacity = pageSize + 1;
  const buffer: PageEntry<R>[] = [];
  const range: TimeRange = {
    startAt: cursor ? max(window.startAt, cursor.sortAt) : window.startAt,
    endAt: window.endAt,
  };

  for (const row of candidates) {
    // A full buffer whose last entry sorts before anything this candidate can
    // yield would stop its walk at the first entry: spare reading its rule at all.
    if (buffer.length >= capacity && earliestEntryAt(row, range) > buffer[buffer.length - 1].key.sortAt) continue;
    const record = toRecord(row);
    if (!isListable(record)) continue;
    const projectedId = `${row.id}${PROJECTED_ID_SUFFIX}`;
    for (const { occurrenceAt, isProjectedOccurrence } of createReminderProjection(record).entries(range)) {
      const key: PageCursor = {
        createdAt: row.created_at,
        id: isProjectedOccurrence ? projectedId : row.id,
        sortAt: occurrenceAt,
      };
      if (cursor && comparePageCursors(key, cursor) <= 0) continue;
      if (buffer.length >= capacity && comparePageCursors(key, buffer[buffer.length - 1].key) >= 0) break;
      insertCandidate(buffer, { row, occurrenceAt, isProjectedOccurrence, key });
      if (buffer.length > capacity) buffer.pop();
    }
  }

  let nextCursor: PageCursor | null = null;
  if (buffer.length > pageSize) {
    buffer.pop();
    nextCursor = buffer[buffer.length - 1].key;
  }
  return { entries: buffer, nextCursor };
}
