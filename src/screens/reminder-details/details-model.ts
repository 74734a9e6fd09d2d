/*
 * Holds the date and time rules of the reminder details as functions without state of their own.
 * Calendar comparisons use the device's time zone. The current time comes in as an argument,
 * except in formatReminderDate, which reads the shared clock. shownRecordOf builds on
 * isFutureOccurrenceView, so the record displayed and the future view follow one test.
 */
import { formatDayMonth, formatFullDate, formatTime } from '@/components/date-format';
import { i18n } from '@/i18n';
import type { Reminder } from '@/repositories/reminders';
import { now as clockNow } from '@/scheduling/clock';
import { dateFromKey, formatDateKey, parseTimeKey } from '@/scheduling/date-key';
import { isReminderOverdue, type ReminderOverduePolicy } from '@/scheduling/reminder-rules';

const MINUTE = 60_000;

/**
 * Any language other than "en", also an undefined one, is formatted as Russian.
 */
function localeOf(language: string | undefined): string {
  return language === 'en' ? 'en-US' : 'ru-RU';
}

function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today, March 5", "Tomorrow, March 6", else "Saturday, March 7", in the interface language. */
export function formatReminderDate(key: string): string {
  const date = dateFromKey(key);
  const locale = localeOf(i18n.resolvedLanguage);
  const today = new Date(clockNow());
  // The constructor carries an overflowing day into the next month. Counting calendar days rather
  // than adding 24 hours also holds when a clock change makes a day longer or shorter.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const short = () => formatDayMonth(date, locale);
  if (isSameDay(date, today)) return i18n.t('reminderDetails.date.today', { date: short() });
  if (isSameDay(date, tomorrow)) return i18n.t('reminderDetails.date.tomorrow', { date: short() });
  return formatFullDate(date, locale);
}

/** Whether the requested instant names a projected occurrence rather than the loaded one. */
export function isFutureOccurrenceView(loaded: Reminder | null, requestedAt: number | null): boolean {
  // The nominal time is compared too, so a link to 09:00 still means the loaded occurrence after
  // its trigger has moved to 09:30. Recurrence is not looked at here.
  return (
    loaded !== null &&
    requestedAt !== null &&
    loaded.nextTriggerAt !== null &&
    requestedAt !== loaded.nextTriggerAt &&
    requestedAt !== loaded.nominalTriggerAt
  );
}

/** The record the screen shows: the loaded reminder, or its copy moved to the projected occurrence. */
export function shownRecordOf(loaded: Reminder | null, requestedAt: number | null): Reminder | null {
  if (!loaded || requestedAt === null || !loaded.recurrence || !isFutureOccurrenceView(loaded, requestedAt)) {
    return loaded;
  }
  const at = new Date(requestedAt);
  // A new object, so the loaded record stays untouched. Fields not named here, the id and status
  // among them, keep the loaded values.
  return { ...loaded, nextTriggerAt: requestedAt, scheduledLocalDate: formatDateKey(at), scheduledLocalTime: formatTime(at) };
}

export interface ReminderTimeState {
  canSnooze: boolean;
  overdue: boolean;
}

export function reminderTimeState(reminder: Reminder, nowMs: number, policy: ReminderOverduePolicy): ReminderTimeState {
  // Snoozing needs an active reminder whose trigger has been reached, the exact instant included.
  // Superseded signals rule it out unless a manual snooze was retained.
  const canSnooze =
    reminder.status === 'active' &&
    (reminder.signalsSupersededAt === null || reminder.manualSnoozeRetained) &&
    reminder.nextTriggerAt !== null &&
    reminder.nextTriggerAt <= nowMs;
  const overdue = isReminderOverdue(reminder, { now: nowMs, policy, today: formatDateKey(new Date(nowMs)) });
  return { canSnooze, overdue };
}

type ReminderStatusBadge = 'completed' | 'overdue' | null;

export function reminderStatusBadge(reminder: Reminder, nowMs: number, policy: ReminderOverduePolicy): ReminderStatusBadge {
  // Tested first, so a completed reminder is never labelled overdue.
  if (reminder.status === 'completed') return 'completed';
  return isReminderOverdue(reminder, { now: nowMs, policy, today: formatDateKey(new Date(nowMs)) }) ? 'overdue' : null;
}

/**
 * Rounds down, so a snooze chosen at 10:00:45 for ten minutes fires at 10:10:00, after 9 minutes
 * and 15 seconds.
 */
function startOfMinute(instant: number): number {
  const date = new Date(instant);
  date.setSeconds(0, 0);
  return date.getTime();
}

export function snoozeInTenMinutes(nowMs: number): number {
  return startOfMinute(nowMs + 10 * MINUTE);
}

export function snoozeInOneHour(nowMs: number): number {
  return startOfMinute(nowMs + 60 * MINUTE);
}

/** Tomorrow's calendar day at the reminder's own "HH:mm". */
export function snoozeTomorrowAt(localTime: string, nowMs: number): number {
  const [hours, minutes] = parseTimeKey(localTime);
  const today = new Date(nowMs);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, hours, minutes, 0, 0).getTime();
}
