/*
 * Offers the camera and the gallery as photo sources in a bottom sheet. A tap runs one pick: the
 * camera permission where needed, then the platform's picker, then conversion to the editor's own
 * photo shape, which is handed to the caller before the sheet asks to close. The busy flag and the
 * error belong to the visible part, so they last for one opening. Each wait for the platform is
 * followed by a mounted check, since the sheet can go away in the meantime.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/BottomSheet';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useIsMounted } from '@/hooks/useIsMounted';
import { captureImage, pickImages, requestCameraPermission, type PickedImage } from '@/platform/image-picker';
import { now } from '@/scheduling/clock';
import { type AppTheme, createThemeStyleGetter, radius, useAppTheme } from '@/theme';

import type { PickedPhoto } from './attachments';
import { getEditorStyles } from './styles';

interface AttachmentPhotoPickerProps {
  visible: boolean;
  onClose: () => void;
  /** Runs before the sheet closes, so the photos are staged first. */
  onPick: (photos: PickedPhoto[]) => void | Promise<void>;
  /**
   * Upper bound for one gallery pick; at zero or below both buttons are disabled.
   */
  selectionLimit: number;
}

type PhotoSource = 'camera' | 'gallery';
/**
 * Each value is also the last part of a translation key under `reminderForm.attachments`, so
 * renaming one means renaming its text.
 */
type PickError = 'cameraPermissionDenied' | 'photoPickError';

/**
 * Fills the gaps a picker may leave: without a name, the second gallery image gets
 * `gallery-<time>-2.jpg`. The position keeps names apart when several images are converted at the
 * same instant. A width or height of 0 becomes null, like a missing one.
 */
function toPickedPhoto(image: PickedImage, source: PhotoSource, position: number): PickedPhoto {
  return {
    fileName: image.fileName || `${source}-${now()}-${position}.jpg`,
    fileSize: image.fileSize,
    height: image.height || null,
    width: image.width || null,
    mimeType: image.mimeType || 'image/jpeg',
    uri: image.uri,
  };
}

export function AttachmentPhotoPicker(props: AttachmentPhotoPickerProps) {
  // Hidden, it holds nothing: each opening starts without error and idle.
  return props.visible ? <VisibleAttachmentPhotoPicker {...props} /> : null;
}

export function VisibleAttachmentPhotoPicker({ onClose, onPick, selectionLimit }: AttachmentPhotoPickerProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const editor = getEditorStyles(theme);
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { busy, run: runPick } = useBusyCommand();
  const [error, setError] = useState<PickError | null>(null);
  const isMounted = useIsMounted();

  const pickPhotos = async (source: PhotoSource) => {
    // Repeats the condition that disables the buttons, so a call from elsewhere opens no picker
    // either.
    if (selectionLimit <= 0) return;
    await runPick(async () => {
      setError(null);
      try {
        if (source === 'camera') {
          const permission = await requestCameraPermission();
          // Closed while the permission prompt was up: stop here, or the camera would open with no
          // sheet behind it.
          if (!isMounted()) return;
          if (!permission.granted) {
            setError('cameraPermissionDenied');
            return;
          }
        }
        const result =
          source === 'camera'
            ? await captureImage()
            : await pickImages({ allowsMultipleSelection: selectionLimit > 1, selectionLimit });
        // Backing out of the picker is no error: the sheet stays open for another try.
        if (!isMounted() || result.canceled || result.assets.length === 0) return;
        // The limit is applied again to the result: with a limit of 3, five returned images are
        // cut to the first three. The camera yields one photo at most.
        const taken = source === 'camera' ? result.assets.slice(0, 1) : result.assets.slice(0, selectionLimit);
        // A rejected `onPick` skips the close below and ends in the catch, so the sheet stays open
        // with the error shown.
        await onPick(taken.map((image, index) => toPickedPhoto(image, source, index + 1)));
        onClose();
      } catch {
        if (isMounted()) setError('photoPickError');
      }
    });
  };

  const disabled = busy || selectionLimit <= 0;
  const actions: { source: PhotoSource; label: string; icon: 'camera-outline' | 'images-outline' }[] = [
    { source: 'camera', label: t('reminderForm.attachments.takePhoto'), icon: 'camera-outline' },
    { source: 'gallery', label: t('reminderForm.attachments.openGallery'), icon: 'images-outline' },
  ];

  return (
    <BottomSheet
      visible
      onClose={onClose}
      closeLabel={t('reminderForm.attachments.closePicker')}
      bottomPadding={Math.max(insets.bottom, 12)}
      style={{ maxHeight: window.height * 0.85 }}
      testID="editor-photo-picker"
    >
      <Text style={editor.sheetTitle} accessibilityRole="header">
        {t('reminderForm.attachments.photoPickerTitle')}
      </Text>
      {actions.map((action) => (
        <Pressable
          key={action.source}
          accessibilityRole="button"
          aria-disabled={disabled}
          aria-busy={busy}
          disabled={disabled}
          onPress={() => void pickPhotos(action.source)}
          style={[styles.action, disabled && styles.actionDisabled]}
        >
          <View style={editor.rowIcon}>
            <Ionicons name={action.icon} size={20} color={theme.colors.text.accent} />
          </View>
          <Text style={editor.rowTitle}>{action.label}</Text>
        </Pressable>
      ))}
      {error ? (
        <Text style={editor.error} accessibilityRole="alert">
          {t(`reminderForm.attachments.${error}`)}
        </Text>
      ) : null}
    </BottomSheet>
  );
}

/**
 * Sizes and colours of the two source rows; everything else comes from the shared editor styles.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    action: {
      minHeight: 64,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 14,
      borderRadius: radius.field,
      backgroundColor: theme.colors.background.surfaceMuted,
    },
    actionDisabled: { opacity: 0.5 },
  }),
);
