/*
 * Holds the open or closed state of the editor's sheets and turns what the user accepts in them
 * into form actions. Sheets opened straight from the form wait for the keyboard to be dismissed;
 * the custom recurrence sheet instead takes over from the recurrence sheet. Accepting dispatches
 * to the form reducer and closes the sheet, while closing alone dispatches nothing, so a dismissed
 * sheet leaves the form as it was. The date, time and custom values being picked reach the form
 * only on accept.
 */
import { type Dispatch, useState } from 'react';

import { useOpenAfterKeyboardDismiss } from '@/components/sheet-keyboard';
import { now } from '@/scheduling/clock';
import type { RecurrenceUnit } from '@/scheduling/recurrence';
import { createTimePickerDraft } from '@/scheduling/time-base';

import { currentTimestamp, type EditorForm, type EditorFormAction } from './editor-form';
import { type CustomRecurrenceValues, isoWeekday } from './recurrence-preset';

/**
 * The starting values travel with the kind, so a sheet cannot be open with the values of another
 * kind.
 */
type CustomSheet =
  | { kind: 'custom-daily'; value: number }
  | { kind: 'custom-interval'; value: number; unit: RecurrenceUnit }
  | { kind: 'custom-weekly'; value: number; weekdays: number[] };

export interface EditorSheetsState {
  dateSheet: boolean;
  /** The draft the time sheet opened with, while it is open. */
  timeSheet: Date | null;
  recurrenceSheet: boolean;
  customSheet: CustomSheet | null;
  categorySheet: boolean;
  openDatePicker(): void;
  applySelectedDate(date: Date): void;
  closeDatePicker(): void;
  openTimePicker(): void;
  applySelectedTime(date: Date): void;
  closeTimePicker(): void;
  openRecurrencePicker(): void;
  closeRecurrencePicker(): void;
  openCustomSheet(kind: CustomSheet['kind']): void;
  applyCustom(next: Partial<CustomRecurrenceValues>, kind: CustomSheet['kind']): void;
  closeCustomSheet(): void;
  openCategoryPicker(): void;
  closeCategoryPicker(): void;
}

/** Which of the form's sheets is open, and what opening and accepting each one does to the form. */
export function useEditorSheets(
  form: EditorForm,
  dispatch: Dispatch<EditorFormAction>,
  editing: boolean,
  setError: (text: string | null) => void,
): EditorSheetsState {
  const openAfterKeyboard = useOpenAfterKeyboardDismiss();
  const [dateSheet, setDateSheet] = useState(false);
  const [timeSheet, setTimeSheet] = useState<Date | null>(null);
  const [recurrenceSheet, setRecurrenceSheet] = useState(false);
  const [customSheet, setCustomSheet] = useState<CustomSheet | null>(null);
  const [categorySheet, setCategorySheet] = useState(false);
  const { moment, preset, custom } = form;

  // Opening a custom sheet does not change the preset yet; that happens in applyCustom. Values are
  // taken from the form only if this kind is already the active preset, otherwise the sheet starts
  // from fixed defaults.
  const openCustomSheet = (kind: CustomSheet['kind']) => {
    setRecurrenceSheet(false);
    if (kind === 'custom-daily') {
      // With custom-daily active at an interval of 5 the sheet opens at 5; coming from any other
      // preset it opens at 2, even if 5 is still held in the form.
      setCustomSheet({ kind, value: preset === kind ? custom.dailyInterval : 2 });
    } else if (kind === 'custom-interval') {
      setCustomSheet(
        preset === kind ? { kind, value: custom.intervalCount, unit: custom.intervalUnit } : { kind, value: 1, unit: 'hours' },
      );
    } else {
      // The weekdays are copied so that the sheet does not share its array with the form. A fresh
      // weekly rule starts with just the weekday of the chosen moment.
      setCustomSheet(
        preset === kind
          ? { kind, value: custom.weeklyInterval, weekdays: [...custom.weekdays] }
          : { kind, value: 1, weekdays: [isoWeekday(moment)] },
      );
    }
  };

  return {
    dateSheet,
    timeSheet,
    recurrenceSheet,
    customSheet,
    categorySheet,
    openDatePicker: () => openAfterKeyboard(() => setDateSheet(true)),
    // A new date may settle an earlier refusal of a past moment, so the error line is cleared as
    // well; applySelectedTime does the same.
    applySelectedDate: (date) => {
      dispatch({ type: 'choose-date', moment: date, at: currentTimestamp() });
      setError(null);
      setDateSheet(false);
    },
    closeDatePicker: () => setDateSheet(false),
    // The draft is computed once, on opening, and kept in state, so it does not move while the
    // sheet is open. An edit counts as having a chosen time even if the user has not touched it.
    openTimePicker: () =>
      openAfterKeyboard(() =>
        setTimeSheet(createTimePickerDraft(moment, editing || form.timeChosen, new Date(now()), form.dateChosen)),
      ),
    applySelectedTime: (date) => {
      dispatch({ type: 'choose-time', moment: date, at: currentTimestamp() });
      setError(null);
      setTimeSheet(null);
    },
    closeTimePicker: () => setTimeSheet(null),
    openRecurrencePicker: () => openAfterKeyboard(() => setRecurrenceSheet(true)),
    closeRecurrencePicker: () => setRecurrenceSheet(false),
    openCustomSheet,
    // Preset and values go in one action, so the form is not left with the new preset and the old
    // values in between.
    applyCustom: (next, kind) => {
      dispatch({ type: 'custom', preset: kind, values: next });
      setCustomSheet(null);
    },
    closeCustomSheet: () => setCustomSheet(null),
    openCategoryPicker: () => openAfterKeyboard(() => setCategorySheet(true)),
    closeCategoryPicker: () => setCategorySheet(false),
  };
}
