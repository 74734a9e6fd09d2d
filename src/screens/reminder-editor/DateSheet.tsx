/*
 * Lets the user pick a calendar day for a moment whose time of day stays as it was. The picked day
 * is held as a local draft beside the month on show, so browsing months leaves the choice alone.
 * Day cells and the two quick buttons change the draft, and Done hands it to the caller with the
 * hours and minutes of the original moment put back. Closing or cancelling reports no date. Days
 * before today and months before the current one are blocked, both measured against the scheduling
 * clock.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheet } from '@/components/BottomSheet';
import { formatMonthTitle } from '@/components/date-format';
import { useMonthSwipe } from '@/components/month-swipe';
import { now } from '@/scheduling/clock';
import { isSameCalendarDay } from '@/scheduling/time-base';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { SheetActions } from './SheetActions';
import { addDays, addMonths, dateLocale, formatDateLabel, monthGridDays, startOfMonth } from './date-labels';
import { getEditorStyles } from './styles';

interface DateSheetProps {
  /**
   * Decides whether the stateful part is mounted at all, not just whether it is shown.
   */
  visible: boolean;
  /** The selected moment; its hours and minutes stay with any day picked. */
  moment: Date;
  bottomPadding: number;
  /**
   * Runs for Cancel as well as for the sheet's own close. Done calls only onApply, so hiding the
   * sheet after a pick is up to the owner.
   */
  onClose: () => void;
  /** The picked day at the moment's time. */
  onApply: (date: Date) => void;
}

/**
 * Returning null unmounts the inner component and discards its state. The next opening therefore
 * runs the useState initialisers again with the current moment, and an abandoned draft can't
 * reappear.
 */
export function DateSheet(props: DateSheetProps) {
  // Drafts are rebuilt at each opening.
  return props.visible ? <VisibleDateSheet {...props} /> : null;
}

/**
 * Shared by the cell height and the weekday line height, which centres the weekday letters
 * vertically. It has to stay above the 34-point day circle.
 */
const DAY_CELL_HEIGHT = 38;

/**
 * Joins the calendar day of one date to the hours and minutes of another, in local time, with
 * seconds and milliseconds cleared. For example, 12 May 18:47:20 and a moment at 09:30 give 12 May
 * 09:30:00.000.
 */
function atTimeOf(day: Date, moment: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), moment.getHours(), moment.getMinutes(), 0, 0);
}

