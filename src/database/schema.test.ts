/*
 * Checks the finished schema of a fresh database in three ways: its structure against written-out
 * lists, its constraints by writes that must fail, and its cascades and triggers by deletions. The
 * structure tests only read and share one database, while the others write and open a new one for
 * each test. Two insert helpers supply valid rows, so a test states just the columns it cares
 * about. A new migration that changes the schema has to be matched in the version number and the
 * lists here.
 */
import { openFreshDatabase } from '@/testing/database';

import { describeSchema, listSchemaObjects } from './fixtures/schema';
import type { Database } from './types';

/**
 * Sorted by name, as are INDEXES and TRIGGERS, because the comparison with the listed schema
 * objects depends on order.
 */
const TABLES = [
  'app_settings',
  'attachment_assets',
  'attachment_cleanup_queue',
  'categories',
  'local_profile',
  'notification_jobs',
  'occurrence_attachment_links',
  'persistent_reminder_state',
  'reminder_attachment_links',
  'reminder_events',
  'reminder_occurrences',
  'reminders',
];

/**
 * Holds only indexes created by name; the ones SQLite makes for UNIQUE show up in STRUCTURE as
 * "unique (...)" lines instead.
 */
const INDEXES: [name: string, table: string][] = [
  ['notification_jobs_occurrence_idx', 'notification_jobs'],
  ['notification_jobs_scheduled_idx', 'notification_jobs'],
  ['occurrence_attachment_links_occurrence_idx', 'occurrence_attachment_links'],
  ['occurrences_lifecycle_signals_idx', 'reminder_occurrences'],
  ['occurrences_manual_snooze_idx', 'reminder_occurrences'],
  ['occurrences_pending_trigger_idx', 'reminder_occurrences'],
  ['occurrences_reminder_idx', 'reminder_occurrences'],
  ['persistent_reminder_state_next_repeat_idx', 'persistent_reminder_state'],
  ['reminder_attachment_links_reminder_idx', 'reminder_attachment_links'],
  ['reminder_events_created_at_idx', 'reminder_events'],
  ['reminder_events_reminder_idx', 'reminder_events'],
  ['reminders_active_page_sort_idx', 'reminders'],
  ['reminders_active_trigger_idx', 'reminders'],
  ['reminders_category_idx', 'reminders'],
  ['reminders_completed_sort_idx', 'reminders'],
  ['reminders_status_date_trigger_created_idx', 'reminders'],
];

const TRIGGERS: [name: string, table: string][] = [
  ['attachment_asset_enqueue_cleanup', 'attachment_assets'],
  ['occurrence_attachment_link_cleanup', 'occurrence_attachment_links'],
  ['reminder_attachment_link_cleanup', 'reminder_attachment_links'],
];

/**
 * Each table lists its columns in table order, then its references, its named indexes and its
 * unique keys. "pk 2" marks the second column of a composite primary key, "<expr>" an index key
 * that is an expression, and a trailing "where" a partial index. Columns added by later migrations
 * stand at the end, as sound_file does after completed_at, so the order follows the order of the
 * steps. CHECK constraints do not appear here; the constraint tests cover them.
 */
