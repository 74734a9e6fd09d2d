/*
 * Renders the settings sheets for lock screen visibility, theme, language and notification sound.
 * All are controlled from outside: the current value and the visibility come in as props, a press
 * only reports the chosen value, and the parent decides when to store it and when to close. Theme,
 * language and sound are built on the shared OptionSheet, while the lock screen sheet uses
 * BottomSheet directly because it scrolls as a whole under a height limit. Where a sheet takes a
 * saving flag, its options are disabled while the flag is set, and a failure shows below them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '@/components/BottomSheet';
import { SheetOptionRow as SheetOption } from '@/components/SheetOptionRow';
import {
  appLanguagePreferences,
  appThemePreferences,
  notificationSounds,
  type AppLanguagePreference,
  type AppThemePreference,
  type NotificationLockscreenVisibility,
  type ReminderSound,
} from '@/repositories/settings';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { ErrorLine } from './SettingsWidgets';

/**
 * Added to the safe area inset, so an inset of 34 gives a padding of 50.
 */
const SHEET_BOTTOM_SPACE = 16;

/**
 * Passes the row on under its local name, so that a module building its own OptionSheet can import
 * both from here.
 */
export { SheetOption };

interface OptionSheetProps {
  visible: boolean;
  onClose: () => void;
  closeLabel: string;
  title: string;
  description: string;
  /**
   * Names the sheet itself; the layer around it gets the same id with a suffix, as in
   * theme-sheet-layer.
   */
  testID: string;
  /**
   * Drawn below the description, usually the option rows and an error line.
   */
  children?: ReactNode;
}

/** A bottom sheet whose whole layer closes it on a press that no control takes. */
export function OptionSheet({ visible, onClose, closeLabel, title, description, testID, children }: OptionSheetProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      layerCloses
      testID={`${testID}-layer`}
      closeLabel={closeLabel}
      sheetTestID={testID}
      bottomPadding={insets.bottom + SHEET_BOTTOM_SPACE}
      style={styles.sheet}
    >
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
      {children}
    </BottomSheet>
  );
}

/**
 * The order of the rows. Each value also completes a test id and a translation key, such as
 * lock-screen-public and notificationPrivacy.public, so a new value needs a text of its own.
 */
const LOCK_SCREEN_OPTIONS: readonly NotificationLockscreenVisibility[] = ['public', 'private', 'secret'];

interface LockScreenSheetProps {
  visible: boolean;
  visibility: NotificationLockscreenVisibility;
  /**
   * Disables the visibility rows only; the button for the system settings stays usable during a
   * save.
   */
  saving: boolean;
  /** Translation key of the failure to show, if any. */
  error: string | null;
  onSelect: (value: NotificationLockscreenVisibility) => void;
  onOpenSystemSettings: () => void;
  onClose: () => void;
}

/**
 * Offers the visibility values and, below them, a button that leaves the choice to the system
 * settings through onOpenSystemSettings. The title, rows, button and error share one scroll view,
 * so all of them stay reachable when the window is short. Unlike OptionSheet, it does not set
 * layerCloses and names a backdrop for closing instead.
 */
export function LockScreenSheet({ visible, visibility, saving, error, onSelect, onOpenSystemSettings, onClose }: LockScreenSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  // The hook renders the sheet again when the window size changes, so the height limit follows a
  // rotation. A window of 800 with a top inset of 40 allows a sheet of 728, which keeps 32 free
  // below the inset.
  const { height } = useWindowDimensions();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeLabel={t('notificationPrivacy.close')}
      closeTestID="lock-screen-backdrop"
      sheetTestID="lock-screen-sheet"
      bottomPadding={insets.bottom + SHEET_BOTTOM_SPACE}
      style={[styles.sheet, { maxHeight: height - insets.top - 32 }]}
    >
      <ScrollView>
        <Text accessibilityRole="header" style={styles.title}>
          {t('notificationPrivacy.title')}
        </Text>
        <Text style={styles.description}>{t('notificationPrivacy.description')}</Text>
        {LOCK_SCREEN_OPTIONS.map((value) => (
          <SheetOption
            key={value}
            plain
            testID={`lock-screen-${value}`}
            label={t(`notificationPrivacy.${value}`)}
            selected={value === visibility}
            disabled={saving}
            onPress={() => onSelect(value)}
          />
        ))}
        <Pressable
          testID="lock-screen-system-settings"
          accessibilityRole="button"
          onPress={onOpenSystemSettings}
          style={({ pressed }) => [styles.systemButton, pressed && styles.systemButtonPressed]}
        >
          <Ionicons name="settings-outline" size={20} color={theme.colors.text.accent} />
          <Text style={styles.systemButtonText}>{t('notificationPrivacy.systemSettings')}</Text>
        </Pressable>
        <ErrorLine messageKey={error} polite testID="lock-screen-sheet-error" />
      </ScrollView>
    </BottomSheet>
  );
}

interface ThemeSheetProps {
  visible: boolean;
  /**
   * Decides the selected row, so the mark moves only when the parent passes a new value, not on
   * the press itself.
   */
  preference: AppThemePreference;
  saving: boolean;
  /** Translation key of the failure to show, if any. */
  error: string | null;
  onSelect: (value: AppThemePreference) => void;
  onClose: () => void;
}

