/*
 * Lists a reminder's attachments in a card of the editor, with buttons for adding photos and
 * files. The card keeps no list of its own: the parent passes the entries in and receives each
 * add, remove or view as a callback, then renders the card anew with the changed list. Only the
 * thumbnails hold state, because the address an image can be shown from is looked up
 * asynchronously.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MAX_REMINDER_ATTACHMENTS } from '@/attachments';
import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { getDisplayUri } from '@/platform/file-system';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { attachmentKey, attachmentUri, type EditorAttachment, isImageAttachment } from './attachments';
import { getEditorStyles } from './styles';

/** An address an image can load (stored files in the browser need one of their own). */
function useDisplayUri(uri: string): string | null {
  // The address is stored with the uri it was made for, so an answer can be matched to the current
  // uri when it is read.
  const [shown, setShown] = useState<{ uri: string; display: string } | null>(null);
  useAsyncLoad(
    async () => ({ uri, display: await getDisplayUri(uri) }),
    {
      onLoaded: setShown,
      // No address: the tile stays blank.
      onFailed: () => undefined,
    },
    [uri],
  );
  // After `uri` changes, the state still holds the previous pair until the new load ends. The
  // comparison turns that into null, so a tile never shows the picture of another attachment.
  return shown?.uri === uri ? shown.display : null;
}

/**
 * While there is no address, an empty view with the same 40 by 40 tile style takes the image's
 * place, so the row keeps its layout when the picture appears.
 */
function Thumbnail({ uri }: { uri: string }) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const display = useDisplayUri(uri);
  return display ? <Image source={{ uri: display }} style={styles.tile} resizeMode="cover" /> : <View style={styles.tile} />;
}

interface AttachmentsCardProps {
  attachments: readonly EditorAttachment[];
  onAddPhoto: () => void;
  onAddFile: () => void;
  /**
   * Takes the entry's position in the `attachments` array of the current render, not a key, so the
   * parent must apply it to that same list.
   */
  onRemove: (index: number) => void;
  /**
   * Called for image entries only; a document shows an icon that can't be pressed.
   */
  onView: (entry: EditorAttachment) => void;
}

export function AttachmentsCard({ attachments, onAddPhoto, onAddFile, onRemove, onView }: AttachmentsCardProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);
  // Reaching the limit disables both add buttons, as photos and files count towards the same
  // maximum. Using `>=` also covers a list that is already longer than the maximum. Removing stays
  // possible, and the buttons work again on the render that brings the count below it.
  const full = attachments.length >= MAX_REMINDER_ATTACHMENTS;

  return (
    <View style={editor.card} testID="editor-attachments">
      <View style={editor.cardHeader}>
        <Text style={editor.cardTitle}>{t('reminderForm.attachments.title')}</Text>
        <Text style={editor.counter}>{t('reminderForm.attachments.count', { count: attachments.length })}</Text>
      </View>
      {attachments.length > 0 ? (
        <View style={styles.list}>
          {attachments.map((entry, index) => (
            <View key={attachmentKey(entry)} style={styles.row}>
              {isImageAttachment(entry) ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('reminderForm.accessibility.viewAttachment', { name: entry.fileName })}
                  onPress={() => onView(entry)}
                >
                  <Thumbnail uri={attachmentUri(entry)} />
                </Pressable>
              ) : (
                <View style={[styles.tile, styles.documentTile]}>
                  <Ionicons name="document-text-outline" size={20} color={theme.colors.text.accent} />
                </View>
              )}
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {entry.fileName}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('reminderForm.attachments.remove', { name: entry.fileName })}
                onPress={() => onRemove(index)}
                hitSlop={8}
                style={styles.remove}
              >
                <Ionicons name="close" size={18} color={theme.colors.text.secondary} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.buttons}>
        {[
          { label: t('reminderForm.attachments.addPhoto'), icon: 'image-outline' as const, onPress: onAddPhoto },
          { label: t('reminderForm.attachments.addFile'), icon: 'attach-outline' as const, onPress: onAddFile },
        ].map((button) => (
          <Pressable
            key={button.label}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            aria-disabled={full}
            disabled={full}
            onPress={button.onPress}
            style={[styles.add, full && styles.addDisabled]}
          >
            <Ionicons name={button.icon} size={18} color={theme.colors.text.accent} />
            <Text style={styles.addText}>{button.label}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={editor.cardHint}>{t('reminderForm.attachments.hint')}</Text>
    </View>
  );
}

/**
 * `documentTile` relies on being listed after `tile` in the style array: its background replaces
 * the muted one, while size and corner radius still come from `tile`. `name` takes the free width,
 * which keeps the remove button at the right edge and lets a long file name be cut on one line.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    list: { gap: 4 },
    row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', gap: 12 },
    tile: { width: 40, height: 40, borderRadius: radius.thumbnail, backgroundColor: theme.colors.background.surfaceMuted },
    documentTile: { alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.brand.soft },
    name: { flex: 1, fontSize: fontSize.body, color: theme.colors.text.primary },
    remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
    buttons: { flexDirection: 'row', gap: 10 },
    add: {
      flex: 1,
      minHeight: 42,
      flexDirection: 'row',
      gap: 6,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: radius.control,
      backgroundColor: theme.colors.brand.soft,
    },
    addDisabled: { opacity: 0.48 },
    addText: { fontSize: fontSize.body, fontWeight: '600', color: theme.colors.text.accent },
  }),
);
