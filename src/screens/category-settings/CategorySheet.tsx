/*
 * Renders the form for a single category name inside a bottom sheet, worded either for creating or
 * for renaming. It keeps no form state of its own: the name, the error and the busy flag come in
 * as props, and typing, saving, deleting and closing go out through callbacks, so the parent
 * decides what happens next. The mode picks the wording, while a separate flag decides whether the
 * delete button appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/BottomSheet';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useSheetBottomInset } from '@/components/sheet-keyboard';
import { TextField } from '@/components/TextField';
import { CATEGORY_NAME_MAX_LENGTH } from '@/repositories/categories';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

interface CategorySheetProps {
  visible: boolean;
  /**
   * Chooses the wording and whether the description shows. Both modes report through the same
   * onSave, so the caller has to know which of the two is running.
   */
  mode: 'create' | 'rename';
  name: string;
  /**
   * Null means no error; a message marks the field as invalid and appears under it as an alert.
   */
  errorText: string | null;
  busy: boolean;
  /**
   * Not tied to the mode here, so a caller that creates a category has to pass false to keep the
   * delete button away.
   */
  canDelete: boolean;
  /** A dialog stands over the sheet: hide the sheet from accessibility meanwhile. */
  obscured: boolean;
  /**
   * Gets the text as the field reports it; nothing in this component trims or checks it.
   */
  onChangeName(text: string): void;
  onSave(): void;
  /**
   * Only reports the press: the sheet neither asks for confirmation nor closes itself.
   */
  onDelete(): void;
  onClose(): void;
}

/**
 * Translation keys, not display text. Both modes carry the same four fields, so TEXTS[mode] can be
 * read without further branching.
 */
const TEXTS = {
  create: {
    title: 'categoriesSettings.createTitle',
    input: 'categoriesSettings.createInput',
    placeholder: 'categoriesSettings.createPlaceholder',
    action: 'categoriesSettings.create',
  },
  rename: {
    title: 'categoriesSettings.editTitle',
    input: 'categoriesSettings.editInput',
    placeholder: 'categoriesSettings.editPlaceholder',
    action: 'categoriesSettings.save',
  },
} as const;

/** The bottom sheet that names a new category or renames one; it rides on the keyboard. */
export function CategorySheet(props: CategorySheetProps) {
  const { visible, mode, name, errorText, busy, canDelete, obscured, onChangeName, onSave, onDelete, onClose } = props;
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const bottomSpace = useSheetBottomInset(insets.bottom);
  const texts = TEXTS[mode];

  // Disabling the button does not stop the keyboard's done key, so onSubmitEditing is also dropped
  // while busy; otherwise a second save could start during the first.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeTestID="category-sheet-backdrop"
      obscured={obscured}
      bottomPadding={bottomSpace}
      sheetTestID="category-sheet"
    >
      <Text accessibilityRole="header" style={styles.title}>
        {t(texts.title)}
      </Text>
      {mode === 'create' ? <Text style={styles.description}>{t('categoriesSettings.createSheetDescription')}</Text> : null}
      <TextField
        testID="category-name-input"
        value={name}
        onChangeText={onChangeName}
        maxLength={CATEGORY_NAME_MAX_LENGTH}
        accessibilityLabel={t(texts.input)}
        placeholder={t(texts.placeholder)}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={busy ? undefined : onSave}
        invalid={errorText !== null}
      />
      {errorText ? (
        <Text testID="category-sheet-error" accessibilityRole="alert" style={styles.error}>
          {errorText}
        </Text>
      ) : null}
      <PrimaryButton
        testID="category-save"
        accessibilityRole="button"
        aria-disabled={busy}
        disabled={busy}
        onPress={onSave}
        disabledLook="dimmed"
        label={busy ? t('categoriesSettings.saving') : t(texts.action)}
      />
      {canDelete ? (
        <Pressable
          testID="category-delete"
          accessibilityRole="button"
          onPress={onDelete}
          style={({ pressed }) => [styles.delete, pressed && styles.deletePressed]}
        >
          <Ionicons name="trash-outline" size={18} color={theme.colors.status.danger} />
          <Text style={styles.deleteText}>{t('categoriesSettings.deleteCategory')}</Text>
        </Pressable>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The pressed style comes after the base one in the button's style array, so its background wins
 * while the finger is down.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    title: { fontSize: fontSize.title2, fontWeight: '800', color: theme.colors.text.primary },
    description: { fontSize: fontSize.body, lineHeight: 21, color: theme.colors.text.secondary },
    error: { fontSize: fontSize.subhead, lineHeight: 20, color: theme.colors.text.danger },
    delete: {
      minHeight: 48,
      flexDirection: 'row',
      gap: 8,
      borderRadius: radius.field,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.status.dangerSoft,
    },
    deletePressed: { backgroundColor: theme.colors.status.dangerMuted },
    deleteText: { fontSize: fontSize.callout, fontWeight: '700', color: theme.colors.status.danger },
  }),
);
