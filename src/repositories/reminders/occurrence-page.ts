import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';
import {
  collectOccurrencePage,
  getLocalDayRange,
  getUpcomingListRange,
  type OccurrencePage,
  type PageCursor,
} from '@/scheduling/occurrence-paging';
import type { ReminderOverduePolicy } from '@/scheduling/reminder-rules';

import {
  buildPageQuery,
  clampPageSize,
  getCursor,
  isExcludedCalendarDate,
  matchesSearch,
  normalizeSearchValue,
  readListPage,
  readOverduePolicy,
  type ReminderListQuery,
} from './list-page';
import { mapReminderWithCategory, type ReminderListItem, type ReminderListRow } from './records';

/** Candidate rows are read this many at a time. */
export const CANDIDATE_BATCH_SIZE = 100;

/**
 * Every row of the query's filter (and selected day), batch by batch as the
 * consumer pulls; rows that fail the search are passed over. The query's own
 * cursor is not used: computed occurrences of a late row may sort early.
 */
export async function* scanOccurrenceCandidates(
  db: Database,
  query: ReminderListQuery,
  policy: ReminderOverduePolicy,
): AsyncGenerator<ReminderListItem, void, undefined> {
  const search = normalizeSearchValue(query.searchQuery);
  let cursor: PageCursor | null = null;
  for (;;) {
    const statement = buildPageQuery(query, cursor, policy);
    const rows = await db.getAllAsync<ReminderListRow>(statement.sql, ...statement.parameters, CANDIDATE_BATCH_SIZE);
    for (const row of rows) {
      cursor = getCursor(row, query.filter);
      if (matchesSearch(row, search)) yield mapReminderWithCategory(row);
    }
    if (rows.length < CANDIDATE_BATCH_SIZE) return;
  }
}

/** Whether the filter needs computed occurrences rather than plain rows. */
function isProjectedList(query: ReminderListQuery): boolean {
  return query.filter === 'upcoming' || (query.filter === 'all' && query.selectedDate !== null);
}

export async function readOccurrencePage(
  db: Database,
  query: ReminderListQuery,
  policy: ReminderOverduePolicy,
): Promise<OccurrencePage> {
  if (!isProjectedList(query)) {
    const page = await readListPage(db, query, policy);
    return {
      items: page.items.map((item) => ({ ...item, occurrenceAt: item.nextTriggerAt })),
      nextCursor: page.nextCursor,
    };
  }
  const window = query.selectedDate !== null ? getLocalDayRange(query.selectedDate) : getUpcomingListRange(query.today);
  return collectOccurrencePage(
    scanOccurrenceCandidates(db, query, policy),
    window,
    query.cursor ?? null,
    clampPageSize(query.limit),
  );
}

/**
 * The Upcoming list's pages: for "upcoming", and "all" on a selected day,
 * each repeating series' actual and computed occurrences in the window as
 * entries of their own; row pages otherwise.
 */
export async function listOccurrencePage(query: ReminderListQuery): Promise<OccurrencePage> {
  if (isExcludedCalendarDate(query)) return { items: [], nextCursor: null };
  const db = await getDatabase();
  return readOccurrencePage(db, query, await readOverduePolicy());
}
