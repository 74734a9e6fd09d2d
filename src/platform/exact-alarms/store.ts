import type { Database, SqlValue } from '@/database/types';
import { createId } from '@/repositories/ids';
import { normalizeReminderModeSettings, SETTINGS_KEYS, type ReminderModeSettings } from '@/repositories/settings';
import { createRecurrenceSequence, parseRecurrenceRule, type RecurrenceSequence } from '@/scheduling/recurrence';
import { isAdvanceNoticeWindowMissed, normalizeAdvanceNoticeMinutes } from '@/scheduling/reminder-rules';

import type { EngineCommand } from './commands';
import { nextRepeatAt, persistentIntervalMinutes, sameTimeTomorrow } from './schedule';

// The engine's work on the shared file. Every function here runs inside one
// transaction of the engine's own connection (`txn`) at the instant `at`.

const MINUTE_MS = 60_000;
// How many finished occurrences in a row the series may step over at once.
const MAX_STEPS = 1000;

export interface SeriesRow {
  id: string;
  title: string;
  note: string | null;
  timezone: string;
  next_trigger_at: number | null;
  recurrence_json: string | null;
  importance: string;
  sound_file: string | null;
  vibration: number;
  snooze_json: string | null;
  status: string;
  updated_at: number;
  series_anchor_at: number | null;
  current_occurrence_id: string | null;
  advance_notice_minutes: number | null;
}

/** What a rule walk reads of a series: its rule, zone and anchor. */
type SeriesRule = Pick<SeriesRow, 'timezone' | 'next_trigger_at' | 'recurrence_json' | 'series_anchor_at'>;

interface OccurrenceRow {
  id: string;
  reminder_id: string;
  scheduled_for: number;
  trigger_at: number;
  state: string;
  snooze_count: number;
  resolved_at: number | null;
  lifecycle_state: string | null;
  lifecycle_revision: number;
  signals_superseded_at: number | null;
  next_signal_at: number | null;
  signal_count: number;
  content_snapshot: number;
  occurrence_title: string | null;
  occurrence_note: string | null;
  advance_notified_at: number | null;
  manual_snooze_at: number | null;
  manual_snooze_retained: number;
}

/**
 * An advance notice given for the next occurrence of a repeating series while
 * the current one is still unresolved, so before the next one has a row.
 */
export interface NoticeAhead {
  seriesId: string;
  scheduledFor: number;
  givenAt: number;
}

/** A notification that the engine is to post once its transaction has committed. */
export type PendingPost =
  | { kind: 'alert' | 'advance'; series: SeriesRow; occurrence: OccurrenceRow }
  | { kind: 'notice-ahead'; series: SeriesRow; scheduledFor: number };

/** What a transaction leaves for afterwards: posts to make and notifications to take away. */
export interface EngineEffects {
  posts: PendingPost[];
  dismissals: string[];
  /** Series removed or silenced: their notices ahead are taken away. */
  silencedSeries: string[];
  /** The notices ahead given so far, by identifier; the engine keeps them between transactions. */
  noticesAhead: ReadonlyMap<string, NoticeAhead>;
}

export function emptyEffects(noticesAhead: ReadonlyMap<string, NoticeAhead> = new Map()): EngineEffects {
  return { posts: [], dismissals: [], silencedSeries: [], noticesAhead };
}

export function alertIdentifier(occurrenceId: string): string {
  return occurrenceId;
}

export function advanceIdentifier(occurrenceId: string): string {
  return `${occurrenceId}:advance`;
}

export function noticeAheadIdentifier(seriesId: string, scheduledFor: number): string {
  return `${seriesId}@${scheduledFor}:advance`;
}

/** The notice ahead that a presented notification stands for, or null when it is none. */
export function noticeAheadOf(
  identifier: string,
  data: Record<string, unknown> | undefined,
  givenAt: number,
): NoticeAhead | null {
  const match = /^(.+)@(\d+):advance$/.exec(identifier);
  // A notice ahead names its series only; every other notification also names an occurrence.
  if (!match || data?.reminderId !== match[1] || data.occurrenceId !== undefined) return null;
  return { seriesId: match[1], scheduledFor: Number(match[2]), givenAt };
}

/**
 * When the notice ahead for this instant was given, or null. A notice given
 * before the series was last saved no longer counts, as saving a new lead
 * time clears the mark of an occurrence that has a row.
 */
function noticeAheadGivenAt(
  noticesAhead: ReadonlyMap<string, NoticeAhead>,
  series: Pick<SeriesRow, 'id' | 'updated_at'>,
  instant: number,
): number | null {
  const notice = noticesAhead.get(noticeAheadIdentifier(series.id, instant));
  return notice && notice.givenAt >= series.updated_at ? notice.givenAt : null;
}

type OccurrenceKey = Pick<OccurrenceRow, 'id' | 'reminder_id' | 'scheduled_for'>;

function dismissOccurrence(effects: EngineEffects, occurrence: OccurrenceKey): void {
  effects.dismissals.push(
    alertIdentifier(occurrence.id),
    advanceIdentifier(occurrence.id),
    noticeAheadIdentifier(occurrence.reminder_id, occurrence.scheduled_for),
  );
}

const SERIES_COLUMNS = `id, title, note, timezone, next_trigger_at, recurrence_json, importance, sound_file,
  vibration, snooze_json, status, updated_at, series_anchor_at, current_occurrence_id, advance_notice_minutes`;
const RULE_COLUMNS_OF_R = 'r.id, r.timezone, r.next_trigger_at, r.recurrence_json, r.series_anchor_at';
// Passes over the active series read the series table in its own order
// (NOT INDEXED): the status index leads to nearly every row, each then read
// from the table apart. Where the order matters it is the status index's
// (next trigger instant, then row id), named in the statement.

