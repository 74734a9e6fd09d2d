import type { Database, SqlValue } from '@/database/types';
import { createRecurrenceSequence, type RecurrenceRule } from '@/scheduling/recurrence';

/*
 * A realistic reminder database: a mix of one-time and repeating series of
 * every rule kind, active and finished, each repeating one with about ten
 * past occurrences (mostly completed, some skipped), a few snoozed or with a
 * coming occurrence skipped, in several categories. Pending occurrences carry
 * the signal state the engine gives them (armed, or alerted once their time came).
 */

const DAY = 86_400_000;
const MINUTE = 60_000;

const CATEGORIES = [
  ['work', 'Work', '#1677E8'],
  ['personal', 'Personal', '#7A4DF2'],
  ['shopping', 'Shopping', '#F29D38'],
  ['health', 'Health', '#12A150'],
  ['growth', 'Growth', '#E5484D'],
  ['leisure', 'Leisure', '#0FA3B1'],
] as const;

const ZONES = ['Europe/Berlin', 'Europe/Berlin', 'Europe/Berlin', 'Europe/Moscow', 'America/New_York', 'Asia/Kolkata'];
const TITLES = ['Call', 'Pay', 'Buy', 'Take', 'Water', 'Renew', 'Check', 'Send', 'Book', 'Clean'];
const OBJECTS = ['the bank', 'rent', 'milk', 'vitamins', 'the plants', 'passport', 'mail', 'invoice', 'dentist', 'kitchen'];
const IMPORTANCE = ['normal', 'normal', 'normal', 'important', 'persistent'] as const;

const RULES: (RecurrenceRule | null)[] = [
  null,
  null,
  { kind: 'daily', interval: 1 },
  { kind: 'weekly', interval: 1, weekdays: [1, 2, 3, 4, 5] },
  { kind: 'weekly', interval: 1, weekdays: [6] },
  { kind: 'weekly', interval: 2, weekdays: [2, 4] },
  { kind: 'monthly', interval: 1, day: 15 },
  { kind: 'monthly', interval: 1, day: 31 },
  { kind: 'yearly', interval: 1, month: 6, day: 12 },
  { kind: 'interval', every: 3, unit: 'days' },
  { kind: 'interval', every: 8, unit: 'hours' },
  { kind: 'interval', every: 90, unit: 'minutes' },
];

/** Small deterministic generator, so every run seeds the same rows. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Row = SqlValue[];

const SERIES_COLUMNS = [
  'id', 'title', 'note', 'scheduled_local_date', 'scheduled_local_time', 'timezone', 'next_trigger_at',
  'recurrence_json', 'category_id', 'importance', 'sound', 'vibration', 'snooze_json', 'status', 'created_at',
  'updated_at', 'completed_at', 'sound_file', 'series_anchor_at', 'series_anchor_state', 'current_occurrence_id',
];
const OCCURRENCE_COLUMNS = [
  'id', 'reminder_id', 'scheduled_for', 'trigger_at', 'state', 'resolved_at', 'lifecycle_state', 'lifecycle_revision',
  'next_signal_at', 'signal_count', 'last_notified_at',
];
// The repeat interval of the seeded persistent series (their snooze settings).
const PERSISTENT_REPEAT = 10 * MINUTE;

/**
 * A pending occurrence's signal columns as the engine leaves them: armed for
 * its trigger while that lies ahead; once it has alerted, a persistent one
 * repeats at its interval and the others wait for the user.
 */
function pendingSignals(trigger: number, importance: string, nowMs: number): { state?: string; signals: Row } {
  if (trigger > nowMs) return { signals: [trigger, 0, null] };
  const repeats = Math.floor((nowMs - trigger) / PERSISTENT_REPEAT) + 1;
  const next = importance === 'persistent' ? trigger + repeats * PERSISTENT_REPEAT : null;
  return { state: 'triggered', signals: [next, importance === 'persistent' ? repeats : 1, trigger] };
}
const NO_SIGNALS: Row = [null, 0, null];

