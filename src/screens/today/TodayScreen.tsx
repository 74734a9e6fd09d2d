/*
 * Draws the Today tab from one day key: the clock gives the date, the key goes into the overview
 * hook, and the counts and lists that come back decide which sections are shown. Completing a card
 * runs the repository, then the notification scheduling, then a reload, so the screen follows the
 * stored data instead of editing its own lists. Deletion lives in a separate hook but reports into
 * the same error text as completion. The heading and the create button are memoized, which works
 * only while the callbacks handed to them stay the same objects. The readiness sheet and the
 * deletion overlays are mounted last, over the scrolling content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, type ReactElement, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOTTOM_NAVIGATION_HEIGHT, BottomNavigation } from '@/components/BottomNavigation';
import { type ScrollPosition, useScrollPosition, WindowedColumn } from '@/components/WindowedColumn';
import { formatDateKey, formatFullDate } from '@/components/date-format';
import { ReminderDeletionOverlays } from '@/components/reminder-deletion';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { scheduleReminderNotification } from '@/native/notification-bridge';
import { reminderRepository, type ReminderListItem } from '@/repositories/reminders';
import { now } from '@/scheduling/clock';
import { useReminderDeletion } from '@/screens/reminder-deletion/useReminderDeletion';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { NotificationReadinessSheet } from './NotificationReadinessSheet';
import { TodayReminderCard } from './TodayReminderCard';
import { readinessNeedsAction, useNotificationReadiness } from './useNotificationReadiness';
import { useProfileInitials } from './useProfileInitials';
import { useTodayOverview } from './useTodayOverview';

/** Room below the last card, so that it scrolls clear of the tabs and the create button. */
const SCROLL_BOTTOM_SPACE = 172;
/**
 * The section style uses the same 10 between the attention cards, so change both together to keep
 * the two lists spaced alike.
 */
const LATER_CARD_GAP = 10;
/** About one card with a one-line title and a category. */
const LATER_CARD_HEIGHT = 96;

/**
 * Identifies a card by its reminder and not by its place, so the key holds when an earlier
 * reminder is completed and the rest move up. It sits outside the components so that it is the
 * same function at every drawing.
 */
const reminderKey = (item: ReminderListItem) => item.id;

interface TodayLaterSectionProps {
  /**
   * The whole list, not the visible part: the count chip shows its length.
   */
  items: readonly ReminderListItem[];
  isLoading: boolean;
  /**
   * Null means no error. A text stands above the cards and does not replace them, so a failed
   * action leaves the list readable.
   */
  errorText: string | null;
  renderItem: (item: ReminderListItem) => ReactElement;
  /**
   * Belongs to the ScrollView of the screen; this section only passes it on to the windowed list.
   */
  position: ScrollPosition;
}

/** The rest of the day's reminders; it keeps its own place in the list, so that its layout redraws only itself. */
function TodayLaterSection({ items, isLoading, errorText, renderItem, position }: TodayLaterSectionProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  // Distance from the top of the scroll content to this section, 0 until the first layout. It is
  // measured because the blocks above come and go: when the overdue banner appears, the section
  // moves down, onLayout reports the new y and the windowed list gets a fresh parentTop. Setting
  // an unchanged number causes no further drawing.
  const [top, setTop] = useState(0);

  // Loading text, error text and list do not exclude each other. During the first load the chip
  // can therefore show 0 beside the loading text.
  return (
    <View style={styles.section} testID="today-later" onLayout={(event) => setTop(event.nativeEvent.layout.y)}>
      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>{t('today.later')}</Text>
        <View style={[styles.chip, styles.accentChip]}>
          <Text testID="today-later-count" style={[styles.chipText, styles.accentChipText]}>
            {items.length}
          </Text>
        </View>
      </View>
      {isLoading ? <Text style={styles.loading}>{t('today.loading')}</Text> : null}
      {errorText !== null ? (
        <Text testID="today-error" style={styles.error}>
          {errorText}
        </Text>
      ) : null}
      <WindowedColumn
        items={items}
        keyOf={reminderKey}
        renderItem={renderItem}
        position={position}
        parentTop={top}
        gap={LATER_CARD_GAP}
        estimatedHeight={LATER_CARD_HEIGHT}
      />
    </View>
  );
}