export function readSeries(txn: Database, id: string): Promise<SeriesRow | null> {
  return txn.getFirstAsync<SeriesRow>(`SELECT ${SERIES_COLUMNS} FROM reminders WHERE id = ?`, id);
}

export function readOccurrence(txn: Database, id: string): Promise<OccurrenceRow | null> {
  return txn.getFirstAsync<OccurrenceRow>('SELECT * FROM reminder_occurrences WHERE id = ?', id);
}

function readOccurrenceAt(txn: Database, seriesId: string, scheduledFor: number): Promise<OccurrenceRow | null> {
  return txn.getFirstAsync<OccurrenceRow>(
    'SELECT * FROM reminder_occurrences WHERE reminder_id = ? AND scheduled_for = ?',
    seriesId,
    scheduledFor,
  );
}

async function readReminderModes(txn: Database): Promise<ReminderModeSettings> {
  const row = await txn.getFirstAsync<{ value_json: string }>(
    'SELECT value_json FROM app_settings WHERE key = ?',
    SETTINGS_KEYS.reminderModeSettings,
  );
  let value: unknown = null;
  try {
    value = row ? JSON.parse(row.value_json) : null;
  } catch {
    value = null;
  }
  return normalizeReminderModeSettings(value);
}

/** The series' rule as a sequence, or null for a one-time series (or a rule that cannot be read). */
export function sequenceOf(series: SeriesRule): RecurrenceSequence | null {
  const rule = parseRecurrenceRule(series.recurrence_json);
  const anchor = series.series_anchor_at ?? series.next_trigger_at;
  if (!rule || anchor === null) return null;
  try {
    return createRecurrenceSequence(anchor, rule, series.timezone);
  } catch {
    return null;
  }
}

function isPending(row: OccurrenceStates): boolean {
  return row.lifecycle_state === 'pending';
}

/**
 * A schedule change cancels the pending occurrences ahead of a repeating
 * series but leaves their signal state; the user's own removals cancel both.
 * Such an instant is still due when the new schedule contains it.
 */
function isCancelledBySchedule(row: OccurrenceStates): boolean {
  return row.lifecycle_state === 'cancelled' && row.state !== 'cancelled';
}

/** The index of an instant in the sequence, or null when it is not one of its occurrences. */
function indexOf(sequence: RecurrenceSequence, instant: number): number | null {
  const index = sequence.indexAtOrAfter(instant);
  return sequence.at(index) === instant ? index : null;
}

/** The nominal instant that the series should be at now (null: it has no further occurrence). */
async function targetInstant(
  txn: Database,
  series: SeriesRow,
  sequence: RecurrenceSequence,
  current: OccurrenceRow | null,
  at: number,
): Promise<number | null> {
  // The latest occurrence that has begun: once the next one's time comes the series moves on.
  const begun = sequence.indexAtOrAfter(at + 1) - 1;
  let index: number;
  if (current && isPending(current)) {
    const latest = begun >= 0 ? sequence.at(begun) : -Infinity;
    if (latest <= current.scheduled_for) return current.scheduled_for;
    index = begun;
  } else if (current) {
    index = Math.max(sequence.indexAtOrAfter(current.scheduled_for + 1), begun);
  } else {
    index = Math.max(0, begun);
  }
  const open = await firstOpenOccurrence(sequence, index, (instant) => readOccurrenceAt(txn, series.id, instant));
  return open?.instant ?? null;
}

/** The states that decide whether a series can stand at an occurrence. */
type OccurrenceStates = Pick<OccurrenceRow, 'lifecycle_state' | 'state'>;

/**
 * From the sequence's `index` on, the first instant the series can stand at,
 * with its row if it has one; `rowAt` gives the series' row at an instant.
 */
async function firstOpenOccurrence<Row extends OccurrenceStates>(
  sequence: RecurrenceSequence,
  index: number,
  rowAt: (instant: number) => Promise<Row | null>,
): Promise<{ instant: number; row: Row | null } | null> {
  for (let step = 0; step < MAX_STEPS; step += 1) {
    const instant = sequence.at(index + step);
    if (!Number.isFinite(instant)) return null;
    const row = await rowAt(instant);
    // Completed, skipped or removed occurrences stay as they are; the series steps past them.
    if (!row || isPending(row) || isCancelledBySchedule(row)) return { instant, row };
  }
  return null;
}

/**
 * The pending occurrence at `instant`: the row that exists there, made to alert
 * again, or a new one. A new or revived row takes over a notice ahead already
 * given for its instant, so it is not given twice.
 */