const STRUCTURE: Record<string, string[]> = {
  app_settings: ['key TEXT not null pk 1', 'value_json TEXT not null', 'updated_at INTEGER not null'],
  attachment_assets: [
    'id TEXT not null pk 1',
    'storage_key TEXT not null',
    'file_name TEXT not null',
    'mime_type TEXT not null',
    'size_bytes INTEGER not null',
    'width INTEGER',
    'height INTEGER',
    'created_at INTEGER not null',
    'unique (storage_key)',
  ],
  attachment_cleanup_queue: ['storage_key TEXT not null pk 1'],
  categories: [
    'id TEXT not null pk 1',
    'name TEXT not null',
    'color TEXT not null',
    'sort_order INTEGER not null default 0',
    'created_at INTEGER not null',
    'updated_at INTEGER not null',
  ],
  local_profile: [
    'singleton INTEGER not null pk 1',
    'id TEXT not null',
    'display_name TEXT',
    'created_at INTEGER not null',
    'unique (id)',
  ],
  notification_jobs: [
    'id TEXT not null pk 1',
    'occurrence_id TEXT not null',
    'job_type TEXT not null',
    'platform_job_id TEXT not null',
    'trigger_at INTEGER not null',
    'state TEXT not null',
    'created_at INTEGER not null',
    'occurrence_id -> reminder_occurrences(id) on delete CASCADE',
    'notification_jobs_occurrence_idx (occurrence_id)',
    'notification_jobs_scheduled_idx (state, trigger_at)',
    'unique (platform_job_id)',
  ],
  occurrence_attachment_links: [
    'occurrence_id TEXT not null pk 1',
    'asset_id TEXT not null pk 2',
    'sort_order INTEGER not null',
    'asset_id -> attachment_assets(id) on delete NO ACTION',
    'occurrence_id -> reminder_occurrences(id) on delete CASCADE',
    'occurrence_attachment_links_occurrence_idx (occurrence_id, sort_order)',
  ],
  persistent_reminder_state: [
    'reminder_id TEXT pk 1',
    'next_repeat_at INTEGER not null',
    'updated_at INTEGER not null',
    'reminder_id -> reminders(id) on delete CASCADE',
    'persistent_reminder_state_next_repeat_idx (next_repeat_at)',
  ],
  reminder_attachment_links: [
    'reminder_id TEXT not null pk 1',
    'asset_id TEXT not null pk 2',
    'sort_order INTEGER not null',
    'asset_id -> attachment_assets(id) on delete NO ACTION',
    'reminder_id -> reminders(id) on delete CASCADE',
    'reminder_attachment_links_reminder_idx (reminder_id, sort_order)',
  ],
  reminder_events: [
    'id TEXT not null pk 1',
    'reminder_id TEXT not null',
    'occurrence_id TEXT',
    'event_type TEXT not null',
    'payload_json TEXT',
    'created_at INTEGER not null',
    'occurrence_id -> reminder_occurrences(id) on delete SET NULL',
    'reminder_id -> reminders(id) on delete CASCADE',
    'reminder_events_created_at_idx (created_at)',
    'reminder_events_reminder_idx (reminder_id, created_at desc)',
  ],
  reminder_occurrences: [
    'id TEXT not null pk 1',
    'reminder_id TEXT not null',
    'scheduled_for INTEGER not null',
    'trigger_at INTEGER not null',
    'state TEXT not null',
    'snooze_count INTEGER not null default 0',
    'resolved_at INTEGER',
    'notification_id TEXT',
    'last_notified_at INTEGER',
    'lifecycle_state TEXT',
    'lifecycle_revision INTEGER not null default 0',
    'signals_superseded_at INTEGER',
    'next_signal_at INTEGER',
    'signal_count INTEGER not null default 0',
    'occurrence_title TEXT',
    'occurrence_note TEXT',
    'occurrence_category_id TEXT',
    'content_snapshot INTEGER not null default 0',
    'advance_notified_at INTEGER',
    'manual_snooze_at INTEGER',
    'manual_snooze_retained INTEGER not null default 0',
    'occurrence_category_id -> categories(id) on delete SET NULL',
    'reminder_id -> reminders(id) on delete CASCADE',
    'occurrences_lifecycle_signals_idx (trigger_at, reminder_id) where',
    'occurrences_manual_snooze_idx (reminder_id, manual_snooze_at) where',
    'occurrences_pending_trigger_idx (state, trigger_at)',
    'occurrences_reminder_idx (reminder_id)',
    'unique (reminder_id, scheduled_for)',
  ],
  reminders: [
    'id TEXT not null pk 1',
    'title TEXT not null',
    'note TEXT',
    'scheduled_local_date TEXT not null',
    'scheduled_local_time TEXT not null',
    'timezone TEXT not null',
    'next_trigger_at INTEGER',
    'recurrence_json TEXT',
    'category_id TEXT',
    'importance TEXT not null',
    "sound TEXT not null default 'default'",
    'vibration INTEGER not null default 1',
    'snooze_json TEXT not null',
    "status TEXT not null default 'active'",
    'created_at INTEGER not null',
    'updated_at INTEGER not null',
    'completed_at INTEGER',
    'sound_file TEXT',
    'series_anchor_at INTEGER',
    "series_anchor_state TEXT not null default 'uninitialized'",
    'legacy_schedule_json TEXT',
    'current_occurrence_id TEXT',
    'advance_notice_minutes INTEGER',
    'category_id -> categories(id) on delete SET NULL',
    'reminders_active_page_sort_idx (status, <expr>, created_at desc, id)',
    'reminders_active_trigger_idx (status, next_trigger_at)',
    'reminders_category_idx (category_id)',
    'reminders_completed_sort_idx (status, <expr> desc, created_at desc, id)',
    'reminders_status_date_trigger_created_idx (status, scheduled_local_date, next_trigger_at, created_at desc, id)',
  ],
};

