/*
 * Provides the editor's sheets for custom repeats: every so many days, a count of minutes, hours
 * or days, and a number of weeks on chosen weekdays. All three wrap one stepper sheet, which owns
 * the number, its typing mode and the range check; the wrappers add limits, texts and their own
 * extra choice. That choice stays in the wrapper and is joined to the number when the user
 * confirms. Nothing reaches the parent before that, so cancelling drops the changes. A hidden
 * sheet is unmounted, so each opening starts from the initial values passed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheet } from '@/components/BottomSheet';
import type { RecurrenceUnit } from '@/scheduling/recurrence';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { SheetActions } from './SheetActions';
import { getCustomDailyLabel, getCustomWeeklyLabel, getIntervalSummary } from './recurrence-preset';
import { getEditorStyles } from './styles';

/**
 * Both ends are allowed values. `chars` should cover the digits of `max`, or the largest values
 * could be reached with the buttons only.
 */
interface StepperLimits {
  min: number;
  max: number;
  /** Digits that can be typed. */
  chars: number;
}

/**
 * Starts at 2, so an interval of one day can't be confirmed in this sheet.
 */
const CUSTOM_DAILY_LIMITS: StepperLimits = { min: 2, max: 365, chars: 3 };
/**
 * One range for all units: 999 is accepted for minutes, hours and days alike.
 */
const CUSTOM_INTERVAL_LIMITS: StepperLimits = { min: 1, max: 999, chars: 3 };
const CUSTOM_WEEKLY_LIMITS: StepperLimits = { min: 1, max: 52, chars: 2 };

/**
 * The integer test also turns away NaN and fractions, which the two comparisons alone wouldn't
 * fully do.
 */
const withinLimits = (value: number, limits: StepperLimits) =>
  Number.isInteger(value) && value >= limits.min && value <= limits.max;

/**
 * Finished, translated texts; the stepper looks up only the labels that are the same in all three
 * sheets.
 */
interface StepperTexts {
  title: string;
  description: string;
  closeLabel: string;
  stepperLabel: string;
  decrease: string;
  increase: string;
  manual: string;
  manualHint: string;
  field: string;
  error: string;
}

interface StepperSheetProps {
  texts: StepperTexts;
  limits: StepperLimits;
  initialValue: number;
  bottomPadding: number;
  testID: string;
  /**
   * Text beside the stepper for the given number; left out when the unit is chosen elsewhere in
   * the sheet.
   */
  unitWord?: (value: number) => string;
  summary: (value: number) => string;
  /**
   * Extra choices of the wrapper, placed between the stepper and the summary.
   */
  children?: ReactNode;
  onClose: () => void;
  /**
   * Receives only whole numbers that passed the limits.
   */
  onApply: (value: number) => void;
}

