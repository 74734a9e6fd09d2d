/*
 * Lets the user pick a time of day in a bottom sheet, either on two wheels with quick buttons or
 * by typing into two fields. The wheels, the preview and the quick buttons share one draft date,
 * while the typed text is kept apart as strings and meets the draft only when the user confirms.
 * Opening the fields copies the draft into them; confirming parses them and sets the result on the
 * draft's calendar day. Nothing reaches the owner before that: cancelling drops the draft, and
 * confirming hands over a new date with seconds and milliseconds at zero.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheet } from '@/components/BottomSheet';
import { formatTime } from '@/components/date-format';
import { twoDigits } from '@/scheduling/date-key';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { SheetActions } from './SheetActions';
import { getEditorStyles } from './styles';
import { TIME_WHEEL_ITEM_HEIGHT, TimeWheel } from './TimeWheel';

interface TimeSheetProps {
  visible: boolean;
  /** Where the wheels start (built by the screen when the sheet opens). */
  initialDraft: Date;
  bottomPadding: number;
  onClose: () => void;
  /**
   * Called on its own when the user confirms, without onClose, so the owner has to turn visible
   * off here too. The date keeps the calendar day of initialDraft; just its time of day differs.
   */
  onApply: (date: Date) => void;
}

/**
 * Each value equals its index, which TimeWheel needs because it turns the selected value straight
 * into a row position.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);
/**
 * Whole hours: the button adds ":00" to the label and sets the minutes to 0, so a time such as
 * 9:30 would not fit in this list.
 */
const QUICK_TIMES = [9, 12, 18, 20];

/**
 * Strips everything but digits before cutting to two, so "1:234" becomes "1234" and then "12".
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, 2);

/** The typed time, or null when a field is empty or out of range. */
function parseTypedTime(hours: string, minutes: string): { hours: number; minutes: number } | null {
  // The pattern has to come before Number, since Number('') is 0 and two empty fields would
  // otherwise pass as midnight.
  if (!/^\d{1,2}$/.test(hours) || !/^\d{1,2}$/.test(minutes)) return null;
  const h = Number(hours);
  const m = Number(minutes);
  // The pattern already rules out negative values, so the upper bounds are enough: "7" and "5"
  // give 7:05, while "24" and "00" give null.
  return h <= 23 && m <= 59 ? { hours: h, minutes: m } : null;
}

/**
 * Mounts the inner component just while the sheet is visible, so each opening starts with new
 * state: a fresh draft, the wheels instead of the fields, and no error. Keeping it mounted would
 * bring back the abandoned draft of the previous opening.
 */
export function TimeSheet(props: TimeSheetProps) {
  return props.visible ? <VisibleTimeSheet {...props} /> : null;
}

