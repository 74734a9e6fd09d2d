/*
 * Shows a confirmation dialog with a cancel and a danger button and passes the choice to its
 * parent through callbacks. It deletes nothing and does not hide itself: the parent runs the
 * deletion and controls both the visible and the busy flag.
 */
import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogButton } from '@/components/DialogButton';
import { DialogFrame } from '@/components/DialogFrame';
import { type AppTheme, createThemeStyleGetter, fontSize, useAppTheme } from '@/theme';

interface DeleteCategoryDialogProps {
  visible: boolean;
  /**
   * While true both buttons are disabled, so a running deletion cannot be confirmed twice, and the
   * danger button's label changes to tell of the progress.
   */
  busy: boolean;
  /**
   * Serves two paths: the cancel button and the frame's onBack.
   */
  onCancel(): void;
  onConfirm(): void;
}

/** Asks before a category goes; a tap beside the card does nothing. */
export function DeleteCategoryDialog({ visible, busy, onCancel, onConfirm }: DeleteCategoryDialogProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);

  return (
    <DialogFrame
      visible={visible}
      onBack={onCancel}
      icon="trash-outline"
      tone="danger"
      title={t('categoriesSettings.deleteConfirm')}
      testID="delete-category-dialog"
      buttons={
        <>
          <DialogButton
            testID="delete-category-cancel"
            variant="cancel"
            label={t('common.cancel')}
            disabled={busy}
            onPress={onCancel}
          />
          <DialogButton
            testID="delete-category-confirm"
            variant="danger"
            label={busy ? t('categoriesSettings.deleting') : t('categoriesSettings.delete')}
            disabled={busy}
            onPress={onConfirm}
          />
        </>
      }
    >
      <Text style={styles.description}>{t('categoriesSettings.deleteDescription')}</Text>
    </DialogFrame>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    description: { fontSize: fontSize.body, lineHeight: 21, textAlign: 'center', color: theme.colors.text.secondary },
  }),
);