/** A custom repeat sheet: minus, the value (tap to type it), plus, and what it gives. */
function StepperSheet({
  texts,
  limits,
  initialValue,
  bottomPadding,
  testID,
  unitWord,
  summary,
  children,
  onClose,
  onApply,
}: StepperSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);
  // The number the buttons change. The initial value is read on mount only and isn't clamped; the
  // limits are checked when the user confirms.
  const [value, setValue] = useState(initialValue);
  const [typing, setTyping] = useState(false);
  // Raw field text, kept apart from `value` so that it may be empty or out of range while the user
  // is still typing.
  const [typed, setTyped] = useState(String(initialValue));
  const [error, setError] = useState<string | null>(null);
  const field = useRef<TextInput>(null);

  // The field exists only after typing mode has rendered, so focus waits for the next frame.
  // Leaving the mode or closing the sheet first cancels that frame.
  useEffect(() => {
    if (!typing) return undefined;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [typing]);

  // An empty field counts as 0, which is below every minimum here, so confirming it gives the
  // range error.
  const typedValue = typed === '' ? 0 : Number(typed);
  // Used for display only. In the weekly sheet with 4 set, typing 60 keeps the summary at 4,
  // because 60 is above 52; typing 6 shows 6 at once.
  const effective = typing && withinLimits(typedValue, limits) ? typedValue : value;
  const atMin = value <= limits.min;

  const close = () => {
    Keyboard.dismiss();
    onClose();
  };

  // Checks the number as typed, not `effective`: with 60 in the weekly field the error appears,
  // rather than the 4 from the summary being applied unnoticed. The sheet doesn't close itself
  // after success; the parent does that in `onApply`.
  const apply = () => {
    const chosen = typing ? typedValue : value;
    if (!withinLimits(chosen, limits)) {
      setError(texts.error);
      return;
    }
    Keyboard.dismiss();
    onApply(chosen);
  };

  return (
    <BottomSheet visible onClose={close} closeLabel={texts.closeLabel} bottomPadding={bottomPadding} testID={testID}>
      <Text style={editor.sheetTitle} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={editor.sheetDescription}>{texts.description}</Text>
      <View style={styles.stepperRow}>
        <Text style={styles.stepperLabel}>{texts.stepperLabel}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.decrease}
          aria-disabled={typing || atMin}
          disabled={typing || atMin}
          onPress={() => setValue((current) => Math.max(limits.min, current - 1))}
          style={[styles.stepButton, (typing || atMin) && editor.disabled]}
        >
          <Ionicons name="remove" size={20} color={theme.colors.text.accent} />
        </Pressable>
        {typing ? (
          <TextInput
            ref={field}
            accessibilityLabel={texts.field}
            value={typed}
            keyboardType="number-pad"
            maxLength={limits.chars}
            selectTextOnFocus
            onChangeText={(text) => {
              // Drops everything but digits, since pasted text or another keyboard can bring more:
              // "1a2" becomes "12" and "1.5" becomes "15". The cut to length comes after that, so
              // removed characters don't use up places.
              setTyped(text.replace(/\D/g, '').slice(0, limits.chars));
              setError(null);
            }}
            style={styles.valueField}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.manual}
            accessibilityHint={texts.manualHint}
            onPress={() => {
              // The field starts from the number currently shown, not from what was typed there
              // earlier.
              setTyped(String(value));
              setError(null);
              setTyping(true);
            }}
            style={styles.value}
          >
            <Text style={styles.valueText}>{value}</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.increase}
          aria-disabled={typing}
          disabled={typing}
          onPress={() => setValue((current) => Math.min(limits.max, current + 1))}
          style={[styles.stepButton, typing && editor.disabled]}
        >
          <Ionicons name="add" size={20} color={theme.colors.text.accent} />
        </Pressable>
        {unitWord ? <Text style={styles.unitWord}>{unitWord(effective)}</Text> : null}
      </View>
      {children}
      <Text style={styles.summary}>{summary(effective)}</Text>
      {error ? (
        <Text style={editor.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      {typing ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            Keyboard.dismiss();
            // Typed text isn't carried over: with 3 set and 12 typed, going back to the buttons
            // shows 3 again. Only confirming in typing mode uses the typed number.
            setTyping(false);
          }}
          style={editor.link}
        >
          <Text style={editor.linkText}>{t('reminderForm.recurrence.chooseButtons')}</Text>
        </Pressable>
      ) : null}
      <SheetActions cancelLabel={t('common.cancel')} doneLabel={t('common.done')} onCancel={close} onDone={apply} />
    </BottomSheet>
  );
}

/** The count without its number: "days" of "3 days". */
function unitWordOf(text: string, count: number): string {
  // Removes the first occurrence of the digits wherever the language puts them, then trims the
  // space left over. It needs the count to appear as plain digits; a text without them comes back
  // whole.
  return text.replace(String(count), '').trim();
}

interface CustomDailySheetProps {
  visible: boolean;
  initialValue: number;
  bottomPadding: number;
  onClose: () => void;
  onApply: (days: number) => void;
}