async function ensurePendingOccurrence(
  txn: Database,
  series: SeriesRow,
  instant: number,
  effects: EngineEffects,
): Promise<OccurrenceRow> {
  const existing = await readOccurrenceAt(txn, series.id, instant);
  const noticeGivenAt = noticeAheadGivenAt(effects.noticesAhead, series, instant);
  if (existing && isCancelledBySchedule(existing)) {
    // Due again as a fresh occurrence: the series' own content, and its
    // attachments mirrored anew once it is current.
    await txn.runAsync(
      `UPDATE reminder_occurrences SET lifecycle_state = 'pending', state = 'scheduled', trigger_at = scheduled_for,
         next_signal_at = scheduled_for, signal_count = 0, snooze_count = 0, resolved_at = NULL,
         signals_superseded_at = NULL, advance_notified_at = ?, manual_snooze_at = NULL,
         manual_snooze_retained = 0, content_snapshot = 0, lifecycle_revision = lifecycle_revision + 1
       WHERE id = ?`,
      noticeGivenAt,
      existing.id,
    );
    await txn.runAsync('DELETE FROM occurrence_attachment_links WHERE occurrence_id = ?', existing.id);
    return (await readOccurrence(txn, existing.id)) ?? existing;
  }
  if (existing) {
    if (existing.signals_superseded_at !== null && isPending(existing)) {
      await txn.runAsync(
        `UPDATE reminder_occurrences SET signals_superseded_at = NULL,
           next_signal_at = CASE WHEN signal_count = 0 THEN trigger_at ELSE next_signal_at END,
           lifecycle_revision = lifecycle_revision + 1
         WHERE id = ?`,
        existing.id,
      );
      return (await readOccurrence(txn, existing.id)) ?? existing;
    }
    return existing;
  }
  const id = createId('occ');
  await txn.runAsync(
    `INSERT INTO reminder_occurrences
       (id, reminder_id, scheduled_for, trigger_at, state, lifecycle_state, lifecycle_revision, next_signal_at,
        signal_count, advance_notified_at)
     VALUES (?, ?, ?, ?, 'scheduled', 'pending', 0, ?, 0, ?)`,
    id,
    series.id,
    instant,
    instant,
    instant,
    noticeGivenAt,
  );
  const created = await readOccurrence(txn, id);
  if (!created) throw new Error('Failed to create the occurrence');
  return created;
}

/**
 * Brings a series' occurrences in line with its stored schedule: the current
 * occurrence exists and is pending where the schedule says it should be;
 * earlier pending occurrences stop alerting (a manual snooze still ahead stays
 * in force); the series' attachments are mirrored onto a new current one.
 */
export async function syncSeries(txn: Database, seriesId: string, at: number, effects: EngineEffects): Promise<void> {
  const series = await readSeries(txn, seriesId);
  if (!series || series.status !== 'active') return;
  const current = series.current_occurrence_id ? await readOccurrence(txn, series.current_occurrence_id) : null;
  const own = current && current.reminder_id === series.id ? current : null;
  const sequence = sequenceOf(series);

  let instant: number | null;
  if (sequence) {
    instant = await targetInstant(txn, series, sequence, own, at);
  } else if (own) {
    // A one-time series keeps its occurrence, finished or not.
    return;
  } else {
    instant = series.next_trigger_at ?? series.series_anchor_at;
  }
  if (instant === null) {
    // The rule has no further occurrence: the series is over.
    if (own && !isPending(own)) {
      await txn.runAsync(
        "UPDATE reminders SET status = 'completed', completed_at = ? WHERE id = ? AND status = 'active'",
        at,
        series.id,
      );
    }
    return;
  }

  const target = await ensurePendingOccurrence(txn, series, instant, effects);
  if (target.id !== series.current_occurrence_id) {
    await txn.runAsync('UPDATE reminders SET current_occurrence_id = ? WHERE id = ?', target.id, series.id);
    await txn.runAsync(
      `INSERT OR IGNORE INTO occurrence_attachment_links (occurrence_id, asset_id, sort_order)
       SELECT ?, asset_id, sort_order FROM reminder_attachment_links WHERE reminder_id = ?`,
      target.id,
      series.id,
    );
  }
  await txn.runAsync(
    `UPDATE reminder_occurrences SET
       signals_superseded_at = ?,
       manual_snooze_retained = CASE WHEN manual_snooze_at IS NOT NULL AND manual_snooze_at > ? THEN 1 ELSE 0 END,
       next_signal_at = CASE WHEN manual_snooze_at IS NOT NULL AND manual_snooze_at > ? THEN manual_snooze_at ELSE NULL END,
       manual_snooze_at = CASE WHEN manual_snooze_at IS NOT NULL AND manual_snooze_at > ? THEN manual_snooze_at ELSE NULL END,
       lifecycle_revision = lifecycle_revision + 1
     WHERE reminder_id = ? AND id <> ? AND lifecycle_state = 'pending'
       AND signals_superseded_at IS NULL AND scheduled_for < ?`,
    at,
    at,
    at,
    at,
    series.id,
    target.id,
    instant,
  );
}

interface SyncCandidateRow extends SeriesRule {
  id: string;
  current_id: string | null;
  current_scheduled_for: number | null;
  current_lifecycle_state: string | null;
  current_superseded_at: number | null;
  has_earlier_pending: number;
  sort_at: number | null;
  sort_rowid: number;
}

/**
 * What a sync pass found of the active repeating series, for arming in the
 * state it left: `begunNext` is the earliest instant at which one of those
 * whose current instant lies at or before `through` moves on, `laterCurrentAt`
 * the earliest current instant after `through` (Infinity: none). Arming takes
 * them over rather than reading every series again.
 */
export interface SeriesSteps {
  through: number;
  begunNext: number;
  laterCurrentAt: number;
}

/** The instant after the current one at which a series moves on, or Infinity. */
function followingInstant(sequence: RecurrenceSequence, currentAt: number): number {
  const following = sequence.at(sequence.indexAtOrAfter(currentAt + 1));
  return Number.isFinite(following) ? following : Number.POSITIVE_INFINITY;
}

interface SyncCandidates {
  ids: string[];
  begunNext: number;
  laterCurrentAt: number;
}

const CANDIDATE_COLUMNS = [
  'id',
  'timezone',
  'next_trigger_at',
  'recurrence_json',
  'series_anchor_at',
  'current_id',
  'current_scheduled_for',
  'current_lifecycle_state',
  'current_superseded_at',
  'has_earlier_pending',
  'sort_at',
  'sort_rowid',
] as const;

