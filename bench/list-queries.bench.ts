import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { getDatabase } from '@/database/connection';
import type { Database, SqlValue } from '@/database/types';
import {
  buildDateCountsWhere,
  buildFilterWhere,
  formatLocalDate,
  LIST_COLUMN_NAMES,
  LIST_COLUMNS,
  LIST_ROWS_FROM,
  reminderRepository,
  selectProjectionRows,
  type DateCountsQuery,
  type PageCursor,
  type ReminderListFilter,
  type ReminderListQuery,
} from '@/repositories/reminders';
import { setClock } from '@/scheduling/clock';
import { DEFAULT_REMINDER_OVERDUE_POLICY } from '@/scheduling/reminder-rules';
import { switchToFreshDatabaseDirectory } from '@/testing/database';

import { seedReminders } from '@/testing/reminder-seed';

/*
 * Timings of the list reads against seeded databases, each beside its floor:
 * the one bare statement that reads the same rows on the same connection
 * (for the projected lists and the calendar, the read of every candidate
 * row with no more columns than their projection reads). Medians of repeated
 * runs after a warm-up; no pass or fail.
 */

// BENCH_SIZES=1000,10000 narrows a run to some sizes.
const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,50000').split(',').map(Number);
const WARM_UP = 3;
const RUNS = 11;
const PAGE_SIZE = 40;
// Thursday 15 May 2025, 10:00 UTC (the suite runs with TZ=UTC).
const NOW = Date.UTC(2025, 4, 15, 10);
const TODAY = formatLocalDate(NOW);
const POLICY = DEFAULT_REMINDER_OVERDUE_POLICY;

interface Result {
  operation: string;
  size: number;
  ms: number;
  floorMs: number;
  ratio: number;
}

// React Native's jest setup swaps performance.now for Date.now; use the process clock.
const elapsed = () => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median of timed runs, alternating the operation and its floor so both see the same conditions. */
async function timePair(operation: () => Promise<unknown>, floor: () => Promise<unknown>): Promise<[number, number]> {
  for (let i = 0; i < WARM_UP; i += 1) {
    await operation();
    await floor();
  }
  const ops: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    let start = elapsed();
    await operation();
    ops.push(elapsed() - start);
    start = elapsed();
    await floor();
    floors.push(elapsed() - start);
  }
  return [median(ops), median(floors)];
}

const sortOf = (filter: ReminderListFilter) =>
  filter === 'completed'
    ? 'COALESCE(reminders.completed_at, reminders.updated_at)'
    : 'COALESCE(reminders.next_trigger_at, 9007199254740991)';

/** The plain single statement for a row page: filter, keyset, order, limit. */
function bareRowPage(db: Database, filter: ReminderListFilter, cursor: PageCursor | null) {
  const where = buildFilterWhere({ filter, today: TODAY }, POLICY);
  const conditions = [...where.conditions];
  const params: SqlValue[] = [...where.parameters];
  const sort = sortOf(filter);
  if (cursor) {
    const after = filter === 'completed' ? '<' : '>';
    conditions.push(
      `(${sort} ${after} ? OR (${sort} = ? AND reminders.created_at < ?) OR (${sort} = ? AND reminders.created_at = ? AND reminders.id > ?))`,
    );
    params.push(cursor.sortAt, cursor.sortAt, cursor.createdAt, cursor.sortAt, cursor.createdAt, cursor.id);
  }
  const direction = filter === 'completed' ? 'DESC' : 'ASC';
  return db.getAllAsync(
    `SELECT ${LIST_COLUMNS} FROM ${LIST_ROWS_FROM} WHERE ${conditions.join(' AND ')}
      ORDER BY ${sort} ${direction}, reminders.created_at DESC, reminders.id ASC LIMIT ?`,
    ...params,
    PAGE_SIZE + 1,
  );
}

/** Every candidate row, with the columns their projection reads. */
function bareCandidates(db: Database, where: { conditions: string[]; parameters: SqlValue[] }) {
  return db.getAllAsync(selectProjectionRows(where.conditions, false), ...where.parameters);
}

/**
 * The least the overview reads: one pass over the active rows (every count
 * looks at each of them) and today's rows with the list columns, as one JSON
 * text, parsed. The two first overdue and needing-attention rows are left out.
 */