/**
 * Lists the theme preferences as rows. The visible label is the bare theme name, while the
 * accessibility label is a phrase with that name inserted, so the name is translated first and
 * then passed into the second translation.
 */
export function ThemeSheet({ visible, preference, saving, error, onSelect, onClose }: ThemeSheetProps) {
  const { t } = useTranslation();
  return (
    <OptionSheet
      visible={visible}
      onClose={onClose}
      testID="theme-sheet"
      closeLabel={t('themePicker.close')}
      title={t('themePicker.title')}
      description={t('themePicker.description')}
    >
      {appThemePreferences.map((value) => (
        <SheetOption
          key={value}
          testID={`theme-option-${value}`}
          label={t(`themes.${value}`)}
          accessibilityLabel={t('themePicker.option', { theme: t(`themes.${value}`) })}
          selected={value === preference}
          disabled={saving}
          onPress={() => onSelect(value)}
        />
      ))}
      <ErrorLine messageKey={error} testID="theme-sheet-error" />
    </OptionSheet>
  );
}

interface LanguageSheetProps {
  visible: boolean;
  preference: AppLanguagePreference;
  saving: boolean;
  /** Translation key of the failure to show, if any. */
  error: string | null;
  onSelect: (value: AppLanguagePreference) => void;
  onClose: () => void;
}

/**
 * Follows the same pattern as the theme sheet, with the language preferences as rows. The texts
 * come from useTranslation, so an open sheet is drawn again in the new language once a choice
 * changes it.
 */
export function LanguageSheet({ visible, preference, saving, error, onSelect, onClose }: LanguageSheetProps) {
  const { t } = useTranslation();
  return (
    <OptionSheet
      visible={visible}
      onClose={onClose}
      testID="language-sheet"
      closeLabel={t('languagePicker.close')}
      title={t('languagePicker.title')}
      description={t('languagePicker.description')}
    >
      {appLanguagePreferences.map((value) => (
        <SheetOption
          key={value}
          testID={`language-option-${value}`}
          label={t(`languages.${value}`)}
          accessibilityLabel={t('languagePicker.option', { language: t(`languages.${value}`) })}
          selected={value === preference}
          disabled={saving}
          onPress={() => onSelect(value)}
        />
      ))}
      <ErrorLine messageKey={error} testID="language-sheet-error" />
    </OptionSheet>
  );
}

/**
 * Has no saving flag and no error, so the rows stay enabled throughout and the sheet itself
 * reports no failure.
 */
interface SoundSheetProps {
  visible: boolean;
  sound: ReminderSound;
  onSelect: (value: ReminderSound) => void;
  onClose: () => void;
}

/**
 * Puts silence ahead of the available sounds. The list is built once when the module loads, and
 * its values serve as React keys, so the ids must be unique.
 */
const SOUND_OPTIONS: readonly ReminderSound[] = ['silent', ...notificationSounds.map((entry) => entry.id)];

/**
 * Silence has its text among those of the picker, and the other sounds have theirs under sounds,
 * keyed by id. Being exported, it lets other code label a sound just as the sheet does.
 */
export function soundLabelKey(sound: ReminderSound): string {
  return sound === 'silent' ? 'soundPicker.silent' : `sounds.${sound}`;
}

/**
 * Only the rows scroll here: OptionSheet draws the title and the description outside this scroll
 * view, so they stay in place while the user moves through the sounds.
 */
export function SoundSheet({ visible, sound, onSelect, onClose }: SoundSheetProps) {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  return (
    <OptionSheet
      visible={visible}
      onClose={onClose}
      testID="sound-sheet"
      closeLabel={t('soundPicker.close')}
      title={t('soundPicker.title')}
      description={t('soundPicker.description')}
    >
      <ScrollView style={styles.soundList}>
        {SOUND_OPTIONS.map((value) => (
          <SheetOption
            key={value}
            testID={`sound-option-${value}`}
            label={t(soundLabelKey(value))}
            selected={value === sound}
            onPress={() => onSelect(value)}
          />
        ))}
      </ScrollView>
    </OptionSheet>
  );
}

/**
 * Shared by OptionSheet, the lock screen sheet and the sound list. The system settings button has
 * a minimum height and not a fixed one, so it can grow with larger text. The list of sounds starts
 * to scroll once its rows need more than 440.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    // The title, the description and the options space themselves.
    sheet: { gap: 0 },
    title: { marginTop: 4, fontSize: fontSize.title3, fontWeight: '800', color: theme.colors.text.primary },
    description: { marginTop: 4, marginBottom: 12, fontSize: fontSize.subhead, lineHeight: 20, color: theme.colors.text.secondary },
    systemButton: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      marginTop: 8,
      paddingHorizontal: 14,
      borderRadius: radius.control,
    },
    systemButtonPressed: { backgroundColor: theme.colors.brand.soft },
    systemButtonText: { fontSize: fontSize.callout, fontWeight: '600', color: theme.colors.text.accent },
    soundList: { maxHeight: 440 },
  }),
);
