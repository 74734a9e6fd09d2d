/*
 * Keeps the editor's form as one value that is replaced, not changed, on each action.
 * createEditorForm gives the start of a new reminder; an edit then sends 'fill', which turns the
 * stored rule, date and time back into what the form works with. Actions that move the date, the
 * time or the advance notice bring a clock reading, which lands in the same new state as their
 * change. The sound and its audible fallback work as a pair, so the actions that replace the sound
 * also decide what becomes of the fallback.
 */
import type { Category } from '@/repositories/categories';
import type { Reminder, ReminderImportance } from '@/repositories/reminders';
import { DEFAULT_NOTIFICATION_SOUND_ID, type NotificationSoundId, type ReminderSound } from '@/repositories/settings';
import { now } from '@/scheduling/clock';
import { dateFromKey, parseTimeKey } from '@/scheduling/date-key';
import { getDefaultNewReminderTime } from '@/scheduling/time-base';

import { buildCategoryOptions, type CategoryOption, initialCategoryOptions, NO_CATEGORY } from './category-options';
import { type CustomRecurrenceValues, defaultCustomRecurrence, getRecurrenceChoice, type RecurrencePreset } from './recurrence-preset';

/** The fields of the editor's form, as a new reminder starts with them. */
export interface EditorForm {
  title: string;
  note: string;
  moment: Date;
  /**
   * False until the matching choose action arrives; 'restart' clears both flags, while 'fill'
   * leaves them alone.
   */
  dateChosen: boolean;
  timeChosen: boolean;
  preset: RecurrencePreset;
  custom: CustomRecurrenceValues;
  categoryId: string;
  categoryOptions: CategoryOption[];
  importance: ReminderImportance;
  /**
   * Minutes before the moment, or null for no advance notice.
   */
  advanceNotice: number | null;
  /** The instant the missed-notice warning is judged at; moved on by whatever may change its answer. */
  clock: number;
  sound: ReminderSound;
  /** The sound the sound switch brings back after "silent". */
  audibleFallback: NotificationSoundId;
  vibration: boolean;
  persistentInterval: number;
}

/** What an edit reads before it fills the form. */
export interface LoadedReminder {
  reminder: Reminder;
  categories: Category[];
  fallback: NotificationSoundId;
}

/**
 * What 'set' may write. The moment, the sound and the advance notice are kept out because a change
 * to them must also move a chosen flag, the fallback sound or the clock.
 */
type PlainFields = Pick<EditorForm, 'title' | 'note' | 'preset' | 'categoryId' | 'categoryOptions' | 'importance' | 'vibration'>;

/** The clock readings and fresh defaults travel in the actions, so that the reducer stays pure. */
export type EditorFormAction =
  | { type: 'set'; fields: Partial<PlainFields> }
  | { type: 'fill'; loaded: LoadedReminder; at: number; freshCustom: CustomRecurrenceValues }
  | { type: 'defaults'; sound: ReminderSound; vibration: boolean; persistentInterval: number }
  | { type: 'restart'; moment: Date; at: number }
  | { type: 'choose-date' | 'choose-time'; moment: Date; at: number }
  | { type: 'advance-notice'; minutes: number | null; at: number }
  | { type: 'tick'; at: number }
  | { type: 'custom'; preset: RecurrencePreset; values: Partial<CustomRecurrenceValues> }
  | { type: 'toggle-sound' };

export function currentTimestamp(): number {
  return now();
}

export function createEditorForm(): EditorForm {
  // The custom weekly choice starts on today's weekday, not on that of the proposed moment, so the
  // two can differ when that moment lies on another day.
  return {
    title: '',
    note: '',
    moment: getDefaultNewReminderTime(),
    dateChosen: false,
    timeChosen: false,
    preset: 'none',
    custom: defaultCustomRecurrence(new Date(now())),
    categoryId: NO_CATEGORY,
    categoryOptions: initialCategoryOptions(),
    importance: 'normal',
    advanceNotice: null,
    clock: currentTimestamp(),
    sound: DEFAULT_NOTIFICATION_SOUND_ID,
    audibleFallback: DEFAULT_NOTIFICATION_SOUND_ID,
    vibration: true,
    persistentInterval: 10,
  };
}

