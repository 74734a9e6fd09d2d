import { getDatabase } from '@/database/connection';
import type { Database } from '@/database/types';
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
import { LIST_COLUMNS, LIST_ROWS_FROM, mapProjectableRow, type ReminderListRow } from './records';

export interface DateCountsQuery {
  filter: ReminderListFilter;
  /** First day of the month, "YYYY-MM-DD". */
  monthStart: string;
  /** First day of the following month (not included). */
  monthEnd: string;
  searchQuery?: string;
  today: string;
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

export interface CalendarCountContext {
  filter: ReminderListFilter;
  range: TimeRange;
  days: readonly CalendarDay[];
}

/** Up to this many occurrences a day on average, a series' occurrences are walked rather than counted per day. */
const SPARSE_SERIES_LIMIT = 4;

function add(counts: CalendarDateCounts, dateKey: string, amount = 1): void {
  counts[dateKey] = (counts[dateKey] ?? 0) + amount;
}

/** Adds one row's occurrences to the day counts. */
export function addCalendarRowCounts(
  counts: CalendarDateCounts,
  row: ReminderListRow,
  { filter, range, days }: CalendarCountContext,
): void {
  if (filter === 'completed') {
    add(counts, formatDateKey(row.completed_at ?? row.updated_at));
    return;
  }
  const item = mapProjectableRow(row);
  if (item.recurrence !== null && !isValidRecurrence(item.recurrence)) return;

  if (item.recurrence === null || filter === 'attention' || filter === 'overdue') {
    const at = item.nextTriggerAt;
    if (at !== null && range.startAt <= at && at < range.endAt) add(counts, formatDateKey(at));
    return;
  }

  const projection = createReminderProjection(item);
  // Calendar rules bring at most one occurrence a day: always few enough to
  // walk, without counting them first. Only minute and hour intervals can be dense.
  const elapsed = item.recurrence.kind === 'interval' && item.recurrence.unit !== 'days';
  if (elapsed && projection.count(range) > SPARSE_SERIES_LIMIT * days.length) {
    for (const day of days) {
      const count = projection.count(day);
      if (count > 0) add(counts, day.dateKey, count);
    }
    return;
  }
  // Few occurrences: walking them once is cheaper than two bound searches a day,
  // and gives the same numbers since the days cover the range without overlap.
  let index = 0;
  for (const { occurrenceAt } of projection.entries(range)) {
    while (occurrenceAt >= days[index].endAt) index += 1;
    add(counts, days[index].dateKey);
  }
}

export async function readDateCounts(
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
  const context: CalendarCountContext = { filter: query.filter, range, days: getCalendarDays(range) };
  const search = normalizeSearchValue(query.searchQuery);
  const counts: CalendarDateCounts = {};
  for (const row of rows) {
    if (matchesSearch(row, search)) addCalendarRowCounts(counts, row, context);
  }
  return counts;
}

/** Occurrences per day of one month, repeating series projected day by day. */
export async function listDateCounts(query: DateCountsQuery): Promise<CalendarDateCounts> {
  const db = await getDatabase();
  return readDateCounts(db, query, await readOverduePolicy());
}
