import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppOverlay } from '@/components/AppOverlay';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

export interface DeleteCategoryDialogProps {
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
    <AppOverlay visible={visible} onRequestClose={onCancel}>
      <View style={styles.backdrop} accessibilityViewIsModal>
        <View testID="delete-category-dialog" style={styles.card}>
          <View style={styles.icon}>
            <Ionicons name="trash-outline" size={26} color={theme.colors.status.danger} />
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            {t('categoriesSettings.deleteConfirm')}
          </Text>
          <Text style={styles.description}>{t('categoriesSettings.deleteDescription')}</Text>
          <View style={styles.buttons}>
            <Pressable
              testID="delete-category-cancel"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onCancel}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.cancelPressed, busy && styles.disabled]}
            >
              <Text style={styles.cancelText}>{t('common.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="delete-category-confirm"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={onConfirm}
              style={({ pressed }) => [styles.button, styles.confirm, pressed && styles.confirmPressed, busy && styles.disabled]}
            >
              <Text style={styles.confirmText}>{busy ? t('categoriesSettings.deleting') : t('categoriesSettings.delete')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </AppOverlay>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: theme.colors.overlay.backdrop,
    },
    card: {
      width: '100%',
      maxWidth: 340,
      alignItems: 'center',
      gap: 10,
      padding: 22,
      borderRadius: 24,
      backgroundColor: theme.colors.background.surfaceElevated,
    },
    icon: {
      width: 52,
      height: 52,
      borderRadius: 26,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.status.dangerSoft,
    },
    title: { fontSize: 20, fontWeight: '800', textAlign: 'center', color: theme.colors.text.primary },
    description: { fontSize: 15, lineHeight: 21, textAlign: 'center', color: theme.colors.text.secondary },
    buttons: { flexDirection: 'row', gap: 10, marginTop: 8, alignSelf: 'stretch' },
    button: { flex: 1, minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    cancel: { backgroundColor: theme.colors.background.surfaceMuted, borderWidth: 1, borderColor: theme.colors.border.default },
    cancelPressed: { backgroundColor: theme.colors.background.surfacePressed },
    cancelText: { fontSize: 16, fontWeight: '700', color: theme.colors.text.primary },
    confirm: { backgroundColor: theme.colors.status.danger },
    confirmPressed: { backgroundColor: theme.colors.status.dangerPressed },
    confirmText: { fontSize: 16, fontWeight: '700', color: theme.colors.text.inverse },
    disabled: { opacity: 0.6 },
  }),
);