async function bareOverview(db: Database) {
  const row = await db.getFirstAsync<{ active: number; items: string }>(
    `SELECT (SELECT COUNT(*) FROM reminder_display_rows AS reminders WHERE reminders.status = 'active') AS active,
       (SELECT json_group_array(json(json_array(${LIST_COLUMN_NAMES.map((name) => `listed.${name}`).join(', ')})))
          FROM (SELECT ${LIST_COLUMNS} FROM ${LIST_ROWS_FROM}
                 WHERE reminders.status = 'active' AND reminders.scheduled_local_date = ?
                   AND (reminders.next_trigger_at IS NULL OR reminders.next_trigger_at >= ?)) AS listed) AS items`,
    TODAY,
    NOW,
  );
  return JSON.parse(row?.items ?? '[]') as unknown[];
}

/** The cursor that opens page `page` (1-based), or the deepest page there is. */
async function cursorBefore<T extends { nextCursor: PageCursor | null }>(
  read: (q: ReminderListQuery) => Promise<T>,
  base: ReminderListQuery,
  page: number,
): Promise<{ cursor: PageCursor | null; page: number }> {
  let cursor: PageCursor | null = null;
  let reached = 1;
  while (reached < page) {
    const result = await read({ ...base, cursor });
    if (!result.nextCursor) break;
    cursor = result.nextCursor;
    reached += 1;
  }
  return { cursor, page: reached };
}

async function benchSize(size: number): Promise<Result[]> {
  await switchToFreshDatabaseDirectory();
  const db = await getDatabase();
  await seedReminders(db, size, NOW);
  const results: Result[] = [];
  const record = async (operation: string, op: () => Promise<unknown>, floor: () => Promise<unknown>) => {
    const [ms, floorMs] = await timePair(op, floor);
    results.push({ operation, size, ms: round(ms), floorMs: round(floorMs), ratio: round(ms / floorMs) });
  };

  for (const filter of ['all', 'upcoming', 'completed', 'overdue'] as const) {
    const base: ReminderListQuery = { cursor: null, filter, selectedDate: null, today: TODAY, limit: PAGE_SIZE };
    await record(`listPage ${filter} p1`, () => reminderRepository.listPage(base), () => bareRowPage(db, filter, null));
    const deep = await cursorBefore(reminderRepository.listPage, base, 10);
    await record(
      `listPage ${filter} p${deep.page}`,
      () => reminderRepository.listPage({ ...base, cursor: deep.cursor }),
      () => bareRowPage(db, filter, deep.cursor),
    );
  }

  const upcoming: ReminderListQuery = { cursor: null, filter: 'upcoming', selectedDate: null, today: TODAY, limit: PAGE_SIZE };
  const candidates = buildFilterWhere(upcoming, POLICY);
  await record('listOccurrencePage upcoming p1', () => reminderRepository.listOccurrencePage(upcoming), () =>
    bareCandidates(db, candidates),
  );
  const fifth = await cursorBefore(reminderRepository.listOccurrencePage, upcoming, 5);
  await record(
    `listOccurrencePage upcoming p${fifth.page}`,
    () => reminderRepository.listOccurrencePage({ ...upcoming, cursor: fifth.cursor }),
    () => bareCandidates(db, candidates),
  );

  for (const filter of ['all', 'upcoming'] as const) {
    const month: DateCountsQuery = { filter, monthStart: '2025-05-01', monthEnd: '2025-06-01', today: TODAY };
    await record(`listDateCounts ${filter} May`, () => reminderRepository.listDateCounts(month), () =>
      bareCandidates(db, buildDateCountsWhere(month, POLICY)),
    );
  }

  await record('getTodayOverview', () => reminderRepository.getTodayOverview(TODAY, NOW), () => bareOverview(db));
  return results;
}

const round = (value: number) => Math.round(value * 100) / 100;

it('times the list reads', async () => {
  setClock(() => NOW);
  const results: Result[] = [];
  for (const size of SIZES) results.push(...(await benchSize(size)));
  setClock(null);
  writeFileSync(
    path.join(__dirname, 'results.json'),
    `${JSON.stringify({ now: new Date(NOW).toISOString(), warmUp: WARM_UP, runs: RUNS, results }, null, 2)}\n`,
  );
  expect(results.length).toBeGreaterThan(0);
});