function VisibleDateSheet({ moment, bottomPadding, onClose, onApply }: DateSheetProps) {
  const { t, i18n } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);
  const locale = dateLocale(i18n.resolvedLanguage ?? i18n.language);
  // A copy, so the draft is a separate Date object from the caller's moment.
  const [draft, setDraft] = useState(() => new Date(moment.getTime()));
  // Kept apart from the draft because paging through months must not change the selected day.
  const [shownMonth, setShownMonth] = useState(() => startOfMonth(moment));

  const today = new Date(now());
  // Local midnight today is the limit for selectable days. Comparing with the current time instead
  // would also block today's cell, if it is stamped at midnight.
  const todayMidnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const currentMonth = startOfMonth(today);
  // Both sides are month starts, so the strict comparison turns false once the current month is on
  // show. With today in May, June can go back and May can't.
  const canGoBack = shownMonth.getTime() > currentMonth.getTime();
  const monthTitle = formatMonthTitle(shownMonth, locale);

  // Swiping follows the same limits as the arrow buttons: backwards is gated by canGoBack,
  // forwards is open. The updater form works from the latest month, so quick repeated swipes add
  // up.
  const swipe = useMonthSwipe({
    canGoPrevious: canGoBack,
    onNext: () => setShownMonth((month) => addMonths(month, 1)),
    onPrevious: () => setShownMonth((month) => addMonths(month, -1)),
  });

  // Moves the grid along with the draft so the chosen day is visible: on 31 January, tomorrow
  // switches the grid to February. The date passed in carries the present time of day, which Done
  // replaces with the moment's.
  const quick = (date: Date) => {
    setDraft(date);
    setShownMonth(startOfMonth(date));
  };

  const cells = monthGridDays(shownMonth);
  return (
    <BottomSheet
      visible
      onClose={onClose}
      closeLabel={t('reminderForm.accessibility.closeDate')}
      bottomPadding={bottomPadding}
      testID="editor-date-sheet"
    >
      <Text style={editor.sheetTitle} accessibilityRole="header">
        {t('reminderForm.date.title')}
      </Text>
      <Text style={styles.draftLabel}>{formatDateLabel(draft, t, locale)}</Text>
      <View {...swipe.panHandlers}>
        <View style={styles.monthHeader}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reminderForm.accessibility.previousMonth')}
            aria-disabled={!canGoBack}
            disabled={!canGoBack}
            onPress={() => setShownMonth((month) => addMonths(month, -1))}
            style={[styles.monthButton, !canGoBack && editor.disabled]}
          >
            <Ionicons name="chevron-back" size={20} color={theme.colors.text.primary} />
          </Pressable>
          <Text style={styles.monthTitle}>{monthTitle}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reminderForm.accessibility.nextMonth')}
            onPress={() => setShownMonth((month) => addMonths(month, 1))}
            style={styles.monthButton}
          >
            <Ionicons name="chevron-forward" size={20} color={theme.colors.text.primary} />
          </Pressable>
        </View>
        <View style={styles.grid}>
          {[1, 2, 3, 4, 5, 6, 7].map((day) => (
            <Text key={day} style={[styles.cell, styles.weekday]}>
              {t(`reminderForm.weekdays.${day}`)}
            </Text>
          ))}
          {cells.map((day, index) => {
            // An empty slot still takes up a full cell, which keeps the days after it under their
            // weekday columns. Its key is prefixed so it can't clash with the day numbers used as
            // keys below.
            if (!day) return <View key={`empty-${index}`} style={styles.cell} testID="editor-date-empty" />;
            // The comparison is strict, so a cell stamped exactly at today's midnight stays
            // selectable.
            const disabled = day.getTime() < todayMidnight;
            // Compares calendar days, since the draft can carry a time of day that the grid's
            // dates don't.
            const selected = isSameCalendarDay(day, draft);
            return (
              <Pressable
                key={day.getDate()}
                accessibilityRole="button"
                accessibilityLabel={`${day.getDate()} ${monthTitle}`}
                aria-selected={selected}
                aria-disabled={disabled}
                disabled={disabled}
                onPress={() => setDraft(atTimeOf(day, moment))}
                style={styles.cell}
              >
                <View style={[styles.dayCircle, selected && styles.daySelected]}>
                  <Text style={[styles.dayText, disabled && styles.dayDisabled, selected && styles.dayTextSelected]}>
                    {day.getDate()}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={styles.quickRow}>
        <Pressable accessibilityRole="button" onPress={() => quick(new Date(now()))} style={styles.quick}>
          <Text style={styles.quickText}>{t('today.title')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => quick(addDays(new Date(now()), 1))} style={styles.quick}>
          <Text style={styles.quickText}>{t('upcoming.tomorrow')}</Text>
        </Pressable>
      </View>
      <SheetActions
        cancelLabel={t('common.cancel')}
        doneLabel={t('common.done')}
        onCancel={onClose}
        onDone={() => onApply(atTimeOf(draft, moment))}
      />
    </BottomSheet>
  );
}

/**
 * Each cell is a seventh of the width, about 14.29%, so the wrapping row breaks after seven cells
 * and forms the weeks without row elements.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    draftLabel: { fontSize: fontSize.body, fontWeight: '600', color: theme.colors.text.accent },
    monthHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
    monthButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
    monthTitle: { fontSize: fontSize.callout, fontWeight: '700', color: theme.colors.text.primary },
    grid: { flexDirection: 'row', flexWrap: 'wrap' },
    cell: { width: `${100 / 7}%`, height: DAY_CELL_HEIGHT, alignItems: 'center', justifyContent: 'center' },
    weekday: { fontSize: fontSize.caption, fontWeight: '600', color: theme.colors.text.tertiary, textAlign: 'center', lineHeight: DAY_CELL_HEIGHT },
    dayCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
    daySelected: { backgroundColor: theme.colors.brand.primary },
    dayText: { fontSize: fontSize.body, color: theme.colors.text.primary },
    dayTextSelected: { color: theme.colors.brand.onPrimary, fontWeight: '700' },
    dayDisabled: { color: theme.colors.control.disabledContent },
    quickRow: { flexDirection: 'row', gap: 10 },
    quick: {
      flex: 1,
      minHeight: 40,
      borderRadius: radius.control,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.soft,
    },
    quickText: { fontSize: fontSize.subhead, fontWeight: '600', color: theme.colors.text.accent },
  }),
);
