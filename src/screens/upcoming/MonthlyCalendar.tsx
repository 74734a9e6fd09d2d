/*
 * Draws one month as a grid of days with reminder counts, plus a loading line for the list of the
 * chosen day. The month and the selected day belong to the caller: arrows and swipes ask for a
 * step of one month, a press on a day hands back its date key, and new props bring the result. The
 * date key ties everything together, since the count, the selection and today are all matched to a
 * cell by it. The loading line works apart from the grid and holds the only state here, whether
 * its delay has passed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { formatMonthTitle } from '@/components/date-format';
import { useMonthSwipe } from '@/components/month-swipe';
import type { CalendarDateCounts } from '@/repositories/reminders';
import { now } from '@/scheduling/clock';
import { formatDateKey } from '@/scheduling/date-key';
import { useAppTheme } from '@/theme';

import { getDateLocale } from './upcoming-items';
import { getUpcomingStyles, type UpcomingStyles } from './styles';

/**
 * The order must match getMonthGrid, which puts Monday in the first column; a change to one alone
 * would set the days under the wrong names. Each entry is also the last part of a translation key.
 */
const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

const CALENDAR_LOADING_DELAY_MS = 300;

interface CalendarDayCell {
  day: number;
  dateKey: string;
}

/** The cells of a month, Monday first: leading blanks (null), then one cell per day. */
export function getMonthGrid(visibleMonth: Date): (CalendarDayCell | null)[] {
  const year = visibleMonth.getFullYear();
  const month = visibleMonth.getMonth();
  // getDay counts from Sunday as 0, so the shift makes Monday 0 and Sunday 6. June 2025 starts on
  // a Sunday: (0 + 6) % 7 = 6 blanks. Adding 6 instead of subtracting 1 keeps the value from going
  // negative on a Sunday.
  const blanks = (new Date(year, month, 1).getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, which covers leap years: 29 for February
  // 2024. In December, month + 1 is 12, and Date rolls it over to January of the next year.
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (CalendarDayCell | null)[] = Array.from({ length: blanks }, () => null);
  for (let day = 1; day <= days; day += 1) {
    cells.push({ day, dateKey: formatDateKey(new Date(year, month, day)) });
  }
  // The last row is not filled up with blanks, so the final cell is the last day of the month.
  return cells;
}

interface MonthlyCalendarProps {
  /**
   * A day without an entry counts as 0.
   */
  countsByDate: CalendarDateCounts;
  /**
   * A step relative to the month shown, not a target month.
   */
  onChangeMonth(delta: -1 | 1): void;
  onSelectDate(dateKey: string): void;
  /**
   * Null, or a day outside the visible month, leaves the grid without a selected cell.
   */
  selectedDate: string | null;
  visibleMonth: Date;
}

/**
 * memo compares props shallowly, so the caller must keep countsByDate, the callbacks and the
 * visibleMonth object stable between renders to gain from it.
 */
export const MonthlyCalendar = memo(function MonthlyCalendar({
  countsByDate,
  onChangeMonth,
  onSelectDate,
  selectedDate,
  visibleMonth,
}: MonthlyCalendarProps) {
  const { t, i18n } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  const locale = getDateLocale(i18n.resolvedLanguage ?? i18n.language);
  // Dates compare by identity, so a new Date object for the same month would rebuild the grid. The
  // number compares by value and stands in for the date in the memo's dependencies.
  const monthTime = visibleMonth.getTime();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const cells = useMemo(() => getMonthGrid(visibleMonth), [monthTime]);
  const monthTitle = formatMonthTitle(visibleMonth, locale);
  // Read on each render, with no timer behind it: after midnight the accent moves at the next
  // redraw.
  const today = formatDateKey(new Date(now()));
  const swipe = useMonthSwipe({ onNext: () => onChangeMonth(1), onPrevious: () => onChangeMonth(-1) });

  return (
    <View style={styles.calendar} testID="upcoming-calendar" {...swipe.panHandlers}>
      <View style={styles.calendarHeader}>
        <Pressable
          testID="calendar-previous"
          accessibilityRole="button"
          accessibilityLabel={t('upcoming.calendar.previousMonth')}
          onPress={() => onChangeMonth(-1)}
          style={styles.monthButton}
        >
          <Ionicons name="chevron-back" size={19} color={theme.colors.text.secondary} />
        </Pressable>
        <Text style={styles.monthTitle} testID="calendar-month">
          {monthTitle}
        </Text>
        <Pressable
          testID="calendar-next"
          accessibilityRole="button"
          accessibilityLabel={t('upcoming.calendar.nextMonth')}
          onPress={() => onChangeMonth(1)}
          style={styles.monthButton}
        >
          <Ionicons name="chevron-forward" size={19} color={theme.colors.text.secondary} />
        </Pressable>
      </View>
      <View style={styles.weekdays}>
        {WEEKDAY_KEYS.map((key) => (
          <Text key={key} style={styles.weekday}>
            {t(`upcoming.calendar.weekdays.${key}`)}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((cell, index) =>
          cell === null ? (
            <View key={`blank-${index}`} testID="calendar-blank" style={styles.dayCell} />
          ) : (
            <DayCell
              key={cell.dateKey}
              cell={cell}
              count={countsByDate[cell.dateKey] ?? 0}
              isSelected={cell.dateKey === selectedDate}
              isToday={cell.dateKey === today}
              monthTitle={monthTitle}
              onSelectDate={onSelectDate}
              styles={styles}
            />
          ),
        )}
      </View>
    </View>
  );
});

interface DayCellProps {
  cell: CalendarDayCell;
  count: number;
  isSelected: boolean;
  isToday: boolean;
  /**
   * Used for the spoken label only, so that a bare number is read with its month, as in "12, June
   * 2025".
   */
  monthTitle: string;
  onSelectDate(dateKey: string): void;
  styles: UpcomingStyles;
}

/**
 * Today and the selected day share the accent on the number, while the selected background is for
 * the selected day alone. Counts above 9 show as "9+", and a count of 0 draws a spacer in place of
 * the badge.
 */
function DayCell({ cell, count, isSelected, isToday, monthTitle, onSelectDate, styles }: DayCellProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID={`calendar-day-${cell.dateKey}`}
      accessibilityRole="button"
      accessibilityLabel={t('upcoming.calendar.date', { day: cell.day, month: monthTitle })}
      aria-selected={isSelected}
      onPress={() => onSelectDate(cell.dateKey)}
      style={({ pressed }) => [styles.dayCell, isSelected && styles.daySelected, pressed && styles.dayPressed]}
    >
      <Text style={[styles.dayNumber, (isToday || isSelected) && styles.dayAccent]}>{cell.day}</Text>
      {count > 0 ? (
        <View style={[styles.countBadge, isSelected && styles.countBadgeSelected]}>
          <Text style={[styles.countText, isSelected && styles.countTextSelected]}>{count > 9 ? '9+' : count}</Text>
        </View>
      ) : (
        <View style={styles.countSpace} />
      )}
    </Pressable>
  );
}

interface DelayedCalendarResultsLoadingProps {
  accessibilityLabel: string;
  color: string;
  label: string;
  styles: UpcomingStyles;
}

/** Shows only when the day's list takes longer than 300 ms, so quick answers never flash it. */
export function DelayedCalendarResultsLoading({ accessibilityLabel, color, label, styles }: DelayedCalendarResultsLoadingProps) {
  // Starts hidden on each mount, and the delay runs once per mount. To delay the line again for
  // another day, the caller has to unmount it in between.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(true), CALENDAR_LOADING_DELAY_MS);
    // A list that arrives before the delay ends unmounts this component, and clearing the timer
    // then keeps it from setting state afterwards.
    return () => clearTimeout(timer);
  }, []);
  if (!visible) return null;
  return (
    <View style={styles.delayedLoading} accessible accessibilityLabel={accessibilityLabel} testID="calendar-day-loading">
      <ActivityIndicator size="small" color={color} />
      <Text style={styles.delayedLoadingText}>{label}</Text>
    </View>
  );
}
