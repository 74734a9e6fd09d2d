/*
 * Renders a round edit button pinned to the lower right of its screen, or nothing when the caller
 * hides it. A press does not navigate at once: it starts a short timer whose callback pushes the
 * editor route with the reminder's id as its parameter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

/** Lets the press feedback show before the editor covers the screen. */
const EDIT_OPEN_DELAY_MS = 100;

export interface EditReminderFabProps {
  /** Distance from the bottom edge. */
  bottom: number;
  hidden: boolean;
  /** The reminder to edit. */
  id: string;
}

/** Floating button that opens the editor for the reminder. */
export function EditReminderFab({ bottom, hidden, id }: EditReminderFabProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const router = useRouter();

  // Comes after the hooks above because React needs the same hooks in the same order on each
  // render, even when hidden flips.
  if (hidden) return null;
  return (
    <Pressable
      testID="reminder-edit"
      accessibilityRole="button"
      accessibilityLabel={t('reminderDetails.accessibility.edit')}
      onPress={() => {
        // The push waits 100 ms, so code that expects the editor right after a press must allow
        // for that gap.
        setTimeout(() => router.push({ pathname: '/reminders/new', params: { id } }), EDIT_OPEN_DELAY_MS);
      }}
      style={({ pressed }) => [styles.fab, { bottom }, pressed && styles.pressed]}
    >
      <Ionicons name="pencil" size={24} color={theme.colors.brand.onPrimary} />
    </Pressable>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    fab: {
      position: 'absolute',
      right: 20,
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.primary,
      shadowColor: theme.colors.shadow,
      shadowOpacity: 0.22,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 6 },
      elevation: 6,
    },
    pressed: { backgroundColor: theme.colors.brand.pressed },
  }),
);
