import { getDatabase } from '@/database/connection';
import type { Database, SqlValue } from '@/database/types';
import { addCalendarDays, formatDateKey } from '@/scheduling/date-key';
import { localMidnight } from '@/scheduling/occurrence-paging';
import { createReminderProjection, type TimeRange } from '@/scheduling/projection';
import { isValidRecurrence } from '@/scheduling/recurrence';
import type { ReminderOverduePolicy } from '@/scheduling/reminder-rules';

import {
  buildFilterWhere,
  matchesSearch,
  normalizeSearchValue,
  readOverduePolicy,
  type ReminderListFilter,
  type SqlConditions,
} from './list-page';
import {
  mapProjectableRow,
  selectCompletionRows,
  selectProjectionRows,
  type CompletionRow,
  type ProjectionRow,
} from './records';

export interface DateCountsQuery {
  filter: ReminderListFilter;
  /** First day of the month, "YYYY-MM-DD". */
  monthStart: string;
  /** First day of the following month (not included). */
  monthEnd: string;
  searchQuery?: string;
  today: string;
}

interface DateCountsStatement {
  sql: string;
  parameters: SqlValue[];
}

/** Date key to the number of occurrences on that day; days without any have no key. */
export type CalendarDateCounts = Record<string, number>;

export interface CalendarDay extends TimeRange {
  dateKey: string;
}

/** The filter's conditions narrowed to the rows that can fall into the month. */
export function buildDateCountsWhere(query: DateCountsQuery, policy: ReminderOverduePolicy): SqlConditions {
  const { conditions, parameters } = buildFilterWhere(query, policy);
  switch (query.filter) {
    case 'attention':
    case 'overdue':
      return {
        conditions: [...conditions, 'reminders.scheduled_local_date >= ?', 'reminders.scheduled_local_date < ?'],
        parameters: [...parameters, query.monthStart, query.monthEnd],
      };
    case 'completed':
      return {
        conditions: [
          ...conditions,
          'COALESCE(reminders.completed_at, reminders.updated_at) >= ?',
          'COALESCE(reminders.completed_at, reminders.updated_at) < ?',
        ],
        parameters: [...parameters, localMidnight(query.monthStart), localMidnight(query.monthEnd)],
      };
    default:
      return {
        conditions: [
          ...conditions,
          '((reminders.recurrence_json IS NOT NULL AND reminders.next_trigger_at IS NOT NULL AND reminders.scheduled_for < ?)' +
            ' OR (reminders.recurrence_json IS NULL AND reminders.scheduled_local_date >= ? AND reminders.scheduled_local_date < ?))',
        ],
        parameters: [...parameters, localMidnight(query.monthEnd), query.monthStart, query.monthEnd],
      };
  }
}

/** The month's midnights; "upcoming" starts tomorrow at the earliest. */
export function getCalendarRange(query: Pick<DateCountsQuery, 'filter' | 'monthStart' | 'monthEnd' | 'today'>): TimeRange {
  const monthStartAt = localMidnight(query.monthStart);
  const startAt =
    query.filter === 'upcoming' ? Math.max(monthStartAt, localMidnight(addCalendarDays(query.today, 1))) : monthStartAt;
  return { startAt, endAt: localMidnight(query.monthEnd) };
}

/** The device-local days of a range, each from its midnight to the next one (or the range's end). */
export function getCalendarDays(range: TimeRange): CalendarDay[] {
  const days: CalendarDay[] = [];
  for (let startAt = range.startAt; startAt < range.endAt; ) {
    const dateKey = formatDateKey(startAt);
    const next = localMidnight(addCalendarDays(dateKey, 1));
    days.push({ dateKey, startAt, endAt: Math.min(next, range.endAt) });
    startAt = next;
  }
  return days;
}

interface CalendarCountContext {
  filter: ReminderListFilter;
  range: TimeRange;
  days: readonly CalendarDay[];
}

function add(counts: CalendarDateCounts, dateKey: string, amount = 1): void {
  counts[dateKey] = (counts[dateKey] ?? 0) + amount;
}

/** The index of the day that holds an instant of the days' range. */
function dayIndexOf(days: readonly CalendarDay[], at: number): number {
  let lo = 0;
  let hi = days.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (days[mid].startAt <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Adds one row's occurrences (of any filter but "completed") to the totals of the context's days. */
export function addCalendarRowCounts(dayTotals: number[], row: ProjectionRow, { filter, range, days }: CalendarCountContext): void {
  const item = mapProjectableRow(row);
  if (item.recurrence !== null && !isValidRecurrence(item.recurrence)) return;

  if (item.recurrence === null || filter === 'attention' || filter === 'overdue') {
    const at = item.nextTriggerAt;
    if (at !== null && range.startAt <= at && at < range.endAt) dayTotals[dayIndexOf(days, at)] += 1;
    return;
  }
  createReminderProjection(item).addCountsByDay(days, dayTotals);
}

/**
 * The statement that reads a month's candidates: for "completed" the instant
 * each is shown at, otherwise what their projection reads; with a search the
 * searched texts too.
 */
function buildDateCountsStatement(query: DateCountsQuery, policy: ReminderOverduePolicy): DateCountsStatement {
  const { conditions, parameters } = buildDateCountsWhere(query, policy);
  const searching = normalizeSearchValue(query.searchQuery).length > 0;
  const sql =
    query.filter === 'completed' ? selectCompletionRows(conditions, searching) : selectProjectionRows(conditions, searching);
  return { sql, parameters };
}

export async function readDateCounts(
  db: Database,
  query: DateCountsQuery,
  policy: ReminderOverduePolicy,
): Promise<CalendarDateCounts> {
  const { sql, parameters } = buildDateCountsStatement(query, policy);
  const search = normalizeSearchValue(query.searchQuery);
  const counts: CalendarDateCounts = {};
  if (query.filter === 'completed') {
    for (const row of await db.getAllAsync<CompletionRow>(sql, ...parameters)) {
      if (matchesSearch(row, search)) add(counts, formatDateKey(row.completed_at ?? row.updated_at));
    }
    return counts;
  }
  const rows = await db.getAllAsync<ProjectionRow>(sql, ...parameters);
  const range = getCalendarRange(query);
  const context: CalendarCountContext = { filter: query.filter, range, days: getCalendarDays(range) };
  const dayTotals = context.days.map(() => 0);
  for (const row of rows) {
    if (matchesSearch(row, search)) addCalendarRowCounts(dayTotals, row, context);
  }
  context.days.forEach((day, index) => {
    if (dayTotals[index] > 0) counts[day.dateKey] = dayTotals[index];
  });
  return counts;
}

/** Occurrences per day of one month, repeating series projected day by day. */
export async function listDateCounts(query: DateCountsQuery): Promise<CalendarDateCounts> {
  const db = await getDatabase();
  return readDateCounts(db, query, await readOverduePolicy());
}
