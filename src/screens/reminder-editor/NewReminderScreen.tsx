/*
 * A form for one reminder, which works in two ways depending on the route's id: without one it
 * starts from the defaults and resets on focus, with one it loads the stored reminder and fills
 * the fields. The fields live in local state, and the sheets below the form write to it only when
 * something is applied or chosen. Save checks the title and the time, builds one input from the
 * state, has it stored and then leaves through the router. Asynchronous answers first check that
 * the screen is still mounted or that the load is still the current one, and refs hold what such
 * handlers need at once.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { listReminderAttachments, MAX_REMINDER_ATTACHMENTS } from '@/attachments';
import { AttachmentImageViewer, type AttachmentPreview } from '@/components/AttachmentImageViewer';
import { sheetBottomPadding, useOpenAfterKeyboardDismiss, useSheetKeyboardHeight } from '@/components/sheet-keyboard';
import { getDatabase } from '@/database/connection';
import { firstParam, flagParam } from '@/navigation/route-params';
import { pickDocuments } from '@/platform/document-picker';
import { getDisplayUri } from '@/platform/file-system';
import { SystemAlertHost } from '@/platform/system-alert';
import { vibrateOnce } from '@/platform/vibration';
import { type Category, categoryRepository, getCategoryDisplayName } from '@/repositories/categories';
import { type Reminder, type ReminderImportance, reminderRepository, type ReminderInput } from '@/repositories/reminders';
import { appSettingsRepository, DEFAULT_NOTIFICATION_SOUND_ID, type NotificationSoundId, type ReminderSound } from '@/repositories/settings';
import { now } from '@/scheduling/clock';
import type { RecurrenceUnit } from '@/scheduling/recurrence';
import { isAdvanceNoticeWindowMissed } from '@/scheduling/reminder-rules';
import { createTimePickerDraft, getDefaultNewReminderTime } from '@/scheduling/time-base';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

import { AttachmentPhotoPicker } from './AttachmentPhotoPicker';
import {
  attachmentUri,
  discardDraftAttachment,
  type EditorAttachment,
  freeAttachmentSlots,
  isDraftAttachment,
  type PickedPhoto,
  stagePickedDocuments,
  stagePickedPhotos,
} from './attachments';
import { AttachmentsCard } from './AttachmentsCard';
import { buildCategoryOptions, type CategoryOption, initialCategoryOptions, NO_CATEGORY, selectedCategoryOption } from './category-options';
import { CategorySheet } from './CategorySheet';
import { CustomDailySheet, CustomIntervalSheet, CustomWeeklySheet } from './CustomRecurrenceSheets';
import { DateSheet } from './DateSheet';
import { AdvanceNoticeCard, ImportanceCard, SwitchRow } from './FormOptions';
import { ChoiceRow, DateTimeCard } from './FormRows';
import { MAX_REMINDER_NOTE_LENGTH, MAX_REMINDER_TITLE_LENGTH } from './limits';
import {
  type CustomRecurrenceValues,
  defaultCustomRecurrence,
  getRecurrence,
  getRecurrenceChoice,
  getRecurrenceSummary,
  getStoredCalendarRule,
  isoWeekday,
  type RecurrencePreset,
} from './recurrence-preset';
import { RecurrenceSheet } from './RecurrenceSheet';
import {
  deviceTimeZone,
  formatDatabaseDate,
  formatDatabaseTime,
  getFutureTimeError,
  getSaveError,
  persistReminder,
  SchedulingPermissionError,
} from './save';
import { withScheduleChangeConfirmation } from './schedule-change-confirmation';
import { getEditorStyles } from './styles';
import { TimeSheet } from './TimeSheet';

/**
 * What an edit needs before its form can be filled; fallback is the sound the switch returns to
 * when the reminder itself is silent.
 */
interface LoadedData {
  reminder: Reminder;
  categories: Category[];
  fallback: NotificationSoundId;
}

/**
 * The outcome of one load, tagged with the id it was made for so that a result for another id is
 * not taken for the current one. Either data or errorKey is set, and the other is null.
 */
interface LoadResult {
  id: string;
  data: LoadedData | null;
  errorKey: string | null;
}

/** The sound that the sound switch brings back for a reminder stored with `sound`. */
export async function getAudibleFallback(sound: ReminderSound): Promise<NotificationSoundId> {
  // An audible reminder is its own answer, and the settings are not read at all.
  if (sound !== 'silent') return sound;
  // A failed settings read must not fail the whole load of the reminder, so it ends in the
  // built-in sound. A default of silent ends there too, because the switch has to bring back
  // something audible.
  try {
    const defaults = await appSettingsRepository.getNotificationDefaults();
    return defaults.sound === 'silent' ? DEFAULT_NOTIFICATION_SOUND_ID : defaults.sound;
  } catch {
    return DEFAULT_NOTIFICATION_SOUND_ID;
  }
}

