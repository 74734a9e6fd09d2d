import { CONNECTION_PRAGMAS } from '@/database/connection';
import { serializeConnection } from '@/database/serialized';
import type { Database } from '@/database/types';
import { getDeviceLanguageCode } from '@/platform/localization';
import * as Notifications from '@/platform/notifications';
import { databaseFileKey, openSqliteConnection } from '@/platform/sqlite';
import { notificationSounds, DEFAULT_NOTIFICATION_SOUND_FILE, SETTINGS_KEYS } from '@/repositories/settings';
import { now } from '@/scheduling/clock';
import { formatTimeKey } from '@/scheduling/date-key';

import { parseEngineCommand } from './commands';
import {
  advanceIdentifier,
  alertIdentifier,
  emptyEffects,
  executeCommand,
  fireDueSignals,
  giveDueSignals,
  nextWakeAt,
  noticeAheadIdentifier,
  noticeAheadOf,
  readOccurrence,
  readSeries,
  silenceSeries,
  snoozeInstantFor,
  syncAllActiveSeries,
  syncSeries,
  type SeriesSteps,
  type EngineEffects,
  type NoticeAhead,
  type PendingPost,
} from './store';

// The occurrence engine behind the `KivoraExactAlarms` stand-in. It works on
// the app's database file through a connection of its own, so the program
// learns of its writes through the file's data version, as on a phone.

const REMINDER_NOTIFICATION_CATEGORY = 'kivora-reminder';
const VIBRATION_PATTERN = [0, 250, 250, 250];
// Timers wake at least this often, so a clock that jumps (sleep, a test's clock) is noticed.
const MAX_TIMER_MS = 60_000;

type Language = 'ru' | 'en';

const ACTION_TITLES: Record<Language, Record<string, string>> = {
  en: {
    complete_reminder: 'Done',
    snooze_one_hour: '+1 hour',
    snooze_ten_minutes: '+10 min',
    snooze_tomorrow: 'Tomorrow',
  },
  ru: {
    complete_reminder: 'Готово',
    snooze_one_hour: '+1 час',
    snooze_ten_minutes: '+10 мин',
    snooze_tomorrow: 'Завтра',
  },
};

const ACTION_IDS = ['complete_reminder', 'snooze_one_hour', 'snooze_ten_minutes', 'snooze_tomorrow'] as const;

// Thrown out of a command's transaction to roll it back when the command does not apply.
const NOT_APPLIED = Symbol('occurrence command not applied');

interface OccurrenceEngine {
  sync(seriesId: string): Promise<void>;
  command(json: string): Promise<string | null>;
  cancelSeriesAlarms(seriesId: string): Promise<void>;
  restore(): Promise<void>;
  /** Gives whatever is due now and arms the timer for what comes next. */
  runDue(): Promise<void>;
  /** The instant the timer is armed for, or null when nothing is due. */
  armedFor(): number | null;
  /** Closes the connection and stops the timer; the next call opens the file again. */
  shutdown(): Promise<void>;
}

interface OpenConnection {
  key: string;
  db: Database;
}

