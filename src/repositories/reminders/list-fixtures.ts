import type { Database, SqlValue } from '@/database/types';

import { insertCurrentReminder, insertOccurrence } from './fixtures';

/*
 * Test fixtures of the list suites: series with a current occurrence, their
 * skipped and completed occurrences, and a connection that records statements.
 */

export interface SeriesFixture {
  /** Shown trigger of the current occurrence (a snoozed time, say). */
  triggerAt: number;
  /** Nominal instant of the current occurrence; the trigger when absent. */
  nominalAt?: number;
  /** A rule object, raw stored text, or none for a one-time reminder. */
  rule?: object | string | null;
  zone?: string;
  createdAt?: number;
  title?: string;
  note?: string | null;
  categoryId?: string | null;
  importance?: 'normal' | 'important' | 'persistent';
}

/** A series anchored at its current occurrence's nominal instant. Returns the occurrence id. */
export function addSeries(db: Database, id: string, fixture: SeriesFixture): Promise<string> {
  const nominal = fixture.nominalAt ?? fixture.triggerAt;
  const rule = fixture.rule ?? null;
  return insertCurrentReminder(
    db,
    id,
    nominal,
    {
      title: fixture.title ?? id,
      note: fixture.note ?? null,
      timezone: fixture.zone ?? 'Europe/Berlin',
      recurrence_json: typeof rule === 'string' || rule === null ? rule : JSON.stringify(rule),
      category_id: fixture.categoryId ?? null,
      importance: fixture.importance ?? 'normal',
      created_at: fixture.createdAt ?? 1,
      updated_at: fixture.createdAt ?? 1,
      series_anchor_at: rule === null ? undefined : nominal,
    },
    { trigger_at: fixture.triggerAt, state: fixture.triggerAt === nominal ? 'scheduled' : 'snoozed' },
  );
}

export function addSkippedOccurrence(db: Database, seriesId: string, at: number): Promise<void> {
  return insertOccurrence(db, `${seriesId}-skipped-${at}`, seriesId, at, {
    state: 'skipped',
    lifecycle_state: 'skipped',
    resolved_at: at,
  });
}

export function addCompletedOccurrence(db: Database, id: string, seriesId: string, at: number, completedAt: number) {
  return insertOccurrence(db, id, seriesId, at, {
    state: 'completed',
    lifecycle_state: 'completed',
    resolved_at: completedAt,
  });
}

interface RecordedStatement {
  sql: string;
  params: SqlValue[];
}

/** The same connection, recording every statement that goes through it. */
export function recordingDatabase(db: Database): { db: Database; statements: RecordedStatement[] } {
  const statements: RecordedStatement[] = [];
  const record = (sql: string, params: SqlValue[]) => statements.push({ sql, params });
  const wrapped: Database = {
    execAsync: (sql) => (record(sql, []), db.execAsync(sql)),
    runAsync: (sql, ...params) => (record(sql, params), db.runAsync(sql, ...params)),
    getFirstAsync: (sql, ...params) => (record(sql, params), db.getFirstAsync(sql, ...params)),
    getAllAsync: (sql, ...params) => (record(sql, params), db.getAllAsync(sql, ...params)),
    withTransactionAsync: (task) => db.withTransactionAsync(task),
    closeAsync: () => db.closeAsync(),
  };
  return { db: wrapped, statements };
}