/**
 * The active series (repeating ones only, if so asked) for which `syncSeries`
 * would change something at `at`: read in one statement, so that a series
 * already where its schedule says costs no statements of its own. A series
 * stays as it is when its own current occurrence is there and, if it repeats,
 * that occurrence is pending and alerting, no earlier one still alerts, and
 * the rule's next instant has not begun.
 */
async function seriesNeedingSync(txn: Database, at: number, repeatingOnly: boolean): Promise<SyncCandidates> {
  // The rule's next instant comes after the current one, so it can have begun
  // only when the current one lies before `at`: every other series that is
  // settled in SQL terms is left out before any rule is walked. An earlier
  // alerting occurrence matters only beside an alerting current one, so it is
  // searched for only in the series that have two alerting occurrences, found
  // in one pass over the partial index that holds the alerting ones. The
  // series are read in table order (cheaper than through the status index)
  // and synced in the order of that index; the candidates cross as one text,
  // gathered in the same pass as the earliest current instant still ahead.
  const row = await txn.getFirstAsync<{ candidates: string; later_current_at: number | null }>(
    `SELECT
       json_group_array(json_array(${CANDIDATE_COLUMNS.join(', ')})) FILTER (
         WHERE current_id IS NULL OR current_scheduled_for IS NULL
            OR (recurrence_json IS NOT NULL
                AND (current_lifecycle_state IS NOT 'pending' OR current_superseded_at IS NOT NULL
                     OR has_earlier_pending <> 0 OR current_scheduled_for <= ?))) AS candidates,
       MIN(current_scheduled_for) FILTER (WHERE recurrence_json IS NOT NULL AND current_scheduled_for > ?) AS later_current_at
     FROM (
       SELECT ${RULE_COLUMNS_OF_R}, r.next_trigger_at AS sort_at, r.rowid AS sort_rowid, o.id AS current_id,
         o.scheduled_for AS current_scheduled_for, o.lifecycle_state AS current_lifecycle_state,
         o.signals_superseded_at AS current_superseded_at,
         CASE WHEN r.id IN (
             SELECT reminder_id FROM reminder_occurrences INDEXED BY occurrences_lifecycle_signals_idx
             WHERE lifecycle_state = 'pending' AND signals_superseded_at IS NULL
             GROUP BY reminder_id HAVING COUNT(*) > 1)
           AND EXISTS (SELECT 1 FROM reminder_occurrences AS e
                        WHERE e.reminder_id = r.id AND e.id <> o.id AND e.lifecycle_state = 'pending'
                          AND e.signals_superseded_at IS NULL AND e.scheduled_for < o.scheduled_for)
         THEN 1 ELSE 0 END AS has_earlier_pending
       FROM reminders r NOT INDEXED LEFT JOIN reminder_occurrences o ON o.id = r.current_occurrence_id AND o.reminder_id = r.id
       WHERE r.status = 'active'${repeatingOnly ? ' AND r.recurrence_json IS NOT NULL' : ''}
     )`,
    at,
    at,
  );
  const candidates = (JSON.parse(row?.candidates ?? '[]') as unknown[][]).map(
    (values) => Object.fromEntries(CANDIDATE_COLUMNS.map((name, index) => [name, values[index]])) as unknown as SyncCandidateRow,
  );
  // In the order of the status index: the next trigger instant (none first), then the row id.
  candidates.sort((a, b) => (a.sort_at ?? -Infinity) - (b.sort_at ?? -Infinity) || a.sort_rowid - b.sort_rowid);
  const ids: string[] = [];
  let begunNext = Number.POSITIVE_INFINITY;
  for (const candidate of candidates) {
    if (candidate.current_id === null || candidate.current_scheduled_for === null) {
      ids.push(candidate.id);
      continue;
    }
    const sequence = sequenceOf(candidate);
    // A one-time series (or an unreadable rule) keeps the occurrence it has.
    if (!sequence) continue;
    const following = followingInstant(sequence, candidate.current_scheduled_for);
    const settled =
      candidate.current_lifecycle_state === 'pending' &&
      candidate.current_superseded_at === null &&
      candidate.has_earlier_pending === 0 &&
      following > at;
    if (!settled) ids.push(candidate.id);
    else if (candidate.current_scheduled_for <= at) begunNext = Math.min(begunNext, following);
  }
  return { ids, begunNext, laterCurrentAt: row?.later_current_at ?? Number.POSITIVE_INFINITY };
}

type RepeatingRow = SeriesRule & { current_scheduled_for: number };

/** Active repeating series with their current instants, in the order of those instants. */
function readRepeating(txn: Database, conditions: string[], params: SqlValue[]): Promise<RepeatingRow[]> {
  return txn.getAllAsync<RepeatingRow>(
    `SELECT ${RULE_COLUMNS_OF_R}, o.scheduled_for AS current_scheduled_for
     FROM reminders r NOT INDEXED JOIN reminder_occurrences o ON o.id = r.current_occurrence_id
     WHERE ${["r.status = 'active'", 'r.recurrence_json IS NOT NULL', ...conditions].join(' AND ')}
     ORDER BY o.scheduled_for, r.id`,
    ...params,
  );
}

/** The earliest move-on among `rows` (Infinity: none). */
function earliestFollowing(rows: RepeatingRow[]): number {
  let next = Number.POSITIVE_INFINITY;
  for (const row of rows) {
    const sequence = sequenceOf(row);
    if (sequence) next = Math.min(next, followingInstant(sequence, row.current_scheduled_for));
  }
  return next;
}