/**
 * Strings, booleans and callbacks only, so that memo's shallow comparison is enough. The date
 * comes as finished text: a Date object would be new at every drawing of the screen and would
 * redraw the heading each time.
 */
interface TodayHeadingProps {
  dateText: string;
  /**
   * Chooses the spoken label of the readiness button and nothing else. While a check runs it can
   * be true with no dot shown.
   */
  needsAction: boolean;
  /** The readiness button's dot: something needs action and no check is running. */
  showsIssue: boolean;
  /**
   * Null and an empty string both lead to the person icon.
   */
  initials: string | null;
  /**
   * This callback and the next must keep their identity between drawings, or memo has no effect.
   */
  onOpenReadiness: () => void;
  onOpenProfile: () => void;
}

/** The title with its two buttons, the date and the tip: drawn again only when one of them changes. */
const TodayHeading = memo(function TodayHeading({
  dateText,
  needsAction,
  showsIssue,
  initials,
  onOpenReadiness,
  onOpenProfile,
}: TodayHeadingProps) {
  // The translation is read here and not passed in, so a language change reaches the heading even
  // when its props are equal.
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);

  // A fragment and not a View: the header, the date and the tip become direct children of the
  // scroll content and take its gap of 14. The date's margin of -6 relies on this and leaves 14 -
  // 6 = 8 under the title.
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('today.title')}
        </Text>
        <View style={styles.headerButtons}>
          <Pressable
            testID="today-readiness"
            accessibilityRole="button"
            accessibilityLabel={needsAction ? t('today.readiness.open') : t('today.readiness.ready')}
            onPress={onOpenReadiness}
            style={styles.roundButton}
          >
            <Ionicons name="notifications-outline" size={22} color={theme.colors.text.primary} />
            {showsIssue ? <View testID="today-readiness-dot" style={styles.issueDot} /> : null}
          </Pressable>
          <Pressable
            testID="today-profile"
            accessibilityRole="button"
            accessibilityLabel={t('today.profile')}
            onPress={onOpenProfile}
            style={[styles.roundButton, styles.avatar]}
          >
            {initials ? (
              <Text style={styles.initials}>{initials}</Text>
            ) : (
              <Ionicons testID="today-profile-icon" name="person" size={20} color={theme.colors.text.accent} />
            )}
          </Pressable>
        </View>
      </View>

      <Text style={styles.date} numberOfLines={1}>
        {dateText}
      </Text>

      <View style={styles.tip}>
        <Ionicons name="sunny-outline" size={22} color={theme.colors.text.accent} />
        <Text style={styles.tipText}>{t('today.tip')}</Text>
      </View>
    </>
  );
});

/** The button that starts a new reminder, above the tabs. */
const TodayCreateButton = memo(function TodayCreateButton({ bottom, onPress }: { bottom: number; onPress: () => void }) {
  // The distance from the bottom is a plain number and the handler comes from useCallback, so
  // scrolling or a reload of the list does not redraw this button.
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);

  // The button is positioned absolutely, so it must stay outside the ScrollView to remain in
  // place. The overflow setting in its style keeps the ripple inside the circle.
  return (
    <Pressable
      testID="today-create"
      accessibilityRole="button"
      accessibilityLabel={t('today.createReminder')}
      android_ripple={{ color: theme.colors.control.rippleOnBrand, borderless: false }}
      onPress={onPress}
      style={[styles.create, { bottom }]}
    >
      <Ionicons name="add" size={30} color={theme.colors.brand.onPrimary} />
    </Pressable>
  );
});

