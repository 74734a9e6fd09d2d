/*
 * Shows a centred warning with a cancel and a danger button before a single reminder is deleted.
 * It holds no state of its own: the owner decides through visible and isDeleting what is shown,
 * and learns of the user's choice through the two callbacks.
 */
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogButton } from '@/components/DialogButton';
import { DialogFrame } from '@/components/DialogFrame';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

export interface DeleteReminderConfirmDialogProps {
  /**
   * While true, the dimmed area and both buttons are disabled, and the danger button is busy with
   * its "deleting" label.
   */
  isDeleting: boolean;
  /**
   * Shared by the cancel button, the dimmed area and the back press. onBack is passed on even
   * while isDeleting is true, so the owner decides whether closing is allowed then.
   */
  onClose: () => void;
  /**
   * Pressing the danger button does not hide the dialog; the owner does that by changing visible.
   */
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
          <DialogButton variant="cancel" label={t('common.cancel')} disabled={isDeleting} onPress={onClose} />
          <DialogButton
            variant="danger"
            label={isDeleting ? t('reminderDetails.delete.deleting') : t('reminderDetails.delete.action')}
            disabled={isDeleting}
            busy={isDeleting}
            onPress={onConfirm}
          />
        </>
      }
    >
      <Text style={styles.description}>{t('reminderDetails.delete.description')}</Text>
    </DialogFrame>
  );
}

/**
 * The card, title and buttons styles reach the frame through its look prop, while description
 * styles the text drawn here.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    card: { maxWidth: 360, borderRadius: radius.dialogCompact },
    title: { fontWeight: '700' },
    description: { fontSize: fontSize.body, color: theme.colors.text.secondary, textAlign: 'center' },
    buttons: { gap: 12 },
  }),
);