/** Syncs the series found out of line, then completes what was found of the steps with those it synced. */
async function syncNeeding(txn: Database, at: number, effects: EngineEffects, repeatingOnly: boolean): Promise<SeriesSteps> {
  const { ids, begunNext, laterCurrentAt } = await seriesNeedingSync(txn, at, repeatingOnly);
  for (const id of ids) await syncSeries(txn, id, at, effects);
  const steps = { through: at, begunNext, laterCurrentAt };
  if (ids.length === 0) return steps;
  // A synced series stands where its schedule says now: walked anew if that has begun.
  for (const series of await readRepeating(txn, ['r.id IN (SELECT value FROM json_each(?))'], [JSON.stringify(ids)])) {
    if (series.current_scheduled_for > at) {
      steps.laterCurrentAt = Math.min(steps.laterCurrentAt, series.current_scheduled_for);
    } else {
      const sequence = sequenceOf(series);
      if (sequence) steps.begunNext = Math.min(steps.begunNext, followingInstant(sequence, series.current_scheduled_for));
    }
  }
  return steps;
}

/** Brings every active series in line with its schedule (see `syncSeries`). */
export function syncAllActiveSeries(txn: Database, at: number, effects: EngineEffects): Promise<SeriesSteps> {
  return syncNeeding(txn, at, effects, false);
}

// ---- Alerts ---------------------------------------------------------------

const ARMED_CONDITION = `o.lifecycle_state = 'pending' AND r.status = 'active' AND o.next_signal_at IS NOT NULL
  AND (o.signals_superseded_at IS NULL OR o.manual_snooze_retained = 1)`;

// An advance notice is given once, before an occurrence that has not alerted yet,
// unless its time had already passed when the series was saved.
const ADVANCE_CONDITION = `o.lifecycle_state = 'pending' AND r.status = 'active' AND o.signals_superseded_at IS NULL
  AND o.advance_notified_at IS NULL AND o.signal_count = 0 AND r.advance_notice_minutes IS NOT NULL
  AND o.scheduled_for - r.advance_notice_minutes * ${MINUTE_MS} > r.updated_at`;

type JoinedRow = OccurrenceRow & { r_json: string };

function splitJoined(row: JoinedRow): { series: SeriesRow; occurrence: OccurrenceRow } {
  const { r_json: seriesJson, ...occurrence } = row;
  return { series: JSON.parse(seriesJson) as SeriesRow, occurrence };
}

const SERIES_AS_JSON = `json_object('id', r.id, 'title', r.title, 'note', r.note, 'timezone', r.timezone,
  'next_trigger_at', r.next_trigger_at, 'recurrence_json', r.recurrence_json, 'importance', r.importance,
  'sound_file', r.sound_file, 'vibration', r.vibration, 'snooze_json', r.snooze_json, 'status', r.status,
  'updated_at', r.updated_at, 'series_anchor_at', r.series_anchor_at,
  'current_occurrence_id', r.current_occurrence_id, 'advance_notice_minutes', r.advance_notice_minutes) AS r_json`;

interface OwedNoticeAhead {
  seriesId: string;
  scheduledFor: number;
  noticeAt: number;
}

type OwedCandidateRow = SeriesRule &
  Pick<SeriesRow, 'id' | 'updated_at' | 'advance_notice_minutes'> & { current_scheduled_for: number; ahead_json: string };

/**
 * The notices ahead still to give. The next occurrence of a repeating series
 * gets its row only when it begins or the current one is resolved, so while
 * the current one is unresolved its advance notice is given without a row.
 * Rather than adding hidden rows, the engine keeps the mark in memory and in
 * the notification's identifier (read back after a restart); the row takes it
 * over when created. Not given when its time had passed when the series was saved.
 */
export async function owedNoticesAhead(
  txn: Database,
  noticesAhead: ReadonlyMap<string, NoticeAhead>,
): Promise<OwedNoticeAhead[]> {
  // The rows each series has past its current occurrence come along, so the
  // walk to the next open instant reads no further statements.
  const rows = await txn.getAllAsync<OwedCandidateRow>(
    `SELECT ${RULE_COLUMNS_OF_R}, r.updated_at, r.advance_notice_minutes, o.scheduled_for AS current_scheduled_for,
       (SELECT json_group_array(json_array(ahead.scheduled_for, ahead.lifecycle_state, ahead.state))
          FROM reminder_occurrences AS ahead
         WHERE ahead.reminder_id = r.id AND ahead.scheduled_for > o.scheduled_for) AS ahead_json
     FROM reminders r NOT INDEXED JOIN reminder_occurrences o ON o.id = r.current_occurrence_id AND o.reminder_id = r.id
     WHERE r.status = 'active' AND r.recurrence_json IS NOT NULL AND r.advance_notice_minutes IS NOT NULL
       AND o.lifecycle_state = 'pending'
     ORDER BY r.next_trigger_at, r.rowid`,
  );
  const owed: OwedNoticeAhead[] = [];
  for (const { current_scheduled_for: currentAt, ahead_json: aheadJson, ...series } of rows) {
    const minutes = normalizeAdvanceNoticeMinutes(series.advance_notice_minutes);
    const sequence = sequenceOf(series);
    if (minutes === null || !sequence) continue;
    const ahead = new Map<number, OccurrenceStates>();
    for (const [scheduledFor, lifecycleState, state] of JSON.parse(aheadJson) as [number, string | null, string][]) {
      ahead.set(scheduledFor, { lifecycle_state: lifecycleState, state });
    }
    const next = await firstOpenOccurrence(sequence, sequence.indexAtOrAfter(currentAt + 1), async (instant) =>
      ahead.get(instant) ?? null,
    );
    // A pending row of its own gives its notice itself.
    if (!next || (next.row && !isCancelledBySchedule(next.row))) continue;
    if (isAdvanceNoticeWindowMissed(next.instant, minutes, series.updated_at)) continue;
    if (noticeAheadGivenAt(noticesAhead, series, next.instant) !== null) continue;
    owed.push({ seriesId: series.id, scheduledFor: next.instant, noticeAt: next.instant - minutes * MINUTE_MS });
  }
  return owed;
}

