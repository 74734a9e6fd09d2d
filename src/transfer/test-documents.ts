/* Small valid documents for the import suites; tests change one thing at a time. */

type Json = Record<string, unknown>;

/** A member given as undefined is left out, as a JSON file would lack it. */
function withoutUndefined(record: Json): Json {
  // Null members stay, so a test can give either an absent member or an explicit null.
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

/**
 * `values` is spread last and replaces whole members: `{ snooze: { enabled: false } }` drops the
 * interval too, and `parseSnooze` then refuses the record.
 */
export function reminderRecord(values: Json = {}): Json {
  return withoutUndefined({
    advanceNoticeMinutes: null,
    categoryId: null,
    completedAt: null,
    createdAt: 1_000,
    id: 'r1',
    importance: 'normal',
    note: null,
    recurrence: null,
    scheduledLocalDate: '2030-01-15',
    scheduledLocalTime: '09:00',
    snooze: { enabled: true, persistentIntervalMinutes: 10 },
    sound: 'tritone',
    status: 'active',
    timezone: 'UTC',
    title: 'Call the bank',
    updatedAt: 1_000,
    vibration: true,
    seriesAnchorAt: null,
    currentOccurrenceId: null,
    ...values,
  });
}

/**
 * The defaults fit `reminderRecord`: the same reminder id, and 09:00 UTC on 15 January 2030, month
 * 0 being January.
 */
export function occurrenceRecord(values: Json = {}): Json {
  return withoutUndefined({
    id: 'o1',
    reminderId: 'r1',
    scheduledFor: Date.UTC(2030, 0, 15, 9),
    triggerAt: Date.UTC(2030, 0, 15, 9),
    state: 'scheduled',
    lifecycleState: 'pending',
    lifecycleRevision: 0,
    snoozeCount: 0,
    signalCount: 0,
    resolvedAt: null,
    lastNotifiedAt: null,
    nextSignalAt: null,
    manualSnoozeAt: null,
    manualSnoozeRetained: false,
    signalsSupersededAt: null,
    advanceNotifiedAt: null,
    contentSnapshot: false,
    title: null,
    note: null,
    categoryId: null,
    ...values,
  });
}

/**
 * One object shared by the documents built below, so a test should pass a changed copy and not
 * alter it in place.
 */
export const SETTINGS = {
  finishedPurge: { autoEnabled: true, olderThanDays: 60 },
  language: 'en',
  notificationSound: 'chime',
  notificationVibration: false,
  reminderModes: {
    importantOverdueAfterMinutes: 30,
    importantRepeatIntervalsMinutes: [5],
    persistentOverdueAfterMinutes: 15,
    persistentIntervalMinutes: 3,
  },
  theme: 'dark',
};

export function documentJson(values: Json = {}): Json {
  // The empty `occurrences` list is valid because the default reminder has no current occurrence.
  // Passing undefined removes the member, which version 3 refuses.
  return withoutUndefined({
    categories: [{ color: '#1677E8', id: 'c1', name: 'Garden', sortOrder: 1 }],
    exportedAt: 2_000,
    formatVersion: 3,
    reminders: [reminderRecord()],
    occurrences: [],
    settings: SETTINGS,
    ...values,
  });
}
