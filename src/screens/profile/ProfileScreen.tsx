/*
 * Lets the user view, edit and clear an optional display name kept in the local profile
 * repository. The text in the field and the saved name are separate states: loading and saving set
 * both from the repository's answer, typing changes only the first, and their comparison decides
 * whether Save is enabled. Heading, avatar and labels follow the saved name, so they change only
 * after a successful load or save. A single error key covers load and save failures and is cleared
 * by typing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/components/PrimaryButton';
import { SettingsSubScreenHeader } from '@/components/SettingsSubScreenHeader';
import { TextField } from '@/components/TextField';
import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useIsMounted } from '@/hooks/useIsMounted';
import {
  DISPLAY_NAME_MAX_LENGTH,
  DISPLAY_NAME_TOO_LONG,
  getProfileInitials,
  localProfileRepository,
  normalizeDisplayName,
} from '@/repositories/local-profile';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

/**
 * Each value is also a translation key and is passed to t() as it stands. Keeping the key and not
 * the text lets a visible error follow a change of language.
 */
type ProfileErrorKey = 'profile.loadError' | 'profile.nameTooLong' | 'profile.saveError';

/** Whether the typed text stores as the saved name; a name that cannot be stored never counts as the same. */
export function isSameDisplayName(input: string, saved: string | null): boolean {
  try {
    // Only the typed side is normalised; the saved name is expected in stored form already. So "
    // Alex  " equals "Alex", and an empty text equals null.
    return normalizeDisplayName(input) === saved;
  } catch {
    // Counting it as different leaves Save enabled, so the user can press it and be told why the
    // name is refused.
    return false;
  }
}

