/*
 * Shows the reminders of one filter as cards, a compact list or a month calendar, and runs the
 * actions on them. Filter, day, search text and view mode decide what usePaginatedReminders loads;
 * the loaded rows become items, then sections, then the SectionList. Writes go the other way: a
 * handler calls the repository, reminder notifications are updated where needed, and the data
 * revision leads to a fresh load. Single actions share one guard and bulk actions another, so
 * neither kind overlaps itself. Selection is kept by id, and what can be done with it is derived
 * from the rows currently shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, SectionList, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOTTOM_NAVIGATION_HEIGHT, BottomNavigation } from '@/components/BottomNavigation';
import { formatDayMonth } from '@/components/date-format';
import {
  ReminderDeletionOverlays,
  type ReminderDeletionTarget,
} from '@/components/reminder-deletion';
import { useOpenAfterKeyboardDismiss } from '@/components/sheet-keyboard';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useReminderDataStore } from '@/native/reminder-data';
import { scheduleReminderNotification } from '@/native/notification-bridge';
import { upcomingFilterParam } from '@/navigation/route-params';
import { parseLocalTrigger, reminderRepository, type Reminder, type ReminderListFilter } from '@/repositories/reminders';
import type { UpcomingViewMode } from '@/repositories/settings';
import { now } from '@/scheduling/clock';
import { formatDateKey } from '@/scheduling/date-key';
import { useReminderDeletion } from '@/screens/reminder-deletion/useReminderDeletion';
import { useAppTheme } from '@/theme';

import {
  type BulkAction,
  type BulkDeleteMode,
  completeBulkReminders,
  deleteBulkReminders,
  isBulkCompletable,
  reopenBulkReminders,
} from './bulk-actions';
import { BulkActionBar, BulkDeleteConfirmDialog, BulkSeriesDeleteSheet, SelectionBar } from './BulkActionWidgets';
import { DelayedCalendarResultsLoading, MonthlyCalendar } from './MonthlyCalendar';
import { getUpcomingStyles } from './styles';
import {
  dateFromKey,
  formatDateGroup,
  getCalendarMonthForSelectedDate,
  getDateLocale,
  getDayKeys,
  getDefaultSelectedDate,
  groupCompletedReminders,
  groupUpcomingReminders,
  mapCompletedReminder,
  mapUpcomingReminder,
  type UpcomingDateSection,
  type UpcomingReminderItem,
} from './upcoming-items';
import { CompactReminderRow, UpcomingReminderCard, type UpcomingRowProps } from './UpcomingRows';
import { HeaderBackButton, ReminderFilterSheet, RestoreCompletedReminderSheet } from './UpcomingSheets';
import { useCalendarCounts } from './useCalendarCounts';
import { usePaginatedReminders } from './usePaginatedReminders';
import { useSelection } from './useSelection';
import { useUpcomingViewMode } from './useUpcomingViewMode';

/**
 * How long the text must rest before it becomes the query. Each key restarts the wait, so fast
 * typing leads to one load, not one per letter.
 */
const SEARCH_DELAY_MS = 250;

/** Never shown: the screen maps the failure to its own text. */
const RESTORE_UNAVAILABLE_ERROR = 'Reminder is unavailable for restoration.';

/**
 * The order here is the order of the buttons. The mode is also the value that gets stored as the
 * setting, so renaming one would orphan choices already saved.
 */
const VIEW_MODES: readonly { mode: UpcomingViewMode; icon: 'grid-outline' | 'list-outline' | 'calendar-outline'; labelKey: string }[] = [
  { mode: 'cards', icon: 'grid-outline', labelKey: 'upcoming.cards' },
  { mode: 'list', icon: 'list-outline', labelKey: 'upcoming.compactList' },
  { mode: 'calendar', icon: 'calendar-outline', labelKey: 'upcoming.calendarLabel' },
];

/** The stored local date and time taken in the device's own zone. */
export function getScheduledTriggerAt(reminder: Reminder): number {
  return parseLocalTrigger(reminder.scheduledLocalDate, reminder.scheduledLocalTime);
}

/**
 * The deletion hook can hold targets that are not list items. Having both a date and a time is
 * what the occurrence label below needs, so that is what is tested.
 */