/** Moves the repeating series on, then gives what is due (see `giveDueSignals`). */
export async function fireDueSignals(txn: Database, at: number, effects: EngineEffects): Promise<SeriesSteps> {
  const steps = await syncNeeding(txn, at, effects, true);
  await giveDueSignals(txn, at, effects);
  return steps;
}

/**
 * Gives every alert and advance notice that is due at `at` and plans each
 * one's next alert; the series must already be in line with their schedules.
 */
export async function giveDueSignals(txn: Database, at: number, effects: EngineEffects): Promise<void> {
  const modes = await readReminderModes(txn);

  // The occurrences lead: going through the series would read every occurrence by index.
  const due = await txn.getAllAsync<JoinedRow>(
    `SELECT o.*, ${SERIES_AS_JSON} FROM reminder_occurrences o CROSS JOIN reminders r ON r.id = o.reminder_id
     WHERE ${ARMED_CONDITION} AND o.next_signal_at <= ? ORDER BY o.next_signal_at, o.id`,
    at,
  );
  for (const row of due) {
    const { series, occurrence } = splitJoined(row);
    const alertsGiven = occurrence.signal_count + 1;
    const next =
      occurrence.signals_superseded_at !== null
        ? null
        : nextRepeatAt({
            importance: series.importance,
            alertsGiven,
            plannedAt: occurrence.next_signal_at ?? at,
            at,
            modes,
            persistentMinutes: persistentIntervalMinutes(series.snooze_json, modes),
          });
    await txn.runAsync(
      `UPDATE reminder_occurrences SET state = 'triggered', signal_count = ?, last_notified_at = ?,
         next_signal_at = ?, manual_snooze_at = NULL
       WHERE id = ?`,
      alertsGiven,
      at,
      next,
      occurrence.id,
    );
    effects.dismissals.push(
      advanceIdentifier(occurrence.id),
      noticeAheadIdentifier(occurrence.reminder_id, occurrence.scheduled_for),
    );
    effects.posts.push({ kind: 'alert', series, occurrence });
  }

  const notices = await txn.getAllAsync<JoinedRow>(
    `SELECT o.*, ${SERIES_AS_JSON} FROM reminders r NOT INDEXED CROSS JOIN reminder_occurrences o ON o.reminder_id = r.id
     WHERE ${ADVANCE_CONDITION} AND o.scheduled_for - r.advance_notice_minutes * ${MINUTE_MS} <= ?
       AND o.scheduled_for > ?
     ORDER BY r.next_trigger_at, r.rowid, o.scheduled_for`,
    at,
    at,
  );
  for (const row of notices) {
    const { series, occurrence } = splitJoined(row);
    if (normalizeAdvanceNoticeMinutes(series.advance_notice_minutes) === null) continue;
    await txn.runAsync('UPDATE reminder_occurrences SET advance_notified_at = ? WHERE id = ?', at, occurrence.id);
    effects.posts.push({ kind: 'advance', series, occurrence });
  }

  const dueAhead = (await owedNoticesAhead(txn, effects.noticesAhead)).filter(
    ({ scheduledFor, noticeAt }) => noticeAt <= at && scheduledFor > at,
  );
  if (dueAhead.length === 0) return;
  // Only the series with a notice to give are read in full, in one statement.
  const seriesRows = await txn.getAllAsync<SeriesRow>(
    `SELECT ${SERIES_COLUMNS} FROM reminders WHERE id IN (SELECT value FROM json_each(?))`,
    JSON.stringify(dueAhead.map(({ seriesId }) => seriesId)),
  );
  const seriesById = new Map(seriesRows.map((series) => [series.id, series]));
  for (const { seriesId, scheduledFor } of dueAhead) {
    const series = seriesById.get(seriesId);
    if (series) effects.posts.push({ kind: 'notice-ahead', series, scheduledFor });
  }
}

/**
 * The earliest armed alert. No index leads by the instant of the next alert,
 * so the first few armed occurrences by that instant are read without their
 * series and only those are checked against them (more when none counts).
 */
async function earliestAlert(txn: Database): Promise<number | null> {
  for (let limit = 16; ; limit *= 8) {
    const row = await txn.getFirstAsync<{ alert: number | null; read: number }>(
      `WITH first AS MATERIALIZED (
         SELECT o.next_signal_at, o.reminder_id FROM reminder_occurrences o
         WHERE o.lifecycle_state = 'pending' AND o.next_signal_at IS NOT NULL
           AND (o.signals_superseded_at IS NULL OR o.manual_snooze_retained = 1)
         ORDER BY o.next_signal_at LIMIT ?)
       SELECT (SELECT MIN(first.next_signal_at) FROM first CROSS JOIN reminders r ON r.id = first.reminder_id
               WHERE r.status = 'active') AS alert,
         (SELECT COUNT(*) FROM first) AS read`,
      limit,
    );
    if (!row || row.alert !== null || row.read < limit) return row?.alert ?? null;
  }
}

/** The earliest advance notice still to give for an occurrence that has its row. */
async function earliestNotice(txn: Database, at: number): Promise<number | null> {
  // Few series have a lead time: they lead, each to its coming occurrences.
  const row = await txn.getFirstAsync<{ notice: number | null }>(
    `SELECT MIN(o.scheduled_for - r.advance_notice_minutes * ${MINUTE_MS}) AS notice
     FROM reminders r NOT INDEXED CROSS JOIN reminder_occurrences o ON o.reminder_id = r.id
     WHERE ${ADVANCE_CONDITION} AND o.scheduled_for > ? AND r.advance_notice_minutes IN (15, 30, 60, 120, 1440)`,
    at,
  );
  return row?.notice ?? null;
}

