/*
 * Checks the import path for exported documents, from raw JSON to a plan of what to store. Parsing
 * validates and normalises an unknown value, planning compares the parsed document with the
 * categories and reminder ids already present, and a third function turns a reminder's local date,
 * time and zone into an instant. Nearly every case starts from the shared fixture records and
 * overrides a few members, so a refusal can be traced to that change. Refusals are told apart by
 * error code: "newer" for a format above version 3, "invalid" for everything else tested through a
 * code here.
 */
import { documentJson, occurrenceRecord, reminderRecord, SETTINGS } from './test-documents';
import { KivoraImportError, parseKivoraExportDocument, planKivoraImport, triggerAt } from './import-document';

/**
 * Reduces a parse to one comparable word. An error of another class is rethrown, so an accidental
 * TypeError inside the parser fails the test instead of passing for a refusal.
 */
function codeOf(value: unknown): string {
  try {
    parseKivoraExportDocument(value);
    return 'accepted';
  } catch (error) {
    if (!(error instanceof KivoraImportError)) throw error;
    return error.code;
  }
}

const withReminder = (values: Record<string, unknown>) => documentJson({ reminders: [reminderRecord(values)] });
/**
 * The second argument shapes the parent reminder, because some rules for an occurrence depend on
 * it: a manual snooze, for instance, is refused when its reminder is completed.
 */
const withOccurrence = (values: Record<string, unknown>, reminder: Record<string, unknown> = {}) =>
  documentJson({ reminders: [reminderRecord(reminder)], occurrences: [occurrenceRecord(values)] });