/**
 * 2026-03-01 09:00 UTC in milliseconds, which agrees with the local date, time and zone that
 * insertSeries writes.
 */
const T0 = 1772355600000;

/**
 * Inserts a valid series and leaves unnamed columns such as sound, status and the anchor state to
 * their schema defaults. The overrides are spread last, so they replace a default value or add a
 * column.
 */
async function insertSeries(db: Database, id: string, overrides: Record<string, string | number | null> = {}) {
  const row: Record<string, string | number | null> = {
    id,
    title: 'Call the clinic',
    scheduled_local_date: '2026-03-01',
    scheduled_local_time: '09:00',
    timezone: 'UTC',
    next_trigger_at: T0,
    importance: 'normal',
    snooze_json: '{"enabled":true,"repeatMinutes":10}',
    created_at: T0,
    updated_at: T0,
    ...overrides,
  };
  // Names and values come from the same object and so line up with the placeholders. With {
  // category_id: 'work' } the ten base columns become eleven, and eleven question marks follow.
  const columns = Object.keys(row);
  await db.runAsync(
    `INSERT INTO reminders (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ...Object.values(row),
  );
}

/**
 * The series must already exist, since reminder_id is a foreign key. Both instants default to T0,
 * so a second occurrence of the same series needs another scheduled_for to pass the unique key.
 */
async function insertOccurrence(db: Database, id: string, seriesId: string, overrides: Record<string, string | number | null> = {}) {
  const row: Record<string, string | number | null> = {
    id,
    reminder_id: seriesId,
    scheduled_for: T0,
    trigger_at: T0,
    state: 'scheduled',
    lifecycle_state: 'pending',
    ...overrides,
  };
  const columns = Object.keys(row);
  await db.runAsync(
    `INSERT INTO reminder_occurrences (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    ...Object.values(row),
  );
}

describe('schema of a new file', () => {
  let db: Database;
  // One database serves the whole group, which holds as long as no test in it writes.
  beforeAll(async () => {
    db = await openFreshDatabase();
  });

  it('is at version 13 with exactly the tables, indexes, triggers and view', async () => {
    // The version equals the number of entries in the migrations list, so adding a step changes
    // this figure.
    expect(await db.getFirstAsync('PRAGMA user_version')).toEqual({ user_version: 13 });
    // The order is part of the expectation: indexes, tables, triggers, then the view, each group
    // by name. Comparing the whole list also makes an extra object fail the test, not just a
    // missing one.
    const expected = [
      ...INDEXES.map(([name, table]) => ({ type: 'index', name, table })),
      ...TABLES.map((name) => ({ type: 'table', name, table: name })),
      ...TRIGGERS.map(([name, table]) => ({ type: 'trigger', name, table })),
      { type: 'view', name: 'reminder_display_rows', table: 'reminder_display_rows' },
    ];
    expect(await listSchemaObjects(db)).toEqual(expected);
  });

  it('declares every column, reference and index key as listed', async () => {
    // The order of the tables does not matter in this comparison, but the order of the lines
    // within each table does.
    expect(await describeSchema(db)).toEqual(STRUCTURE);
  });

  // STRUCTURE shows these keys and filters only as "<expr>" and "where", so their actual text is
  // checked here.
  it('keys the sort indexes on the expressions and filters the partial ones', async () => {
    // SQLite keeps the statement as it was written, line breaks included, so runs of whitespace
    // are folded before comparing. An unknown index name gives a null row and fails on reading
    // sql.
    const sqlOf = async (name: string) =>
      (await db.getFirstAsync<{ sql: string }>('SELECT sql FROM sqlite_master WHERE name = ?', name))!.sql.replace(/\s+/g, ' ');
    expect(await sqlOf('reminders_active_page_sort_idx')).toContain('COALESCE(next_trigger_at, 9007199254740991) ASC');
    expect(await sqlOf('reminders_completed_sort_idx')).toContain('COALESCE(completed_at, updated_at) DESC');
    expect(await sqlOf('occurrences_lifecycle_signals_idx')).toContain(
      "WHERE lifecycle_state = 'pending' AND signals_superseded_at IS NULL",
    );
    expect(await sqlOf('occurrences_manual_snooze_idx')).toContain(
      "WHERE lifecycle_state = 'pending' AND manual_snooze_at IS NOT NULL",
    );
  });

  it('holds the one local profile row', async () => {
    const rows = await db.getAllAsync<{ singleton: number; id: string; display_name: string | null }>(
      'SELECT singleton, id, display_name FROM local_profile',
    );
    // The pattern accepts both forms newProfileId can return: a 36-character UUID, or "profile_",
    // the clock reading and base-36 digits.
    expect(rows).toEqual([{ singleton: 1, id: expect.stringMatching(/^[0-9a-f-]{36}$|^profile_\d+_[0-9a-z]+$/), display_name: null }]);
  });
});

describe('constraints', () => {
  let db: Database;
  // The refused writes need a row to act on: an UPDATE without a match would succeed and prove
  // nothing. One series and one occurrence are enough, as the updates carry no WHERE.
  beforeEach(async () => {
    db = await openFreshDatabase();
    await insertSeries(db, 'rem_1');
    await insertOccurrence(db, 'occ_1', 'rem_1');
  });

  // Each case gives a name, a statement and its bound values. The value 1.5 lies within the
  // instant range, so it is the typeof test that refuses it; 8640000000000001 is a whole number
  // just one past the upper bound. The second occurrence has a different trigger_at, T0 + 1, and
  // still fails because scheduled_for repeats T0. The occurrence of 'ghost' fails only if the
  // connection enforces foreign keys.
  it.each<[string, string, (string | number | null)[]]>([
    ['a title of blanks', "UPDATE reminders SET title = '   '", []],
    ['a confirmed anchor state without an anchor', "UPDATE reminders SET series_anchor_state = 'confirmed'", []],
    ['an anchor on an uninitialized series', 'UPDATE reminders SET series_anchor_at = ?', [T0]],
    ['a legacy series with an anchor', "UPDATE reminders SET series_anchor_state = 'legacy-unverified', series_anchor_at = ?", [T0]],
    ['a real anchor', "UPDATE reminders SET series_anchor_state = 'confirmed', series_anchor_at = 1.5", []],
    ['an anchor above the instant range', "UPDATE reminders SET series_anchor_state = 'confirmed', series_anchor_at = 8640000000000001", []],
    ['an unknown importance', "UPDATE reminders SET importance = 'urgent'", []],
    ['an unknown sound', "UPDATE reminders SET sound = 'chime'", []],
    ['a real superseded instant', 'UPDATE reminder_occurrences SET signals_superseded_at = 1.5', []],
    ['a real manual snooze', 'UPDATE reminder_occurrences SET manual_snooze_at = 1.5', []],
    ['a manual snooze below the instant range', 'UPDATE reminder_occurrences SET manual_snooze_at = -8640000000000001', []],
    ['a real lifecycle revision', 'UPDATE reminder_occurrences SET lifecycle_revision = 1.5', []],
    ['a negative lifecycle revision', 'UPDATE reminder_occurrences SET lifecycle_revision = -1', []],
    ['an unknown lifecycle state', "UPDATE reminder_occurrences SET lifecycle_state = 'snoozed'", []],
    ['a retained flag other than 0 or 1', 'UPDATE reminder_occurrences SET manual_snooze_retained = 2', []],
    ['a second occurrence at the same nominal instant', "INSERT INTO reminder_occurrences (id, reminder_id, scheduled_for, trigger_at, state) VALUES ('occ_2', 'rem_1', ?, ?, 'scheduled')", [T0, T0 + 1]],
    ['a second profile row', "INSERT INTO local_profile (singleton, id, created_at) VALUES (2, 'other', 0)", []],
    ['an occurrence of no series', "INSERT INTO reminder_occurrences (id, reminder_id, scheduled_for, trigger_at, state) VALUES ('occ_9', 'ghost', 1, 1, 'scheduled')", []],
  ])('refuses %s', async (_case, sql, params) => {
    // The text is shared by CHECK, UNIQUE and FOREIGN KEY failures, while a misspelt column or a
    // syntax error would not match it.
    await expect(db.runAsync(sql, ...params)).rejects.toThrow(/constraint failed/);
  });

  it('accepts the edges of the instant range and a confirmed anchor', async () => {
    // State and anchor change in one statement because the check refuses either one alone.
    await db.runAsync("UPDATE reminders SET series_anchor_state = 'confirmed', series_anchor_at = 8640000000000000");
    // BETWEEN includes both ends, so the lower bound itself is accepted.
    await db.runAsync('UPDATE reminder_occurrences SET manual_snooze_at = -8640000000000000, signals_superseded_at = ?', T0);
    // The bound is below 2^53, so it comes back as exactly the same JavaScript number.
    expect(await db.getFirstAsync('SELECT series_anchor_at FROM reminders')).toEqual({ series_anchor_at: 8640000000000000 });
  });
});

// Two series make up the data, so each deletion can show both what goes and what stays. rem_1 and
// its occurrence occ_1 share att_shared, rem_1 alone links att_own, and att_other belongs to rem_2
// and occ_2.
describe('what a deletion sets off', () => {
  let db: Database;
  beforeEach(async () => {
    db = await openFreshDatabase();
    await db.runAsync(
      "INSERT INTO categories (id, name, color, sort_order, created_at, updated_at) VALUES ('work', 'Work', '#1677E8', 1, 0, 0)",
    );
    await insertSeries(db, 'rem_1', { category_id: 'work' });
    await insertSeries(db, 'rem_2');
    // Refers to the category directly, apart from the reference its series holds, so both kinds
    // can be tested.
    await insertOccurrence(db, 'occ_1', 'rem_1', { content_snapshot: 1, occurrence_category_id: 'work' });
    await insertOccurrence(db, 'occ_2', 'rem_2');
    // The assets have to exist before the links below can name them. Their storage keys derive
    // from the ids, which makes the queue's content easy to read.
    for (const id of ['att_shared', 'att_own', 'att_other']) {
      await db.runAsync(
        "INSERT INTO attachment_assets (id, storage_key, file_name, mime_type, size_bytes, created_at) VALUES (?, ?, 'a.jpg', 'image/jpeg', 10, 0)",
        id,
        `${id}.jpg`,
      );
    }
    // Apart from reminder_events, these inserts name no columns and rely on table order and column
    // count. A column added to one of those tables breaks them.
    await db.execAsync(`
      INSERT INTO reminder_attachment_links VALUES ('rem_1', 'att_shared', 0), ('rem_1', 'att_own', 1), ('rem_2', 'att_other', 0);
      INSERT INTO occurrence_attachment_links VALUES ('occ_1', 'att_shared', 0), ('occ_2', 'att_other', 0);
      INSERT INTO reminder_events (id, reminder_id, occurrence_id, event_type, created_at) VALUES ('ev_1', 'rem_1', 'occ_1', 'created', 0);
      INSERT INTO notification_jobs VALUES ('job_1', 'occ_1', 'primary', 'p1', 0, 'scheduled', 0);
      INSERT INTO persistent_reminder_state VALUES ('rem_1', 0, 0);
    `);
  });

  // The function reads db when called, so it sees the database opened for the current test.
  // Sorting keeps the expected lists stable.
  const queue = () =>
    db.getAllAsync<{ storage_key: string }>('SELECT storage_key FROM attachment_cleanup_queue ORDER BY storage_key');
  const assets = async () =>
    (await db.getAllAsync<{ id: string }>('SELECT id FROM attachment_assets ORDER BY id')).map((row) => row.id);

  it('keeps an asset while either kind of link names it, then queues its file', async () => {
    // Only the link from rem_1 goes; the trigger still finds the one from occ_1 and leaves the
    // asset in place.
    await db.runAsync("DELETE FROM reminder_attachment_links WHERE asset_id = 'att_shared'");
    expect(await assets()).toContain('att_shared');
    expect(await queue()).toEqual([]);

    // This was the last link, so one trigger deletes the asset and the next one queues its file.
    await db.runAsync("DELETE FROM occurrence_attachment_links WHERE asset_id = 'att_shared'");
    expect(await assets()).not.toContain('att_shared');
    expect(await queue()).toEqual([{ storage_key: 'att_shared.jpg' }]);
  });

  it('takes everything of a deleted series with it and queues exactly its unlinked files', async () => {
    // The cascade removes both links of rem_1 and also occ_1, whose own link and job go in turn.
    // That leaves att_shared and att_own without links, while rem_2 still holds att_other.
    await db.runAsync("DELETE FROM reminders WHERE id = 'rem_1'");
    // A table name cannot be a bound parameter, so it is put into the statement; the callers pass
    // fixed names.
    const count = async (table: string) =>
      (await db.getFirstAsync<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))!.n;
    // Zero is the right count for these three tables because the setup gave rows only to rem_1.
    expect(await count('reminder_events')).toBe(0);
    expect(await count('notification_jobs')).toBe(0);
    expect(await count('persistent_reminder_state')).toBe(0);
    expect(await db.getAllAsync('SELECT id FROM reminder_occurrences')).toEqual([{ id: 'occ_2' }]);
    expect(await assets()).toEqual(['att_other']);
    expect(await queue()).toEqual([{ storage_key: 'att_own.jpg' }, { storage_key: 'att_shared.jpg' }]);
  });

  it('clears the event reference of a deleted occurrence', async () => {
    await db.runAsync("DELETE FROM reminder_occurrences WHERE id = 'occ_1'");
    // A row still comes back, so the event outlived its occurrence and lost only the reference.
    // Had it been deleted as well, the result would be null and not an object.
    expect(await db.getFirstAsync('SELECT occurrence_id FROM reminder_events')).toEqual({ occurrence_id: null });
  });

  it('leaves series and snapshots without a category when it is deleted', async () => {
    // Two separate ON DELETE SET NULL references react to this one deletion, one in reminders and
    // one in reminder_occurrences.
    await db.runAsync("DELETE FROM categories WHERE id = 'work'");
    expect(await db.getFirstAsync("SELECT category_id FROM reminders WHERE id = 'rem_1'")).toEqual({ category_id: null });
    expect(await db.getFirstAsync("SELECT occurrence_category_id FROM reminder_occurrences WHERE id = 'occ_1'")).toEqual({
      occurrence_category_id: null,
    });
  });

  it('refuses to delete an asset that a link still names', async () => {
    // The asset references have no ON DELETE action, so the default applies and the delete fails.
    // Assets are meant to go through their links, as the tests above do.
    await expect(db.runAsync("DELETE FROM attachment_assets WHERE id = 'att_other'")).rejects.toThrow(/FOREIGN KEY/);
  });
});