export function CustomDailySheet({ visible, ...props }: CustomDailySheetProps) {
  const { t } = useTranslation();
  // Comes after the translation hook, as hooks must run in the same order on every render, visible
  // or not.
  if (!visible) return null;
  return (
    <StepperSheet
      {...props}
      testID="editor-custom-daily-sheet"
      limits={CUSTOM_DAILY_LIMITS}
      texts={{
        title: t('reminderForm.recurrence.customDailyTitle'),
        description: t('reminderForm.recurrence.customDailyDescription'),
        closeLabel: t('reminderForm.accessibility.closeCustomDaily'),
        stepperLabel: t('reminderForm.recurrence.repeatEvery'),
        decrease: t('reminderForm.accessibility.decreaseDays'),
        increase: t('reminderForm.accessibility.increaseDays'),
        manual: t('reminderForm.accessibility.manualDays'),
        manualHint: t('reminderForm.accessibility.manualDaysHint'),
        field: t('reminderForm.accessibility.daysCount'),
        error: t('reminderForm.errors.dailyInterval'),
      }}
      unitWord={(count) => unitWordOf(t('reminderForm.recurrence.unitCount.day', { count }), count)}
      summary={(count) => getCustomDailyLabel(count, t)}
    />
  );
}

interface CustomIntervalSheetProps {
  visible: boolean;
  initialValue: number;
  initialUnit: RecurrenceUnit;
  bottomPadding: number;
  onClose: () => void;
  onApply: (count: number, unit: RecurrenceUnit) => void;
}

/**
 * Sets the order of the buttons; each value also completes the translation key of its label.
 */
const UNITS: RecurrenceUnit[] = ['minutes', 'hours', 'days'];

/**
 * The unit state lives in an inner component, so hiding the sheet discards it along with the
 * number.
 */
export function CustomIntervalSheet({ visible, ...props }: CustomIntervalSheetProps) {
  return visible ? <VisibleCustomIntervalSheet {...props} /> : null;
}