export function createOccurrenceEngine(databaseName: string): OccurrenceEngine {
  let connection: Promise<OpenConnection> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let wakeAt: number | null = null;
  // The program calls the engine only once it has opened and migrated the file;
  // notification presses that come earlier wait for that first call.
  let started = false;
  const waitingResponses: Notifications.NotificationResponse[] = [];
  // Notices ahead given so far (see owedNoticesAhead), by notification identifier.
  const noticesAhead = new Map<string, NoticeAhead>();
  let noticesRead: Promise<void> | null = null;

  async function openConnection(): Promise<OpenConnection> {
    const raw = await openSqliteConnection(databaseName, { useNewConnection: true });
    const key = databaseFileKey(databaseName);
    const db = serializeConnection(raw, key);
    try {
      await db.execAsync(CONNECTION_PRAGMAS);
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
    return { key, db };
  }

  async function database(): Promise<Database> {
    if (connection) {
      const open = await connection.catch(() => null);
      // Tests move the app to another file; the engine follows it.
      if (open && open.key === databaseFileKey(databaseName)) return open.db;
      connection = null;
      await open?.db.closeAsync().catch(() => undefined);
    }
    const opening = openConnection();
    connection = opening;
    opening.catch(() => {
      if (connection === opening) connection = null;
    });
    return (await opening).db;
  }

  /** Runs engine work one piece at a time, in order of arrival. */
  function serial<T>(work: () => Promise<T>): Promise<T> {
    const result = queue.then(work, work);
    queue = result.catch(() => undefined);
    return result;
  }

  /** After a restart the notices ahead still in the shade tell which were given. */
  function readNoticesAhead(): Promise<void> {
    noticesRead ??= (async () => {
      try {
        for (const notification of await Notifications.getPresentedNotificationsAsync()) {
          const { identifier, content } = notification.request;
          const notice = noticeAheadOf(identifier, content.data, notification.date);
          if (notice && !noticesAhead.has(identifier)) noticesAhead.set(identifier, notice);
        }
      } catch (error) {
        console.error('Failed to read the presented reminder notifications', error);
      }
    })();
    return noticesRead;
  }

  async function transaction<T>(work: (txn: Database, at: number, effects: EngineEffects) => Promise<T>) {
    const db = await database();
    await readNoticesAhead();
    const effects = emptyEffects(noticesAhead);
    let at = now();
    const result = await db.withTransactionAsync((txn) => {
      at = now();
      return work(txn, at, effects);
    });
    await applyEffects(db, effects, at);
    // Once its instant has come, an occurrence has its row, which holds the mark.
    for (const [identifier, notice] of noticesAhead) {
      if (notice.scheduledFor <= at) noticesAhead.delete(identifier);
    }
    return result;
  }

  async function language(db: Database): Promise<Language> {
    const row = await db
      .getFirstAsync<{ value_json: string }>('SELECT value_json FROM app_settings WHERE key = ?', SETTINGS_KEYS.appLanguage)
      .catch(() => null);
    let preference: unknown = null;
    try {
      preference = row ? JSON.parse(row.value_json) : null;
    } catch {
      preference = null;
    }
    if (preference === 'en' || preference === 'ru') return preference;
    return getDeviceLanguageCode() === 'en' ? 'en' : 'ru';
  }

  function soundOf(soundFile: string | null): string | null {
    if (soundFile === 'silent') return null;
    return notificationSounds.find((sound) => sound.id === soundFile)?.fileName ?? DEFAULT_NOTIFICATION_SOUND_FILE;
  }

  function identifierOf(post: PendingPost): string {
    switch (post.kind) {
      case 'alert':
        return alertIdentifier(post.occurrence.id);
      case 'advance':
        return advanceIdentifier(post.occurrence.id);
      case 'notice-ahead':
        return noticeAheadIdentifier(post.series.id, post.scheduledFor);
    }
  }

  function contentOf(post: PendingPost): Notifications.NotificationContent {
    const { series } = post;
    const occurrence = post.kind === 'notice-ahead' ? null : post.occurrence;
    const snapshot = occurrence !== null && occurrence.content_snapshot !== 0;
    const title = (snapshot ? occurrence.occurrence_title : series.title) ?? series.title;
    const note = snapshot ? occurrence.occurrence_note : series.note;
    const base = {
      // A notice ahead has no occurrence yet: a tap opens its series.
      data: occurrence ? { reminderId: series.id, occurrenceId: occurrence.id } : { reminderId: series.id },
      sound: soundOf(series.sound_file),
      vibrate: series.vibration === 1 ? VIBRATION_PATTERN : null,
    };
    if (post.kind === 'alert') {
      return { ...base, title, body: note, categoryIdentifier: REMINDER_NOTIFICATION_CATEGORY };
    }
    const time = formatTimeKey(post.kind === 'notice-ahead' ? post.scheduledFor : post.occurrence.scheduled_for);
    return { ...base, title, body: note ? `${time} · ${note}` : time };
  }

  async function applyEffects(db: Database, effects: EngineEffects, at: number): Promise<void> {
    const dismissals = [...effects.dismissals];
    // The mark stays: a silenced series is not to be told again.
    for (const [identifier, notice] of noticesAhead) {
      if (effects.silencedSeries.includes(notice.seriesId)) dismissals.push(identifier);
    }
    for (const post of effects.posts) {
      // Marked before posting, so a post that fails is not retried at every wake.
      if (post.kind === 'notice-ahead') {
        noticesAhead.set(identifierOf(post), { seriesId: post.series.id, scheduledFor: post.scheduledFor, givenAt: at });
      }
    }
    for (const identifier of new Set(dismissals)) {
      await Notifications.dismissNotificationAsync(identifier).catch((error: unknown) =>
        console.error('Failed to dismiss a reminder notification', error),
      );
    }
    if (effects.posts.length === 0) return;
    try {
      const titles = ACTION_TITLES[await language(db)];
      await Notifications.setNotificationCategoryAsync(
        REMINDER_NOTIFICATION_CATEGORY,
        ACTION_IDS.map((identifier) => ({ identifier, buttonTitle: titles[identifier] })),
      );
      for (const post of effects.posts) {
        await Notifications.scheduleNotificationAsync({
          identifier: identifierOf(post),
          content: contentOf(post),
          trigger: null,
        });
      }
    } catch (error) {
      console.error('Failed to post a reminder notification', error);
    }
  }

  function disarm(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    wakeAt = null;
  }

  /** `steps`: what the sync pass of the last transaction found of the repeating series. */
  async function arm(steps?: SeriesSteps): Promise<void> {
    const db = await database();
    const at = now();
    const next = await nextWakeAt(db, at, noticesAhead, steps);
    disarm();
    if (next === null) return;
    wakeAt = next;
    timer = setTimeout(() => {
      timer = null;
      runDue().catch((error: unknown) => console.error('Failed to run due reminder alarms', error));
    }, Math.min(Math.max(0, next - at), MAX_TIMER_MS));
  }

  function runDue(): Promise<void> {
    return serial(async () => {
      await arm(await transaction((txn, at, effects) => fireDueSignals(txn, at, effects)));
    });
  }

  async function start(): Promise<void> {
    if (started) return;
    started = true;
    const responses = waitingResponses.splice(0);
    for (const response of responses) await handleResponse(response);
  }

  async function handleResponse(response: Notifications.NotificationResponse): Promise<void> {
    const action = response.actionIdentifier;
    const occurrenceId = response.notification.request.content.data?.occurrenceId;
    if (typeof occurrenceId !== 'string' || !(ACTION_IDS as readonly string[]).includes(action)) return;
    await transaction(async (txn, at, effects) => {
      const occurrence = await readOccurrence(txn, occurrenceId);
      const series = occurrence && (await readSeries(txn, occurrence.reminder_id));
      if (!occurrence || !series) return;
      const revision = occurrence.lifecycle_revision;
      if (action === 'complete_reminder') {
        await executeCommand(txn, { type: 'complete', id: occurrence.id, revision }, at, effects);
        return;
      }
      const triggerAt = snoozeInstantFor(action, at, series.timezone);
      if (triggerAt !== null) {
        await executeCommand(txn, { type: 'snooze', id: occurrence.id, revision, triggerAt }, at, effects);
      }
    });
    await arm();
  }

  Notifications.addNotificationResponseReceivedListener((response) => {
    if (!started) {
      waitingResponses.push(response);
      return;
    }
    serial(() => handleResponse(response)).catch((error: unknown) =>
      console.error('Failed to carry out a notification action', error),
    );
  });

  return {
    sync: (seriesId) =>
      serial(async () => {
        await start();
        await transaction((txn, at, effects) => syncSeries(txn, seriesId, at, effects));
        await arm();
      }),
    command: (json) =>
      serial(async () => {
        await start();
        const command = parseEngineCommand(json);
        let answer: string | null;
        try {
          answer = await transaction(async (txn, at, effects) => {
            const applied = await executeCommand(txn, command, at, effects);
            // Resolving the target may have synced the series first; a command that
            // does not apply rolls that back too, so its null answer means nothing changed.
            if (applied === null) throw NOT_APPLIED;
            return applied;
          });
        } catch (error) {
          if (error !== NOT_APPLIED) throw error;
          return null;
        }
        await arm();
        return answer;
      }),
    cancelSeriesAlarms: (seriesId) =>
      serial(async () => {
        await start();
        await transaction((txn, _at, effects) => silenceSeries(txn, seriesId, effects));
        await arm();
      }),
    restore: () =>
      serial(async () => {
        await start();
        const steps = await transaction(async (txn, at, effects) => {
          // Every series is in line after the first step: no second pass for the repeating ones.
          const found = await syncAllActiveSeries(txn, at, effects);
          await giveDueSignals(txn, at, effects);
          return found;
        });
        await arm(steps);
      }),
    runDue,
    armedFor: () => wakeAt,
    shutdown: () =>
      serial(async () => {
        disarm();
        started = false;
        waitingResponses.length = 0;
        noticesAhead.clear();
        noticesRead = null;
        const open = connection ? await connection.catch(() => null) : null;
        connection = null;
        await open?.db.closeAsync();
      }),
  };
}