/**
 * The earliest instant after `at` at which something is due: an alert, an
 * advance notice or a move-on. `found` is what a sync pass in this state
 * found of the repeating series, so they are not read and walked again.
 */
export async function nextWakeAt(
  txn: Database,
  at: number,
  noticesAhead: ReadonlyMap<string, NoticeAhead>,
  found?: SeriesSteps,
): Promise<number | null> {
  // The earliest instant found so far (Infinity: none).
  let bound = Number.POSITIVE_INFINITY;
  for (const next of [await earliestAlert(txn), await earliestNotice(txn, at)]) {
    if (next !== null) bound = Math.min(bound, next);
  }
  for (const owed of await owedNoticesAhead(txn, noticesAhead)) {
    if (owed.scheduledFor > at) bound = Math.min(bound, owed.noticeAt);
  }
  if (bound <= at) return at;
  // A repeating series moves on at the instant after its current one, which is
  // later than the current one: walking the series in order of their current
  // instants, the walk ends at the first current instant not before the
  // earliest candidate found. Those whose current instant has come are each
  // walked (unless `found` tells of them), then the later ones up to the bound.
  const steps = found ?? {
    through: at,
    begunNext: earliestFollowing(await readRepeating(txn, ['o.scheduled_for <= ?'], [at])),
    // Not known without a sync pass: the later series are read.
    laterCurrentAt: Number.NEGATIVE_INFINITY,
  };
  bound = Math.min(bound, steps.begunNext);
  const conditions = ['o.scheduled_for > ?'];
  const params = [steps.through];
  if (Number.isFinite(bound)) {
    conditions.push('o.scheduled_for < ?');
    params.push(bound);
  }
  const later = steps.laterCurrentAt < bound ? await readRepeating(txn, conditions, params) : [];
  for (const series of later) {
    if (series.current_scheduled_for >= bound) break;
    const sequence = sequenceOf(series);
    if (sequence) bound = Math.min(bound, followingInstant(sequence, series.current_scheduled_for));
  }
  return Number.isFinite(bound) ? Math.max(at, bound) : null;
}

// ---- Commands ---------------------------------------------------------------

interface Target {
  series: SeriesRow;
  occurrence: OccurrenceRow | null;
}

/** The occurrence an id names, or the current one of the series it names. */
async function resolveTarget(txn: Database, id: string, at: number, effects: EngineEffects): Promise<Target | null> {
  const occurrence = await readOccurrence(txn, id);
  if (occurrence) {
    const series = await readSeries(txn, occurrence.reminder_id);
    return series ? { series, occurrence } : null;
  }
  let series = await readSeries(txn, id);
  if (!series) return null;
  if (!series.current_occurrence_id) {
    await syncSeries(txn, series.id, at, effects);
    series = (await readSeries(txn, id)) ?? series;
  }
  const current = series.current_occurrence_id ? await readOccurrence(txn, series.current_occurrence_id) : null;
  return { series, occurrence: current && current.reminder_id === series.id ? current : null };
}

async function finishOccurrence(
  txn: Database,
  occurrence: OccurrenceRow,
  state: 'completed' | 'skipped' | 'cancelled',
  at: number,
  effects: EngineEffects,
): Promise<void> {
  await txn.runAsync(
    `UPDATE reminder_occurrences SET lifecycle_state = ?, state = ?,
       resolved_at = CASE WHEN ? = 'cancelled' THEN COALESCE(resolved_at, ?) ELSE ? END,
       next_signal_at = NULL, manual_snooze_at = NULL, manual_snooze_retained = 0,
       lifecycle_revision = lifecycle_revision + 1
     WHERE id = ?`,
    state,
    state,
    state,
    at,
    at,
    occurrence.id,
  );
  dismissOccurrence(effects, occurrence);
}

/** After the current occurrence was resolved: a repeating series moves on, a one-time one ends. */
async function afterCurrentResolved(
  txn: Database,
  series: SeriesRow,
  status: 'completed' | 'cancelled',
  at: number,
  effects: EngineEffects,
): Promise<void> {
  if (sequenceOf(series)) {
    await syncSeries(txn, series.id, at, effects);
    return;
  }
  await txn.runAsync(
    "UPDATE reminders SET status = ?, completed_at = ? WHERE id = ? AND status = 'active'",
    status,
    at,
    series.id,
  );
}

async function deleteSeries(txn: Database, seriesId: string, effects: EngineEffects): Promise<void> {
  const occurrences = await txn.getAllAsync<OccurrenceKey>(
    'SELECT id, reminder_id, scheduled_for FROM reminder_occurrences WHERE reminder_id = ?',
    seriesId,
  );
  for (const row of occurrences) dismissOccurrence(effects, row);
  effects.silencedSeries.push(seriesId);
  // The cascades take its occurrences, events and links; released files are queued for deletion.
  await txn.runAsync('DELETE FROM reminders WHERE id = ?', seriesId);
}