describe('parseKivoraExportDocument', () => {
  it('refuses a newer format before looking at anything else', () => {
    expect(codeOf({ formatVersion: 4 })).toBe('newer');
    // Two further flaws are planted here, a fractional version and a category list of the wrong
    // type. Getting "newer" shows that the version is compared first. The table below has 2.5
    // refused as "invalid", so the test for "above 3" must also run before the test for a whole
    // number.
    expect(codeOf({ formatVersion: 3.5, categories: 'not a list' })).toBe('newer');
    let error: unknown;
    try {
      parseKivoraExportDocument({ formatVersion: 4 });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(Error);
    // The name and message are pinned as well as the code, so changing either one breaks this test
    // even if the class stays the same.
    expect(error).toMatchObject({ name: 'KivoraImportError', code: 'newer', message: 'KIVORA_IMPORT_NEWER' });
  });

  // The rows run from the shape of the document, through single members, to links between records:
  // ids must be unique, and a current occurrence must exist and belong to the same reminder. The
  // manual snooze rows fix three rules: its instant equals triggerAt (5 against 6 fails), its
  // reminder is not completed, and the retained flag and signalsSupersededAt are set together or
  // not at all.
  it.each([
    ['not an object', [documentJson()]],
    ['null', null],
    ['a text version', documentJson({ formatVersion: '3' })],
    ['a fractional version', documentJson({ formatVersion: 2.5 })],
    ['version 0', documentJson({ formatVersion: 0 })],
    ['no version', { ...documentJson(), formatVersion: undefined }],
    ['no settings', { ...documentJson(), settings: undefined }],
    ['categories that are no list', documentJson({ categories: {} })],
    ['a version 3 file without occurrences', { ...documentJson(), occurrences: undefined }],
    ['a fractional export instant', documentJson({ exportedAt: 1.5 })],
    ['an export instant beyond the safe integers', documentJson({ exportedAt: 2 ** 53 })],
    ['a colour without "#"', documentJson({ categories: [{ color: '1677E8', id: 'c1', name: 'Garden', sortOrder: 1 }] })],
    ['a category name over 40', documentJson({ categories: [{ color: '#1677E8', id: 'c1', name: 'x'.repeat(41), sortOrder: 1 }] })],
    ['a sound "default"', withReminder({ sound: 'default' })],
    ['a missing sound', withReminder({ sound: undefined })],
    ['an advance notice of 45', withReminder({ advanceNoticeMinutes: 45 })],
    ['an unknown importance', withReminder({ importance: 'urgent' })],
    ['a one-digit hour', withReminder({ scheduledLocalTime: '9:00' })],
    ['a date with slashes', withReminder({ scheduledLocalDate: '2030/01/15' })],
    ['a blank title', withReminder({ title: '   ' })],
    ['a vibration of 1', withReminder({ vibration: 1 })],
    ['a snooze interval of 0', withReminder({ snooze: { enabled: true, persistentIntervalMinutes: 0 } })],
    ['a snooze without a boolean', withReminder({ snooze: { enabled: 'yes', persistentIntervalMinutes: 10 } })],
    ['an invalid rule', withReminder({ recurrence: { kind: 'weekly', interval: 1, weekdays: [] } })],
    ['a blank category id', withReminder({ categoryId: ' ' })],
    ['an unknown category', withReminder({ categoryId: 'c9' })],
    ['a current occurrence the file lacks', withReminder({ currentOccurrenceId: 'o9' })],
    [
      "a current occurrence of another series",
      documentJson({
        reminders: [reminderRecord({ currentOccurrenceId: 'o2' }), reminderRecord({ id: 'r2' })],
        occurrences: [occurrenceRecord(), occurrenceRecord({ id: 'o2', reminderId: 'r2' })],
      }),
    ],
    ['two reminders with one id', documentJson({ reminders: [reminderRecord(), reminderRecord()] })],
    ['a completed occurrence in another signal state', withOccurrence({ lifecycleState: 'completed', state: 'scheduled' })],
    ['a pending occurrence marked skipped', withOccurrence({ state: 'skipped' })],
    ['a negative revision', withOccurrence({ lifecycleRevision: -1 })],
    ['a snapshot with a blank title', withOccurrence({ contentSnapshot: true, title: ' ' })],
    ['an occurrence of an unknown reminder', withOccurrence({ reminderId: 'r9' })],
    ['a version 3 occurrence without manualSnoozeAt', withOccurrence({ manualSnoozeAt: undefined })],
    ['a manual snooze off its trigger', withOccurrence({ state: 'snoozed', manualSnoozeAt: 5, triggerAt: 6 })],
    ['a manual snooze of a completed reminder', withOccurrence({ state: 'snoozed', manualSnoozeAt: 6, triggerAt: 6 }, { status: 'completed' })],
    ['a retained snooze never superseded', withOccurrence({ state: 'snoozed', manualSnoozeAt: 6, triggerAt: 6, manualSnoozeRetained: true })],
    ['a superseded snooze not retained', withOccurrence({ state: 'snoozed', manualSnoozeAt: 6, triggerAt: 6, signalsSupersededAt: 1 })],
    ['a theme "blue"', documentJson({ settings: { ...SETTINGS, theme: 'blue' } })],
    ['reminder modes that are a list', documentJson({ settings: { ...SETTINGS, reminderModes: [] } })],
    ['a default sound "default"', documentJson({ settings: { ...SETTINGS, notificationSound: 'default' } })],
  ])('refuses %s as invalid', (_case, value) => {
    expect(codeOf(value)).toBe('invalid');
  });

  describe('instants one past the range of a date', () => {
    // A JavaScript Date reaches 8.64e15 milliseconds either side of the epoch. This value is one
    // beyond that yet still a safe integer, so a check for safe integers alone would let it
    // through; each instant needs the range check too. The change instant uses the negative value
    // to cover the lower end.
    const past = 8_640_000_000_000_001;
    it.each([
      ['the export instant', documentJson({ exportedAt: past })],
      ['a creation instant', withReminder({ createdAt: past })],
      ['a change instant', withReminder({ updatedAt: -past })],
      ['a completion instant', withReminder({ status: 'completed', completedAt: past })],
      ['a series anchor', withReminder({ seriesAnchorAt: past })],
      ['an occurrence due then', withOccurrence({ scheduledFor: past, triggerAt: past })],
      ['a trigger', withOccurrence({ triggerAt: past })],
      ['a resolution', withOccurrence({ resolvedAt: past })],
      ['a last notification', withOccurrence({ lastNotifiedAt: past })],
      ['a next signal', withOccurrence({ nextSignalAt: past })],
      ['a supersession', withOccurrence({ signalsSupersededAt: past })],
      ['an advance notice', withOccurrence({ advanceNotifiedAt: past })],
    ])('refuses %s as invalid', (_case, value) => {
      expect(codeOf(value)).toBe('invalid');
    });

    it('accepts the last instant of the range', () => {
      const last = 8_640_000_000_000_000;
      // Both bounds are inclusive: the trigger sits exactly on the upper one and the next signal
      // on the lower one.
      expect(codeOf(withOccurrence({ scheduledFor: last, triggerAt: last, nextSignalAt: -last }))).toBe('accepted');
    });
  });

  // Ids and sort orders differ in both pairs, so only the names can clash. Names count as equal
  // when they differ in case alone, or when they are the same built-in category in two languages.
  it.each([
    ['"Work" and "Работа"', 'Work', 'Работа'],
    ['"work" and "Work"', 'work', 'Work'],
  ])('refuses two categories named %s', (_case, first, second) => {
    const categories = [
      { color: '#1677E8', id: 'c1', name: first, sortOrder: 1 },
      { color: '#1677E8', id: 'c2', name: second, sortOrder: 2 },
    ];
    expect(codeOf(documentJson({ categories }))).toBe('invalid');
  });

  // Trimming covers the no-break space and U+FEFF, not just plain blanks. A note with nothing left
  // becomes null, while the table above shows that a blank title is refused.
  it('trims texts, drops unknown members and keeps those of the rule and the two setting records', () => {
    const document = parseKivoraExportDocument({
      ...documentJson({
        formatVersion: 3.0,
        reminders: [
          reminderRecord({
            title: '\u00a0 Call the bank\n',
            note: ' \ufeff ',
            timezone: ' UTC ',
            recurrence: { kind: 'daily', interval: 1, extra: true },
            snooze: { enabled: false, persistentIntervalMinutes: 5, extra: true },
            secret: 'dropped',
          }),
        ],
        settings: { ...SETTINGS, reminderModes: { ...SETTINGS.reminderModes, future: 1 }, extra: 1 },
      }),
      unknownTopLevel: true,
    });
    expect(document.formatVersion).toBe(3);
    // Comparing arrays also compares order, so building the result with its members in another
    // sequence fails here.
    expect(Object.keys(document)).toEqual(['categories', 'exportedAt', 'formatVersion', 'reminders', 'occurrences', 'settings']);
    expect(document.reminders[0]).toMatchObject({
      title: 'Call the bank',
      note: null,
      timezone: 'UTC',
      recurrence: { kind: 'daily', interval: 1, extra: true },
      snooze: { enabled: false, persistentIntervalMinutes: 5 },
    });
    // Absence needs its own assertions, since toMatchObject ignores extra members on the object it
    // checks.
    expect(document.reminders[0]).not.toHaveProperty('secret');
    expect(document.settings).not.toHaveProperty('extra');
    expect(document.settings.reminderModes).toHaveProperty('future', 1);
  });

  it('reads a version 1 file without occurrences and without the anchor members', () => {
    // Rest destructuring removes the two members entirely, giving a reminder that never had them
    // rather than one holding undefined.
    const { seriesAnchorAt: _anchor, currentOccurrenceId: _current, ...v1Reminder } = reminderRecord();
    // The text given for occurrences would not pass as a list, so a successful parse shows that
    // version 1 input never has this member examined.
    const document = parseKivoraExportDocument(
      documentJson({ formatVersion: 1, reminders: [v1Reminder], occurrences: 'not looked at' }),
    );
    // The results must lack these members altogether; filling them with null would fail, so code
    // reading a parsed document has to allow for their absence.
    expect(document).not.toHaveProperty('occurrences');
    expect(document.reminders[0]).not.toHaveProperty('seriesAnchorAt');
    expect(document.reminders[0]).not.toHaveProperty('currentOccurrenceId');
  });

  // For version 2 the stored manual snooze members are ignored and worked out afresh. The instant
  // is triggerAt when the occurrence is snoozed, its next signal equals its trigger, its signals
  // are not superseded and its reminder is active; the cases below break the last three conditions
  // one at a time and get null.
  it('derives the manual snooze of a version 2 occurrence from its shape', () => {
    const snoozed = { state: 'snoozed', snoozeCount: 1, triggerAt: 7_000, nextSignalAt: 7_000 };
    // The base values plant a misleading instant of 1 and a retained flag of true, so a parser
    // that copied them would be caught. The version is set after the spread because it has to
    // replace the one from the fixture.
    const parse = (values: Record<string, unknown>, status = 'active') =>
      parseKivoraExportDocument({
        ...withOccurrence({ ...snoozed, manualSnoozeAt: 1, manualSnoozeRetained: true, ...values }, { status }),
        formatVersion: 2,
      }).occurrences![0];
    // The planted 1 becomes 7000, taken from the trigger, and the retained flag becomes false.
    expect(parse({})).toMatchObject({ manualSnoozeAt: 7_000, manualSnoozeRetained: false });
    expect(parse({ nextSignalAt: 8_000 })).toMatchObject({ manualSnoozeAt: null });
    expect(parse({ signalsSupersededAt: 1 })).toMatchObject({ manualSnoozeAt: null });
    // A snoozed occurrence of a completed reminder is read as having no manual snooze here,
    // whereas version 3 refuses a file that claims one.
    expect(parse({ manualSnoozeAt: undefined }, 'completed')).toMatchObject({ manualSnoozeAt: null });
  });

  it('accepts a version 3 manual snooze that is consistent', () => {
    const [occurrence] = parseKivoraExportDocument(
      withOccurrence({ state: 'snoozed', triggerAt: 6, manualSnoozeAt: 6, manualSnoozeRetained: true, signalsSupersededAt: 1 }),
    ).occurrences!;
    expect(occurrence).toMatchObject({ manualSnoozeAt: 6, manualSnoozeRetained: true });
  });
});

describe('triggerAt', () => {
  it('carries calendar overflow and uses the reminder zone', () => {
    const record = { scheduledLocalDate: '2025-02-30', scheduledLocalTime: '09:00', timezone: 'Europe/Berlin' };
    // February 2025 has 28 days, so day 30 runs over to 2 March (month index 2). Berlin is one
    // hour ahead of UTC on that date, which turns 09:00 into 08:00 UTC.
    expect(triggerAt(record)).toBe(Date.UTC(2025, 2, 2, 8));
    // Month 13 of 2025 is January 2026, and 24:75 on the 1st is 01:15 on the 2nd. Taking off
    // Berlin's winter hour leaves 00:15 UTC.
    expect(triggerAt({ ...record, scheduledLocalDate: '2025-13-01', scheduledLocalTime: '24:75' })).toBe(
      Date.UTC(2026, 0, 2, 0, 15),
    );
  });

  it('reads a series without a zone on the device clock, as the phone that stored it did', () => {
    const record = { scheduledLocalDate: '2025-01-01', scheduledLocalTime: '09:00', timezone: '' };
    // The expected value is built from local date parts, so the assertion holds in whatever zone
    // the tests run.
    expect(triggerAt(record)).toBe(new Date(2025, 0, 1, 9, 0).getTime());
    expect(parseKivoraExportDocument(withReminder({ timezone: '  ' })).reminders[0].timezone).toBe('');
  });

  it('refuses an unknown zone as invalid', () => {
    expect(() => triggerAt({ scheduledLocalDate: '2025-01-01', scheduledLocalTime: '09:00', timezone: 'Mars/Base' })).toThrow(
      KivoraImportError,
    );
  });
});

describe('planKivoraImport', () => {
  it('tests the zone of new reminders only', () => {
    // Parsing accepts an unknown zone; the error appears only once an instant has to be computed
    // from it.
    const document = parseKivoraExportDocument(withReminder({ timezone: 'Mars/Base' }));
    expect(() => planKivoraImport(document, { categories: [], reminderIds: new Set() })).toThrow(KivoraImportError);
    // With r1 already present the reminder is counted as skipped and its zone is never resolved,
    // so the same document no longer throws. The category is still planned for creation although
    // no inserted reminder uses it.
    expect(planKivoraImport(document, { categories: [], reminderIds: new Set(['r1']) })).toEqual({
      categoriesToCreate: [{ color: '#1677E8', foreignId: 'c1', name: 'Garden' }],
      remindersToInsert: [],
      skippedReminderCount: 1,
    });
  });

  it('matches built-in names across languages and creates the rest by sort order', () => {
    const document = parseKivoraExportDocument(
      documentJson({
        categories: [
          { color: '#111111', id: 'late', name: 'Boat', sortOrder: 9 },
          { color: '#7A4DF2', id: 'work', name: 'Work', sortOrder: 1 },
          { color: '#222222', id: 'early', name: 'Attic', sortOrder: -3 },
          { color: '#333333', id: 'tie', name: 'Cellar', sortOrder: 9 },
        ],
        reminders: [reminderRecord({ categoryId: 'late' })],
      }),
    );
    const plan = planKivoraImport(document, { categories: [{ id: 'work', name: 'Работа' }], reminderIds: new Set() });
    // "Work" matches the existing "Работа" and is left out. The others follow sort order, -3
    // before 9, and the two that share 9 keep their order in the file.
    expect(plan.categoriesToCreate.map((category) => category.foreignId)).toEqual(['early', 'late', 'tie']);
    // The reminder keeps the category id from the file, the same value that appears as foreignId
    // in the list of categories to create, which is what ties the two lists together.
    expect(plan.remindersToInsert).toEqual([
      { foreignCategoryId: 'late', nextTriggerAt: Date.UTC(2030, 0, 15, 9), reminder: document.reminders[0] },
    ]);
  });
});
