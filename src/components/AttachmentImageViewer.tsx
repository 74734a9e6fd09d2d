/*
 * Shows one image over the whole window, with its file name and a close button in a header above
 * it. The component keeps no state of its own: `image` alone decides whether anything is shown.
 * The close button and the overlay's own close request both end in `onClose`, and the preview goes
 * away only once the caller then passes null.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize } from '@/theme';

import { AppOverlay } from './AppOverlay';

/** The one image the viewer shows. */
export interface AttachmentPreview {
  fileName: string;
  /** Address of a local file the image component can load. */
  uri: string;
}

export interface AttachmentImageViewerProps {
  /**
   * Spoken name of the close button, whose visible text is just "×".
   */
  closeLabel: string;
  image: AttachmentPreview | null;
  onClose: () => void;
}

// The viewer stays dark in both themes, as photo viewers do.
const BACKDROP_COLOR = '#02070F';

/** Full-window preview of one attached image; shown while `image` is set. */
export function AttachmentImageViewer({ closeLabel, image, onClose }: AttachmentImageViewerProps) {
  const insets = useSafeAreaInsets();

  // `image` is tested twice: for the overlay's visibility, and again so that the name and address
  // are never read from null. The header keeps at least 14 above it: a top inset of 0 gives 14,
  // one of 47 gives 47.
  return (
    <AppOverlay visible={image !== null} onRequestClose={onClose} transparent animationType="fade">
      {image ? (
        <View style={styles.backdrop} testID="attachment-image-viewer">
          <View style={[styles.header, { marginTop: Math.max(insets.top, 14) }]}>
            <Text style={styles.fileName} numberOfLines={1}>
              {image.fileName}
            </Text>
            <Pressable
              testID="attachment-image-viewer-close"
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              hitSlop={8}
              onPress={onClose}
              style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
            >
              <Text style={styles.closeText}>×</Text>
            </Pressable>
          </View>
          <Image
            testID="attachment-image-viewer-image"
            source={{ uri: image.uri }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={styles.image}
          />
        </View>
      ) : null}
    </AppOverlay>
  );
}

/**
 * The image takes the height the header leaves, and "contain" scales it to fit there uncropped.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOR },
  header: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
  },
  fileName: { flex: 1, fontSize: fontSize.callout, fontWeight: '600', color: '#FFFFFF' },
  close: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  closePressed: { backgroundColor: 'rgba(255, 255, 255, 0.28)' },
  closeText: { fontSize: 26, lineHeight: 28, color: '#FFFFFF' },
  image: { flex: 1, width: '100%', marginBottom: 20 },
});