function isUpcomingItem(target: ReminderDeletionTarget | null): target is UpcomingReminderItem {
  return target !== null && 'date' in target && 'time' in target;
}

/**
 * SectionList expects the rows under "data", while the grouping functions call them "reminders";
 * this shape bridges the two.
 */
interface ListSection {
  key: string;
  title: string;
  date: string;
  data: UpcomingReminderItem[];
}

/** Every reminder under five filters, as cards, a compact list or a month calendar. */
export function UpcomingScreen() {
  const { t, i18n } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getUpcomingStyles(theme);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const params = useLocalSearchParams();

  // The route is read once, at mounting. Later the filter belongs to the screen's own state, so a
  // filter chosen in the sheet is not overwritten by the URL. Day and month are derived from the
  // same filter, and all three start out consistent: "overdue" gives no day and the current month.
  const [initial] = useState(() => {
    const filter = upcomingFilterParam(params.filter);
    const selectedDate = getDefaultSelectedDate(filter);
    return { filter, selectedDate, visibleMonth: getCalendarMonthForSelectedDate(selectedDate) };
  });
  const [filter, setFilter] = useState<ReminderListFilter>(initial.filter);
  const [selectedDate, setSelectedDate] = useState<string | null>(initial.selectedDate);
  const [visibleMonth, setVisibleMonth] = useState<Date>(initial.visibleMonth);
  const [isFilterSheetOpen, setFilterSheetOpen] = useState(false);
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  const { viewMode, selectViewMode } = useUpcomingViewMode();
  const isCalendar = viewMode === 'calendar';

  // Computed at each drawing: the first drawing after midnight asks for the new day.
  const today = formatDateKey(new Date(now()));
  // Keyed by the date string, not by a Date object: the string stays equal through the day, so the
  // keys and the sections built from them are recomputed when the day changes and not at each
  // drawing.
  const dayKeys = useMemo(() => getDayKeys(today), [today]);
  const locale = getDateLocale(i18n.resolvedLanguage ?? i18n.language);
  // Counts up when reminder data changes. Both the list and the calendar counts take it as input,
  // which is how writes made elsewhere reach this screen.
  const revision = useReminderDataStore((state) => state.revision);

  // The day narrows the query in the calendar alone; cards and list ignore it. In the calendar
  // without a selected day there is nothing to ask for, so loading is switched off instead of
  // fetching the whole filter.
  const paging = usePaginatedReminders({
    dataVersion: revision,
    enabled: !isCalendar || selectedDate !== null,
    filter,
    searchQuery,
    selectedDate: isCalendar ? selectedDate : null,
    today,
  });
  const { reload } = paging;

  const monthStart = formatDateKey(visibleMonth);
  // The first day of the following month. The Date constructor carries over the year: December is
  // month 11, and 11 + 1 gives January 1 of the next year.
  const monthEnd = formatDateKey(new Date(visibleMonth.getFullYear(), visibleMonth.getMonth() + 1, 1));
  const calendar = useCalendarCounts({ filter, monthEnd, monthStart, revision, searchQuery, t, today, viewMode });

  const [screenError, setScreenError] = useState<string | null>(null);
  // One completion or restoration at a time on the whole screen; the row acted on shows it.
  const { subject: busyReminderId, run: runSingleAction } = useBusyCommand<string>();
  // The completed reminder whose time has passed and for which the restore sheet is asking. Null
  // keeps the sheet closed.
  const [restoreCandidate, setRestoreCandidate] = useState<Reminder | null>(null);
  const deletion = useReminderDeletion(t, setScreenError);

  // The key names the list a selection belongs to and changes with the filter, the query, the day
  // or the view mode. JSON keeps the parts apart, so a query containing a comma or a quote cannot
  // be mistaken for a different combination.
  const selection = useSelection(JSON.stringify([filter, searchQuery, selectedDate, viewMode]));
  // Separate from the single-action guard, with the kind of action as its subject in place of an
  // id.
  const { busy: isBulkActionRunning, isRunning: isBulkRunning, run: runBulkCommand } = useBusyCommand<BulkAction>();
  const [bulkError, setBulkError] = useState<string | null>(null);
  const [isBulkDialogOpen, setBulkDialogOpen] = useState(false);
  const [isSeriesSheetOpen, setSeriesSheetOpen] = useState(false);

  // Copies the text into the query after the delay. The cleanup cancels the pending timer at the
  // next key and on unmounting, so an outdated text is not applied later.
  useEffect(() => {
    const timer = setTimeout(() => setSearchQuery(searchText), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText]);

  const openAfterKeyboard = useOpenAfterKeyboardDismiss();

  // Completed rows are mapped by a function of their own, since they show when they were done. The
  // others take the row's own occurrenceAt, which sets the rows of one repeating reminder apart.
  const items = useMemo(
    () =>
      filter === 'completed'
        ? paging.reminders.map((row) => mapCompletedReminder(row, t))
        : paging.reminders.map((row) => mapUpcomingReminder(row, row.occurrenceAt, t)),
    [paging.reminders, filter, t],
  );

  // In the calendar all rows belong to the selected day and form one section. An empty day gives
  // no section at all, not an empty one, because the empty line below appears when there are no
  // sections.
  const sections = useMemo((): UpcomingDateSection[] => {
    if (isCalendar) {
      if (selectedDate === null || items.length === 0) return [];
      return [{ id: selectedDate, ...formatDateGroup(selectedDate, dayKeys, locale, t), reminders: items }];
    }
    return filter === 'completed'
      ? groupCompletedReminders(items, dayKeys, locale, t)
      : groupUpcomingReminders(items, dayKeys, locale, t);
  }, [isCalendar, selectedDate, items, filter, dayKeys, locale, t]);

  const listSections = useMemo(
    (): ListSection[] => sections.map((section) => ({ key: section.id, title: section.title, date: section.date, data: section.reminders })),
    [sections],
  );

  // Filter, day and month.
  const handleSelectFilter = useCallback((next: ReminderListFilter) => {
    // A new filter brings its own default day and month, so the calendar does not stay on a day
    // that made sense under the old one. Computed once so that both values agree.
    const date = getDefaultSelectedDate(next);
    setFilter(next);
    setSelectedDate(date);
    setVisibleMonth(getCalendarMonthForSelectedDate(date));
    setFilterSheetOpen(false);
  }, []);

  const changeVisibleMonth = useCallback((delta: number) => {
    // Built from the previous state, so two quick presses move two months. Day 1 avoids overflow:
    // a 31st moved to a 30-day month would land in the month after.
    setVisibleMonth((month) => new Date(month.getFullYear(), month.getMonth() + delta, 1));
    // The selected day lies in the month being left, so it is dropped; the list then asks for a
    // date until one is chosen.
    setSelectedDate(null);
  }, []);

  // Clears only the text. The query follows through the delay effect, so the full list returns
  // about 250 ms later.
  const closeSearch = () => {
    setSearchOpen(false);
    setSearchText('');
  };

  // Single actions. The reopening runs inside the guard of whichever action asked for it.
  const reopenReminder = useCallback(
    async (id: string, revisionOfRow: number) => {
      setScreenError(null);
      try {
        const reopened = await reminderRepository.reopen(id, revisionOfRow);
        // A result without a reminder means nothing was reopened, so there is no notification to
        // schedule.
        if (reopened) await scheduleReminderNotification(reopened);
      } catch (error) {
        // Errors end here and are not thrown on. A caller with its own catch, such as
        // handleRestoreReminder, therefore does not replace this message with the one for a failed
        // preparation.
        console.error('Failed to restore reminder', error);
        setScreenError(t('upcoming.errors.reopen'));
      }
    },
    [t],
  );

  // The guarded form of reopenReminder, for callers that do not already hold the guard. The id
  // passed as the subject marks the reminder's row as busy.
  const restoreReminder = useCallback(
    (id: string, revisionOfRow: number) => runSingleAction(() => reopenReminder(id, revisionOfRow), id),
    [reopenReminder, runSingleAction],
  );

  const handleCompleteReminder = useCallback(
    async (id: string, revisionOfRow: number) => {
      // A press made while another single action runs is dropped, not queued: pressing First and
      // then Second quickly completes First alone.
      await runSingleAction(async () => {
        setScreenError(null);
        try {
          // The completion is stored first and the notification scheduled after it. If scheduling
          // throws, the error line appears although the reminder stays completed, and the row
          // still leaves the list.
          const completed = await reminderRepository.complete(id, revisionOfRow);
          // Null: the engine did not apply it; the data-change signal shows the truth.
          if (completed) await scheduleReminderNotification(completed);
        } catch (error) {
          console.error('Failed to complete reminder', error);
          setScreenError(t('upcoming.errors.complete'));
        }
      }, id);
    },
    [runSingleAction, t],
  );

  const handleRestoreReminder = useCallback(
    async (id: string) => {
      await runSingleAction(async () => {
        setScreenError(null);
        try {
          // Read again instead of trusting the row: the reminder may have been deleted or reopened
          // since the list was loaded, and the schedule and revision must be current. Both cases
          // end in the catch below.
          const reminder = await reminderRepository.getById(id);
          if (!reminder || reminder.status !== 'completed') throw new Error(RESTORE_UNAVAILABLE_ERROR);
          // Calls reopenReminder directly because the guard is already held here; going through
          // restoreReminder would be refused as a second action. A time strictly ahead is restored
          // at once. At noon on June 10, June 12 09:00 is reopened, while June 10 11:00 opens the
          // sheet.
          if (getScheduledTriggerAt(reminder) > now()) await reopenReminder(id, reminder.occurrenceRevision ?? 0);
          else setRestoreCandidate(reminder);
        } catch (error) {
          console.error('Failed to prepare reminder restoration', error);
          setScreenError(t('upcoming.errors.prepareRestore'));
        }
      }, id);
    },
    [reopenReminder, runSingleAction, t],
  );

  const handleRestoreAsOverdue = () => {
    if (!restoreCandidate) return;
    // The fields are taken out before the candidate is cleared. Clearing first closes the sheet
    // right away, and a second press then finds no candidate and returns.
    const { id, occurrenceRevision } = restoreCandidate;
    setRestoreCandidate(null);
    void restoreReminder(id, occurrenceRevision ?? 0);
  };

  const handleRescheduleCompletedReminder = () => {
    if (!restoreCandidate) return;
    const { id } = restoreCandidate;
    setRestoreCandidate(null);
    // Nothing is restored yet: the reminder stays completed, and the form gets its id together
    // with the resume flag.
    router.push({ pathname: '/reminders/new', params: { id, resume: 'true' } });
  };

  // Bulk actions, derived at every drawing from the rows shown.
  const { isSelected } = selection;
  // Only selected rows that are currently loaded count. An id whose row has gone from the list
  // drops out of the counts and of the next bulk run.
  const selectedReminders = useMemo(() => items.filter((item) => isSelected(item.id)), [items, isSelected]);
  const hasSelectedSeries = selectedReminders.some((item) => item.isRecurring);
  // Counts series, not rows. Three selected days of one daily reminder plus two single reminders
  // give a series count of 1 and a single count of 2.
  const selectedSeriesCount = new Set(selectedReminders.filter((item) => item.isRecurring).map((item) => item.reminderId)).size;
  const selectedSingleCount = selectedReminders.filter((item) => !item.isRecurring).length;
  // One suitable row is enough to enable the action; the whole selection is still handed over.
  const canBulkComplete = selectedReminders.some(isBulkCompletable);
  const canBulkReopen = selectedReminders.some((item) => item.completed === true);
  const canBulkDelete = selectedReminders.length > 0;
  // The filter decides which action is offered, not the selection: the completed list reopens, the
  // other filters complete.
  const primaryAction = filter === 'completed' ? 'reopen' : 'complete';
  const canRunPrimary = primaryAction === 'reopen' ? canBulkReopen : canBulkComplete;

  // With no failures the selection ends. Otherwise it shrinks to the rows that failed, so the same
  // action can be tried again on just those: 5 selected with 2 failures leaves 2 selected and a
  // message counting 2.
  const finishBulkAction = (failed: ReadonlySet<string>) => {
    if (failed.size === 0) {
      setBulkError(null);
      selection.exitSelection();
      return;
    }
    selection.replace(failed);
    setBulkError(t('upcoming.bulk.failed', { count: failed.size }));
  };

  // The order matters: the work runs first, then a forced reload, and the selection is settled
  // last, against the fresh rows. The guard is held throughout, so the bar stays busy until the
  // list shows the result.
  const runBulk = (kind: BulkAction, work: () => Promise<Set<string>>) =>
    runBulkCommand(async () => {
      setBulkError(null);
      const failed = await work();
      await reload({ force: true });
      finishBulkAction(failed);
    }, kind);

  // A copy of the selection: what the list or the selection does meanwhile does not change the run.
  const handleBulkComplete = () => {
    // Asked again at the press, because the button may still look enabled from an earlier drawing.
    if (isBulkRunning() || !canBulkComplete) return;
    const copy = [...selectedReminders];
    void runBulk('complete', () => completeBulkReminders(copy));
  };

  const handleBulkReopen = () => {
    if (isBulkRunning() || !canBulkReopen) return;
    const copy = [...selectedReminders];
    void runBulk('reopen', () => reopenBulkReminders(copy));
  };

  const handlePrimaryAction = primaryAction === 'reopen' ? handleBulkReopen : handleBulkComplete;

  const requestBulkDelete = () => {
    // Decides which question to ask. As soon as one selected row belongs to a series, the sheet
    // opens, since the user must choose what happens to the series; otherwise a plain confirmation
    // is enough.
    if (isBulkRunning() || selectedReminders.length === 0) return;
    setBulkError(null);
    if (hasSelectedSeries) setSeriesSheetOpen(true);
    else setBulkDialogOpen(true);
  };

  // Both the dialog and the sheet end here, so both are closed whichever was open. The dialog
  // passes "occurrences"; the sheet passes the mode chosen in it. The rows are copied before the
  // run starts, as in the other bulk actions.
  const handleBulkDelete = (mode: BulkDeleteMode) => {
    if (isBulkRunning() || selectedReminders.length === 0) return;
    const copy = [...selectedReminders];
    setBulkDialogOpen(false);
    setSeriesSheetOpen(false);
    void runBulk('delete', () => deleteBulkReminders(copy, mode));
  };

  // Status lines.
  // A refresh that keeps the rows of the same list shows no loading line: the rows do not move.
  const isRefreshingEmpty = paging.isRefreshing && paging.reminders.length === 0;
  // The first load shows the line in any view. A refresh shows it only with no rows on screen, and
  // in the calendar it goes to the delayed indicator instead, so stepping through days does not
  // flash a loading line.
  const showLoading = paging.isLoading || (!isCalendar && isRefreshingEmpty);
  const showDelayedLoading = isCalendar && isRefreshingEmpty;
  // One line for three sources: a failed action comes before a failed list load, and that before
  // failed calendar counts.
  const errorText = screenError ?? paging.error ?? calendar.error;
  // Claims emptiness only once nothing is loading and nothing has failed.
  const showEmpty = !showLoading && !showDelayedLoading && errorText === null && sections.length === 0;
  // Looks at the typed text, not at the delayed query, so the wording follows the keys at once.
  // Text made of blanks counts as no search.
  const emptyText =
    searchText.trim() !== ''
      ? t('upcoming.empty.search')
      : !isCalendar
        ? t(`upcoming.empty.${filter}`)
        : selectedDate !== null
          ? t('upcoming.empty.calendarDate')
          : t('upcoming.empty.calendarSelect');

  // Only a list item knows which occurrence was meant. For other targets the label stays null and
  // the overlays get no date, instead of a wrong one.
  const deletionTarget = isUpcomingItem(deletion.target) ? deletion.target : null;
  const occurrenceLabel = deletionTarget
    ? `${formatDayMonth(dateFromKey(deletionTarget.date), locale)}, ${deletionTarget.time}`
    : null;

  const filterLabel = t(`upcoming.filters.${filter}`);
  // The calendar shares the compact row, so that the day's reminders fit beneath the month.
  const Row = viewMode === 'cards' ? UpcomingReminderCard : CompactReminderRow;
  // The props that are the same for every row; the three left out by the type are filled in per
  // item when a row is drawn.
  const rowProps: Omit<UpcomingRowProps, 'reminder' | 'isCompleting' | 'isSelected'> = {
    selectionMode: selection.isSelecting,
    onComplete: handleCompleteReminder,
    onRestore: (id) => {
      void handleRestoreReminder(id);
    },
    onDelete: deletion.request,
    onEnterSelection: selection.enterSelection,
    onToggleSelect: selection.toggleSelection,
  };

  // An element, not a component declared inside the screen. A component declared here would be a
  // new type at each drawing, and React would remount the header, costing the search field its
  // focus at every key.
  const header = (
    <View>
      <View style={styles.headerRow}>
        <HeaderBackButton isSelecting={selection.isSelecting} onExitSelection={selection.exitSelection} />
        {isSearchOpen ? (
          <>
            <View style={styles.searchField}>
              <Ionicons name="search" size={18} color={theme.colors.text.tertiary} />
              <TextInput
                testID="upcoming-search-input"
                autoFocus
                accessibilityLabel={t('upcoming.search')}
                placeholder={t('upcoming.search')}
                placeholderTextColor={theme.colors.text.tertiary}
                returnKeyType="search"
                value={searchText}
                onChangeText={setSearchText}
                style={styles.searchInput}
              />
            </View>
            <Pressable
              testID="upcoming-search-close"
              accessibilityRole="button"
              accessibilityLabel={t('upcoming.closeSearch')}
              onPress={closeSearch}
              style={styles.roundButton}
            >
              <Ionicons name="close" size={22} color={theme.colors.text.primary} />
            </Pressable>
          </>
        ) : (
          <>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="upcoming-title">
              {filterLabel}
            </Text>
            <Pressable
              testID="upcoming-search"
              accessibilityRole="button"
              accessibilityLabel={t('upcoming.search')}
              onPress={() => setSearchOpen(true)}
              style={styles.roundButton}
            >
              <Ionicons name="search" size={22} color={theme.colors.text.primary} />
            </Pressable>
          </>
        )}
      </View>

      {selection.isSelecting ? <SelectionBar error={bulkError} selection={selection} /> : null}

      <View style={styles.controls}>
        <Pressable
          testID="upcoming-filter"
          accessibilityRole="button"
          accessibilityLabel={t('upcoming.chooseFilter')}
          onPress={() => openAfterKeyboard(() => setFilterSheetOpen(true))}
          style={styles.filterButton}
        >
          <View style={styles.filterIcon}>
            <Ionicons name="filter-outline" size={18} color={theme.colors.text.accent} />
          </View>
          <View style={styles.filterText}>
            <Text style={styles.filterCaption}>{t('upcoming.filter')}</Text>
            <Text style={styles.filterLabel} numberOfLines={1} testID="upcoming-filter-label">
              {filterLabel}
            </Text>
          </View>
          <Ionicons name="chevron-down" size={18} color={theme.colors.text.secondary} />
        </Pressable>
        <View style={styles.viewModes} accessibilityLabel={t('upcoming.viewMode')} accessibilityRole="radiogroup">
          {VIEW_MODES.map(({ mode, icon, labelKey }) => {
            // Exactly one button matches the current mode, which is what makes the three behave as
            // one radio group.
            const active = mode === viewMode;
            return (
              <Pressable
                key={mode}
                testID={`upcoming-view-${mode}`}
                accessibilityRole="radio"
                accessibilityLabel={t(labelKey)}
                aria-checked={active}
                onPress={() => selectViewMode(mode)}
                style={[styles.viewModeButton, active && styles.viewModeActive]}
              >
                <Ionicons name={icon} size={20} color={active ? theme.colors.text.accent : theme.colors.text.secondary} />
              </Pressable>
            );
          })}
        </View>
      </View>

      {isCalendar ? (
        <MonthlyCalendar
          countsByDate={calendar.countsByDate}
          onChangeMonth={changeVisibleMonth}
          onSelectDate={setSelectedDate}
          selectedDate={selectedDate}
          visibleMonth={visibleMonth}
        />
      ) : null}

      {showLoading ? <Text style={styles.statusLine}>{t('upcoming.loading')}</Text> : null}
      {showDelayedLoading ? (
        <DelayedCalendarResultsLoading
          key={selectedDate ?? 'none'}
          accessibilityLabel={t('upcoming.selectedDateLoadingAccessibility')}
          color={theme.colors.text.accent}
          label={t('upcoming.selectedDateLoading')}
          styles={styles}
        />
      ) : null}
      {errorText !== null ? (
        <Text style={styles.errorLine} testID="upcoming-error">
          {errorText}
        </Text>
      ) : null}
      {showEmpty ? (
        <Text style={styles.statusLine} testID="upcoming-empty">
          {emptyText}
        </Text>
      ) : null}
    </View>
  );

  // The list's bottom padding leaves room for the navigation bar and the inset, plus 100 while
  // selecting, when the action bar floats above it, or 28 otherwise. A row is busy by reminderId
  // but selected by its own id, so the rows of a series turn busy together yet are picked one by
  // one. The sheets and dialogs sit outside the list, so scrolling does not unmount them.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="route-upcoming">
      <StatusBar style={theme.statusBarStyle} animated />
      <SectionList<UpcomingReminderItem, ListSection>
        style={styles.list}
        sections={listSections}
        keyExtractor={(item) => item.id}
        ListHeaderComponent={header}
        renderSectionHeader={({ section }) => (
          <View style={styles.sectionHeader} testID={`upcoming-section-${section.key}`}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            <Text style={styles.sectionDate}>{section.date}</Text>
          </View>
        )}
        renderItem={({ item }) => (
          <View style={styles.rowSpace}>
            <Row
              reminder={item}
              isCompleting={busyReminderId === item.reminderId}
              isSelected={selection.isSelected(item.id)}
              {...rowProps}
            />
          </View>
        )}
        ListFooterComponent={
          paging.isLoadingMore ? <Text style={styles.loadingMore}>{t('upcoming.loadingMore')}</Text> : null
        }
        contentContainerStyle={[
          styles.listContent,
          { paddingBottom: BOTTOM_NAVIGATION_HEIGHT + insets.bottom + (selection.isSelecting ? 100 : 28) },
        ]}
        stickySectionHeadersEnabled={false}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.45}
        onEndReached={() => {
          // The list can report its end with nothing left to load, for instance when the rows do
          // not fill the screen, so hasMore is checked first.
          if (paging.hasMore) void paging.loadMore();
        }}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={40}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
      />

      <BulkActionBar
        bottom={BOTTOM_NAVIGATION_HEIGHT + insets.bottom + 12}
        canDelete={canBulkDelete}
        canRunPrimary={canRunPrimary}
        isRunning={isBulkActionRunning}
        onDelete={requestBulkDelete}
        onPrimary={handlePrimaryAction}
        primaryAction={primaryAction}
        visible={selection.isSelecting}
      />
      <BottomNavigation activeTab="upcoming" />

      <ReminderFilterSheet
        activeFilter={filter}
        onClose={() => setFilterSheetOpen(false)}
        onSelect={handleSelectFilter}
        visible={isFilterSheetOpen}
      />
      <RestoreCompletedReminderSheet
        reminder={restoreCandidate}
        onClose={() => setRestoreCandidate(null)}
        onReschedule={handleRescheduleCompletedReminder}
        onRestoreAsOverdue={handleRestoreAsOverdue}
      />
      <ReminderDeletionOverlays deletion={deletion} insetsBottom={insets.bottom} occurrenceLabel={occurrenceLabel} />
      <BulkDeleteConfirmDialog
        count={selectedReminders.length}
        isDeleting={isBulkActionRunning}
        onClose={() => setBulkDialogOpen(false)}
        onConfirm={() => handleBulkDelete('occurrences')}
        visible={isBulkDialogOpen}
      />
      <BulkSeriesDeleteSheet
        insetsBottom={insets.bottom}
        isDeleting={isBulkActionRunning}
        onClose={() => setSeriesSheetOpen(false)}
        onChoose={handleBulkDelete}
        seriesCount={selectedSeriesCount}
        singleCount={selectedSingleCount}
        visible={isSeriesSheetOpen}
      />
    </View>
  );
}
