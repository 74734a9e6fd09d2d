import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppOverlay } from '@/components/AppOverlay';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

export interface DeleteReminderConfirmDialogProps {
  isDeleting: boolean;
  onClose: () => void;
  onConfirm: () => void;
  visible: boolean;
}

/** Confirms the deletion of a reminder without recurrence. */
export function DeleteReminderConfirmDialog({ isDeleting, onClose, onConfirm, visible }: DeleteReminderConfirmDialogProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);

  return (
    <AppOverlay visible={visible} onRequestClose={onClose} transparent animationType="fade">
      {/* The whole dimmed layer, card included, closes the dialog; only the buttons take their own presses. */}
      <Pressable
        testID="delete-reminder-dialog"
        style={styles.backdrop}
        accessibilityLabel={t('reminderDetails.accessibility.closeDelete')}
        disabled={isDeleting}
        onPress={onClose}
      >
        <View style={styles.card}>
          <View style={styles.iconCircle}>
            <Ionicons name="trash-outline" size={26} color={theme.colors.status.danger} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {t('reminderDetails.delete.title')}
          </Text>
          <Text style={styles.description}>{t('reminderDetails.delete.description')}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              aria-disabled={isDeleting}
              disabled={isDeleting}
              onPress={onClose}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.cancelPressed, isDeleting && styles.disabled]}
            >
              <Text style={styles.cancelText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              aria-disabled={isDeleting}
              aria-busy={isDeleting}
              disabled={isDeleting}
              onPress={onConfirm}
              style={({ pressed }) => [styles.button, styles.delete, pressed && styles.deletePressed, isDeleting && styles.disabled]}
            >
              <Text style={styles.deleteText}>
                {isDeleting ? t('reminderDetails.delete.deleting') : t('reminderDetails.delete.action')}
              </Text>
            </Pressable>
          </View>
        </View>
      </Pressable>
    </AppOverlay>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
      backgroundColor: theme.colors.overlay.backdrop,
    },
    card: {
      width: '100%',
      maxWidth: 360,
      alignItems: 'center',
      gap: 10,
      padding: 22,
      borderRadius: 22,
      backgroundColor: theme.colors.background.surfaceElevated,
    },
    iconCircle: {
      width: 52,
      height: 52,
      borderRadius: 26,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.status.dangerSoft,
    },
    title: { fontSize: 20, fontWeight: '700', color: theme.colors.text.primary, textAlign: 'center' },
    description: { fontSize: 15, color: theme.colors.text.secondary, textAlign: 'center' },
    buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 8 },
    button: { flex: 1, minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    cancel: { backgroundColor: theme.colors.background.surfaceMuted, borderWidth: 1, borderColor: theme.colors.border.default },
    cancelPressed: { backgroundColor: theme.colors.background.surfacePressed },
    cancelText: { fontSize: 16, fontWeight: '600', color: theme.colors.text.primary },
    delete: { backgroundColor: theme.colors.status.danger },
    deletePressed: { backgroundColor: theme.colors.status.dangerPressed },
    deleteText: { fontSize: 16, fontWeight: '700', color: theme.colors.brand.onPrimary },
    disabled: { opacity: 0.6 },
  }),
);
