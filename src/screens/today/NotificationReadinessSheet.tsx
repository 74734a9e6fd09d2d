/*
 * Draws the bottom sheet that tells whether notifications, exact alarms and background work are
 * ready, with one row for each. It keeps no readiness state: the values, the checking flag and the
 * error come in as props, and a press on an unready row goes out through onAction with the kind of
 * that row. The header and the rows read the same readiness object, the header by way of
 * readinessNeedsAction. While a check runs, a loading text takes the place of the rows, but the
 * header and any error stay.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheet } from '@/components/BottomSheet';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import {
  type NotificationReadiness,
  type NotificationReadinessKind,
  readinessNeedsAction,
} from './useNotificationReadiness';

export interface NotificationReadinessRowProps {
  /**
   * Picks the colours, icon, wording and chevron, but does not make the row pressable; that
   * depends on onPress alone. A caller has to keep the two in step, as the sheet does by leaving
   * onPress out for a ready row.
   */
  isReady: boolean;
  label: string;
  /** Given only for an item that needs action. */
  onPress?: () => void;
}

/**
 * Without onPress the row loses its button role and is disabled, so a screen reader meets it as
 * plain information. The accessibility label joins item and state in one phrase, because it is
 * read in place of the texts inside the Pressable.
 */
export function NotificationReadinessRow({ isReady, label, onPress }: NotificationReadinessRowProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const { colors } = theme;

  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={t(isReady ? 'today.readiness.rowReady' : 'today.readiness.rowConfigure', { label })}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        isReady ? styles.readyRow : styles.actionRow,
        !isReady && pressed && styles.actionRowPressed,
      ]}
    >
      <View style={[styles.rowIcon, { backgroundColor: isReady ? colors.status.successSoft : colors.status.warningMuted }]}>
        <Ionicons
          name={isReady ? 'checkmark' : 'alert-outline'}
          size={16}
          color={isReady ? colors.status.success : colors.status.warning}
        />
      </View>
      <Text style={styles.rowLabel} numberOfLines={2}>
        {label}
      </Text>
      <Text style={[styles.rowState, { color: isReady ? colors.status.success : colors.text.warning }]}>
        {isReady ? t('common.done') : t('common.configure')}
      </Text>
      {isReady ? null : <Ionicons name="chevron-forward" size={18} color={colors.text.warning} />}
    </Pressable>
  );
}

interface NotificationReadinessSheetProps {
  visible: boolean;
  /**
   * Still read while isChecking is true, because the header is drawn from it during a check.
   */
  readiness: NotificationReadiness;
  isChecking: boolean;
  /**
   * Printed as it is, so it must already be translated. It does not depend on isChecking and can
   * stand below the rows or the loading text.
   */
  error: string | null;
  /**
   * The sheet pads its bottom by this or by 16, whichever is larger: 0 gives 16 and 34 gives 34.
   */
  insetsBottom: number;
  onClose: () => void;
  /**
   * Called only for items that are not ready, since a ready row gets no handler.
   */
  onAction: (kind: NotificationReadinessKind) => void;
}

/** What stands between the user and reminders on time, with the step that fixes each item. */
export function NotificationReadinessSheet({
  visible,
  readiness,
  isChecking,
  error,
  insetsBottom,
  onClose,
  onAction,
}: NotificationReadinessSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const { colors } = theme;
  // Worked out apart from the rows below. A new item needs a row of its own there, and the header
  // takes it into account only if readinessNeedsAction does.
  const needsAction = readinessNeedsAction(readiness);

  // The array order is the order on screen, and kind doubles as the React key, so it must stay
  // unique. With only exactAlarmsEnabled false, the first and last rows read as done and the
  // middle one calls onAction with 'exact-alarms'.
  const rows: { kind: NotificationReadinessKind; label: string; ready: boolean }[] = [
    { kind: 'notifications', label: t('today.readiness.notifications'), ready: readiness.notificationsEnabled },
    { kind: 'exact-alarms', label: t('today.readiness.exactReminders'), ready: readiness.exactAlarmsEnabled },
    { kind: 'background-work', label: t('today.readiness.backgroundWork'), ready: readiness.unrestrictedBackgroundWork },
  ];

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeLabel={t('today.readiness.close')}
      bottomPadding={Math.max(insetsBottom, 16)}
      testID="readiness-sheet"
      style={styles.sheet}
    >
      <View style={styles.header}>
        <View
          style={[
            styles.headerIcon,
            { backgroundColor: needsAction ? colors.status.warningMuted : colors.status.successSoft },
          ]}
        >
          <Ionicons
            name={needsAction ? 'notifications-outline' : 'checkmark'}
            size={22}
            color={needsAction ? colors.status.warning : colors.status.success}
          />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.title} accessibilityRole="header">
            {needsAction ? t('today.readiness.titleNeedsAction') : t('today.readiness.titleReady')}
          </Text>
          <Text style={styles.description}>
            {needsAction ? t('today.readiness.descriptionNeedsAction') : t('today.readiness.descriptionReady')}
          </Text>
        </View>
      </View>
      {isChecking ? (
        <Text style={styles.loading}>{t('today.readiness.loading')}</Text>
      ) : (
        <View style={styles.rows}>
          {rows.map((row) => (
            <NotificationReadinessRow
              key={row.kind}
              isReady={row.ready}
              label={row.label}
              onPress={row.ready ? undefined : () => onAction(row.kind)}
            />
          ))}
        </View>
      )}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </BottomSheet>
  );
}

/**
 * readyRow and actionRow set only colours, while the border width and the minimum height sit in
 * row, so a row does not jump when its item becomes ready. The round icon holders need a radius of
 * half their side: 22 for 44 and 14 for 28.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    sheet: { paddingTop: 4, gap: 14 },
    header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    headerIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    headerText: { flex: 1, gap: 4 },
    title: { fontSize: fontSize.large, fontWeight: '700', color: theme.colors.text.primary },
    description: { fontSize: fontSize.subhead, color: theme.colors.text.secondary },
    loading: { fontSize: fontSize.body, color: theme.colors.text.secondary, textAlign: 'center', paddingVertical: 24 },
    rows: { gap: 10 },
    row: {
      minHeight: 54,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 14,
      paddingVertical: 10,
      borderRadius: radius.field,
      borderWidth: 1,
    },
    readyRow: { backgroundColor: theme.colors.background.surfaceMuted, borderColor: theme.colors.border.subtle },
    actionRow: { backgroundColor: theme.colors.status.warningSoft, borderColor: theme.colors.border.warning },
    actionRowPressed: { backgroundColor: theme.colors.status.warningMuted, transform: [{ scale: 0.98 }] },
    rowIcon: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    rowLabel: { flex: 1, fontSize: fontSize.callout, fontWeight: '600', color: theme.colors.text.primary },
    rowState: { fontSize: fontSize.subhead, fontWeight: '600' },
    error: { fontSize: fontSize.subhead, color: theme.colors.text.danger, textAlign: 'center' },
  }),
);
