import { getDatabase } from '@/database/connection';
import type { Database, SqlValue } from '@/database/types';
import { now } from '@/scheduling/clock';
import {
  addCalendarDays,
  END_OF_TIME,
  getLocalDayRange,
  localMidnight,
  type PageCursor,
} from '@/scheduling/occurrence-paging';
import { createReminderProjection } from '@/scheduling/projection';
import {
  buildNeedsAttentionSqlCondition,
  buildOverdueSqlCondition,
  type ReminderOverduePolicy,
} from '@/scheduling/reminder-rules';

import { appSettingsRepository, getReminderOverduePolicy } from '../settings';
import {
  DISPLAY_ROWS_FROM,
  LIST_COLUMNS,
  mapReminderWithCategory,
  type ReminderListItem,
  type ReminderListRow,
} from './records';

export type ReminderListFilter = 'upcoming' | 'attention' | 'all' | 'completed' | 'overdue';

export interface ReminderListQuery {
  /** The page starts after this position; null for the first page. */
  cursor: PageCursor | null;
  filter: ReminderListFilter;
  /** Page size; 40 when absent, clamped to 1–100. */
  limit?: number;
  /** Sought in title, note and category name. */
  searchQuery?: string;
  /** One calendar day, "YYYY-MM-DD". */
  selectedDate: string | null;
  /** The device-local date of today. */
  today: string;
}

export interface ReminderPage {
  items: ReminderListItem[];
  nextCursor: PageCursor | null;
}

export interface SqlConditions {
  conditions: string[];
  parameters: SqlValue[];
}

interface PageStatement {
  sql: string;
  /** Every bound value but the limit, which the caller binds last. */
  parameters: SqlValue[];
}

const DEFAULT_PAGE_SIZE = 40;
const MAX_PAGE_SIZE = 100;
/** Rows read at a time while a search passes rows over. */
const SEARCH_BATCH_SIZE = 100;

const UNKNOWN_FILTER_ERROR = 'Unknown reminder list filter.';

export function clampPageSize(limit?: number | null): number {
  if (limit === undefined || limit === null || Number.isNaN(limit)) return DEFAULT_PAGE_SIZE;
  return Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(limit)));
}

export function normalizeSearchValue(value?: string | null): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

const searchable = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

/** Whether a row's title, note or category name contains the (normalised) search text. */
export function matchesSearch(
  row: Partial<Pick<ReminderListRow, 'title' | 'note' | 'category_name'>>,
  search: string,
): boolean {
  if (search.length === 0) return true;
  return (
    searchable(row.title).includes(search) ||
    searchable(row.note).includes(search) ||
    searchable(row.category_name).includes(search)
  );
}

/** "upcoming" never shows today or an earlier day. */
export function isExcludedCalendarDate(query: Pick<ReminderListQuery, 'filter' | 'selectedDate' | 'today'>): boolean {
  return query.filter === 'upcoming' && query.selectedDate !== null && query.selectedDate <= query.today;
}

/**
 * Whether an item belongs to the query's selected day. A repeating series
 * belongs to any day on which one of its computed occurrences falls.
 */
export function matchesSelectedDate(
  item: ReminderListItem,
  query: Pick<ReminderListQuery, 'filter' | 'selectedDate'>,
): boolean {
  const { filter, selectedDate } = query;
  if (selectedDate === null || filter === 'completed') return true;
  if (filter === 'attention' || filter === 'overdue') return item.scheduledLocalDate === selectedDate;
  return createReminderProjection(item).count(getLocalDayRange(selectedDate)) > 0;
}

/** The filter's conditions on the view (aliased `reminders`) and their bound values. */
export function buildFilterWhere(
  query: Pick<ReminderListQuery, 'filter' | 'today'>,
  policy: ReminderOverduePolicy,
): SqlConditions {
  const active = "reminders.status = 'active'";
  const options = () => ({ now: now(), policy, today: query.today });
  switch (query.filter) {
    case 'upcoming':
      return {
        // The rule test first: it spares most rows the local-date conversion.
        conditions: [active, '(reminders.recurrence_json IS NOT NULL OR reminders.scheduled_local_date > ?)'],
        parameters: [query.today],
      };
    case 'attention': {
      const attention = buildNeedsAttentionSqlCondition(options());
      return { conditions: [active, attention.sql], parameters: attention.parameters };
    }
    case 'all':
      return { conditions: [active], parameters: [] };
    case 'completed':
      return { conditions: ["reminders.status = 'completed'"], parameters: [] };
    case 'overdue': {
      const overdue = buildOverdueSqlCondition(options());
      return { conditions: [active, overdue.sql], parameters: overdue.parameters };
    }
    default:
      throw new Error(UNKNOWN_FILTER_ERROR);
  }
}

const COMPLETED_SORT = 'COALESCE(reminders.completed_at, reminders.updated_at)';
const ACTIVE_SORT = `COALESCE(reminders.next_trigger_at, ${END_OF_TIME})`;

function sortExpression(filter: ReminderListFilter): string {
  return filter === 'completed' ? COMPLETED_SORT : ACTIVE_SORT;
}

function pageOrder(filter: ReminderListFilter): string {
  const direction = filter === 'completed' ? 'DESC' : 'ASC';
  return `${sortExpression(filter)} ${direction}, reminders.created_at DESC, reminders.id ASC`;
}

