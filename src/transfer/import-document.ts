/*
 * Checks the JSON value of an export and works out which parts of it are new to the device.
 * `parseKivoraExportDocument` goes through the format version, the records, the links between them
 * and the settings, and the first failed test throws a `KivoraImportError`, so a caller gets a
 * complete document or none. Records are rebuilt from the members named here with their texts
 * trimmed, and the links are tested on those rebuilt records. `planKivoraImport` then compares the
 * document with the local categories and reminder ids and returns a plan without storing anything.
 * No state is kept between calls.
 */
import { canonicalCategoryName } from '@/repositories/categories';
import type {
  OccurrenceLifecycleState,
  OccurrenceSignalState,
  ReminderImportance,
  ReminderStatus,
} from '@/repositories/reminders';
import {
  isAppLanguagePreference,
  isAppThemePreference,
  isNotificationSoundId,
  type ReminderSound,
} from '@/repositories/settings';
import { DATE_KEY_SHAPE, parseDateKey, parseTimeKey, TIME_KEY_SHAPE } from '@/scheduling/date-key';
import { isValidRecurrence } from '@/scheduling/recurrence';
import { ADVANCE_NOTICE_PRESETS } from '@/scheduling/reminder-rules';
import {
  deviceTimestampFromWallTime,
  isInstant,
  timestampFromWallTime,
  wallTimeFromFields,
} from '@/scheduling/time-base';

import {
  KIVORA_EXPORT_FORMAT_VERSION,
  type ExportCategoryRecord,
  type ExportDocument,
  type ExportOccurrenceRecord,
  type ExportReminderRecord,
  type ExportSettings,
} from './document';

/**
 * `newer` is thrown here for a format version above the supported one; the other refusals in this
 * module are `invalid`.
 */
type KivoraImportErrorCode = 'invalid' | 'newer';

/** The one refusal of import; it says nothing about which test failed. */
export class KivoraImportError extends Error {
  readonly code: KivoraImportErrorCode;

  constructor(code: KivoraImportErrorCode = 'invalid') {
    super(code === 'newer' ? 'KIVORA_IMPORT_NEWER' : 'KIVORA_IMPORT_INVALID');
    this.name = 'KivoraImportError';
    this.code = code;
  }
}

/**
 * The test by name also accepts an error made by a second loaded copy of this module, for which
 * `instanceof` gives false.
 */
export function isKivoraImportError(error: unknown): error is KivoraImportError {
  return error instanceof KivoraImportError || (error instanceof Error && error.name === 'KivoraImportError');
}

/**
 * The declared `never` return lets TypeScript narrow after a guard: once `if (typeof value !==
 * 'string') invalid();` is passed, `value` is a string. Without that annotation the guards below
 * would no longer narrow their values.
 */
function invalid(): never {
  throw new KivoraImportError('invalid');
}

type JsonRecord = Record<string, unknown>;

/**
 * The largest integer up to which a double holds whole numbers exactly. One step further, 2^53 and
 * 2^53 + 1 would read as the same value.
 */
const MAX_MAGNITUDE = 9_007_199_254_740_991;

/**
 * `satisfies` checks that each entry belongs to its union, while the wider `readonly string[]`
 * lets `includes` take any string. It does not notice a union member left out of a list: such a
 * value would compile and then be refused on import.
 */
const IMPORTANCES: readonly string[] = ['normal', 'important', 'persistent'] satisfies ReminderImportance[];
const STATUSES: readonly string[] = ['active', 'completed', 'cancelled'] satisfies ReminderStatus[];
const SIGNAL_STATES: readonly string[] = [
  'scheduled',
  'triggered',
  'snoozed',
  'completed',
  'skipped',
  'cancelled',
] satisfies OccurrenceSignalState[];
const LIFECYCLE_STATES: readonly string[] = [
  'pending',
  'completed',
  'skipped',
  'cancelled',
] satisfies OccurrenceLifecycleState[];

/**
 * Exactly six hex digits after the hash, so `#1677E8` passes while a short `#fff` or an
 * eight-digit colour with alpha does not.
 */
const COLOR_SHAPE = /^#[0-9a-fA-F]{6}$/;

