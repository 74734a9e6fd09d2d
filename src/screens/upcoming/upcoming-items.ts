import { formatDayMonth, formatTime, formatWeekday, type DateLocale } from '@/components/date-format';
import type {
  OccurrenceListItem,
  ReminderImportance,
  ReminderListFilter,
  ReminderListItem,
} from '@/repositories/reminders';
import { now } from '@/scheduling/clock';
import { addCalendarDays, dateFromKey, formatDateKey } from '@/scheduling/date-key';

export type UpcomingTranslate = (key: string, options?: Record<string, unknown>) => string;

/** One row of the Upcoming list; also the target the deletion widgets act on. */
export interface UpcomingReminderItem {
  /** Unique per row: the key in the list and in the selection. */
  id: string;
  /** The occurrence or reminder every action goes to. */
  reminderId: string;
  revision: number;
  occurrenceAt: number | null;
  isProjectedOccurrence: boolean;
  scheduledFor: number | null;
  date: string;
  time: string;
  title: string;
  note: string;
  category: string;
  categoryColor: string;
  categoryId: string | null;
  importance: ReminderImportance;
  isRecurring: boolean;
  manualSnoozeRetained: boolean;
  attachmentCount: number;
  icon: 'time-outline';
  completed?: true;
}

export interface UpcomingDateSection {
  id: string;
  title: string;
  date: string;
  reminders: UpcomingReminderItem[];
}

interface DayKeys {
  today: string;
  tomorrow: string;
  yesterday: string;
}

export function getDayKeys(today: string): DayKeys {
  return { today, tomorrow: addCalendarDays(today, 1), yesterday: addCalendarDays(today, -1) };
}

export function getDateLocale(language: string | undefined): DateLocale {
  return language === 'en' ? 'en-US' : 'ru-RU';
}

/** The day a filter opens on in the calendar, from the device clock at this moment. */
export function getDefaultSelectedDate(filter: ReminderListFilter): string | null {
  if (filter === 'overdue') return null;
  const today = formatDateKey(new Date(now()));
  return filter === 'upcoming' ? addCalendarDays(today, 1) : today;
}

export { dateFromKey };

/** The first day of the month of a date key, or of the current month without one. */
export function getCalendarMonthForSelectedDate(dateKey: string | null): Date {
  const date = dateKey === null ? new Date(now()) : dateFromKey(dateKey);
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/**
 * A list row as the screen draws it. Without an instant argument at all the row's own
 * trigger stands; an explicit null means the row has no instant (stored date and time show).
 */
export function mapUpcomingReminder(
  row: OccurrenceListItem | ReminderListItem,
  occurrenceAt: number | null | undefined,
  t: UpcomingTranslate,
): UpcomingReminderItem {
  const instant = occurrenceAt === undefined ? row.nextTriggerAt : occurrenceAt;
  const own = (row as Partial<OccurrenceListItem>).isProjectedOccurrence;
  const isProjectedOccurrence = typeof own === 'boolean' ? own : instant !== row.nextTriggerAt;
  const id =
    instant === null ? row.id : `${row.id}:${instant}${isProjectedOccurrence ? ':projected' : ''}`;
  return {
    id,
    reminderId: row.id,
    revision: row.occurrenceRevision ?? 0,
    occurrenceAt: instant,
    isProjectedOccurrence,
    scheduledFor: isProjectedOccurrence ? instant : (row.nominalTriggerAt ?? instant),
    date: instant === null ? row.scheduledLocalDate : formatDateKey(new Date(instant)),
    time: instant === null ? row.scheduledLocalTime : formatTime(instant),
    title: row.title,
    note: row.note ?? t('upcoming.noNote'),
    category: row.categoryName,
    categoryColor: row.categoryColor,
    categoryId: row.categoryId,
    importance: row.importance,
    isRecurring: row.recurrence !== null,
    manualSnoozeRetained: isProjectedOccurrence ? false : row.manualSnoozeRetained,
    attachmentCount: row.attachmentCount ?? 0,
    icon: 'time-outline',
  };
}

/** A completed row stands on the day it was completed, with the completion time as its note. */
export function mapCompletedReminder(row: OccurrenceListItem, t: UpcomingTranslate): UpcomingReminderItem {
  const completedAt = row.completedAt ?? row.updatedAt;
  return {
    ...mapUpcomingReminder(row, row.nextTriggerAt, t),
    completed: true,
    date: formatDateKey(new Date(completedAt)),
    note: t('upcoming.completedAt', { time: formatTime(completedAt) }),
  };
}

function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function formatDateGroup(
  dateKey: string,
  days: DayKeys,
  locale: DateLocale,
  t: UpcomingTranslate,
): { date: string; title: string } {
  const date = dateFromKey(dateKey);
  const dayMonth = formatDayMonth(date, locale);
  const weekday = formatWeekday(date, locale);
  if (dateKey === days.today) return { title: t('today.title'), date: dayMonth };
  if (dateKey === days.tomorrow) return { title: t('upcoming.tomorrow'), date: `${dayMonth}, ${weekday}` };
  return { title: upperFirst(weekday), date: dayMonth };
}

/** Groups by `date` in the order each date first occurs. */
function groupByDate(items: readonly UpcomingReminderItem[]): Map<string, UpcomingReminderItem[]> {
  const groups = new Map<string, UpcomingReminderItem[]>();
  for (const item of items) {
    const group = groups.get(item.date);
    if (group) group.push(item);
    else groups.set(item.date, [item]);
  }
  return groups;
}

export function groupUpcomingReminders(
  items: readonly UpcomingReminderItem[],
  days: DayKeys,
  locale: DateLocale,
  t: UpcomingTranslate,
): UpcomingDateSection[] {
  return [...groupByDate(items)].map(([dateKey, group]) => ({
    id: dateKey,
    ...formatDateGroup(dateKey, days, locale, t),
    // Array sort is stable: equal times keep the order received.
    reminders: [...group].sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0)),
  }));
}

export function groupCompletedReminders(
  items: readonly UpcomingReminderItem[],
  days: DayKeys,
  locale: DateLocale,
  t: UpcomingTranslate,
): UpcomingDateSection[] {
  return [...groupByDate(items)].map(([dateKey, group]) => {
    const date = dateFromKey(dateKey);
    const title =
      dateKey === days.today
        ? t('today.title')
        : dateKey === days.yesterday
          ? t('upcoming.yesterday')
          : upperFirst(formatWeekday(date, locale));
    return { id: dateKey, title, date: formatDayMonth(date, locale), reminders: group };
  });
}