function selectedDateWhere(filter: ReminderListFilter, selectedDate: string): SqlConditions {
  const nextMidnight = localMidnight(addCalendarDays(selectedDate, 1));
  switch (filter) {
    case 'completed':
      return {
        conditions: [`${COMPLETED_SORT} >= ? AND ${COMPLETED_SORT} < ?`],
        parameters: [localMidnight(selectedDate), nextMidnight],
      };
    case 'attention':
    case 'overdue':
      return { conditions: ['reminders.scheduled_local_date = ?'], parameters: [selectedDate] };
    default:
      return {
        conditions: [
          '(reminders.scheduled_local_date = ? OR (reminders.recurrence_json IS NOT NULL' +
            ' AND reminders.next_trigger_at IS NOT NULL AND reminders.scheduled_for < ?))',
        ],
        parameters: [selectedDate, nextMidnight],
      };
  }
}

function keysetWhere(filter: ReminderListFilter, cursor: PageCursor): SqlConditions {
  const sort = sortExpression(filter);
  const after = filter === 'completed' ? '<' : '>';
  return {
    conditions: [
      `(${sort} ${after} ? OR (${sort} = ? AND reminders.created_at < ?)` +
        ` OR (${sort} = ? AND reminders.created_at = ? AND reminders.id > ?))`,
    ],
    parameters: [cursor.sortAt, cursor.sortAt, cursor.createdAt, cursor.sortAt, cursor.createdAt, cursor.id],
  };
}

/** The filter's conditions and, with a selected day, that day's: every row a page can hold. */
export function buildCandidateWhere(
  query: Pick<ReminderListQuery, 'filter' | 'selectedDate' | 'today'>,
  policy: ReminderOverduePolicy,
): SqlConditions {
  const filter = buildFilterWhere(query, policy);
  if (query.selectedDate === null) return filter;
  const day = selectedDateWhere(query.filter, query.selectedDate);
  return { conditions: [...filter.conditions, ...day.conditions], parameters: [...filter.parameters, ...day.parameters] };
}

/**
 * One page of list rows after the cursor, in page order; the caller binds the
 * LIMIT last. The page's keys are picked on the bare view first, so the
 * per-row sub-queries of the list columns run only for the rows returned.
 */
export function buildPageQuery(
  query: Pick<ReminderListQuery, 'filter' | 'selectedDate' | 'today'>,
  cursor: PageCursor | null,
  policy: ReminderOverduePolicy,
): PageStatement {
  const parts: SqlConditions[] = [buildCandidateWhere(query, policy)];
  if (cursor) parts.push(keysetWhere(query.filter, cursor));
  const order = pageOrder(query.filter);
  const sql = `SELECT ${LIST_COLUMNS}
  FROM (SELECT reminders.id AS page_id FROM ${DISPLAY_ROWS_FROM}
         WHERE ${parts.flatMap((part) => part.conditions).join('\n           AND ')}
         ORDER BY ${order}
         LIMIT ?) AS page
  JOIN ${DISPLAY_ROWS_FROM} ON reminders.id = page.page_id
  LEFT JOIN categories ON categories.id = reminders.category_id
  ORDER BY ${order}`;
  return { sql, parameters: parts.flatMap((part) => part.parameters) };
}

/** Keyset position of a list row. */
export function getCursor(
  row: Pick<ReminderListRow, 'id' | 'created_at' | 'completed_at' | 'updated_at' | 'next_trigger_at'>,
  filter: ReminderListFilter,
): PageCursor {
  return {
    createdAt: row.created_at,
    id: row.id,
    sortAt: filter === 'completed' ? (row.completed_at ?? row.updated_at) : (row.next_trigger_at ?? END_OF_TIME),
  };
}

export const EMPTY_PAGE: Readonly<ReminderPage> = Object.freeze({ items: [], nextCursor: null });

export async function readOverduePolicy(): Promise<ReminderOverduePolicy> {
  return getReminderOverduePolicy(await appSettingsRepository.getReminderModeSettings());
}

/**
 * A row page on a given connection. Without a search or a selected day one
 * batch of page size + 1 rows fills the page and shows whether more exist.
 */
export async function readListPage(
  db: Database,
  query: ReminderListQuery,
  policy: ReminderOverduePolicy,
): Promise<ReminderPage> {
  const pageSize = clampPageSize(query.limit);
  const search = normalizeSearchValue(query.searchQuery);
  const batchSize = search.length > 0 ? SEARCH_BATCH_SIZE : pageSize + 1;
  const items: ReminderListItem[] = [];
  let cursor = query.cursor;

  for (;;) {
    // Each batch builds its conditions afresh: overdue depends on the time of the call.
    const statement = buildPageQuery(query, cursor, policy);
    const rows = await db.getAllAsync<ReminderListRow>(statement.sql, ...statement.parameters, batchSize);
    for (const row of rows) {
      const item = mapReminderWithCategory(row);
      if (!matchesSelectedDate(item, query) || !matchesSearch(row, search)) {
        cursor = getCursor(row, query.filter);
        continue;
      }
      if (items.length >= pageSize) return { items, nextCursor: cursor };
      items.push(item);
      cursor = getCursor(row, query.filter);
    }
    if (rows.length < batchSize) return { items, nextCursor: null };
  }
}

/** Keyset pages of display rows by filter, search and selected day. */
export async function listPage(query: ReminderListQuery): Promise<ReminderPage> {
  if (isExcludedCalendarDate(query)) return { items: [], nextCursor: null };
  const db = await getDatabase();
  return readListPage(db, query, await readOverduePolicy());
}
