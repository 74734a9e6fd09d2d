/*
 * Combines everything the reminder editor screen needs into one state object. The route parameters
 * decide the mode: an id means editing, and the resume and reschedule flags refine it. A reducer
 * owns the form, which is filled from the stored reminder for an edit, or from the default
 * settings and a fresh time for a new one. The attachment, sheet and save hooks share that form
 * and a single error setter, so a message from any of them lands on the same line. Saving gets the
 * loaded reminder and the attachment list as they stand in the current render.
 */
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { firstParam, flagParam } from '@/navigation/route-params';
import { vibrateOnce } from '@/platform/vibration';
import type { ReminderImportance } from '@/repositories/reminders';
import { appSettingsRepository } from '@/repositories/settings';
import { now } from '@/scheduling/clock';
import { isAdvanceNoticeWindowMissed } from '@/scheduling/reminder-rules';
import { getDefaultNewReminderTime } from '@/scheduling/time-base';

import { type CategoryOption, selectedCategoryOption } from './category-options';
import { createEditorForm, currentTimestamp, type EditorForm, editorFormReducer, type LoadedReminder } from './editor-form';
import { type CalendarRule, defaultCustomRecurrence, getStoredCalendarRule, type RecurrencePreset } from './recurrence-preset';
import { type EditorAttachmentsState, useEditorAttachments } from './useEditorAttachments';
import { type EditorSheetsState, useEditorSheets } from './useEditorSheets';
import { useEditedReminder } from './useEditedReminder';
import { useReminderSave } from './useReminderSave';

/**
 * The largest delay that fits a signed 32-bit timer, about 24.8 days. A longer delay can overflow
 * and fire far too early, so the notice timer is capped to this and set again.
 */
const MAX_TIMER_MS = 2_147_483_647;

export interface ReminderEditorState {
  editing: boolean;
  restoring: boolean;
  rescheduling: boolean;
  form: EditorForm;
  category: CategoryOption;
  storedCalendarRule: CalendarRule | null;
  missedNotice: boolean;
  /** The error line: the last failure or refusal, else the load's. */
  errorLine: string | null;
  saving: boolean;
  saveDisabled: boolean;
  saveText: string;
  attachments: EditorAttachmentsState;
  sheets: EditorSheetsState;
  setTitle(text: string): void;
  clearTitle(): void;
  setNote(text: string): void;
  setPreset(preset: RecurrencePreset): void;
  setCategoryId(id: string): void;
  setCategoryOptions(options: CategoryOption[]): void;
  setImportance(importance: ReminderImportance): void;
  setAdvanceNotice(minutes: number | null): void;
  toggleSound(): void;
  handleVibrationToggle(): void;
  handleSaveReminder(): Promise<void>;
}

