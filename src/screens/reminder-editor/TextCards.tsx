/*
 * Renders the title and note inputs of the reminder editor as two cards sharing one header with a
 * character counter. Both inputs are controlled: the text arrives as a prop, edits leave through
 * onChange, and the counter is computed from that same prop, so it moves once the parent has
 * stored the edit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { TextField } from '@/components/TextField';
import { useAppTheme } from '@/theme';

import { MAX_REMINDER_NOTE_LENGTH, MAX_REMINDER_TITLE_LENGTH } from './limits';
import { getEditorStyles } from './styles';

/**
 * Length is the string's UTF-16 length, so many emoji count as two or more. It can exceed max when
 * a longer text was stored earlier, and the counter then shows that as it is.
 */
function CardHeader({ title, length, max }: { title: string; length: number; max: number }) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  return (
    <View style={editor.cardHeader}>
      <Text style={editor.cardTitle}>{title}</Text>
      <Text style={editor.counter} accessibilityLabel={t('reminderForm.charactersUsed', { count: length, max })}>
        {`${length}/${max}`}
      </Text>
    </View>
  );
}

interface TitleCardProps {
  title: string;
  onChange: (text: string) => void;
  /**
   * The card does not empty the text itself; the clear button disappears once the parent passes an
   * empty title.
   */
  onClear: () => void;
}

export function TitleCard({ title, onChange, onClear }: TitleCardProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  return (
    <View style={editor.card}>
      <CardHeader title={t('reminderForm.what')} length={title.length} max={MAX_REMINDER_TITLE_LENGTH} />
      <View style={styles.titleRow}>
        <TextField
          testID="editor-title"
          size="compact"
          grow
          accessibilityLabel={t('reminderForm.accessibility.title')}
          placeholder={t('reminderForm.titlePlaceholder')}
          value={title}
          // A stored title that is already longer shows whole and can only be shortened.
          maxLength={Math.max(MAX_REMINDER_TITLE_LENGTH, title.length)}
          onChangeText={onChange}
        />
        {title.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('reminderForm.accessibility.clearTitle')}
            onPress={onClear}
            hitSlop={8}
            style={styles.clear}
          >
            <Ionicons name="close-circle" size={20} color={theme.colors.text.tertiary} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

interface NoteCardProps {
  note: string;
  onChange: (text: string) => void;
}

/**
 * The length cap follows the current text, as in the title card. With a limit of 100 and a stored
 * note of 120, the cap starts at 120, drops to 110 after ten characters are deleted, and settles
 * at 100.
 */
export function NoteCard({ note, onChange }: NoteCardProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  return (
    <View style={editor.card}>
      <CardHeader title={t('reminderForm.noteOptional')} length={note.length} max={MAX_REMINDER_NOTE_LENGTH} />
      <TextField
        testID="editor-note"
        size="compact"
        accessibilityLabel={t('reminderForm.accessibility.note')}
        placeholder={t('reminderForm.notePlaceholder')}
        value={note}
        multiline
        textAlignVertical="top"
        maxLength={Math.max(MAX_REMINDER_NOTE_LENGTH, note.length)}
        onChangeText={onChange}
      />
    </View>
  );
}

/**
 * No theme values are used, so one module-level sheet serves every render. The 32-point clear box
 * plus a hitSlop of 8 on each side gives a 48-point touch target.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
