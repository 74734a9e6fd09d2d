import type { SqlValue } from '@/database/types';

import { now } from './clock';

/** Minutes after its trigger at which an important / persistent reminder is overdue. */
export interface ReminderOverduePolicy {
  importantAfterMinutes: number;
  persistentAfterMinutes: number;
}

export const DEFAULT_REMINDER_OVERDUE_POLICY: ReminderOverduePolicy = {
  importantAfterMinutes: 720,
  persistentAfterMinutes: 60,
};

interface ReminderConditionOptions {
  now: number;
  policy: ReminderOverduePolicy;
  /** The caller's local date key "YYYY-MM-DD". */
  today: string;
  /** Table or alias whose columns are tested; default "reminders". */
  table?: string;
}

interface SqlCondition {
  sql: string;
  parameters: SqlValue[];
}

const MINUTE_MS = 60_000;
const SQL_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function columnPrefix(table = 'reminders'): string {
  // The alias is spliced into SQL, so it must be a plain identifier.
  if (!SQL_IDENTIFIER.test(table)) throw new Error('Invalid table name for a reminder condition.');
  return `${table}.`;
}

function cutOffs(options: ReminderConditionOptions): { important: number; persistent: number } {
  return {
    important: options.now - options.policy.importantAfterMinutes * MINUTE_MS,
    persistent: options.now - options.policy.persistentAfterMinutes * MINUTE_MS,
  };
}

/**
 * Overdue by importance: normal ones from the local day after their date,
 * the others once their trigger lies further back than the policy allows.
 * The status is left to the caller. Parameters: today, important cut-off,
 * persistent cut-off.
 */
export function buildOverdueSqlCondition(options: ReminderConditionOptions): SqlCondition {
  const t = columnPrefix(options.table);
  const { important, persistent } = cutOffs(options);
  return {
    sql:
      `((${t}importance = 'normal' AND ${t}scheduled_local_date < ?)` +
      ` OR (${t}importance = 'important' AND ${t}next_trigger_at IS NOT NULL AND ${t}next_trigger_at < ?)` +
      ` OR (${t}importance = 'persistent' AND ${t}next_trigger_at IS NOT NULL AND ${t}next_trigger_at < ?))`,
    parameters: [options.today, important, persistent],
  };
}

/** Due and not overdue. Parameters: now, then those of the overdue condition. */
export function buildNeedsAttentionSqlCondition(options: ReminderConditionOptions): SqlCondition {
  const t = columnPrefix(options.table);
  const overdue = buildOverdueSqlCondition(options);
  return {
    sql: `(${t}next_trigger_at IS NOT NULL AND ${t}next_trigger_at < ? AND NOT ${overdue.sql})`,
    parameters: [options.now, ...overdue.parameters],
  };
}

export interface OverdueTestRecord {
  status: string;
  importance: string;
  scheduledLocalDate: string;
  nextTriggerAt: number | null;
}

interface OverdueTestOptions {
  now: number;
  policy: ReminderOverduePolicy;
  today: string;
}

export function isReminderOverdue(record: OverdueTestRecord, options: OverdueTestOptions): boolean {
  if (record.status !== 'active') return false;
  // A normal reminder is judged by its date alone, also while snoozed ahead.
  if (record.importance === 'normal') return record.scheduledLocalDate < options.today;
  if (record.nextTriggerAt === null) return false;
  const { important, persistent } = cutOffs(options);
  if (record.importance === 'important') return record.nextTriggerAt < important;
  if (record.importance === 'persistent') return record.nextTriggerAt < persistent;
  return false;
}

export function isReminderNeedsAttention(record: OverdueTestRecord, options: OverdueTestOptions): boolean {
  if (record.status !== 'active' || record.nextTriggerAt === null || !(record.nextTriggerAt < options.now)) {
    return false;
  }
  return !isReminderOverdue(record, options);
}

/** Lead times in minutes, in the order the editor offers them. */
export const ADVANCE_NOTICE_PRESETS = [15, 30, 60, 120, 1440] as const;

type AdvanceNoticeMinutes = (typeof ADVANCE_NOTICE_PRESETS)[number];

export function normalizeAdvanceNoticeMinutes(value: unknown): AdvanceNoticeMinutes | null {
  return typeof value === 'number' && (ADVANCE_NOTICE_PRESETS as readonly number[]).includes(value)
    ? (value as AdvanceNoticeMinutes)
    : null;
}

/** Whether the notice time has already come (or passed). */
export function isAdvanceNoticeWindowMissed(
  triggerAt: number,
  minutes: number | null,
  nowMs: number = now(),
): boolean {
  return minutes !== null && triggerAt - minutes * MINUTE_MS <= nowMs;
}
