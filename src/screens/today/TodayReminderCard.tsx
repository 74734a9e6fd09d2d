/*
 * Draws one reminder card of the Today screen and turns gestures into calls to its parent. A press
 * on the body opens the reminder, the ring or a swipe completes it, and the other swipe asks for
 * its deletion. The card changes no data itself: it sends the id with the occurrence revision it
 * was drawn from, or a deletion target built from the same item. The kind affects only the look
 * and the wording, with warning colours and a "time passed" badge for 'attention'.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ManualSnoozeOrigin, type ReminderDeletionTarget } from '@/components/reminder-deletion';
import { SwipeActionsRow } from '@/components/SwipeActionsRow';
import { getCategoryDisplayName } from '@/repositories/categories';
import type { ReminderImportance, ReminderListItem } from '@/repositories/reminders';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

type TodayCardKind = 'attention' | 'later';

interface TodayReminderCardProps {
  item: ReminderListItem;
  kind: TodayCardKind;
  /**
   * Dims and disables the ring only. The swipe calls onComplete without looking at it, so the
   * handler has to cope with a call that arrives while another completion runs.
   */
  isCompleting: boolean;
  onOpen: (item: ReminderListItem) => void;
  /**
   * The revision says which state of the occurrence the user was looking at, so a completion of an
   * occurrence that has since moved on can be told apart.
   */
  onComplete: (id: string, revision: number) => Promise<void>;
  onDelete: (target: ReminderDeletionTarget) => void;
}

/**
 * Describes the occurrence by its nominal time first, then by its next trigger, then by null. For
 * a reminder snoozed from 09:00 to 14:00 the nominal time is the 09:00 one, the same value
 * ManualSnoozeOrigin shows. A missing revision becomes 0.
 */
function deletionTargetOf(item: ReminderListItem): ReminderDeletionTarget {
  return {
    isRecurring: item.recurrence !== null,
    reminderId: item.id,
    revision: item.occurrenceRevision ?? 0,
    scheduledFor: item.nominalTriggerAt ?? item.nextTriggerAt ?? null,
  };
}

/**
 * Normal importance gets no badge, persistent gets the danger colours, and whatever else there is
 * gets the warning colours. The translation key is built from the value, so a new importance needs
 * its own text under "importance".
 */
function ImportanceBadge({ importance }: { importance: ReminderImportance }) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, even if the importance of a mounted card changes.
  if (importance === 'normal') return null;
  const persistent = importance === 'persistent';
  const color = persistent ? theme.colors.status.danger : theme.colors.status.warning;
  return (
    <View
      testID={`importance-${importance}`}
      style={[styles.badge, { backgroundColor: persistent ? theme.colors.status.dangerSoft : theme.colors.status.warningMuted }]}
    >
      <Ionicons name="alert-circle" size={12} color={color} />
      <Text style={[styles.badgeText, { color }]}>{t(`importance.${importance}`)}</Text>
    </View>
  );
}

/** One reminder of the Today lists: opens on press, completes by its button or a swipe. */
export function TodayReminderCard({ item, kind, isCompleting, onOpen, onComplete, onDelete }: TodayReminderCardProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const attention = kind === 'attention';
  // The same fallback as in deletionTargetOf, so completing and deleting from one card send the
  // same revision.
  const revision = item.occurrenceRevision ?? 0;
  const timeColor = attention ? theme.colors.status.warning : theme.colors.text.accent;

  // The ring is a sibling of the opening Pressable and not its child, so a press on it does not
  // also open the reminder. The category name is held to one line on attention cards; on later
  // cards numberOfLines is undefined, which sets no limit.
  return (
    <SwipeActionsRow onComplete={() => onComplete(item.id, revision)} onDelete={() => onDelete(deletionTargetOf(item))}>
      <View testID={`today-card-${item.id}`} style={[styles.card, attention ? styles.attentionCard : styles.laterCard]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(attention ? 'today.attentionReminder' : 'today.reminder', { title: item.title })}
          onPress={() => onOpen(item)}
          style={styles.main}
        >
          <Ionicons name="time-outline" size={22} color={timeColor} style={styles.clock} />
          <View style={styles.body}>
            <View style={styles.timeLine}>
              <Text style={[styles.time, !attention && styles.laterTime, { color: timeColor }]}>{item.scheduledLocalTime}</Text>
              {attention ? (
                <View style={styles.passedBadge}>
                  <Text style={styles.passedText}>{t('today.timePassed')}</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
              {item.title}
            </Text>
            <ManualSnoozeOrigin retained={item.manualSnoozeRetained} scheduledFor={item.nominalTriggerAt} />
            <View style={styles.categoryLine}>
              <Ionicons name="briefcase-outline" size={14} color={theme.colors.text.secondary} />
              <Text style={styles.category} numberOfLines={attention ? 1 : undefined} ellipsizeMode="tail">
                {getCategoryDisplayName(item.categoryId, item.categoryName, t)}
              </Text>
              <ImportanceBadge importance={item.importance} />
            </View>
          </View>
        </Pressable>
        <Pressable
          testID={`today-complete-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={t('today.completeReminder')}
          aria-disabled={isCompleting}
          disabled={isCompleting}
          onPress={() => {
            // The promise is dropped here, so onComplete has to deal with its own failures; a
            // rejection would go unhandled.
            void onComplete(item.id, revision);
          }}
          hitSlop={8}
          style={[styles.completeRing, isCompleting && styles.completing]}
        />
        <Ionicons name="chevron-forward" size={18} color={theme.colors.text.tertiary} />
      </View>
    </SwipeActionsRow>
  );
}

/**
 * laterTime holds only a font size and must come after time in the style array to win over it. The
 * ring is 28 wide, and its hitSlop of 8 on each side brings the touch area to 44.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingVertical: 14,
      paddingLeft: 14,
      paddingRight: 12,
      borderRadius: radius.field,
      borderWidth: 1,
    },
    attentionCard: { backgroundColor: theme.colors.status.warningSoft, borderColor: theme.colors.border.warning },
    laterCard: { backgroundColor: theme.colors.background.surface, borderColor: theme.colors.border.subtle },
    main: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
    clock: { marginTop: 2 },
    body: { flex: 1, gap: 3 },
    timeLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    time: { fontSize: fontSize.body, fontWeight: '700' },
    laterTime: { fontSize: fontSize.large },
    passedBadge: {
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: radius.pill,
      backgroundColor: theme.colors.status.warningMuted,
    },
    passedText: { fontSize: fontSize.caption, fontWeight: '600', color: theme.colors.text.warning },
    title: { fontSize: fontSize.callout, fontWeight: '600', color: theme.colors.text.primary },
    categoryLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
    category: { flexShrink: 1, fontSize: fontSize.footnote, color: theme.colors.text.secondary },
    badge: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 7, paddingVertical: 2, borderRadius: radius.pill },
    badgeText: { fontSize: fontSize.caption, fontWeight: '600' },
    completeRing: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, borderColor: theme.colors.border.strong },
    completing: { opacity: 0.5 },
  }),
);
