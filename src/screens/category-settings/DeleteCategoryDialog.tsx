import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DialogFrame } from '@/components/DialogFrame';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

interface DeleteCategoryDialogProps {
  visible: boolean;
  busy: boolean;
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
          <Pressable
            testID="delete-category-cancel"
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={onCancel}
            style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.cancelPressed, busy && styles.disabled]}
          >
            <Text style={styles.cancelText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable
            testID="delete-category-confirm"
            accessibilityRole="button"
            aria-disabled={busy}
            disabled={busy}
            onPress={onConfirm}
            style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.confirmPressed, busy && styles.disabled]}
          >
            <Text style={styles.confirmText}>{busy ? t('categoriesSettings.deleting') : t('categoriesSettings.delete')}</Text>
          </Pressable>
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
    button: { flex: 1, minHeight: 48, borderRadius: radius.control, alignItems: 'center', justifyContent: 'center' },
    cancel: { backgroundColor: theme.colors.background.surfaceMuted, borderWidth: 1, borderColor: theme.colors.border.default },
    cancelPressed: { backgroundColor: theme.colors.background.surfacePressed },
    cancelText: { fontSize: fontSize.callout, fontWeight: '700', color: theme.colors.text.primary },
    confirm: { backgroundColor: theme.colors.status.danger },
    confirmPressed: { backgroundColor: theme.colors.status.dangerPressed },
    confirmText: { fontSize: fontSize.callout, fontWeight: '700', color: theme.colors.text.inverse },
    disabled: { opacity: 0.6 },
  }),
);