/**
 * The readings kept in the clock state come from here, including its first value, so they follow
 * the same scheduling clock that the tests set.
 */
export function currentTimestamp(): number {
  return now();
}

/**
 * Builds the Date from its parts, in the device's local time. Parsing the date string alone would
 * mean midnight UTC and could show the neighbouring day. Months count from 0, so 2025-06-12 and
 * 09:30 become new Date(2025, 5, 12, 9, 30).
 */
function momentFromStored(date: string, time: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(year, month - 1, day, hours, minutes, 0, 0);
}

/** The custom values that a stored rule sets; the others keep what the form holds. */
function pickLoadedCustom(reminder: Reminder, values: CustomRecurrenceValues): Partial<CustomRecurrenceValues> {
  // A daily rule, for example, sets dailyInterval only, so the weekly and interval sheets keep
  // their values. A monthly rule or no rule falls to the default and changes nothing.
  switch (reminder.recurrence?.kind) {
    case 'daily':
      return { dailyInterval: values.dailyInterval };
    case 'interval':
      return { intervalCount: values.intervalCount, intervalUnit: values.intervalUnit };
    case 'weekly':
      return { weeklyInterval: values.weeklyInterval, weekdays: values.weekdays };
    default:
      return {};
  }
}

/**
 * The longest delay that setTimeout takes, 2^31 - 1 ms or about 24.8 days; browsers and Node let a
 * longer one overflow and fire almost at once.
 */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * Which custom sheet is open, together with the values it starts from. Keeping this in one state
 * means that no two of the three can be open together.
 */
type CustomSheet =
  | { kind: 'custom-daily'; value: number }
  | { kind: 'custom-interval'; value: number; unit: RecurrenceUnit }
  | { kind: 'custom-weekly'; value: number; weekdays: number[] };

