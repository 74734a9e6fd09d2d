/*
 * Computes an occurrence page, a calendar's day counts and the index of an occurrence, each
 * through its own exported function. For a page, a generator streams candidate rows in trigger
 * order and their entries are merged into a sorted buffer of page size + 1, whose surplus entry
 * reveals whether a page follows. Day counts come from one query, each row adding to a shared
 * counts object. Both take the connection and overdue policy from the caller and only read.
 */
import type { Database } from '@/database/types';
import {
  comparePageCursors,
  cursorFor,
  formatLocalDate,
  getLocalDayRange,
  getUpcomingListRange,
  insertCandidate,
  type OccurrenceListItem,
  type OccurrencePage,
  type PageCursor,
} from '@/scheduling/occurrence-paging';
import { createReminderProjection, type TimeRange } from '@/scheduling/projection';
import { isValidRecurrence, type RecurrenceSequence } from '@/scheduling/recurrence';
import type { ReminderOverduePolicy } from '@/scheduling/reminder-rules';

import {
  buildDateCountsWhere,
  getCalendarDays,
  getCalendarRange,
  type CalendarDateCounts,
  type CalendarDay,
  type DateCountsQuery,
} from './calendar';
import {
  buildPageQuery,
  clampPageSize,
  getCursor,
  matchesSearch,
  normalizeSearchValue,
  type ReminderListFilter,
  type ReminderListQuery,
} from './list-page';
import {
  LIST_COLUMNS,
  LIST_ROWS_FROM,
  mapReminderWithCategory,
  type ReminderListItem,
  type ReminderListRow,
} from './records';

/*
 * The plain way to compute the projected lists, kept for tests that check
 * the quicker one against it: candidates read by keyset in batches of 100,
 * every row mapped in full, a page item built for every entry walked, and an
 * occurrence number sought by galloping up from the anchor.
 */

const BATCH_SIZE = 100;

async function* scanCandidatesInBatches(
  db: Database,
  query: ReminderListQuery,
  policy: ReminderOverduePolicy,
): AsyncGenerator<ReminderListItem, void, undefined> {
  const search = normalizeSearchValue(query.searchQuery);
  // Starts from the first row whatever the query's cursor: a daily series whose trigger lies
  // before that cursor still has occurrences on later pages.
  let cursor: PageCursor | null = null;
  for (;;) {
    const statement = buildPageQuery(query, cursor, policy);
    const rows = await db.getAllAsync<ReminderListRow>(statement.sql, ...statement.parameters, BATCH_SIZE);
    for (const row of rows) {
      cursor = getCursor(row, query.filter);
      if (matchesSearch(row, search)) yield mapReminderWithCategory(row);
    }
    if (rows.length < BATCH_SIZE) return;
  }
}

/**
 * A lower bound on the instants a row can contribute. Computed occurrences follow the nominal
 * time, so a daily row due on the 20th but snoozed to the 23rd may have one on the 21st, which the
 * trigger alone would hide. A null trigger gives infinity.
 */
function earliestEntryAt(candidate: ReminderListItem, range: TimeRange): number {
  const next = candidate.nextTriggerAt;
  if (next === null) return Number.POSITIVE_INFINITY;
  const nominal = candidate.nominalTriggerAt ?? next;
  const earliest = candidate.recurrence === null ? next : Math.min(next, nominal + 1);
  return Math.max(range.startAt, earliest);
}