function isObject(value: unknown): value is JsonRecord {
  // `typeof` gives 'object' for null and for arrays too, so both have to be ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of the record itself; inherited names never count. */
function member(record: JsonRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/**
 * Needed where an absent member and an explicit null must be told apart, since `optionalInstant`
 * treats the two alike.
 */
function hasMember(record: JsonRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * The limit applies to the trimmed text, which is also what is returned: '  Garden ' counts as 6
 * characters and comes back as 'Garden'. Blank text is refused, and without a limit any length
 * passes.
 */
function requiredString(value: unknown, limit?: number): string {
  if (typeof value !== 'string') invalid();
  const text = value.trim();
  if (text.length === 0) invalid();
  if (limit !== undefined && text.length > limit) invalid();
  return text;
}

function optionalString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') invalid();
  // Blank text becomes null, so later code has one form of "no text" to test for.
  const text = value.trim();
  return text.length === 0 ? null : text;
}

/** Missing or null gives null; otherwise a required text with the limit. */
function optionalId(value: unknown, limit: number): string | null {
  if (value === undefined || value === null) return null;
  // A blank id is refused here, where `optionalString` would turn it into null.
  return requiredString(value, limit);
}

function isWholeNumber(value: unknown): value is number {
  // `Number.isInteger` already rejects NaN, the infinities and fractions such as 1.5. Negative
  // numbers pass, so a caller that needs a count has to test the sign itself, as `parseOccurrence`
  // does.
  return typeof value === 'number' && Number.isInteger(value) && Math.abs(value) <= MAX_MAGNITUDE;
}

function wholeNumber(value: unknown): number {
  if (!isWholeNumber(value)) invalid();
  return value;
}

// A stored instant past the range of a date would break every screen that shows it.
function instant(value: unknown): number {
  if (!isInstant(value)) invalid();
  return value;
}

function optionalInstant(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return instant(value);
}

/**
 * Nothing ties `T` to the list at compile time, so each caller must pass the list that belongs to
 * its type. The match is exact, without trimming: 'Active' is refused where 'active' is allowed.
 */
function oneOf<T extends string>(value: unknown, allowed: readonly string[]): T {
  if (typeof value !== 'string' || !allowed.includes(value)) invalid();
  return value as T;
}

function reminderSound(value: unknown): ReminderSound {
  if (value === 'silent' || isNotificationSoundId(value)) return value;
  return invalid();
}

function parseCategory(value: unknown): ExportCategoryRecord {
  if (!isObject(value)) invalid();
  const color = requiredString(member(value, 'color'), 32);
  if (!COLOR_SHAPE.test(color)) invalid();
  const id = requiredString(member(value, 'id'), 80);
  const name = requiredString(member(value, 'name'), 40);
  const sortOrder = wholeNumber(member(value, 'sortOrder'));
  return { color, id, name, sortOrder };
}

function parseAdvanceNotice(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // The cast is for the type checker alone: `includes` on the narrower preset type would not take
  // an arbitrary number.
  if (typeof value !== 'number' || !(ADVANCE_NOTICE_PRESETS as readonly number[]).includes(value)) invalid();
  return value;
}

function parseSnooze(value: unknown): ExportReminderRecord['snooze'] {
  if (!isObject(value)) invalid();
  const enabled = member(value, 'enabled');
  const interval = member(value, 'persistentIntervalMinutes');
  if (typeof enabled !== 'boolean') invalid();
  // The interval must be a whole number of at least 1 even when `enabled` is false, so 0 is
  // refused in both cases.
  if (typeof interval !== 'number' || !Number.isInteger(interval) || interval < 1) invalid();
  return { enabled, persistentIntervalMinutes: interval };
}

function parseRecurrence(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (!isValidRecurrence(value)) invalid();
  // The tested value is returned as it came, not rebuilt, so its members reach the document
  // unchanged.
  return value;
}

/** An IANA zone name, or empty for the device's own zone (a series stored without one). */
function zoneName(value: unknown): string {
  if (typeof value !== 'string') invalid();
  const text = value.trim();
  // The length is tested here, but not whether such a zone exists; the name is first put to use in
  // `triggerAt`.
  if (text.length > 80) invalid();
  return text;
}

function parseReminder(value: unknown, formatVersion: number): ExportReminderRecord {
  if (!isObject(value)) invalid();
  const importance = oneOf<ReminderImportance>(member(value, 'importance'), IMPORTANCES);
  const status = oneOf<ReminderStatus>(member(value, 'status'), STATUSES);
  const scheduledLocalDate = requiredString(member(value, 'scheduledLocalDate'), 10);
  // This is a test of the text's shape. The conversion to an instant waits for `triggerAt`, which
  // the plan calls just for reminders new to the device.
  if (!DATE_KEY_SHAPE.test(scheduledLocalDate)) invalid();
  const scheduledLocalTime = requiredString(member(value, 'scheduledLocalTime'), 5);
  if (!TIME_KEY_SHAPE.test(scheduledLocalTime)) invalid();
  const advanceNoticeMinutes = parseAdvanceNotice(member(value, 'advanceNoticeMinutes'));
  const categoryId = optionalId(member(value, 'categoryId'), 80);
  const completedAt = optionalInstant(member(value, 'completedAt'));
  const createdAt = instant(member(value, 'createdAt'));
  const id = requiredString(member(value, 'id'), 80);
  const note = optionalString(member(value, 'note'));
  const recurrence = parseRecurrence(member(value, 'recurrence'));
  const snooze = parseSnooze(member(value, 'snooze'));
  const sound = reminderSound(member(value, 'sound'));
  const timezone = zoneName(member(value, 'timezone'));
  const title = requiredString(member(value, 'title'));
  const updatedAt = instant(member(value, 'updatedAt'));
  const vibration = member(value, 'vibration');
  if (typeof vibration !== 'boolean') invalid();

  const record: ExportReminderRecord = {
    advanceNoticeMinutes,
    categoryId,
    completedAt,
    createdAt,
    id,
    importance,
    note,
    recurrence,
    scheduledLocalDate,
    scheduledLocalTime,
    snooze,
    sound,
    status,
    timezone,
    title,
    updatedAt,
    vibration,
  };
  // Version 1 records keep both members undefined, while from version 2 an absent member reads as
  // null. Version 1 brings no occurrences, so there would be nothing for a current occurrence id
  // to point to.
  if (formatVersion >= 2) {
    record.seriesAnchorAt = optionalInstant(member(value, 'seriesAnchorAt'));
    record.currentOccurrenceId = optionalId(member(value, 'currentOccurrenceId'), 160);
  }
  return record;
}

/**
 * `activeReminderIds` has to come from reminders already parsed, because the trimmed ids are
 * compared.
 */
function parseOccurrence(value: unknown, formatVersion: number, activeReminderIds: ReadonlySet<string>): ExportOccurrenceRecord {
  if (!isObject(value)) invalid();
  const state = oneOf<OccurrenceSignalState>(member(value, 'state'), SIGNAL_STATES);
  const lifecycleState = oneOf<OccurrenceLifecycleState>(member(value, 'lifecycleState'), LIFECYCLE_STATES);
  const contentSnapshot = member(value, 'contentSnapshot');
  if (typeof contentSnapshot !== 'boolean') invalid();
  // A completed or skipped occurrence must carry the same word in both states, and the next line
  // limits a pending one to scheduled, triggered or snoozed. So 'completed' with 'triggered' is
  // refused, while a cancelled lifecycle state is accepted with any signal state.
  if ((lifecycleState === 'completed' || lifecycleState === 'skipped') && state !== lifecycleState) invalid();
  if (lifecycleState === 'pending' && state !== 'scheduled' && state !== 'triggered' && state !== 'snoozed') invalid();

  const id = requiredString(member(value, 'id'), 160);
  const reminderId = requiredString(member(value, 'reminderId'), 80);
  const scheduledFor = instant(member(value, 'scheduledFor'));
  const triggerAt = instant(member(value, 'triggerAt'));
  const lifecycleRevision = wholeNumber(member(value, 'lifecycleRevision'));
  const snoozeCount = wholeNumber(member(value, 'snoozeCount'));
  const signalCount = wholeNumber(member(value, 'signalCount'));
  const resolvedAt = optionalInstant(member(value, 'resolvedAt'));
  const lastNotifiedAt = optionalInstant(member(value, 'lastNotifiedAt'));
  const nextSignalAt = optionalInstant(member(value, 'nextSignalAt'));
  const signalsSupersededAt = optionalInstant(member(value, 'signalsSupersededAt'));
  const advanceNotifiedAt = optionalInstant(member(value, 'advanceNotifiedAt'));
  const title = optionalString(member(value, 'title'));
  const note = optionalString(member(value, 'note'));
  const categoryId = optionalId(member(value, 'categoryId'), 80);
  if (lifecycleRevision < 0 || snoozeCount < 0 || signalCount < 0) invalid();
  // An occurrence marked as a snapshot must bring its own title; note and category may still be
  // null. A blank title has already become null, so it fails as well.
  if (contentSnapshot && title === null) invalid();

  const reminderActive = activeReminderIds.has(reminderId);
  let manualSnoozeAt: number | null;
  let manualSnoozeRetained: boolean;
  // The caller parses occurrences from version 2 on, so the other branch is version 3. For version
  // 2 the manual snooze is derived: a snoozed, pending occurrence of an active reminder with
  // `snoozeCount` 1, no superseding instant, and both `triggerAt` and `nextSignalAt` at 5000 gets
  // `manualSnoozeAt` 5000. If `nextSignalAt` were null, the result would be null.
  if (formatVersion === 2) {
    // Older files marked a manual snooze only by its shape.
    manualSnoozeAt =
      reminderActive &&
      lifecycleState === 'pending' &&
      state === 'snoozed' &&
      snoozeCount > 0 &&
      signalsSupersededAt === null &&
      nextSignalAt === triggerAt
        ? triggerAt
        : null;
    // A derived snooze requires `signalsSupersededAt` to be null, and a retained one requires it
    // to be set, so false is the one value that fits.
    manualSnoozeRetained = false;
  } else {
    // Version 3 must state the member, even as null; `optionalInstant` alone would let an absent
    // one pass as null.
    if (!hasMember(value, 'manualSnoozeAt')) invalid();
    const retained = member(value, 'manualSnoozeRetained');
    if (typeof retained !== 'boolean') invalid();
    manualSnoozeAt = optionalInstant(member(value, 'manualSnoozeAt'));
    manualSnoozeRetained = retained;
    if (manualSnoozeAt !== null) {
      // The manual snooze repeats the trigger time, so 5000 beside a `triggerAt` of 6000 is
      // refused.
      if (manualSnoozeAt !== triggerAt || state !== 'snoozed') invalid();
    }
    // Both marks belong to a pending occurrence of an active reminder. A `reminderId` unknown to
    // the document counts as not active, so a marked occurrence with such an id already fails
    // here.
    if ((manualSnoozeAt !== null || manualSnoozeRetained) && (!reminderActive || lifecycleState !== 'pending')) {
      invalid();
    }
    // Together with the next line this ties the flag to superseded signals. A snooze with no
    // superseding instant needs the flag false; with one set, it needs the flag true. The flag may
    // also be true without a snooze time, as long as the superseding instant is set.
    if (manualSnoozeRetained && signalsSupersededAt === null) invalid();
    if (manualSnoozeAt !== null && signalsSupersededAt !== null && !manualSnoozeRetained) invalid();
  }

  return {
    id,
    reminderId,
    scheduledFor,
    triggerAt,
    state,
    lifecycleState,
    lifecycleRevision,
    snoozeCount,
    signalCount,
    resolvedAt,
    lastNotifiedAt,
    nextSignalAt,
    manualSnoozeAt,
    manualSnoozeRetained,
    signalsSupersededAt,
    advanceNotifiedAt,
    contentSnapshot,
    title,
    note,
    categoryId,
  };
}

/**
 * Stops at the first repeat; an empty list passes.
 */
function assertUnique(values: Iterable<string>): void {
  const seen = new Set<string>();
  for (const value of values) {
    if (seen.has(value)) invalid();
    seen.add(value);
  }
}

function validateDocumentReferences(categories: ExportCategoryRecord[], reminders: ExportReminderRecord[]): void {
  assertUnique(categories.map((category) => category.id));
  // Names are compared in the canonical form that `planKivoraImport` uses. The plan does not
  // compare the document's categories with each other, so two with the same canonical name would
  // both be created.
  assertUnique(categories.map((category) => canonicalCategoryName(category.name)));
  assertUnique(reminders.map((reminder) => reminder.id));
  const categoryIds = new Set(categories.map((category) => category.id));
  for (const reminder of reminders) {
    if (reminder.categoryId !== null && !categoryIds.has(reminder.categoryId)) invalid();
  }
}

function validateOccurrenceReferences(
  categories: ExportCategoryRecord[],
  reminders: ExportReminderRecord[],
  occurrences: ExportOccurrenceRecord[],
): void {
  const reminderIds = new Set(reminders.map((reminder) => reminder.id));
  const categoryIds = new Set(categories.map((category) => category.id));
  for (const occurrence of occurrences) {
    if (!reminderIds.has(occurrence.reminderId)) invalid();
    if (occurrence.categoryId !== null && !categoryIds.has(occurrence.categoryId)) invalid();
  }
  // Ids must be proved unique before the map below is built, because a `Map` keeps the last entry
  // of a repeated key and would hide the earlier owner.
  assertUnique(occurrences.map((occurrence) => occurrence.id));
  // JSON text of the pair: neither part can run into the other.
  assertUnique(occurrences.map((occurrence) => JSON.stringify([occurrence.reminderId, occurrence.scheduledFor])));
  // A series' current occurrence is one of its own: another series' would be shown and acted on as this one.
  const seriesOfOccurrence = new Map(occurrences.map((occurrence) => [occurrence.id, occurrence.reminderId]));
  for (const reminder of reminders) {
    const current = reminder.currentOccurrenceId;
    // With r1 pointing at o7, the document is refused when o7 belongs to r2. It is also refused
    // when o7 is absent, since the lookup then gives undefined.
    if (current !== undefined && current !== null && seriesOfOccurrence.get(current) !== reminder.id) invalid();
  }
}

function parseSettings(value: unknown): ExportSettings {
  if (!isObject(value)) invalid();
  const language = member(value, 'language');
  const theme = member(value, 'theme');
  if (!isAppLanguagePreference(language) || !isAppThemePreference(theme)) invalid();
  const finishedPurge = member(value, 'finishedPurge');
  const reminderModes = member(value, 'reminderModes');
  // Both must be objects, but their members are not looked at here, so an empty object passes.
  if (!isObject(finishedPurge) || !isObject(reminderModes)) invalid();
  const notificationVibration = member(value, 'notificationVibration');
  if (typeof notificationVibration !== 'boolean') invalid();
  const notificationSound = reminderSound(member(value, 'notificationSound'));
  // Both records are stored through setters that normalise them.
  return {
    finishedPurge: finishedPurge as unknown as ExportSettings['finishedPurge'],
    language,
    notificationSound,
    notificationVibration,
    reminderModes: reminderModes as unknown as ExportSettings['reminderModes'],
    theme,
  };
}

/** The tested and normalised document of a JSON value, or a `KivoraImportError`. */
export function parseKivoraExportDocument(value: unknown): ExportDocument {
  if (!isObject(value)) invalid();
  const formatVersion = member(value, 'formatVersion');
  // The version is tested before any other member, so a later format with a different layout is
  // reported as newer and not as invalid.
  if (typeof formatVersion === 'number' && formatVersion > KIVORA_EXPORT_FORMAT_VERSION) {
    throw new KivoraImportError('newer');
  }
  // A new version has to be added here as well as to the constant, or its documents would be
  // refused as invalid. The comparison is strict, so the string '3' fails.
  if (formatVersion !== 1 && formatVersion !== 2 && formatVersion !== 3) invalid();
  const rawCategories = member(value, 'categories');
  const rawReminders = member(value, 'reminders');
  if (!Array.isArray(rawCategories) || !Array.isArray(rawReminders)) invalid();
  // In version 1 an `occurrences` member is ignored and the result has no such key. From version 2
  // the array is required, though it may be empty.
  const rawOccurrences = formatVersion >= 2 ? member(value, 'occurrences') : undefined;
  if (formatVersion >= 2 && !Array.isArray(rawOccurrences)) invalid();
  const exportedAt = instant(member(value, 'exportedAt'));

  const categories = rawCategories.map(parseCategory);
  const reminders = rawReminders.map((reminder) => parseReminder(reminder, formatVersion));
  // Built between the two parsing steps because the snooze rules of an occurrence depend on
  // whether its reminder is active.
  const activeReminderIds = new Set(
    reminders.filter((reminder) => reminder.status === 'active').map((reminder) => reminder.id),
  );
  const occurrences =
    formatVersion >= 2
      ? (rawOccurrences as unknown[]).map((occurrence) => parseOccurrence(occurrence, formatVersion, activeReminderIds))
      : undefined;

  // Links are tested after parsing, on trimmed ids: 'c1' and ' c1 ' count as the same category and
  // are refused as a repeat.
  validateDocumentReferences(categories, reminders);
  if (occurrences) validateOccurrenceReferences(categories, reminders, occurrences);
  const settings = parseSettings(member(value, 'settings'));

  return {
    categories,
    exportedAt,
    formatVersion,
    reminders,
    ...(occurrences ? { occurrences } : {}),
    settings,
  };
}

/** The instant of a record's local date and time in its own zone; overflowing fields carry over. */
export function triggerAt(
  reminder: Pick<ExportReminderRecord, 'scheduledLocalDate' | 'scheduledLocalTime' | 'timezone'>,
): number {
  const { scheduledLocalDate: date, scheduledLocalTime: time, timezone } = reminder;
  // Tested again because this function is exported and can be given a record that did not come
  // through `parseReminder`.
  if (!DATE_KEY_SHAPE.test(date) || !TIME_KEY_SHAPE.test(time)) invalid();
  let at: number;
  try {
    const wall = wallTimeFromFields(...parseDateKey(date), ...parseTimeKey(time));
    // An empty zone uses the device's own, so the same record can give different instants on
    // devices in different zones.
    at = timezone ? timestampFromWallTime(wall, timezone) : deviceTimestampFromWallTime(wall);
  } catch {
    // Whatever the conversion throws leaves as the one import error. As `invalid` does not return,
    // `at` is known to be assigned below.
    invalid();
  }
  if (!isInstant(at)) invalid();
  return at;
}

export interface CategoryToCreate {
  color: string;
  /**
   * The category's id in the document, not an id on this device.
   */
  foreignId: string;
  name: string;
}

export interface ReminderToInsert {
  /**
   * This id may belong to a category missing from `categoriesToCreate`, because one of the same
   * name is already on the device. The id alone therefore does not lead to the local category.
   */
  foreignCategoryId: string | null;
  /**
   * Computed from the record's date, time and zone without looking at the current time, so it can
   * lie in the past.
   */
  nextTriggerAt: number;
  reminder: ExportReminderRecord;
}

interface KivoraImportPlanHead {
  categoriesToCreate: CategoryToCreate[];
  remindersToInsert: ReminderToInsert[];
  skippedReminderCount: number;
}

interface LocalImportState {
  categories: { id: string; name: string }[];
  reminderIds: ReadonlySet<string>;
}

/** Which categories and series of the document are new to the phone. */
export function planKivoraImport(document: ExportDocument, local: LocalImportState): KivoraImportPlanHead {
  const localByName = new Map<string, string>();
  for (const category of local.categories) localByName.set(canonicalCategoryName(category.name), category.id);

  const categoriesToCreate: CategoryToCreate[] = [];
  // A stable sort keeps document order among equal sort orders.
  const sorted = [...document.categories].sort((a, b) => a.sortOrder - b.sortOrder);
  for (const category of sorted) {
    // Categories match by canonical name and not by id: a local 'Garden' keeps the document's
    // 'Garden' out of the plan even if id or colour differ.
    if (localByName.has(canonicalCategoryName(category.name))) continue;
    categoriesToCreate.push({ color: category.color, foreignId: category.id, name: category.name });
  }

  const remindersToInsert: ReminderToInsert[] = [];
  let skippedReminderCount = 0;
  for (const reminder of document.reminders) {
    // A reminder whose id is already on the device is skipped and counted, even when its contents
    // differ.
    if (local.reminderIds.has(reminder.id)) {
      skippedReminderCount += 1;
      continue;
    }
    // Reminders of any status are planned. One whose time cannot be converted throws from
    // `triggerAt` and ends the whole plan, while skipped ones are not converted at all.
    remindersToInsert.push({
      foreignCategoryId: reminder.categoryId,
      nextTriggerAt: triggerAt(reminder),
      reminder,
    });
  }
  return { categoriesToCreate, remindersToInsert, skippedReminderCount };
}