/** What concerns the user today: readiness, overdue and due reminders, and what is still to come. */
export function TodayScreen() {
  const { t, i18n } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const router = useRouter();

  // Computed at each drawing: the first drawing after midnight asks for the new day.
  const currentDate = new Date(now());
  // The key stands for the day alone, whereas currentDate is a new object at each drawing. The
  // overview hook can therefore compare it and see the same day again.
  const today = formatDateKey(currentDate);
  // The comparison is exact: 'en' gives 'en-US' and any other value gives 'ru-RU'. The plain
  // language is used when i18next has resolved none.
  const locale = (i18n.resolvedLanguage ?? i18n.language) === 'en' ? 'en-US' : 'ru-RU';

  const overview = useTodayOverview(today);
  const initials = useProfileInitials();
  // Runs with the screen and not with the sheet, because the dot in the heading needs an answer
  // before the sheet is ever opened.
  const readiness = useNotificationReadiness();
  // One completion at a time on the whole screen; the card being completed shows it.
  const { subject: completingId, run: runCompletion } = useBusyCommand<string>();
  // Holds the last failed completion or deletion, shown in the later section. A new completion
  // clears it before it starts.
  const [actionError, setActionError] = useState<string | null>(null);
  const deletion = useReminderDeletion(t, setActionError);
  // Taken out of the overview so that the completion callback depends on this function alone, not
  // on the object around it, which may change with each load.
  const { reload } = overview;
  // The day's list can be long: only the cards near the visible part are drawn.
  const scroll = useScrollPosition();

  // Passed to the cards of both kinds. Follow a tap on the card with id 'a': the command runs with
  // 'a' as its subject, completingId becomes 'a', and that one card shows itself as busy while the
  // others compare unequal.
  const handleCompleteReminder = useCallback(
    async (id: string, revision: number) => {
      // The id after the command is its subject. Everything awaited inside counts as the same busy
      // period, including the reload.
      await runCompletion(async () => {
        setActionError(null);
        try {
          // The revision is the one the card handed over; it is not read anew here. The result,
          // when there is one, is the reminder that must get its notification scheduled.
          const completed = await reminderRepository.complete(id, revision);
          // Null: the engine did not apply it (already done elsewhere); the reload shows the truth.
          if (completed) await scheduleReminderNotification(completed);
        } catch (error) {
          // A failure of the completion and a failure of the scheduling both end here. The error
          // is not thrown on, so the reload below still runs.
          console.error('Failed to complete reminder', error);
          setActionError(t('today.errors.complete'));
        }
        // Placed after the catch on purpose of order: it runs after success, after a null result
        // and after a failure. Awaiting it keeps the card busy until the reload has finished, so
        // the old card does not become tappable in between.
        await reload();
      }, id);
    },
    [reload, runCompletion, t],
  );

  const openReminder = useCallback(
    (item: ReminderListItem) => router.push({ pathname: '/reminders/[id]', params: { id: item.id } }),
    [router],
  );

  // useCallback matters here and on the next line because the receivers are memoized; an inline
  // arrow would redraw them with every change of the screen.
  const openProfile = useCallback(() => router.push('/profile'), [router]);
  const openNewReminder = useCallback(() => router.push('/reminders/new'), [router]);

  // Also true before the first check has answered, since the starting state has every permission
  // off. For this reason the dot waits until isChecking is false.
  const needsAction = readinessNeedsAction(readiness.readiness);
  // A load error hides an action error; the latter appears once the load error is null.
  const errorText = overview.error ?? actionError;
  const laterCount = overview.todayReminders.length;
  // An error alone is enough to show the section, because the error text is drawn nowhere else.
  // Without that condition, a failed completion on a day with no later reminders would leave no
  // message.
  const showLater = overview.isLoading || errorText !== null || laterCount > 0;
  // Cannot be true together with showLater, but both can be false: with 2 attention cards and
  // nothing later, neither block appears. Overdue reminders are left out of the condition, so 3
  // overdue and nothing else gives the banner plus the empty block with its own wording for that
  // case.
  const showEmpty = !overview.isLoading && errorText === null && overview.attentionCount === 0 && laterCount === 0;
  // The overview may list fewer attention cards than it counts. With a count of 7 and 3 cards
  // listed, the button offers the other 4; at 0 it is not drawn.
  const hiddenAttention = overview.attentionCount - overview.attentionReminders.length;

  // A plain function called during drawing, not a component: a component defined here would be a
  // new type each time and React would remount every card. The key serves the mapped attention
  // list, while the windowed list takes its keys from reminderKey.
  const card = (item: ReminderListItem, kind: 'attention' | 'later') => (
    <TodayReminderCard
      key={item.id}
      item={item}
      kind={kind}
      isCompleting={completingId === item.id}
      onOpen={openReminder}
      onComplete={handleCompleteReminder}
      onDelete={deletion.request}
    />
  );

  // Made anew at each drawing so that it carries the current completingId into the list. If it is
  // ever memoized, completingId has to be among the dependencies, or the busy card would not
  // change its look.
  const renderLaterCard = (item: ReminderListItem) => card(item, 'later');

  // Later siblings draw over earlier ones, so the create button, the tabs and the overlays come
  // after the ScrollView. TodayLaterSection must stay a direct child of the scroll content: its
  // measured y is relative to its parent, and a wrapper would shift the window of drawn cards.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="route-index">
      <StatusBar style={theme.statusBarStyle} animated />
      <ScrollView
        showsVerticalScrollIndicator={false}
        onScroll={scroll.onScroll}
        onLayout={scroll.onLayout}
        scrollEventThrottle={32}
        contentContainerStyle={[styles.content, { paddingBottom: SCROLL_BOTTOM_SPACE }]}
      >
        <TodayHeading
          dateText={formatFullDate(currentDate, locale)}
          needsAction={needsAction}
          showsIssue={needsAction && !readiness.isChecking}
          initials={initials}
          onOpenReadiness={readiness.openNotificationReadinessSheet}
          onOpenProfile={openProfile}
        />

        {overview.overdueCount > 0 ? (
          <Pressable
            testID="today-overdue"
            accessibilityRole="button"
            accessibilityLabel={t('today.openOverdue', { count: overview.overdueCount })}
            onPress={() => router.push({ pathname: '/upcoming', params: { filter: 'overdue' } })}
            style={({ pressed }) => [styles.overdue, pressed && styles.overduePressed]}
          >
            <Ionicons name="alert-circle-outline" size={24} color={theme.colors.status.danger} />
            <View style={styles.overdueText}>
              <Text style={styles.overdueTitle}>{t('today.overdueTitle')}</Text>
              <Text style={styles.overdueDescription}>{t('today.overdueDescription')}</Text>
            </View>
            <View style={[styles.chip, styles.dangerChip]}>
              <Text style={[styles.chipText, styles.dangerChipText]}>{overview.overdueCount}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={theme.colors.status.danger} />
          </Pressable>
        ) : null}

        {overview.attentionCount > 0 ? (
          <View style={styles.section} testID="today-attention">
            <View style={styles.sectionHeader}>
              <Text style={styles.sectionTitle}>{t('today.attentionTitle')}</Text>
              <View style={[styles.chip, styles.warningChip]}>
                <Text style={[styles.chipText, styles.warningChipText]}>{overview.attentionCount}</Text>
              </View>
            </View>
            <Text style={styles.sectionDescription}>{t('today.attentionDescription')}</Text>
            {overview.attentionReminders.map((item) => card(item, 'attention'))}
            {hiddenAttention > 0 ? (
              <Pressable
                testID="today-show-more"
                accessibilityRole="button"
                accessibilityLabel={t('today.showMoreAccessibility', { count: hiddenAttention })}
                onPress={() => router.push({ pathname: '/upcoming', params: { filter: 'attention' } })}
                style={({ pressed }) => [styles.showMore, pressed && styles.showMorePressed]}
              >
                <Text style={styles.showMoreText}>{t('today.showMore', { count: hiddenAttention })}</Text>
                <Ionicons name="chevron-forward" size={16} color={theme.colors.text.warning} />
              </Pressable>
            ) : null}
          </View>
        ) : null}

        {showLater ? (
          <TodayLaterSection
            items={overview.todayReminders}
            isLoading={overview.isLoading}
            errorText={errorText}
            renderItem={renderLaterCard}
            position={scroll}
          />
        ) : null}

        {showEmpty ? (
          <View style={styles.empty} testID="today-empty">
            <Ionicons name="calendar-outline" size={40} color={theme.colors.text.tertiary} />
            <Text style={styles.emptyTitle}>{t('today.emptyTitle')}</Text>
            <Text style={styles.emptyDescription}>
              {overview.overdueCount > 0 ? t('today.emptyWithOverdue') : t('today.emptyDescription')}
            </Text>
          </View>
        ) : null}
      </ScrollView>

      <TodayCreateButton bottom={BOTTOM_NAVIGATION_HEIGHT + insets.bottom + 16} onPress={openNewReminder} />

      <BottomNavigation activeTab="today" />

      {/* Hidden overlays draw nothing: they join the screen only while they show. */}
      {readiness.isSheetVisible ? (
        <NotificationReadinessSheet
          visible
          readiness={readiness.readiness}
          isChecking={readiness.isChecking}
          error={readiness.error}
          insetsBottom={insets.bottom}
          onClose={readiness.closeNotificationReadinessSheet}
          onAction={(kind) => {
            // The sheet does not wait for the action. A failure to open a dialog or a settings
            // page comes back through readiness.error.
            void readiness.handleNotificationReadinessAction(kind);
          }}
        />
      ) : null}
      {deletion.target !== null ? (
        <ReminderDeletionOverlays deletion={deletion} insetsBottom={insets.bottom} occurrenceLabel={null} />
      ) : null}
    </View>
  );
}