function VisibleTimeSheet({ initialDraft, bottomPadding, onClose, onApply }: TimeSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);
  // The copy keeps the owner's date out of this state. The initializer runs once per mount, so a
  // new initialDraft passed while the sheet is open has no effect.
  const [draft, setDraft] = useState(() => new Date(initialDraft.getTime()));
  const [manual, setManual] = useState(false);
  const [typedHours, setTypedHours] = useState('');
  const [typedMinutes, setTypedMinutes] = useState('');
  // Holds the translated message itself. Typing in either field or reopening manual entry clears
  // it.
  const [error, setError] = useState<string | null>(null);
  const hoursField = useRef<TextInput>(null);
  const minutesField = useRef<TextInput>(null);

  // Focuses the hours field one frame after manual entry appears. The cleanup cancels that frame
  // if the user returns to the wheels or the sheet closes first.
  useEffect(() => {
    if (!manual) return undefined;
    const frame = requestAnimationFrame(() => hoursField.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [manual]);

  // Puts a time on the draft's calendar day with seconds and milliseconds at 0. It works on a copy
  // because the draft is React state: changing it in place would keep the same reference, and
  // setDraft would see no change to render.
  const withTime = (hours: number, minutes: number) => {
    const next = new Date(draft.getTime());
    next.setHours(hours, minutes, 0, 0);
    return next;
  };

  const close = () => {
    Keyboard.dismiss();
    onClose();
  };

  // Seeds both fields from the draft, so 9:05 appears as "09" and "05" and confirming at once
  // gives the same time. It also overwrites text left from an earlier visit to the fields, because
  // going back to the wheels does not carry typed text into the draft.
  const openManual = () => {
    setTypedHours(twoDigits(draft.getHours()));
    setTypedMinutes(twoDigits(draft.getMinutes()));
    setError(null);
    setManual(true);
  };

  // Confirms whichever mode is showing. An invalid typed time shows the error and returns early,
  // leaving the sheet and the keyboard as they are so that the user can correct it.
  const apply = () => {
    let result = draft;
    if (manual) {
      const typed = parseTypedTime(typedHours, typedMinutes);
      if (!typed) {
        setError(t('reminderForm.errors.timeInvalid'));
        return;
      }
      // The typed time is used directly instead of going through setDraft, whose new value would
      // not be readable until the next render.
      result = withTime(typed.hours, typed.minutes);
    }
    // In wheel mode result is the draft object itself, so it is copied before setSeconds changes
    // it. The wheels leave seconds alone, so a draft that began at 12:30:45 still carries the 45
    // here and is handed over as 12:30:00.
    const accepted = new Date(result.getTime());
    accepted.setSeconds(0, 0);
    Keyboard.dismiss();
    onApply(accepted);
  };

  return (
    <BottomSheet
      visible
      onClose={close}
      closeLabel={t('reminderForm.accessibility.closeTime')}
      bottomPadding={bottomPadding}
      testID="editor-time-sheet"
    >
      <Text style={editor.sheetTitle} accessibilityRole="header">
        {t('reminderForm.time.title')}
      </Text>
      {manual ? (
        <View style={styles.manual}>
          <Text style={styles.manualHeading}>{t('reminderForm.time.manualEntry')}</Text>
          <View style={styles.fields}>
            <TextInput
              ref={hoursField}
              accessibilityLabel={t('reminderForm.time.hours')}
              value={typedHours}
              keyboardType="number-pad"
              maxLength={2}
              selectTextOnFocus
              onChangeText={(text) => {
                const digits = digitsOnly(text);
                setTypedHours(digits);
                setError(null);
                // Two digits complete the hours, so typing moves on to the minutes. After a single
                // digit the focus stays, as "1" may still become "18"; a lone "9" is also accepted
                // on confirming. The jump does not check the range, so "99" moves on too and is
                // refused on confirming.
                if (digits.length === 2) minutesField.current?.focus();
              }}
              style={styles.field}
            />
            <Text style={styles.colon}>:</Text>
            <TextInput
              ref={minutesField}
              accessibilityLabel={t('reminderForm.time.minutes')}
              value={typedMinutes}
              keyboardType="number-pad"
              maxLength={2}
              selectTextOnFocus
              onChangeText={(text) => {
                setTypedMinutes(digitsOnly(text));
                setError(null);
              }}
              style={styles.field}
            />
          </View>
          {error ? (
            <Text style={editor.error} accessibilityRole="alert">
              {error}
            </Text>
          ) : null}
          <Pressable accessibilityRole="button" onPress={() => setManual(false)} style={editor.link}>
            <Text style={editor.linkText}>{t('reminderForm.time.chooseWheels')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.wheels}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reminderForm.accessibility.manualTime')}
            accessibilityHint={t('reminderForm.accessibility.manualTimeHint')}
            onPress={openManual}
            style={styles.preview}
          >
            <Text style={styles.previewTime} testID="editor-time-preview">
              {formatTime(draft)}
            </Text>
            <Text style={styles.previewHint}>{t('reminderForm.time.previewHint')}</Text>
          </Pressable>
          <View style={styles.wheelRow}>
            <View style={styles.band} pointerEvents="none" />
            <View style={styles.wheelColumn}>
              <Text style={styles.wheelLabel}>{t('reminderForm.time.hours')}</Text>
              <TimeWheel
                data={HOURS}
                selectedValue={draft.getHours()}
                onSelect={(hours) => setDraft((current) => {
                  // Starts from the current state rather than the draft of this render, so that if
                  // both wheels come to rest before a new render, neither choice overwrites the
                  // other. With one argument setHours keeps the minutes: 9:40 with 18 selected
                  // becomes 18:40.
                  const next = new Date(current.getTime());
                  next.setHours(hours);
                  return next;
                })}
                accessibilityLabelForItem={(count) => t('reminderForm.time.hourValue', { count })}
                itemTextStyle={styles.wheelText}
                itemTextSelectedStyle={styles.wheelTextSelected}
              />
            </View>
            <Text style={[styles.colon, styles.wheelColon]}>:</Text>
            <View style={styles.wheelColumn}>
              <Text style={styles.wheelLabel}>{t('reminderForm.time.minutes')}</Text>
              <TimeWheel
                data={MINUTES}
                selectedValue={draft.getMinutes()}
                onSelect={(minutes) => setDraft((current) => {
                  // Copies for the same reason as the hours wheel. The values end at 59, so the
                  // minutes cannot carry over into the hour.
                  const next = new Date(current.getTime());
                  next.setMinutes(minutes);
                  return next;
                })}
                accessibilityLabelForItem={(count) => t('reminderForm.time.minuteValue', { count })}
                itemTextStyle={styles.wheelText}
                itemTextSelectedStyle={styles.wheelTextSelected}
              />
            </View>
          </View>
          <View style={styles.quickRow}>
            {QUICK_TIMES.map((hour) => (
              <Pressable
                key={hour}
                accessibilityRole="button"
                onPress={() => setDraft(withTime(hour, 0))}
                style={styles.quick}
              >
                <Text style={styles.quickText}>{`${twoDigits(hour)}:00`}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      )}
      <SheetActions cancelLabel={t('common.cancel')} doneLabel={t('common.done')} onCancel={close} onDone={apply} />
    </BottomSheet>
  );
}

/**
 * Shared by the label above each wheel, the selection band and the colon, which must move
 * together. The wheel begins below the label and its middle row one item further down, so with
 * 38-high items the band starts at 20 + 38 = 58. If a label took another height, the band would no
 * longer lie on the selected row.
 */
const LABEL_HEIGHT = 20;

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    wheels: { gap: 12 },
    preview: { alignItems: 'center', paddingVertical: 4 },
    previewTime: { fontSize: 40, fontWeight: '700', color: theme.colors.text.primary, fontVariant: ['tabular-nums'] },
    previewHint: { fontSize: fontSize.footnote, color: theme.colors.text.secondary },
    wheelRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', gap: 8 },
    band: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: LABEL_HEIGHT + TIME_WHEEL_ITEM_HEIGHT,
      height: TIME_WHEEL_ITEM_HEIGHT,
      borderRadius: radius.small,
      backgroundColor: theme.colors.control.selection,
    },
    wheelColumn: { width: 96, alignItems: 'stretch' },
    wheelLabel: { height: LABEL_HEIGHT, fontSize: fontSize.caption, fontWeight: '600', textAlign: 'center', color: theme.colors.text.tertiary },
    wheelText: { fontSize: fontSize.title3, color: theme.colors.text.tertiary, fontVariant: ['tabular-nums'] },
    wheelTextSelected: { color: theme.colors.text.primary, fontWeight: '700' },
    wheelColon: { marginTop: LABEL_HEIGHT + TIME_WHEEL_ITEM_HEIGHT + 4 },
    colon: { fontSize: fontSize.title1, fontWeight: '700', color: theme.colors.text.primary },
    quickRow: { flexDirection: 'row', gap: 8 },
    quick: {
      flex: 1,
      minHeight: 38,
      borderRadius: radius.small,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.soft,
    },
    quickText: { fontSize: fontSize.subhead, fontWeight: '600', color: theme.colors.text.accent },
    manual: { gap: 12, alignItems: 'stretch' },
    manualHeading: { fontSize: fontSize.body, fontWeight: '600', color: theme.colors.text.primary, textAlign: 'center' },
    fields: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
    field: {
      width: 88,
      height: 64,
      borderRadius: radius.field,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
      textAlign: 'center',
      fontSize: fontSize.hero,
      fontWeight: '700',
      color: theme.colors.text.primary,
      backgroundColor: theme.colors.background.surfaceMuted,
    },
  }),
);