/** The local profile: the optional display name, which stays on this device. */
export function ProfileScreen() {
  const { t, i18n } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();

  const [input, setInput] = useState('');
  // The name as the repository last returned it; null means none is set.
  const [savedName, setSavedName] = useState<string | null>(null);
  const [errorKey, setErrorKey] = useState<ProfileErrorKey | null>(null);
  // Starts true, so the empty field cannot be edited before the stored name arrives.
  const [loading, setLoading] = useState(true);
  const { busy: saving, run: runSave } = useBusyCommand();
  const isMounted = useIsMounted();

  const language = i18n.resolvedLanguage ?? i18n.language;
  // The language is the dependency, so switching it loads the profile again and overwrites unsaved
  // text in the field.
  useAsyncLoad(
    () => localProfileRepository.get(),
    {
      onLoaded: (profile) => {
        // A text input needs a string, so a missing name becomes an empty one here, while
        // savedName keeps the null.
        setInput(profile.displayName ?? '');
        setSavedName(profile.displayName);
      },
      // Besides showing the message, this key blocks saving until the user types.
      onFailed: () => setErrorKey('profile.loadError'),
      onSettled: () => setLoading(false),
    },
    [language],
  );

  // After a load error savedName is not known to be what is stored, so saving waits for a
  // deliberate edit, which clears the error. With "Alex" saved, typing "Alex " leaves the button
  // disabled, while emptying the field enables it, because that removes the name.
  const saveEnabled = !loading && !saving && errorKey !== 'profile.loadError' && !isSameDisplayName(input, savedName);

  const saveName = () =>
    runSave(async () => {
      // Removes the message of an earlier attempt, so that whatever shows afterwards belongs to
      // this one.
      setErrorKey(null);
      try {
        const profile = await localProfileRepository.setDisplayName(input);
        // The name is stored by now; only the state updates are skipped if the user has left the
        // screen.
        if (!isMounted()) return;
        // Shows the name in the form it was stored in: "  anna   maria  petrova " turns into "anna
        // maria petrova". Both states then agree and the button is disabled again.
        setInput(profile.displayName ?? '');
        setSavedName(profile.displayName);
      } catch (error) {
        if (isMounted()) {
          // The repository marks an overlong name by its error message, so the test compares that
          // text with the exported constant. Whatever else is thrown becomes the general save
          // error. The typed text stays in the field in both cases.
          setErrorKey(error instanceof Error && error.message === DISPLAY_NAME_TOO_LONG ? 'profile.nameTooLong' : 'profile.saveError');
        }
      }
    });

  const hasName = savedName !== null;
  // Saving comes first, so the progress text wins whether or not a name exists. The same string is
  // the visible label and the accessible name, which keeps the two in step.
  const buttonText = saving ? t('profile.saving') : hasName ? t('profile.saveChanges') : t('profile.continue');

  // With keyboardShouldPersistTaps="handled" a tap on Save reaches the button while the keyboard
  // is open, instead of only closing the keyboard.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="route-profile">
      <StatusBar style={theme.statusBarStyle} animated />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      >
        <SettingsSubScreenHeader
          title={t('profile.title')}
          backTestID="profile-back"
          backLabel={t('profile.back')}
          fallbackPath="/"
        />

        <View style={styles.hero}>
          <View style={styles.avatar} testID="profile-avatar">
            {hasName ? (
              <Text testID="profile-initials" style={styles.initials}>
                {getProfileInitials(savedName)}
              </Text>
            ) : (
              <Ionicons testID="profile-person-icon" name="person" size={40} color={theme.colors.text.accent} />
            )}
          </View>
          <Text testID="profile-name" style={styles.name}>
            {savedName ?? t('profile.namePrompt')}
          </Text>
          <Text style={styles.heroDescription}>{hasName ? t('profile.savedDescription') : t('profile.localDescription')}</Text>
        </View>

        {loading ? <Text style={styles.loading}>{t('profile.loading')}</Text> : null}

        <View style={styles.card}>
          <Text style={styles.label}>{hasName ? t('profile.editNameLabel') : t('profile.nameLabel')}</Text>
          <TextField
            testID="profile-name-input"
            value={input}
            onChangeText={(text) => {
              // maxLength limits what the native input accepts; the slice holds the same limit for
              // text that reaches the handler by another way, so 45 characters become the first
              // 40.
              setInput(text.slice(0, DISPLAY_NAME_MAX_LENGTH));
              // Also lifts the block that a load error puts on saving.
              setErrorKey(null);
            }}
            editable={!loading && !saving}
            maxLength={DISPLAY_NAME_MAX_LENGTH}
            accessibilityLabel={t('profile.nameLabel')}
            placeholder={t('profile.namePlaceholder')}
            autoCapitalize="words"
            autoCorrect={false}
            invalid={errorKey !== null}
          />
          {errorKey ? (
            <Text testID="profile-error" accessibilityRole="alert" style={styles.error}>
              {t(errorKey)}
            </Text>
          ) : null}
          <PrimaryButton
            testID="profile-save"
            accessibilityRole="button"
            accessibilityLabel={buttonText}
            aria-disabled={!saveEnabled}
            disabled={!saveEnabled}
            onPress={() => void saveName()}
            label={buttonText}
          />
        </View>

        <View style={styles.notice}>
          <Ionicons name="phone-portrait-outline" size={20} color={theme.colors.text.secondary} />
          <Text style={styles.noticeText}>{t('profile.localOnly')}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar's radius of 44 is half its size of 88, which makes it a circle; change them together.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
    content: { paddingHorizontal: 20, paddingTop: 8, gap: 18 },
    hero: { alignItems: 'center', gap: 8, paddingVertical: 8 },
    avatar: {
      width: 88,
      height: 88,
      borderRadius: 44,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.soft,
      borderWidth: 1,
      borderColor: theme.colors.border.accent,
    },
    initials: { fontSize: fontSize.hero, fontWeight: '800', color: theme.colors.text.accent },
    name: { fontSize: fontSize.title2, fontWeight: '800', textAlign: 'center', color: theme.colors.text.primary },
    heroDescription: { fontSize: fontSize.body, lineHeight: 21, textAlign: 'center', color: theme.colors.text.secondary },
    loading: { fontSize: fontSize.body, textAlign: 'center', color: theme.colors.text.secondary },
    card: {
      gap: 10,
      padding: 16,
      borderRadius: radius.card,
      backgroundColor: theme.colors.background.surface,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
    },
    label: { fontSize: fontSize.subhead, fontWeight: '700', color: theme.colors.text.secondary },
    error: { fontSize: fontSize.subhead, lineHeight: 20, color: theme.colors.text.danger },
    notice: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
    noticeText: { fontSize: fontSize.subhead, color: theme.colors.text.secondary },
  }),
);
