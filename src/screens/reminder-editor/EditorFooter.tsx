/*
 * Shows the end of the form: an error when there is one, then the save and cancel actions. It
 * keeps no state; the owner supplies the texts and flags and handles both presses.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PrimaryButton } from '@/components/PrimaryButton';
import { type AppTheme, createThemeStyleGetter, fontSize, useAppTheme } from '@/theme';

import { getEditorStyles } from './styles';

interface EditorFooterProps {
  /**
   * Null and an empty string both leave the line out. When present it has the alert role, for
   * screen readers.
   */
  errorLine: string | null;
  saveText: string;
  /**
   * Only marks the button as busy for accessibility. To block a second press during a save, the
   * owner must set saveDisabled too.
   */
  saving: boolean;
  /**
   * Drives both the real disabled state and the one announced, keeping them in step.
   */
  saveDisabled: boolean;
  onSave: () => void;
  onCancel: () => void;
}

/** The error line, the Save button and the Cancel link at the end of the form. */
export function EditorFooter({ errorLine, saveText, saving, saveDisabled, onSave, onCancel }: EditorFooterProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);
  return (
    <>
      {errorLine ? (
        <Text style={editor.error} accessibilityRole="alert" testID="editor-error">
          {errorLine}
        </Text>
      ) : null}

      <PrimaryButton
        testID="editor-save"
        size="prominent"
        aria-disabled={saveDisabled}
        aria-busy={saving}
        disabled={saveDisabled}
        onPress={onSave}
        label={saveText}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('reminderForm.accessibility.cancel')}
        onPress={onCancel}
        style={editor.link}
      >
        <Text style={styles.cancelText}>{t('common.cancel')}</Text>
      </Pressable>
    </>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    cancelText: { fontSize: fontSize.callout, fontWeight: '600', color: theme.colors.text.secondary },
  }),
);
