/*
 * Draws the top of the editor: a back button, a title chosen by mode and up to two notices. All of
 * it follows from the props, so the owner decides the mode and what going back means.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

interface EditorHeaderProps {
  /**
   * Picks between the edit title and the new title; it has no effect on the notices.
   */
  editing: boolean;
  /**
   * Independent of rescheduling. If both are true, both notices appear, with this one on top.
   */
  restoring: boolean;
  /**
   * Its notice shares the box style of the restore notice and differs by a calendar icon in the
   * danger colour.
   */
  rescheduling: boolean;
  /**
   * The button is announced with the cancel label, the same text key the footer's Cancel uses, so
   * both should lead to the same result.
   */
  onBack: () => void;
}

/** The back button and title, with the notice of a restore or a reschedule under them. */
export function EditorHeader({ editing, restoring, rescheduling, onBack }: EditorHeaderProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <>
      <View style={styles.header}>
        <Pressable
          testID="editor-back"
          accessibilityRole="button"
          accessibilityLabel={t('reminderForm.accessibility.cancel')}
          onPress={onBack}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={24} color={theme.colors.text.primary} />
        </Pressable>
        <Text style={styles.headerTitle} accessibilityRole="header">
          {t(editing ? 'reminderForm.titleEdit' : 'reminderForm.titleNew')}
        </Text>
      </View>

      {restoring ? (
        <View style={styles.notice}>
          <Ionicons name="refresh" size={18} color={theme.colors.text.accent} />
          <Text style={styles.noticeText}>{t('reminderForm.restoreNotice')}</Text>
        </View>
      ) : null}
      {rescheduling ? (
        <View style={styles.notice}>
          <Ionicons name="calendar" size={18} color={theme.colors.text.danger} />
          <Text style={styles.noticeText}>{t('reminderForm.rescheduleNotice')}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The back button's radius of 22 is half its 44-point side, which makes it a circle. In a notice,
 * flex-start keeps the icon beside the first line when the text wraps, and flex 1 makes the text
 * wrap inside the box.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 56 },
    back: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
    headerTitle: { flex: 1, fontSize: fontSize.title2, fontWeight: '700', color: theme.colors.text.primary },
    notice: {
      flexDirection: 'row',
      gap: 10,
      alignItems: 'flex-start',
      padding: 12,
      borderRadius: radius.field,
      backgroundColor: theme.colors.background.surfaceAccent,
    },
    noticeText: { flex: 1, fontSize: fontSize.subhead, lineHeight: 20, color: theme.colors.text.primary },
  }),
);