async function insertMany(db: Database, table: string, columns: string[], rows: Row[]): Promise<void> {
  const perStatement = Math.floor(30_000 / columns.length);
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    await db.runAsync(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`,
      ...chunk.flat(),
    );
  }
}

const iso = (at: number) => new Date(at).toISOString();

/** Seeds `count` series around the instant `nowMs`, their zones drawn from `zones`. */
export async function seedReminders(
  db: Database,
  count: number,
  nowMs: number,
  zones: readonly string[] = ZONES,
): Promise<void> {
  const next = random(count);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const series: Row[] = [];
  const occurrences: Row[] = [];
  const snooze = '{"enabled":true,"persistentIntervalMinutes":10}';

  for (let i = 0; i < count; i += 1) {
    const id = `series-${String(i).padStart(6, '0')}`;
    const rule = RULES[i % RULES.length];
    const zone = pick(zones);
    const finished = next() < 0.25;
    const createdAt = nowMs - Math.floor(next() * 400 * DAY) - DAY;
    const title = `${pick(TITLES)} ${pick(OBJECTS)}`;
    const note = next() < 0.3 ? `Note ${i}: remember ${pick(OBJECTS)}` : null;
    const category = next() < 0.85 ? pick(CATEGORIES)[0] : null;
    const importance = pick(IMPORTANCE);
    let currentId: string | null = null;
    let trigger: number | null;
    let completedAt: number | null = null;

    if (rule === null) {
      const at = finished ? nowMs - Math.floor(next() * 60 * DAY) : nowMs + Math.floor((next() * 63 - 3) * DAY);
      const rounded = Math.floor(at / (5 * MINUTE)) * 5 * MINUTE;
      currentId = `${id}-0`;
      trigger = finished ? null : rounded;
      completedAt = finished ? rounded + 5 * MINUTE : null;
      const pending = pendingSignals(rounded, importance, nowMs);
      occurrences.push([
        currentId, id, rounded, rounded, finished ? 'completed' : (pending.state ?? 'scheduled'), completedAt,
        finished ? 'completed' : 'pending', finished ? 1 : 0, ...(finished ? NO_SIGNALS : pending.signals),
      ]);
      series.push([
        id, title, note, iso(rounded).slice(0, 10), iso(rounded).slice(11, 16), zone, rounded, null, category,
        importance, 'default', 1, snooze, finished ? 'completed' : 'active', createdAt, createdAt, completedAt,
        'tritone', rounded, 'confirmed', currentId,
      ]);
      continue;
    }

    const anchor = Math.floor((createdAt + (next() * 0.9 + 0.05) * DAY) / (5 * MINUTE)) * 5 * MINUTE;
    const sequence = createRecurrenceSequence(anchor, rule, zone);
    const upcoming = sequence.indexAtOrAfter(nowMs);
    // A few active series are behind: their current occurrence is already due.
    const currentIndex = finished ? upcoming - 1 : next() < 0.15 ? Math.max(0, upcoming - 1) : upcoming;
    const first = Math.max(0, currentIndex - 10);
    for (let n = first; n < currentIndex; n += 1) {
      const at = sequence.at(n);
      const skipped = next() < 0.2;
      occurrences.push([
        `${id}-${n}`, id, at, at, skipped ? 'skipped' : 'completed', at + 10 * MINUTE,
        skipped ? 'skipped' : 'completed', 1, ...NO_SIGNALS,
      ]);
    }
    const currentAt = sequence.at(Math.max(0, currentIndex));
    currentId = `${id}-${Math.max(0, currentIndex)}`;
    if (finished) {
      completedAt = currentAt + 10 * MINUTE;
      trigger = null;
      occurrences.push([currentId, id, currentAt, currentAt, 'completed', completedAt, 'completed', 1, ...NO_SIGNALS]);
    } else {
      const snoozed = next() < 0.08;
      // Most snoozes are short; a few put the trigger past the next occurrences.
      trigger = snoozed ? currentAt + (next() < 0.5 ? 10 * MINUTE : 3 * DAY) : currentAt;
      const pending = pendingSignals(trigger, importance, nowMs);
      occurrences.push([
        currentId, id, currentAt, trigger, pending.state ?? (snoozed ? 'snoozed' : 'scheduled'), null, 'pending', 0,
        ...pending.signals,
      ]);
      // Now and then one of the coming occurrences was skipped ahead of time.
      if (next() < 0.1) {
        const ahead = Math.max(0, currentIndex) + 1 + Math.floor(next() * 3);
        const at = sequence.at(ahead);
        occurrences.push([`${id}-${ahead}`, id, at, at, 'skipped', nowMs, 'skipped', 1, ...NO_SIGNALS]);
      }
    }
    series.push([
      id, title, note, iso(anchor).slice(0, 10), iso(anchor).slice(11, 16), zone, trigger ?? currentAt,
      JSON.stringify(rule), category, importance, 'default', 1, snooze, finished ? 'completed' : 'active', createdAt,
      createdAt, completedAt, 'tritone', anchor, 'confirmed', currentId,
    ]);
  }

  await db.withTransactionAsync(async (txn) => {
    await insertMany(
      txn,
      'categories',
      ['id', 'name', 'color', 'sort_order', 'created_at', 'updated_at'],
      CATEGORIES.map(([id, name, color], index) => [id, name, color, index + 1, 0, 0]),
    );
    await insertMany(txn, 'reminders', SERIES_COLUMNS, series);
    await insertMany(txn, 'reminder_occurrences', OCCURRENCE_COLUMNS, occurrences);
  });
}