/** The state of the reminder editor: creates, edits, reschedules or restores the reminder of the route. */
export function useReminderEditor(): ReminderEditorState {
  const params = useLocalSearchParams();
  const { t } = useTranslation();
  // An empty id becomes null, so the editor then treats the route as a new reminder.
  const id = firstParam(params.id) || null;
  const editing = id !== null;
  const restoring = flagParam(params.resume);
  const rescheduling = flagParam(params.reschedule);

  const [form, dispatch] = useReducer(editorFormReducer, undefined, createEditorForm);
  const [error, setError] = useState<string | null>(null);

  // Loading for edit: the reminder, copied into the form once per answer, and its attachments.
  const fillForm = (loaded: LoadedReminder) =>
    dispatch({ type: 'fill', loaded, at: currentTimestamp(), freshCustom: defaultCustomRecurrence(new Date(now())) });
  // The load calls fillForm once for each answer, not on each render, so later typing is not
  // overwritten by the stored values.
  const edited = useEditedReminder(id, fillForm);
  const attachments = useEditorAttachments(id, setError);
  const storedCalendarRule = getStoredCalendarRule(edited.loaded?.reminder.recurrence);

  // Defaults of a new reminder, read once after mounting; a failed read keeps the initial ones.
  useAsyncLoad(
    async () =>
      editing
        ? null
        : Promise.all([appSettingsRepository.getNotificationDefaults(), appSettingsRepository.getReminderModeSettings()]),
    {
      // The answer is null for an edit, whose sound, vibration and interval must come from the
      // stored reminder and not from the settings.
      onLoaded: (answer) => {
        if (!answer) return;
        const [defaults, modes] = answer;
        dispatch({ type: 'defaults', sound: defaults.sound, vibration: defaults.vibration, persistentInterval: modes.persistentIntervalMinutes });
      },
      // A new reminder can still be written without these settings, so a failed read shows no
      // error.
      onFailed: () => undefined,
    },
    [],
  );

  // A new form starts afresh in time each time it gains focus.
  const { discardAll } = attachments;
  // The callback must be memoised, because useFocusEffect runs its effect again whenever the
  // callback changes while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      // An edit keeps its form when the screen regains focus; restarting would throw away the
      // loaded reminder and unsaved changes.
      if (editing) return;
      // Drafts staged before the screen lost focus are dropped together with the restart, so they
      // do not end up on the next reminder.
      dispatch({ type: 'restart', moment: getDefaultNewReminderTime(), at: currentTimestamp() });
      discardAll();
    }, [editing, discardAll]),
  );

  // Shows the missed-notice warning by itself once the notice time passes.
  const { moment, advanceNotice, clock } = form;
  // The clock in the form is a stored timestamp, so time passing does not cause a render by
  // itself; this timer supplies the one that matters. Because clock is a dependency, a tick that
  // moves it runs the effect again, which is how a wait longer than the cap is covered in several
  // stages.
  useEffect(() => {
    if (editing || advanceNotice === null) return undefined;
    const due = moment.getTime() - advanceNotice * 60_000;
    // The notice time has already been reached on the form's clock, so there is nothing to wait
    // for.
    if (due <= clock) return undefined;
    // For a moment at 12:00 with a notice of 10 minutes, due is 11:50. With the clock at 11:40 the
    // delay is 600,000 + 1 ms; the extra millisecond puts the tick just past the due time instead
    // of exactly on it.
    const timer = setTimeout(() => dispatch({ type: 'tick', at: currentTimestamp() }), Math.min(due - clock + 1, MAX_TIMER_MS));
    return () => clearTimeout(timer);
  }, [editing, advanceNotice, moment, clock]);

  const sheets = useEditorSheets(form, dispatch, editing, setError);
  const save = useReminderSave({
    id,
    editing,
    restoring,
    rescheduling,
    form,
    loaded: edited.loaded?.reminder ?? null,
    storedCalendarRule,
    attachments: attachments.attachments,
    attachmentsLoadedFor: attachments.loadedFor,
    setError,
  });

  const { saving } = save;
  // Loading takes precedence over saving, and the remaining texts depend on whether the reminder
  // is new or edited.
  const saveText = edited.loading
    ? t('reminderForm.loading')
    : saving
      ? t(editing ? 'reminderForm.saving' : 'reminderForm.creating')
      : t(editing ? 'reminderForm.saveChanges' : 'reminderForm.createReminder');

  // Save stays disabled after a failed load as well as during one. The form would then still hold
  // the values of a new reminder, and saving would write them over the stored one. In the error
  // line, a message set by a command hides the load's error until it is cleared.
  return {
    editing,
    restoring,
    rescheduling,
    form,
    category: selectedCategoryOption(form.categoryOptions, form.categoryId),
    storedCalendarRule,
    missedNotice: !editing && isAdvanceNoticeWindowMissed(moment.getTime(), advanceNotice, clock),
    errorLine: error ?? (edited.errorKey ? t(edited.errorKey) : null),
    saving,
    saveDisabled: saving || edited.loading || Boolean(edited.errorKey),
    saveText,
    attachments,
    sheets,
    // Typing a title clears the current message, such as the one asking for a title; the check
    // skips the state update when there is none.
    setTitle: (title) => {
      dispatch({ type: 'set', fields: { title } });
      if (error) setError(null);
    },
    clearTitle: () => dispatch({ type: 'set', fields: { title: '' } }),
    setNote: (note) => dispatch({ type: 'set', fields: { note } }),
    setPreset: (preset) => dispatch({ type: 'set', fields: { preset } }),
    setCategoryId: (categoryId) => dispatch({ type: 'set', fields: { categoryId } }),
    setCategoryOptions: (categoryOptions) => dispatch({ type: 'set', fields: { categoryOptions } }),
    setImportance: (importance) => dispatch({ type: 'set', fields: { importance } }),
    setAdvanceNotice: (minutes) => dispatch({ type: 'advance-notice', minutes, at: currentTimestamp() }),
    toggleSound: () => dispatch({ type: 'toggle-sound' }),
    // The form still holds the old value here, so the device vibrates only when the switch is
    // being turned on, as a sample of what it does.
    handleVibrationToggle: () => {
      if (!form.vibration) vibrateOnce();
      dispatch({ type: 'set', fields: { vibration: !form.vibration } });
    },
    handleSaveReminder: save.handleSaveReminder,
  };
}