function momentFromStored(date: string, time: string): Date {
  const moment = dateFromKey(date);
  // Seconds and milliseconds are cleared, so "09:30" gives 09:30:00.000 local time on that date.
  moment.setHours(...parseTimeKey(time), 0, 0);
  return moment;
}

/** The custom values that a stored rule sets; the others keep what the form holds. */
function pickLoadedCustom(reminder: Reminder, values: CustomRecurrenceValues): Partial<CustomRecurrenceValues> {
  switch (reminder.recurrence?.kind) {
    case 'daily':
      return { dailyInterval: values.dailyInterval };
    case 'interval':
      return { intervalCount: values.intervalCount, intervalUnit: values.intervalUnit };
    case 'weekly':
      return { weeklyInterval: values.weeklyInterval, weekdays: values.weekdays };
    // Monthly and yearly rules, and a reminder without a rule, carry nothing that the custom
    // values hold.
    default:
      return {};
  }
}

// Copies a loaded reminder into the form; the chosen flags stay as they are.
function fill(form: EditorForm, { reminder, categories, fallback }: LoadedReminder, at: number, freshCustom: CustomRecurrenceValues): EditorForm {
  // The choice's custom values mix the rule's own with the fresh base, so pickLoadedCustom takes
  // out just the rule's part: a daily rule with interval 3 sets dailyInterval and leaves the
  // form's weekdays as they were. The stored date decides whether a rule on one weekday counts as
  // plain weekly.
  const choice = getRecurrenceChoice(reminder.recurrence, freshCustom, reminder.scheduledLocalDate);
  return {
    ...form,
    categoryOptions: buildCategoryOptions(categories),
    advanceNotice: reminder.advanceNoticeMinutes ?? null,
    clock: at,
    importance: reminder.importance,
    note: reminder.note ?? '',
    preset: choice.preset,
    custom: { ...form.custom, ...pickLoadedCustom(reminder, choice.custom) },
    moment: momentFromStored(reminder.scheduledLocalDate, reminder.scheduledLocalTime),
    categoryId: reminder.categoryId ?? NO_CATEGORY,
    sound: reminder.sound,
    audibleFallback: fallback,
    persistentInterval: reminder.snoozeSettings.persistentIntervalMinutes,
    title: reminder.title,
    vibration: reminder.vibration,
  };
}

export function editorFormReducer(form: EditorForm, action: EditorFormAction): EditorForm {
  switch (action.type) {
    case 'set':
      return { ...form, ...action.fields };
    case 'fill':
      return fill(form, action.loaded, action.at, action.freshCustom);
    case 'defaults':
      // A silent default has no audible sound to offer, so the earlier fallback stays and the
      // switch still has something to bring back.
      return {
        ...form,
        sound: action.sound,
        audibleFallback: action.sound === 'silent' ? form.audibleFallback : action.sound,
        vibration: action.vibration,
        persistentInterval: action.persistentInterval,
      };
    case 'restart':
      // The advance notice goes with the old moment; title, note, sound and repeat choice survive.
      return { ...form, moment: action.moment, dateChosen: false, timeChosen: false, advanceNotice: null, clock: action.at };
    case 'choose-date':
      return { ...form, moment: action.moment, dateChosen: true, clock: action.at };
    case 'choose-time':
      return { ...form, moment: action.moment, timeChosen: true, clock: action.at };
    case 'advance-notice':
      return { ...form, advanceNotice: action.minutes, clock: action.at };
    case 'tick':
      return { ...form, clock: action.at };
    case 'custom':
      // The values are merged and the preset chosen in one step, so no state shows the custom
      // preset with the old values.
      return { ...form, custom: { ...form.custom, ...action.values }, preset: action.preset };
    case 'toggle-sound':
      // Turning the sound off remembers it: "tritone" becomes "silent" with "tritone" as the
      // fallback, and the next toggle restores it.
      return form.sound === 'silent'
        ? { ...form, sound: form.audibleFallback }
        : { ...form, sound: 'silent', audibleFallback: form.sound };
  }
}