async function skipAt(txn: Database, target: Target, scheduledFor: number, at: number, effects: EngineEffects) {
  const { series } = target;
  const existing = await txn.getFirstAsync<OccurrenceRow>(
    'SELECT * FROM reminder_occurrences WHERE reminder_id = ? AND scheduled_for = ?',
    series.id,
    scheduledFor,
  );
  if (existing) {
    if (!isPending(existing)) return null;
    await finishOccurrence(txn, existing, 'skipped', at, effects);
    if (existing.id === series.current_occurrence_id) await afterCurrentResolved(txn, series, 'cancelled', at, effects);
    return series.id;
  }
  // A later occurrence of the schedule that has no row yet: it is recorded as skipped
  // and the current occurrence stays as it is.
  const sequence = sequenceOf(series);
  const current = series.current_occurrence_id ? await readOccurrence(txn, series.current_occurrence_id) : null;
  if (!sequence || !current || scheduledFor <= current.scheduled_for) return null;
  if (indexOf(sequence, scheduledFor) === null) return null;
  await txn.runAsync(
    `INSERT INTO reminder_occurrences
       (id, reminder_id, scheduled_for, trigger_at, state, resolved_at, lifecycle_state, lifecycle_revision)
     VALUES (?, ?, ?, ?, 'skipped', ?, 'skipped', 1)`,
    createId('occ'),
    series.id,
    scheduledFor,
    scheduledFor,
    at,
  );
  return series.id;
}

/**
 * Carries out one command. The answer is the id to read back, or null when
 * nothing was written: the revision is not the occurrence's, or the command
 * does not apply to it. Removals carry no revision of their own.
 */
export async function executeCommand(
  txn: Database,
  command: EngineCommand,
  at: number,
  effects: EngineEffects,
): Promise<string | null> {
  const target = await resolveTarget(txn, command.id, at, effects);
  if (!target) return null;
  const { series, occurrence } = target;

  if (command.type === 'remove-series') {
    await deleteSeries(txn, series.id, effects);
    return series.id;
  }
  if (!occurrence) return null;
  if (command.type !== 'remove' && occurrence.lifecycle_revision !== command.revision) return null;
  const isCurrent = occurrence.id === series.current_occurrence_id;

  switch (command.type) {
    case 'complete': {
      if (!isPending(occurrence)) return null;
      await finishOccurrence(txn, occurrence, 'completed', at, effects);
      if (isCurrent) await afterCurrentResolved(txn, series, 'completed', at, effects);
      return occurrence.id;
    }
    case 'reopen': {
      if (occurrence.lifecycle_state !== 'completed') return null;
      const ahead = occurrence.trigger_at > at;
      const alerts = isCurrent && ahead;
      await txn.runAsync(
        `UPDATE reminder_occurrences SET lifecycle_state = 'pending', resolved_at = NULL,
           state = ?, next_signal_at = ?, signal_count = CASE WHEN ? THEN 0 ELSE signal_count END,
           signals_superseded_at = CASE WHEN ? THEN NULL ELSE COALESCE(signals_superseded_at, ?) END,
           lifecycle_revision = lifecycle_revision + 1
         WHERE id = ?`,
        ahead ? (occurrence.snooze_count > 0 ? 'snoozed' : 'scheduled') : 'triggered',
        alerts ? occurrence.trigger_at : null,
        alerts ? 1 : 0,
        isCurrent ? 1 : 0,
        at,
        occurrence.id,
      );
      if (isCurrent) {
        await txn.runAsync(
          "UPDATE reminders SET status = 'active', completed_at = NULL WHERE id = ? AND status = 'completed'",
          series.id,
        );
      }
      return occurrence.id;
    }
    case 'snooze': {
      if (!isPending(occurrence) || series.status !== 'active' || command.triggerAt <= at) return null;
      await txn.runAsync(
        `UPDATE reminder_occurrences SET state = 'snoozed', trigger_at = ?, next_signal_at = ?, manual_snooze_at = ?,
           manual_snooze_retained = CASE WHEN signals_superseded_at IS NULL THEN 0 ELSE 1 END,
           snooze_count = snooze_count + 1, lifecycle_revision = lifecycle_revision + 1
         WHERE id = ?`,
        command.triggerAt,
        command.triggerAt,
        command.triggerAt,
        occurrence.id,
      );
      dismissOccurrence(effects, occurrence);
      return occurrence.id;
    }
    case 'skip':
      return skipAt(txn, target, command.scheduledFor, at, effects);
    case 'remove': {
      if (!sequenceOf(series)) {
        await deleteSeries(txn, series.id, effects);
        return series.id;
      }
      if (occurrence.lifecycle_state !== 'pending' && occurrence.lifecycle_state !== 'completed') return null;
      await finishOccurrence(txn, occurrence, 'cancelled', at, effects);
      if (!isCurrent) {
        await txn.runAsync('DELETE FROM occurrence_attachment_links WHERE occurrence_id = ?', occurrence.id);
      } else {
        await afterCurrentResolved(txn, series, 'cancelled', at, effects);
      }
      return series.id;
    }
  }
}

/** The snooze instant of a notification's snooze button, pressed at `at`. */
export function snoozeInstantFor(action: string, at: number, timeZone: string): number | null {
  switch (action) {
    case 'snooze_one_hour':
      return at + 60 * MINUTE_MS;
    case 'snooze_ten_minutes':
      return at + 10 * MINUTE_MS;
    case 'snooze_tomorrow':
      return sameTimeTomorrow(at, timeZone);
    default:
      return null;
  }
}

/** Stops the alerts of a series: nothing of it alerts again until it is synced anew. */
export async function silenceSeries(txn: Database, seriesId: string, effects: EngineEffects): Promise<void> {
  const occurrences = await txn.getAllAsync<OccurrenceKey>(
    'SELECT id, reminder_id, scheduled_for FROM reminder_occurrences WHERE reminder_id = ?',
    seriesId,
  );
  for (const row of occurrences) dismissOccurrence(effects, row);
  effects.silencedSeries.push(seriesId);
  await txn.runAsync(
    "UPDATE reminder_occurrences SET next_signal_at = NULL WHERE reminder_id = ? AND lifecycle_state = 'pending'",
    seriesId,
  );
}