/**
 * Some numbers here belong together. The circles need a radius of half their side: 40 and 20, 10
 * and 5, 56 and 28. The negative margins count on the gap of their parent: a section description
 * sits 10 - 6 = 4 below its header. The bottom of the create button is absent because it depends
 * on the safe area and is added where the button is drawn.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
    content: { paddingHorizontal: 20, paddingTop: 12, gap: 14 },
    header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { fontSize: fontSize.hero, fontWeight: '800', color: theme.colors.text.primary },
    headerButtons: { flexDirection: 'row', gap: 10 },
    roundButton: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.background.surface,
      borderWidth: 1,
      borderColor: theme.colors.border.subtle,
    },
    issueDot: {
      position: 'absolute',
      top: 7,
      right: 8,
      width: 10,
      height: 10,
      borderRadius: 5,
      backgroundColor: theme.colors.status.danger,
    },
    avatar: { backgroundColor: theme.colors.brand.muted, borderColor: theme.colors.brand.muted },
    initials: { fontSize: fontSize.body, fontWeight: '700', color: theme.colors.text.accent },
    date: { fontSize: fontSize.callout, color: theme.colors.text.secondary, marginTop: -6 },
    tip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 16,
      borderRadius: radius.field,
      backgroundColor: theme.colors.background.surfaceAccent,
    },
    tipText: { flex: 1, fontSize: fontSize.body, lineHeight: 21, fontWeight: '600', color: theme.colors.text.primary },
    overdue: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 16,
      borderRadius: radius.field,
      borderWidth: 1,
      borderColor: theme.colors.border.danger,
      backgroundColor: theme.colors.status.dangerSoft,
    },
    overduePressed: { backgroundColor: theme.colors.status.dangerMuted },
    overdueText: { flex: 1, gap: 2 },
    overdueTitle: { fontSize: fontSize.callout, fontWeight: '700', color: theme.colors.text.danger },
    overdueDescription: { fontSize: fontSize.footnote, color: theme.colors.status.dangerTextMuted },
    section: { gap: 10 },
    sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
    sectionTitle: { fontSize: fontSize.large, fontWeight: '700', color: theme.colors.text.primary },
    sectionDescription: { fontSize: fontSize.footnote, color: theme.colors.status.warningTextMuted, marginTop: -6 },
    chip: { minWidth: 24, paddingHorizontal: 8, paddingVertical: 2, borderRadius: radius.pill, alignItems: 'center' },
    chipText: { fontSize: fontSize.footnote, fontWeight: '700' },
    dangerChip: { backgroundColor: theme.colors.status.danger },
    dangerChipText: { color: theme.colors.brand.onPrimary },
    warningChip: { backgroundColor: theme.colors.status.warningMuted },
    warningChipText: { color: theme.colors.text.warning },
    accentChip: { backgroundColor: theme.colors.brand.soft },
    accentChipText: { color: theme.colors.text.accent },
    showMore: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 4,
      minHeight: 44,
      borderRadius: radius.control,
      borderWidth: 1,
      borderColor: theme.colors.border.warning,
      backgroundColor: theme.colors.status.warningSoft,
    },
    showMorePressed: { backgroundColor: theme.colors.status.warningMuted },
    showMoreText: { fontSize: fontSize.body, fontWeight: '600', color: theme.colors.text.warning },
    loading: { fontSize: fontSize.body, color: theme.colors.text.secondary },
    error: { fontSize: fontSize.body, color: theme.colors.status.danger },
    empty: { alignItems: 'center', gap: 8, paddingVertical: 36 },
    emptyTitle: { fontSize: fontSize.large, fontWeight: '700', color: theme.colors.text.primary },
    emptyDescription: { fontSize: fontSize.body, color: theme.colors.text.secondary, textAlign: 'center' },
    create: {
      position: 'absolute',
      right: 18,
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: theme.colors.brand.primary,
      shadowColor: theme.colors.shadow,
      shadowOffset: { width: 0, height: 6 },
      shadowOpacity: 0.2,
      shadowRadius: 12,
      elevation: 6,
    },
  }),
);
