import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';
import {
  collectOccurrencePage,
  comparePageCursors,
  getLocalDayRange,
  getUpcomingListRange,
  type OccurrencePage,
} from '@/scheduling/occurrence-paging';
import type { ReminderOverduePolicy } from '@/scheduling/reminder-rules';

import {
  buildCandidateWhere,
  clampPageSize,
  getCursor,
  isExcludedCalendarDate,
  matchesSearch,
  normalizeSearchValue,
  readListPage,
  readOverduePolicy,
  type ReminderListQuery,
} from './list-page';
import { LIST_COLUMNS, LIST_ROWS_FROM, mapReminderWithCategory, type ReminderListRow } from './records';

/**
 * Every row of the query's filter (and selected day) that passes the search,
 * read in one statement and put in page order, so the rows whose entries come
 * first fill the page early. The query's own cursor is not used: computed
 * occurrences of a late row may sort early.
 */
export async function readOccurrenceCandidates(
  db: Database,
  query: ReminderListQuery,
  policy: ReminderOverduePolicy,
): Promise<ReminderListRow[]> {
  const { conditions, parameters } = buildCandidateWhere(query, policy);
  const rows = await db.getAllAsync<ReminderListRow>(
    `SELECT ${LIST_COLUMNS} FROM ${LIST_ROWS_FROM} WHERE ${conditions.join(' AND ')}`,
    ...parameters,
  );
  const search = normalizeSearchValue(query.searchQuery);
  // Sorted here rather than in SQL: the sort keys are view expressions, which
  // SQLite would sort in a temporary tree. The order only decides how early
  // the page fills, never which entries it holds.
  const keyed = rows
    .filter((row) => matchesSearch(row, search))
    .map((row) => ({ row, key: getCursor(row, query.filter) }));
  keyed.sort((a, b) => comparePageCursors(a.key, b.key));
  return keyed.map((entry) => entry.row);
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
    await readOccurrenceCandidates(db, query, policy),
    window,
    query.cursor ?? null,
    clampPageSize(query.limit),
    mapReminderWithCategory,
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