/** A projected-list page (upcoming, or "all" on a selected day) computed the plain way. */
export async function referenceOccurrencePage(
  db: Database,
  query: ReminderListQuery,
  policy: ReminderOverduePolicy,
): Promise<OccurrencePage> {
  const window = query.selectedDate !== null ? getLocalDayRange(query.selectedDate) : getUpcomingListRange(query.today);
  const cursor = query.cursor ?? null;
  const capacity = clampPageSize(query.limit) + 1;
  const buffer: { item: OccurrenceListItem; key: PageCursor }[] = [];
  // Starts at the cursor's instant, not after it, because entries at the same instant may follow
  // it by creation time or id.
  const range: TimeRange = {
    startAt: cursor ? Math.max(window.startAt, cursor.sortAt) : window.startAt,
    endAt: window.endAt,
  };
  for await (const candidate of scanCandidatesInBatches(db, query, policy)) {
    if (candidate.recurrence !== null && !isValidRecurrence(candidate.recurrence)) continue;
    // Only a strictly later row is passed over, as an equal instant can still win by creation time
    // or id. The scan goes on, since a later row may be a snoozed series with early occurrences.
    if (buffer.length >= capacity && earliestEntryAt(candidate, range) > buffer[buffer.length - 1].key.sortAt) continue;
    for (const entry of createReminderProjection(candidate).entries(range)) {
      const item: OccurrenceListItem = { ...candidate, ...entry };
      const key = cursorFor(item);
      if (cursor && comparePageCursors(key, cursor) <= 0) continue;
      // Entries come in ascending order, so once one sorts behind a full buffer the rest of the
      // series does too.
      if (buffer.length >= capacity && comparePageCursors(key, buffer[buffer.length - 1].key) >= 0) break;
      insertCandidate(buffer, { item, key });
      if (buffer.length > capacity) buffer.pop();
    }
  }
  let nextCursor: PageCursor | null = null;
  // With a limit of 40, a 41st entry is dropped and the 40th becomes the cursor; with 40 or fewer
  // the list ends here.
  if (buffer.length > capacity - 1) {
    buffer.pop();
    nextCursor = buffer[buffer.length - 1].key;
  }
  return { items: buffer.map((entry) => entry.item), nextCursor };
}

const SPARSE_SERIES_LIMIT = 4;

function addRowCounts(counts: CalendarDateCounts, row: ReminderListRow, filter: ReminderListFilter, range: TimeRange, days: CalendarDay[]) {
  const add = (dateKey: string, amount = 1) => {
    counts[dateKey] = (counts[dateKey] ?? 0) + amount;
  };
  // Comes before the rule check, so a completed row counts even when its rule is invalid.
  if (filter === 'completed') {
    add(formatLocalDate(row.completed_at ?? row.updated_at));
    return;
  }
  const item = mapReminderWithCategory(row);
  if (item.recurrence !== null && !isValidRecurrence(item.recurrence)) return;
  if (item.recurrence === null || filter === 'attention' || filter === 'overdue') {
    const at = item.nextTriggerAt;
    if (at !== null && range.startAt <= at && at < range.endAt) add(formatLocalDate(at));
    return;
  }
  const projection = createReminderProjection(item);
  const total = projection.count(range);
  if (total === 0) return;
  // Over 31 days the limit is 124: an 8-hourly series, about 93 occurrences, is walked below,
  // while an hourly one, about 744, takes one count per day.
  if (total > SPARSE_SERIES_LIMIT * days.length) {
    for (const day of days) {
      const count = projection.count(day);
      if (count > 0) add(day.dateKey, count);
    }
    return;
  }
  let index = 0;
  for (const { occurrenceAt } of projection.entries(range)) {
    // Entries and days both ascend, so the index only moves forward; an occurrence exactly at a
    // day's end goes to the next day.
    while (occurrenceAt >= days[index].endAt) index += 1;
    add(days[index].dateKey);
  }
}

/** A month's day counts with every row mapped in full. */
export async function referenceDateCounts(
  db: Database,
  query: DateCountsQuery,
  policy: ReminderOverduePolicy,
): Promise<CalendarDateCounts> {
  const { conditions, parameters } = buildDateCountsWhere(query, policy);
  const rows = await db.getAllAsync<ReminderListRow>(
    `SELECT ${LIST_COLUMNS} FROM ${LIST_ROWS_FROM} WHERE ${conditions.join(' AND ')}`,
    ...parameters,
  );
  const range = getCalendarRange(query);
  const days = getCalendarDays(range);
  const search = normalizeSearchValue(query.searchQuery);
  const counts: CalendarDateCounts = {};
  for (const row of rows) {
    if (matchesSearch(row, search)) addRowCounts(counts, row, query.filter, range, days);
  }
  return counts;
}

/** The smallest n with at(n) ≥ t, galloping up from the anchor. */
export function referenceIndexAtOrAfter(sequence: RecurrenceSequence, t: number): number {
  if (t <= sequence.at(0)) return 0;
  let hi = 1;
  // With at(n) = 10n and t = 45, hi doubles through 1, 2, 4 and 8; halving then sets lo = 4, hi =
  // 6 and hi = 5, the result. The sequence must rise to t, or this loop never ends.
  while (sequence.at(hi) < t) hi *= 2;
  let lo = 0;
  // Keeps at(lo) < t ≤ at(hi), so once the two are neighbours hi is the smallest match.
  while (lo + 1 < hi) {
    const mid = lo + Math.floor((hi - lo) / 2);
    if (sequence.at(mid) < t) lo = mid;
    else hi = mid;
  }
  return hi;
}