/** Creates, edits, reschedules or restores one reminder. */
export function NewReminderScreen() {
  const params = useLocalSearchParams();
  const router = useRouter();
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const keyboardHeight = useSheetKeyboardHeight();
  const openAfterKeyboard = useOpenAfterKeyboardDismiss();
  // The bottom inset and the keyboard height both go into one padding, which the date, time and
  // recurrence sheets share.
  const sheetPadding = sheetBottomPadding(insets.bottom, keyboardHeight);

  // An absent or empty id becomes null, so both mean a new reminder.
  const id = firstParam(params.id) || null;
  const editing = id !== null;
  // These two flags are independent and can both be set. They add their notices above the form and
  // are passed on to the check for a future time.
  const restoring = flagParam(params.resume);
  const rescheduling = flagParam(params.reschedule);

  const [title, setTitle] = useState('');
  const [note, setNote] = useState('');
  const [attachments, setAttachments] = useState<EditorAttachment[]>([]);
  // The id whose stored attachments have arrived. The list alone cannot tell this, since it is
  // empty both before the read and for a reminder without attachments.
  const [attachmentsLoadedFor, setAttachmentsLoadedFor] = useState<string | null>(null);
  const [moment, setMoment] = useState(() => getDefaultNewReminderTime());
  // Whether the user has applied a date or a time in this form. They only steer the draft that the
  // time sheet opens with and are not saved.
  const [dateChosen, setDateChosen] = useState(false);
  const [timeChosen, setTimeChosen] = useState(false);
  const [preset, setPreset] = useState<RecurrencePreset>('none');
  const [custom, setCustom] = useState<CustomRecurrenceValues>(() => defaultCustomRecurrence(new Date(now())));
  const [categoryId, setCategoryId] = useState(NO_CATEGORY);
  const [categoryOptions, setCategoryOptions] = useState<CategoryOption[]>(initialCategoryOptions);
  const [importance, setImportance] = useState<ReminderImportance>('normal');
  const [advanceNotice, setAdvanceNotice] = useState<number | null>(null);
  // The time as last read. Rendering judges the missed notice by this state and not by the running
  // clock, so the warning changes only when a new reading is set.
  const [clock, setClockReading] = useState(currentTimestamp);
  const [sound, setSound] = useState<ReminderSound>(DEFAULT_NOTIFICATION_SOUND_ID);
  // The sound to return to when the switch is turned on again; it never holds silent, as its type
  // ensures.
  const [audibleFallback, setAudibleFallback] = useState<NotificationSoundId>(DEFAULT_NOTIFICATION_SOUND_ID);
  const [vibration, setVibration] = useState(true);
  const [persistentInterval, setPersistentInterval] = useState(10);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [loadResult, setLoadResult] = useState<LoadResult | null>(null);
  // A create stored without notification permission: a further Save leaves instead of storing it twice.
  const [storedWithoutPermission, setStoredWithoutPermission] = useState(false);

  const [dateSheet, setDateSheet] = useState(false);
  // Open flag and starting value in one: null means closed, a Date is the draft the sheet opens
  // with.
  const [timeSheet, setTimeSheet] = useState<Date | null>(null);
  const [recurrenceSheet, setRecurrenceSheet] = useState(false);
  const [customSheet, setCustomSheet] = useState<CustomSheet | null>(null);
  const [categorySheet, setCategorySheet] = useState(false);
  const [photoPicker, setPhotoPicker] = useState(false);
  const [preview, setPreview] = useState<AttachmentPreview | null>(null);

  // Read after an await or in a promise callback, so that a late answer does not set state or
  // navigate once the screen is gone.
  const mounted = useRef(true);
  // A ref changes at once, while the saving state changes with the next render. Two quick presses
  // in the same render would both see saving as false.
  const savingRef = useRef(false);
  // The current list for handlers that outlive a render and for the focus effect, which must not
  // depend on the list itself.
  const attachmentsRef = useRef(attachments);
  useEffect(() => {
    attachmentsRef.current = attachments;
  }, [attachments]);

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A result for a different id counts as no result, so after a change of id the form is loading
  // again at once, without a separate flag to reset.
  const current = loadResult && loadResult.id === id ? loadResult : null;
  const loading = editing && current === null;
  const loadedData = current?.data ?? null;
  // Derived from the loaded reminder; the summary, the recurrence sheet and the final rule all
  // take it, so the three work from the same stored rule.
  const storedCalendarRule = getStoredCalendarRule(loadedData?.reminder.recurrence);

  // Copies a loaded reminder into the form, once per answer; attachments, the chosen flags and drafts stay.
  const fillForm = (data: LoadedData) => {
    const { reminder, categories, fallback } = data;
    setCategoryOptions(buildCategoryOptions(categories));
    setAdvanceNotice(reminder.advanceNoticeMinutes ?? null);
    // A fresh reading, since time has passed between the first render and the end of the load.
    setClockReading(currentTimestamp());
    setImportance(reminder.importance);
    setNote(reminder.note ?? '');
    // Turns the stored rule into a preset and custom values. Defaults for today fill whatever the
    // rule does not say, and the merge below takes over only the fields that belong to the rule's
    // own kind.
    const choice = getRecurrenceChoice(reminder.recurrence, defaultCustomRecurrence(new Date(now())), reminder.scheduledLocalDate);
    setPreset(choice.preset);
    setCustom((values) => ({ ...values, ...pickLoadedCustom(reminder, choice.custom) }));
    setMoment(momentFromStored(reminder.scheduledLocalDate, reminder.scheduledLocalTime));
    setCategoryId(reminder.categoryId ?? NO_CATEGORY);
    setSound(reminder.sound);
    setAudibleFallback(fallback);
    setPersistentInterval(reminder.snoozeSettings.persistentIntervalMinutes);
    // A stored title may be longer than the limit. The input raises its maxLength to the current
    // length, so such a title can be shown and shortened without being cut.
    setTitle(reminder.title);
    setVibration(reminder.vibration);
  };

  // Loading for edit: the reminder and its attachments, side by side.
  useEffect(() => {
    if (!id) return undefined;
    // Belongs to this run of the effect alone. The cleanup clears it on a change of id or on
    // unmount, and both loads check it before they touch the state.
    let active = true;
    void (async () => {
      try {
        const reminder = await reminderRepository.getForEditing(id);
        // Thrown into the catch below, so a reminder that is gone and a read that failed end in
        // the same load error, which keeps Save disabled.
        if (!reminder) throw new Error('Reminder not found.');
        // These two can run together but only after the reminder is there, because the fallback
        // depends on its sound.
        const [categories, fallback] = await Promise.all([categoryRepository.list(), getAudibleFallback(reminder.sound)]);
        if (!active) return;
        const data = { reminder, categories, fallback };
        setLoadResult({ id, data, errorKey: null });
        fillForm(data);
      } catch {
        if (active) setLoadResult({ id, data: null, errorKey: 'reminderForm.errors.load' });
      }
    })();
    // Has its own try block, so a failure here leaves the reminder's fields usable. It shows a
    // message but does not disable Save; the save then keeps the stored list.
    void (async () => {
      try {
        const list = await listReminderAttachments(await getDatabase(), id);
        if (!active) return;
        setAttachments(list);
        // Marks the list as read for this id, and only then may a save replace the stored
        // attachments with the form's list.
        setAttachmentsLoadedFor(id);
      } catch {
        if (active) setError(t('reminderForm.errors.attachmentsLoad'));
      }
    })();
    return () => {
      active = false;
    };
    // The loads follow the id alone; a change of language does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  // Defaults of a new reminder.
  useEffect(() => {
    // An edit takes these values from the reminder, and the defaults must not overwrite them.
    if (editing) return;
    // Both settings are taken together or not at all. If either read fails, the rejection is
    // swallowed and the form keeps its initial values: the built-in sound, vibration on and 10
    // minutes.
    Promise.all([appSettingsRepository.getNotificationDefaults(), appSettingsRepository.getReminderModeSettings()]).then(
      ([defaults, modes]) => {
        if (!mounted.current) return;
        setSound(defaults.sound);
        // A silent default gives the switch nothing to return to, so the fallback then stays at
        // the built-in sound.
        if (defaults.sound !== 'silent') setAudibleFallback(defaults.sound);
        setVibration(defaults.vibration);
        setPersistentInterval(modes.persistentIntervalMinutes);
      },
      () => undefined,
    );
    // Read once after mounting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new form starts afresh in time each time it gains focus.
  useFocusEffect(
    useCallback(() => {
      // Coming back to an edit must not throw away what was changed in it, so only a new form is
      // reset. Title, note, repeat, category and importance are left alone here.
      if (editing) return;
      const start = getDefaultNewReminderTime();
      setMoment(start);
      setDateChosen(false);
      setTimeChosen(false);
      setAdvanceNotice(null);
      setClockReading(currentTimestamp());
      // Reads the list through the ref. With attachments as a dependency, the callback would
      // change on each added file, the focus effect would run again and the file would be
      // discarded straight away.
      for (const entry of attachmentsRef.current) void discardDraftAttachment(entry);
      setAttachments([]);
    }, [editing, setAdvanceNotice, setClockReading]),
  );

  // Shows the missed-notice warning by itself once the notice time passes.
  useEffect(() => {
    if (editing || advanceNotice === null) return undefined;
    // The moment at which the notice should ring. For 12:20 with 15 minutes this is 12:05.
    const due = moment.getTime() - advanceNotice * 60_000;
    // Already past at the last reading, so the warning is showing and needs no timer.
    if (due <= clock) return undefined;
    // The extra millisecond makes the new reading fall after the due moment: from 12:00 to 12:05
    // it waits 300,001 ms. If the delay was capped, the new reading changes clock, the effect runs
    // again and arms a timer for the rest.
    const timer = setTimeout(() => setClockReading(currentTimestamp()), Math.min(due - clock + 1, MAX_TIMER_MS));
    return () => clearTimeout(timer);
  }, [editing, advanceNotice, moment, clock]);

  // Only a new reminder gets this warning; for an edit it is false whatever the notice is.
  const missedNotice = !editing && isAdvanceNoticeWindowMissed(moment.getTime(), advanceNotice, clock);

  // Sheets.
  const openDatePicker = () => openAfterKeyboard(() => setDateSheet(true));
  // The new moment replaces the old one whole, so the sheet has to hand back a Date that carries
  // the time as well. An earlier message may no longer hold, so it is cleared, and the clock is
  // read again for the notice warning.
  const applySelectedDate = (date: Date) => {
    setMoment(date);
    setDateChosen(true);
    setClockReading(currentTimestamp());
    setError(null);
    setDateSheet(false);
  };
  // An edited reminder counts as having its time chosen from the start, a new one only after a
  // time has been applied. The draft is built inside the callback, so it uses the present time
  // when the sheet opens and not when the button was pressed.
  const openTimePicker = () =>
    openAfterKeyboard(() => setTimeSheet(createTimePickerDraft(moment, editing || timeChosen, new Date(now()), dateChosen)));
  // Marks the time as chosen, so the next opening of the sheet is told to treat the moment's time
  // as the user's own.
  const applySelectedTime = (date: Date) => {
    setMoment(date);
    setTimeChosen(true);
    setClockReading(currentTimestamp());
    setError(null);
    setTimeSheet(null);
  };
  const openRecurrencePicker = () => openAfterKeyboard(() => setRecurrenceSheet(true));
  // Opens a custom sheet with the values in force when its kind is the current preset, and with
  // starting values otherwise. The form's preset does not change yet, so cancelling leaves the
  // earlier choice as it was.
  const openCustomSheet = (kind: CustomSheet['kind']) => {
    setRecurrenceSheet(false);
    if (kind === 'custom-daily') {
      // A custom daily rule begins at 2 days, the lowest number its sheet accepts.
      setCustomSheet({ kind, value: preset === kind ? custom.dailyInterval : 2 });
    } else if (kind === 'custom-interval') {
      setCustomSheet(
        preset === kind
          ? { kind, value: custom.intervalCount, unit: custom.intervalUnit }
          : { kind, value: 1, unit: 'hours' },
      );
    } else {
      // The weekdays are copied, so the sheet cannot alter the array held in the form's state. A
      // fresh start takes the weekday of the chosen date, for example 2 for a Tuesday.
      setCustomSheet(
        preset === kind
          ? { kind, value: custom.weeklyInterval, weekdays: [...custom.weekdays] }
          : { kind, value: 1, weekdays: [isoWeekday(moment)] },
      );
    }
  };
  // Values and preset change together here, when the sheet is applied. Merging keeps the values of
  // the other custom kinds, so switching between kinds does not lose them.
  const applyCustom = (next: Partial<CustomRecurrenceValues>, kind: CustomSheet['kind']) => {
    setCustom((values) => ({ ...values, ...next }));
    setPreset(kind);
    setCustomSheet(null);
  };
  const openCategoryPicker = () => openAfterKeyboard(() => setCategorySheet(true));

  // Attachments.
  const appendDrafts = (drafts: EditorAttachment[]) => setAttachments((list) => [...list, ...drafts]);
  const addFiles = async () => {
    // Counts from the ref, so files added since the last render's closure was made are included.
    const free = freeAttachmentSlots(attachmentsRef.current.length);
    if (free <= 0) return;
    try {
      // The picker may return more files than fit. Passing free to the staging step sets the
      // limit: with 3 attached and 4 picked, only 2 are added.
      const result = await pickDocuments({ multiple: true, type: '*/*' });
      if (result.canceled) return;
      const staged = await stagePickedDocuments(result.assets, free);
      // Staging takes time, and the user may have left the editor meanwhile.
      if (mounted.current) appendDrafts(staged);
    } catch {
      if (mounted.current) setError(t('reminderForm.errors.attachments'));
    }
  };
  const appendPickedPhotos = async (photos: PickedPhoto[]) => {
    // Counted again when the photos arrive, because the list may have changed while the picker was
    // open.
    const free = freeAttachmentSlots(attachmentsRef.current.length);
    if (free <= 0) return;
    try {
      const staged = await stagePickedPhotos(photos, free);
      if (mounted.current) appendDrafts(staged);
    } catch {
      if (mounted.current) setError(t('reminderForm.errors.attachments'));
    }
  };
  const removeAttachment = (index: number) => {
    const entry = attachmentsRef.current[index];
    // A draft exists only for this form, so its removal discards it. A stored attachment just
    // leaves the list here, and nothing happens to it unless the form is saved.
    if (isDraftAttachment(entry)) void discardDraftAttachment(entry);
    setAttachments((list) => list.filter((_, position) => position !== index));
  };
  const viewAttachment = (entry: EditorAttachment) => {
    // Taken now, so the name and the address set below belong to the same entry although the
    // address comes later. If no address can be had, the viewer simply stays closed.
    const fileName = entry.fileName;
    getDisplayUri(attachmentUri(entry)).then(
      (uri) => {
        if (mounted.current) setPreview({ fileName, uri });
      },
      () => undefined,
    );
  };

  // Sound and vibration.
  const toggleSound = () => {
    if (sound === 'silent') {
      setSound(audibleFallback);
    } else {
      // Remembers the sound before silencing it: chime goes to silent, and the next press brings
      // chime back.
      setAudibleFallback(sound);
      setSound('silent');
    }
  };
  const handleVibrationToggle = () => {
    // The value still is the one before the press, so this gives a sample vibration only when the
    // switch goes from off to on.
    if (!vibration) vibrateOnce();
    setVibration(!vibration);
  };

  const handleSaveReminder = async () => {
    // The first guard, ahead of the checks, so a second press during a save neither stores again
    // nor changes the message.
    if (savingRef.current) return;
    // The reminder is already stored and only its notifications are missing. Going on would create
    // a second one, so this press just leaves for Today.
    if (storedWithoutPermission && !editing) {
      router.dismissTo('/');
      return;
    }
    // Trimmed for the check only: a title of spaces is refused, while an accepted title is passed
    // on as typed.
    if (title.trim() === '') {
      setError(t('reminderForm.errors.titleRequired'));
      return;
    }
    // Takes the three modes because the rule and its wording depend on them. A new reminder at
    // exactly the current minute is refused, and a restored one gets its own message.
    const futureError = getFutureTimeError(moment, { editing, restoring, rescheduling }, t);
    if (futureError) {
      setError(futureError);
      return;
    }
    setError(null);
    // Set only after the checks have passed, since their early returns lie outside the try and
    // would never reach the finally that clears it.
    savingRef.current = true;
    setSaving(true);
    try {
      // Comes before the store because a new form offers its first categories from
      // initialCategoryOptions and not from a read of the repository.
      await categoryRepository.ensureDefaultCategories();
      const loaded = loadedData?.reminder ?? null;
      // An edit keeps the time zone it was stored with, and a new reminder takes the device's.
      // NO_CATEGORY exists only in the form and is turned into null here.
      const input: ReminderInput = {
        title,
        note,
        scheduledLocalDate: formatDatabaseDate(moment),
        scheduledLocalTime: formatDatabaseTime(moment),
        timezone: loaded ? loaded.timezone : deviceTimeZone(),
        recurrence: getRecurrence(preset, moment, custom, storedCalendarRule, loaded?.scheduledLocalDate ?? null),
        categoryId: categoryId === NO_CATEGORY ? null : categoryId,
        importance,
        advanceNoticeMinutes: advanceNotice,
        snoozeSettings: { enabled: true, persistentIntervalMinutes: persistentInterval },
        sound,
        vibration,
      };
      // The loaded reminder's own id goes before the one in the route; for a new reminder both are
      // absent and the target is null.
      const targetId = loaded?.id ?? id;
      const list = attachments;
      // The stored list of an edit that was never read must not be dropped.
      const keepStored = editing && attachmentsLoadedFor !== id;
      // The callback takes the confirmation as an argument, so the wrapper decides with which
      // answer the store runs. A null path means there is nowhere to go, and the editor stays open
      // with its fields intact.
      const path = await withScheduleChangeConfirmation(
        (confirmed) => persistReminder(targetId, input, list, confirmed, keepStored),
        t,
      );
      // Back to the screen the editor came from when it is that route (Today, or the
      // reminder's details); a plain replace would stack a second copy of it.
      if (path !== null && mounted.current) router.dismissTo(path as '/');
    } catch (failure) {
      if (!mounted.current) return;
      // This error means the reminder was stored but cannot ring. Only a create has to remember
      // that, because saving an edit again has the same target and makes no second reminder.
      if (failure instanceof SchedulingPermissionError && !editing) setStoredWithoutPermission(true);
      setError(getSaveError(failure, editing, t));
    } finally {
      // Runs after success, failure and a null path alike. The ref is cleared in any case, while
      // the state is set only if the screen is still there.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // A failed load also blocks saving, because the form would otherwise hold defaults and write
  // them over the reminder. Attachments still loading do not block it.
  const saveDisabled = saving || loading || Boolean(current?.errorKey);
  const saveText = loading
    ? t('reminderForm.loading')
    : saving
      ? t(editing ? 'reminderForm.saving' : 'reminderForm.creating')
      : t(editing ? 'reminderForm.saveChanges' : 'reminderForm.createReminder');
  // A message from the form itself goes before the load error, which shows only when there is no
  // other.
  const errorLine = error ?? (current?.errorKey ? t(current.errorKey) : null);
  const category = selectedCategoryOption(categoryOptions, categoryId);

  // The sheets are siblings of the scroll view and are steered by their visible flags. While one
  // is closed its state holds no draft, so its initial values fall back to plain ones, such as 1
  // hour or the current moment.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="route-reminders/new">
      <StatusBar style={theme.statusBarStyle} animated />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        <View style={styles.header}>
          <Pressable
            testID="editor-back"
            accessibilityRole="button"
            accessibilityLabel={t('reminderForm.accessibility.cancel')}
            onPress={() => router.back()}
            style={styles.back}
          >
            <Ionicons name="chevron-back" size={24} color={theme.colors.text.primary} />
          </Pressable>
          <Text style={styles.headerTitle} accessibilityRole="header">
            {t(editing ? 'reminderForm.titleEdit' : 'reminderForm.titleNew')}
          </Text>
        </View>

        {restoring ? (
          <View style={styles.notice}>
            <Ionicons name="refresh" size={18} color={theme.colors.text.accent} />
            <Text style={styles.noticeText}>{t('reminderForm.restoreNotice')}</Text>
          </View>
        ) : null}
        {rescheduling ? (
          <View style={styles.notice}>
            <Ionicons name="calendar" size={18} color={theme.colors.text.danger} />
            <Text style={styles.noticeText}>{t('reminderForm.rescheduleNotice')}</Text>
          </View>
        ) : null}

        <View style={editor.card}>
          <View style={editor.cardHeader}>
            <Text style={editor.cardTitle}>{t('reminderForm.what')}</Text>
            <Text
              style={editor.counter}
              accessibilityLabel={t('reminderForm.charactersUsed', { count: title.length, max: MAX_REMINDER_TITLE_LENGTH })}
            >
              {`${title.length}/${MAX_REMINDER_TITLE_LENGTH}`}
            </Text>
          </View>
          <View style={styles.titleRow}>
            <TextInput
              testID="editor-title"
              accessibilityLabel={t('reminderForm.accessibility.title')}
              placeholder={t('reminderForm.titlePlaceholder')}
              placeholderTextColor={theme.colors.text.tertiary}
              value={title}
              maxLength={Math.max(MAX_REMINDER_TITLE_LENGTH, title.length)}
              onChangeText={(text) => {
                setTitle(text);
                // A message about the last attempt may no longer be true once the title changes,
                // so the next save judges it afresh.
                if (error) setError(null);
              }}
              style={[styles.input, styles.titleInput]}
            />
            {title.length > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('reminderForm.accessibility.clearTitle')}
                onPress={() => setTitle('')}
                hitSlop={8}
                style={styles.clear}
              >
                <Ionicons name="close-circle" size={20} color={theme.colors.text.tertiary} />
              </Pressable>
            ) : null}
          </View>
        </View>

        <View style={editor.card}>
          <View style={editor.cardHeader}>
            <Text style={editor.cardTitle}>{t('reminderForm.noteOptional')}</Text>
            <Text
              style={editor.counter}
              accessibilityLabel={t('reminderForm.charactersUsed', { count: note.length, max: MAX_REMINDER_NOTE_LENGTH })}
            >
              {`${note.length}/${MAX_REMINDER_NOTE_LENGTH}`}
            </Text>
          </View>
          <TextInput
            testID="editor-note"
            accessibilityLabel={t('reminderForm.accessibility.note')}
            placeholder={t('reminderForm.notePlaceholder')}
            placeholderTextColor={theme.colors.text.tertiary}
            value={note}
            multiline
            textAlignVertical="top"
            maxLength={Math.max(MAX_REMINDER_NOTE_LENGTH, note.length)}
            onChangeText={setNote}
            style={[styles.input, styles.noteInput]}
          />
        </View>

        <AttachmentsCard
          attachments={attachments}
          onAddPhoto={() => setPhotoPicker(true)}
          onAddFile={() => void addFiles()}
          onRemove={removeAttachment}
          onView={viewAttachment}
        />

        <DateTimeCard moment={moment} onOpenDate={openDatePicker} onOpenTime={openTimePicker} />

        <ChoiceRow
          testID="editor-repeat"
          icon="repeat"
          title={t('reminderForm.recurrenceTitle')}
          value={getRecurrenceSummary(preset, custom, storedCalendarRule, t)}
          accessibilityLabel={t('reminderForm.accessibility.configureRecurrence')}
          onPress={openRecurrencePicker}
        />
        <ChoiceRow
          testID="editor-category"
          icon="pricetag-outline"
          title={t('reminderForm.categoryTitle')}
          value={getCategoryDisplayName(category.id === NO_CATEGORY ? null : category.id, category.label || null, t)}
          accessibilityLabel={t('reminderForm.accessibility.chooseCategory')}
          onPress={openCategoryPicker}
        />

        <ImportanceCard value={importance} onChange={setImportance} />
        <AdvanceNoticeCard
          value={advanceNotice}
          showMissedWarning={missedNotice}
          onChange={(minutes) => {
            setAdvanceNotice(minutes);
            // Reads the clock together with the choice, so the warning is judged by the present
            // and not by when the form opened. At 12:00, choosing 15 minutes for a 12:00 reminder
            // warns at once.
            setClockReading(currentTimestamp());
          }}
        />
        <SwitchRow
          icon="musical-notes-outline"
          title={t('reminderForm.soundTitle')}
          value={t(sound === 'silent' ? 'reminderForm.silent' : 'reminderForm.selectedInSettings')}
          on={sound !== 'silent'}
          accessibilityLabel={t('reminderForm.accessibility.toggleSound')}
          onToggle={toggleSound}
        />
        <SwitchRow
          icon="phone-portrait-outline"
          title={t('reminderForm.vibrationTitle')}
          value={t(vibration ? 'reminderForm.enabled' : 'reminderForm.disabled')}
          on={vibration}
          accessibilityLabel={t('reminderForm.accessibility.toggleVibration')}
          onToggle={handleVibrationToggle}
        />

        {errorLine ? (
          <Text style={editor.error} accessibilityRole="alert" testID="editor-error">
            {errorLine}
          </Text>
        ) : null}

        <Pressable
          testID="editor-save"
          accessibilityRole="button"
          aria-disabled={saveDisabled}
          aria-busy={saving}
          disabled={saveDisabled}
          onPress={() => void handleSaveReminder()}
          style={[styles.save, saveDisabled && styles.saveDisabled]}
        >
          <Text style={styles.saveText}>{saveText}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('reminderForm.accessibility.cancel')}
          onPress={() => router.back()}
          style={editor.link}
        >
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </Pressable>
      </ScrollView>

      <AttachmentImageViewer
        image={preview}
        closeLabel={t('reminderForm.accessibility.closeAttachmentPreview')}
        onClose={() => setPreview(null)}
      />
      <AttachmentPhotoPicker
        visible={photoPicker}
        onClose={() => setPhotoPicker(false)}
        onPick={appendPickedPhotos}
        selectionLimit={Math.max(0, MAX_REMINDER_ATTACHMENTS - attachments.length)}
      />
      <DateSheet
        visible={dateSheet}
        moment={moment}
        bottomPadding={sheetPadding}
        onClose={() => setDateSheet(false)}
        onApply={applySelectedDate}
      />
      <RecurrenceSheet
        visible={recurrenceSheet}
        preset={preset}
        custom={custom}
        storedCalendarRule={storedCalendarRule}
        bottomPadding={sheetPadding}
        onClose={() => setRecurrenceSheet(false)}
        onChoose={setPreset}
        onOpenCustom={openCustomSheet}
      />
      <CustomIntervalSheet
        visible={customSheet?.kind === 'custom-interval'}
        initialValue={customSheet?.value ?? 1}
        initialUnit={customSheet?.kind === 'custom-interval' ? customSheet.unit : 'hours'}
        bottomPadding={sheetPadding}
        onClose={() => setCustomSheet(null)}
        onApply={(intervalCount, intervalUnit) => applyCustom({ intervalCount, intervalUnit }, 'custom-interval')}
      />
      <CustomDailySheet
        visible={customSheet?.kind === 'custom-daily'}
        initialValue={customSheet?.value ?? 2}
        bottomPadding={sheetPadding}
        onClose={() => setCustomSheet(null)}
        onApply={(dailyInterval) => applyCustom({ dailyInterval }, 'custom-daily')}
      />
      <CustomWeeklySheet
        visible={customSheet?.kind === 'custom-weekly'}
        initialValue={customSheet?.value ?? 1}
        initialWeekdays={customSheet?.kind === 'custom-weekly' ? customSheet.weekdays : [isoWeekday(moment)]}
        bottomPadding={sheetPadding}
        onClose={() => setCustomSheet(null)}
        onApply={(weeklyInterval, weekdays) => applyCustom({ weeklyInterval, weekdays }, 'custom-weekly')}
      />
      <CategorySheet
        visible={categorySheet}
        selectedId={categoryId}
        options={categoryOptions}
        onSelect={setCategoryId}
        onOptionsChange={setCategoryOptions}
        onClose={() => setCategorySheet(false)}
      />
      <TimeSheet
        visible={timeSheet !== null}
        initialDraft={timeSheet ?? moment}
        bottomPadding={sheetPadding}
        onClose={() => setTimeSheet(null)}
        onApply={applySelectedTime}
      />
      <SystemAlertHost />
    </View>
  );
}

/**
 * Holds only what is particular to this screen; cards, rows and the error text come from
 * getEditorStyles. The safe-area insets are added where the screen renders, because they are known
 * only there and not from the theme.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
    content: { paddingHorizontal: 16, gap: 12 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 56 },
    back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    headerTitle: { flex: 1, fontSize: 22, fontWeight: '700', color: theme.colors.text.primary },
    notice: {
      flexDirection: 'row',
      gap: 10,
      alignItems: 'flex-start',
      padding: 12,
      borderRadius: 16,
      backgroundColor: theme.colors.background.surfaceAccent,
    },
    noticeText: { flex: 1, fontSize: 14, lineHeight: 20, color: theme.colors.text.primary },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    input: {
      borderRadius: 14,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
      backgroundColor: theme.colors.background.surfaceMuted,
      paddingHorizontal: 14,
      fontSize: 16,
      color: theme.colors.text.primary,
    },
    titleInput: { flex: 1, minHeight: 48 },
    noteInput: { minHeight: 96, paddingTop: 12, paddingBottom: 12 },
    clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
    save: {
      minHeight: 54,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.primary,
    },
    saveDisabled: { backgroundColor: theme.colors.control.disabledBackground },
    saveText: { fontSize: 17, fontWeight: '700', color: theme.colors.brand.onPrimary },
    cancelText: { fontSize: 16, fontWeight: '600', color: theme.colors.text.secondary },
  }),
);