function VisibleCustomIntervalSheet({ initialValue, initialUnit, bottomPadding, onClose, onApply }: Omit<CustomIntervalSheetProps, 'visible'>) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);
  // Changing the unit leaves the number alone: 30 minutes becomes 30 hours, not a converted value.
  // The summary is built from both, so it follows at once.
  const [unit, setUnit] = useState(initialUnit);
  return (
    <StepperSheet
      initialValue={initialValue}
      bottomPadding={bottomPadding}
      onClose={onClose}
      onApply={(count) => onApply(count, unit)}
      testID="editor-custom-interval-sheet"
      limits={CUSTOM_INTERVAL_LIMITS}
      texts={{
        title: t('reminderForm.recurrence.customIntervalTitle'),
        description: t('reminderForm.recurrence.customIntervalDescription'),
        closeLabel: t('reminderForm.accessibility.closeCustomInterval'),
        stepperLabel: t('reminderForm.recurrence.repeatEvery'),
        decrease: t('reminderForm.accessibility.decreaseInterval'),
        increase: t('reminderForm.accessibility.increaseInterval'),
        manual: t('reminderForm.accessibility.manualInterval'),
        manualHint: t('reminderForm.accessibility.manualIntervalHint'),
        field: t('reminderForm.accessibility.intervalCount'),
        error: t('reminderForm.errors.customInterval'),
      }}
      summary={(count) => getIntervalSummary(count, unit, t)}
    >
      <Text style={styles.sectionLabel}>{t('reminderForm.recurrence.unit')}</Text>
      <View style={styles.choiceRow}>
        {UNITS.map((option) => {
          const checked = option === unit;
          return (
            <Pressable
              key={option}
              accessibilityRole="radio"
              aria-checked={checked}
              onPress={() => setUnit(option)}
              style={[editor.choice, checked && editor.choiceSelected]}
            >
              <Text style={[editor.choiceText, checked && editor.choiceTextSelected]}>
                {t(`reminderForm.recurrence.unitLabels.${option}`)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </StepperSheet>
  );
}

interface CustomWeeklySheetProps {
  visible: boolean;
  initialValue: number;
  /**
   * Days as numbers from 1 to 7, matching the buttons. Pass at least one: toggling never removes
   * the last day, but nothing here adds one to an empty list.
   */
  initialWeekdays: number[];
  bottomPadding: number;
  onClose: () => void;
  onApply: (weeks: number, weekdays: number[]) => void;
}

/** Toggles a weekday, keeping the list ascending and never empty. */
function toggleWeekday(weekdays: readonly number[], day: number): number[] {
  // Toggling 1 in [1, 3] leaves [3]; toggling 3 in [3] changes nothing, so at least one day stays
  // chosen.
  if (weekdays.includes(day)) {
    return weekdays.length === 1 ? [...weekdays] : weekdays.filter((entry) => entry !== day);
  }
  // Adding 3 to [1, 5] gives [1, 3, 5]. The sort works on a new array, so neither the state nor
  // the parent's initial list is modified in place.
  return [...weekdays, day].sort((a, b) => a - b);
}

export function CustomWeeklySheet({ visible, ...props }: CustomWeeklySheetProps) {
  return visible ? <VisibleCustomWeeklySheet {...props} /> : null;
}

function VisibleCustomWeeklySheet({ initialValue, initialWeekdays, bottomPadding, onClose, onApply }: Omit<CustomWeeklySheetProps, 'visible'>) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);
  // Held here rather than in the stepper, which knows only the number of weeks; both are passed on
  // together when the user confirms.
  const [weekdays, setWeekdays] = useState(initialWeekdays);
  return (
    <StepperSheet
      initialValue={initialValue}
      bottomPadding={bottomPadding}
      onClose={onClose}
      onApply={(weeks) => onApply(weeks, weekdays)}
      testID="editor-custom-weekly-sheet"
      limits={CUSTOM_WEEKLY_LIMITS}
      texts={{
        title: t('reminderForm.recurrence.customWeeklyTitle'),
        description: t('reminderForm.recurrence.customWeeklyDescription'),
        closeLabel: t('reminderForm.accessibility.closeCustomWeekly'),
        stepperLabel: t('reminderForm.recurrence.repeat'),
        decrease: t('reminderForm.accessibility.decreaseWeeks'),
        increase: t('reminderForm.accessibility.increaseWeeks'),
        manual: t('reminderForm.accessibility.manualWeeks'),
        manualHint: t('reminderForm.accessibility.manualWeeksHint'),
        field: t('reminderForm.accessibility.weeksCount'),
        error: t('reminderForm.errors.weeklyInterval'),
      }}
      unitWord={(count) => unitWordOf(t('reminderForm.recurrence.unitCount.week', { count }), count)}
      summary={(count) => getCustomWeeklyLabel(count, weekdays, t)}
    >
      <Text style={styles.sectionLabel}>{t('reminderForm.recurrence.onDays')}</Text>
      <View style={styles.choiceRow}>
        {[1, 2, 3, 4, 5, 6, 7].map((day) => {
          const checked = weekdays.includes(day);
          return (
            <Pressable
              key={day}
              accessibilityRole="checkbox"
              aria-checked={checked}
              accessibilityLabel={t(`reminderForm.weekdays.${day}`)}
              onPress={() => setWeekdays((current) => toggleWeekday(current, day))}
              style={[editor.choice, styles.weekday, checked && editor.choiceSelected]}
            >
              <Text style={[editor.choiceText, checked && editor.choiceTextSelected]}>{t(`reminderForm.weekdays.${day}`)}</Text>
            </Pressable>
          );
        })}
      </View>
    </StepperSheet>
  );
}

/**
 * `weekday` is listed after the shared choice style and removes its side padding, which leaves
 * more room for seven buttons in one row. The minimum widths of `value` and `unitWord` keep the
 * stepper from shifting when a number or word of another length appears.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    stepperRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    stepperLabel: { flex: 1, fontSize: fontSize.body, fontWeight: '600', color: theme.colors.text.primary },
    stepButton: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.soft,
    },
    value: { minWidth: 56, height: 40, alignItems: 'center', justifyContent: 'center' },
    valueText: { fontSize: fontSize.title2, fontWeight: '700', color: theme.colors.text.primary },
    valueField: {
      width: 64,
      height: 40,
      borderRadius: radius.small,
      borderWidth: 1,
      borderColor: theme.colors.border.accent,
      textAlign: 'center',
      fontSize: fontSize.title3,
      fontWeight: '700',
      color: theme.colors.text.primary,
    },
    unitWord: { minWidth: 52, fontSize: fontSize.body, color: theme.colors.text.secondary },
    sectionLabel: { fontSize: fontSize.footnote, fontWeight: '600', color: theme.colors.text.secondary },
    choiceRow: { flexDirection: 'row', gap: 6 },
    weekday: { paddingHorizontal: 0 },
    summary: { fontSize: fontSize.subhead, fontWeight: '600', color: theme.colors.text.accent },
  }),
);
