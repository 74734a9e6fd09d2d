import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogFrame } from '@/components/DialogFrame';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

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
    <DialogFrame
      visible={visible}
      onBack={onClose}
      backdropPress={{
        label: t('reminderDetails.accessibility.closeDelete'),
        testID: 'delete-reminder-dialog',
        disabled: isDeleting,
      }}
      icon="trash-outline"
      tone="danger"
      title={t('reminderDetails.delete.title')}
      look={{ card: styles.card, title: styles.title, buttons: styles.buttons }}
      buttons={
        <>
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
        </>
      }
    >
      <Text style={styles.description}>{t('reminderDetails.delete.description')}</Text>
    </DialogFrame>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    card: { maxWidth: 360, borderRadius: radius.dialogCompact },
    title: { fontWeight: '700' },
    description: { fontSize: fontSize.body, color: theme.colors.text.secondary, textAlign: 'center' },
    buttons: { gap: 12 },
    button: { flex: 1, minHeight: 48, borderRadius: radius.control, alignItems: 'center', justifyContent: 'center' },
    cancel: { backgroundColor: theme.colors.background.surfaceMuted, borderWidth: 1, borderColor: theme.colors.border.default },
    cancelPressed: { backgroundColor: theme.colors.background.surfacePressed },
    cancelText: { fontSize: fontSize.callout, fontWeight: '600', color: theme.colors.text.primary },
    delete: { backgroundColor: theme.colors.status.danger },
    deletePressed: { backgroundColor: theme.colors.status.dangerPressed },
    deleteText: { fontSize: fontSize.callout, fontWeight: '700', color: theme.colors.brand.onPrimary },
    disabled: { opacity: 0.6 },
  }),
);
