import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';
import {
  collectOccurrencePage,
  comparePageCursors,
  END_OF_TIME,
  getLocalDayRange,
  getUpcomingListRange,
  type OccurrenceListItem,
  type OccurrencePage,
  type PageCursor,
  type PageEntries,
} from '@/scheduling/occurrence-paging';
import type { ReminderOverduePolicy } from '@/scheduling/reminder-rules';

import {
  buildCandidateWhere,
  clampPageSize,
  isExcludedCalendarDate,
  matchesSearch,
  normalizeSearchValue,
  readListPage,
  readOverduePolicy,
  type ReminderListQuery,
} from './list-page';
import {
  LIST_COLUMNS,
  LIST_ROWS_BY_ID,
  LIST_ROWS_FROM,
  mapProjectableRow,
  mapReminderWithCategory,
  PROJECTION_COLUMN_NAMES,
  SEARCHED_COLUMN_NAMES,
  selectProjectionRows,
  type ProjectionRow,
  type ReminderListItem,
  type ReminderListRow,
} from './records';

/** Times the page's rows may be found changed before the candidates are read in full instead. */
const CONSISTENT_READ_ATTEMPTS = 3;

/** Rows that pass the search, put in page order, so the rows whose entries come first fill the page early. */
function inPageOrder<R extends ProjectionRow>(rows: R[], searchQuery: string | undefined): R[] {
  const search = normalizeSearchValue(searchQuery);
  // Sorted here rather than in SQL: the sort keys are view expressions, which
  // SQLite would sort in a temporary tree. The order only decides how early
  // the page fills, never which entries it holds.
  const keyed = rows
    .filter((row) => matchesSearch(row, search))
    .map((row): { row: R; key: PageCursor } => ({
      row,
      key: { createdAt: row.created_at, id: row.id, sortAt: row.next_trigger_at ?? END_OF_TIME },
    }));
  keyed.sort((a, b) => comparePageCursors(a.key, b.key));
  return keyed.map((entry) => entry.row);
}

/**
 * Every row of the query's filter (and selected day) that passes the search,
 * read in one statement with the columns `select` names and put in page order.
 * The query's own cursor is not used: computed occurrences of a late row may
 * sort early.
 */
async function readCandidates<R extends ProjectionRow>(
  db: Database,
  query: ReminderListQuery,
  policy: ReminderOverduePolicy,
  select: (conditions: readonly string[], searching: boolean) => string,
): Promise<R[]> {
  const { conditions, parameters } = buildCandidateWhere(query, policy);
  const searching = normalizeSearchValue(query.searchQuery).length > 0;
  const rows = await db.getAllAsync<R>(select(conditions, searching), ...parameters);
  return inPageOrder(rows, query.searchQuery);
}

/** The candidates with the list columns, which hold the searched texts too. */
const selectFullRows = (conditions: readonly string[]) =>
  `SELECT ${LIST_COLUMNS} FROM ${LIST_ROWS_FROM} WHERE ${conditions.join(' AND ')}`;

/** Whether a list row still holds every value that its projection row was chosen by. */
function isUnchanged(candidate: ProjectionRow, full: ReminderListRow, searching: boolean): boolean {
  const same = (name: keyof ProjectionRow) => (candidate[name] ?? null) === (full[name] ?? null);
  return PROJECTION_COLUMN_NAMES.every(same) && (!searching || SEARCHED_COLUMN_NAMES.every(same));
}

/**
 * The page's items from the list rows of its entries; null when a row is
 * missing or no longer the one its entries were chosen by.
 */
function toPage(
  { entries, nextCursor }: PageEntries<ProjectionRow>,
  fullRows: ReadonlyMap<string, ReminderListRow>,
  searching: boolean,
): OccurrencePage | null {
  const items = new Map<string, ReminderListItem>();
  const pageItems: OccurrenceListItem[] = [];
  for (const { row, occurrenceAt, isProjectedOccurrence } of entries) {
    let item = items.get(row.id);
    if (!item) {
      const full = fullRows.get(row.id);
      if (!full || !isUnchanged(row, full, searching)) return null;
      item = mapReminderWithCategory(full);
      items.set(row.id, item);
    }
    pageItems.push({ ...item, occurrenceAt, isProjectedOccurrence });
  }
  return { items: pageItems, nextCursor };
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
  const cursor = query.cursor ?? null;
  const pageSize = clampPageSize(query.limit);
  const searching = normalizeSearchValue(query.searchQuery).length > 0;

  for (let attempt = 0; attempt < CONSISTENT_READ_ATTEMPTS; attempt += 1) {
    const chosen = collectOccurrencePage(
      await readCandidates<ProjectionRow>(db, query, policy, selectProjectionRows),
      window,
      cursor,
      pageSize,
      mapProjectableRow,
    );
    const ids = [...new Set(chosen.entries.map((entry) => entry.row.id))];
    const rows = ids.length > 0 ? await db.getAllAsync<ReminderListRow>(LIST_ROWS_BY_ID, JSON.stringify(ids)) : [];
    // Null after a write between the two reads: the page may no longer be the one these rows make.
    const page = toPage(chosen, new Map(rows.map((row) => [row.id, row])), searching);
    if (page) return page;
  }
  // Writes kept coming between the reads: every candidate in full, in one statement.
  const candidates = await readCandidates<ReminderListRow>(db, query, policy, selectFullRows);
  const chosen = collectOccurrencePage(candidates, window, cursor, pageSize, mapProjectableRow);
  // Each candidate is its own list row here, so the page always comes out.
  return toPage(chosen, new Map(candidates.map((row) => [row.id, row])), searching) ?? { items: [], nextCursor: null };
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
