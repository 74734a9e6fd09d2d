import type { ReminderListItem, ReminderListRow } from '@/repositories/reminders/records';

import { addCalendarDays, formatDateKey } from './date-key';
import { parseLocalTrigger } from './local-trigger';
import { createReminderProjection, type TimeRange } from './projection';
import { isValidRecurrence } from './recurrence';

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

interface BufferedItem {
  item: OccurrenceListItem;
  key: PageCursor;
}

/** Puts an entry before the first buffered one that sorts after it. */
export function insertCandidate(buffer: BufferedItem[], entry: BufferedItem): void {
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

/**
 * No entry of a candidate row comes before this instant: its actual occurrence
 * is at its next trigger, computed ones only after its nominal time. Read off
 * the raw row; a stored rule that turns out unusable only makes it earlier.
 */
function earliestEntryAt(row: ReminderListRow, range: TimeRange): number {
  const next = row.next_trigger_at;
  if (next === null) return Number.POSITIVE_INFINITY;
  const nominal = row.scheduled_for ?? next;
  const earliest = row.recurrence_json === null ? next : Math.min(next, nominal + 1);
  return Math.max(range.startAt, earliest);
}

/** Candidates whose stored rule is unusable are not listed at all. */
function isListable(candidate: ReminderListItem): boolean {
  return candidate.recurrence === null || isValidRecurrence(candidate.recurrence);
}

/**
 * Merges the actual and computed occurrences of every candidate row inside
 * the window into one keyset page. Every candidate is looked at (a late
 * current trigger may still own an early computed occurrence); each one's walk
 * stops once its entries can no longer enter the buffer. Rows come in page
 * order, so the buffer fills early and most rows are passed over unmapped.
 * `toItem` is the repository's row mapper: it is only called for rows that may
 * still enter the page.
 */
export function collectOccurrencePage(
  candidates: Iterable<ReminderListRow>,
  window: TimeRange,
  cursor: PageCursor | null,
  pageSize: number,
  toItem: (row: ReminderListRow) => ReminderListItem,
): OccurrencePage {
  const capacity = pageSize + 1;
  const buffer: BufferedItem[] = [];
  const range: TimeRange = {
    startAt: cursor ? Math.max(window.startAt, cursor.sortAt) : window.startAt,
    endAt: window.endAt,
  };

  for (const row of candidates) {
    // A full buffer whose last entry sorts before anything this candidate can
    // yield would stop its walk at the first entry: spare mapping it at all.
    if (buffer.length >= capacity && earliestEntryAt(row, range) > buffer[buffer.length - 1].key.sortAt) continue;
    const candidate = toItem(row);
    if (!isListable(candidate)) continue;
    const projectedId = `${candidate.id}${PROJECTED_ID_SUFFIX}`;
    for (const entry of createReminderProjection(candidate).entries(range)) {
      const key: PageCursor = {
        createdAt: candidate.createdAt,
        id: entry.isProjectedOccurrence ? projectedId : candidate.id,
        sortAt: entry.occurrenceAt,
      };
      if (cursor && comparePageCursors(key, cursor) <= 0) continue;
      if (buffer.length >= capacity && comparePageCursors(key, buffer[buffer.length - 1].key) >= 0) break;
      insertCandidate(buffer, { item: { ...candidate, ...entry }, key });
      if (buffer.length > capacity) buffer.pop();
    }
  }

  let nextCursor: PageCursor | null = null;
  if (buffer.length > pageSize) {
    buffer.pop();
    nextCursor = buffer[buffer.length - 1].key;
  }
  return { items: buffer.map((entry) => entry.item), nextCursor };
}
