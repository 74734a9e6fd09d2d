/*
 * Shows the first-run terms page and records the acceptance when Continue is pressed. The two
 * document cards come from a constant table and push their pages on top of this one, so Back
 * returns here. Continue runs accept, which reads whether the reliability setup was finished
 * before, stores the acceptance and then replaces the page with Today or with the reliability
 * setup. A failure of either database call keeps the user here with an error line above the
 * button, ready for another try.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Href, useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/components/PrimaryButton';
import { SetupPageLayout } from '@/components/SetupPageLayout';
import { useIsMounted } from '@/hooks/useIsMounted';
import { appSettingsRepository } from '@/repositories/settings';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';
import { useAppUpdate } from '@/update';

/**
 * Title and description are translation keys, looked up at render so that they follow the current
 * language. The testID also serves as the React key of the card, so it must be unique in this
 * list. Each path carries from=setup, which tells the document page where it was opened from.
 */
const DOCUMENTS: readonly {
  testID: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  description: string;
  path: Href;
}[] = [
  {
    testID: 'legal-setup-terms',
    icon: 'document-text-outline',
    title: 'settings.termsOfUse',
    description: 'legalSetup.termsDescription',
    path: '/settings/terms-of-use?from=setup',
  },
  {
    testID: 'legal-setup-privacy',
    icon: 'lock-closed-outline',
    title: 'settings.privacyPolicy',
    description: 'legalSetup.privacyDescription',
    path: '/settings/privacy-policy?from=setup',
  },
];

/** The terms page of the first run: the two documents, and Continue, which accepts the current terms. */
export function LegalSetupScreen() {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  // The footer uses the bottom inset as padding, but at least 20: an inset of 34 gives 34, an
  // inset of 0 gives 20.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { checkForUpdate } = useAppUpdate();
  const [busy, setBusy] = useState(false);
  // Set when reading the setup state or storing the acceptance fails, and cleared at the start of
  // the next attempt, so an old error does not stand beside the spinner.
  const [failed, setFailed] = useState(false);
  // Not the shared busy guard: a success keeps busy set until the page is replaced.
  const busyRef = useRef(false);
  const isMounted = useIsMounted();

  // Stores the acceptance and leaves the page. A user whose reliability setup is already complete
  // goes to '/' and an update check starts; anyone else goes to '/setup/reliability' without one.
  const accept = async () => {
    // The ref changes at once, while the busy state reaches the button only with the next render.
    // Two presses before that render would both see busy as false, but the second one stops here.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setFailed(false);
    // Declared outside the try because the branch below needs it. The catch returns, so it has a
    // value wherever it is read.
    let setupCompleted: boolean;
    try {
      // Read before the acceptance is written: if this read fails, nothing has been stored and the
      // next press starts from the beginning.
      setupCompleted = await appSettingsRepository.hasCompletedReliabilitySetup();
      await appSettingsRepository.acceptCurrentTerms();
    } catch {
      // Reset outside the mounted check because a ref can be changed at any time; without the
      // reset each later press would return at the guard. Only the state updates need a mounted
      // page.
      busyRef.current = false;
      if (isMounted()) {
        setFailed(true);
        setBusy(false);
      }
      return;
    }
    // Busy stays set: the spinner shows until the page is replaced.
    if (setupCompleted) {
      // Replaces instead of pushing, so Back from Today does not lead to the terms again. The
      // update check is not awaited and goes on after this page is gone.
      router.replace('/');
      void checkForUpdate('auto');
    } else {
      router.replace('/setup/reliability');
    }
  };

  // The footer lies outside the ScrollView, so the acceptance text, the error and Continue stay in
  // view while the cards scroll on a small screen or with large text. The error is rendered only
  // after a failure and has the alert role, so that screen readers can announce it.
  return (
    <SetupPageLayout testID="route-setup/legal">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <View style={styles.badge}>
          <Ionicons name="shield-checkmark-outline" size={34} color={theme.colors.text.accent} />
        </View>
        <Text style={styles.eyebrow}>{t('legalSetup.eyebrow').toLocaleUpperCase()}</Text>
        <Text accessibilityRole="header" style={styles.title}>
          {t('legalSetup.title')}
        </Text>
        <Text style={styles.description}>{t('legalSetup.description')}</Text>

        <View style={styles.cards}>
          {DOCUMENTS.map((document) => (
            <Pressable
              key={document.testID}
              testID={document.testID}
              accessibilityRole="button"
              onPress={() => router.push(document.path)}
              style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
            >
              {/* The icons' glyphs are no words: the card reads as its title and description. */}
              <View style={styles.cardIcon} aria-hidden>
                <Ionicons name={document.icon} size={22} color={theme.colors.text.accent} />
              </View>
              <View style={styles.cardText}>
                <Text style={styles.cardTitle}>{t(document.title)}</Text>
                <Text style={styles.cardDescription}>{t(document.description)}</Text>
              </View>
              <Ionicons name="chevron-forward" size={20} color={theme.colors.text.tertiary} aria-hidden />
            </Pressable>
          ))}
        </View>

        <View style={styles.offline}>
          <Ionicons name="cloud-offline-outline" size={18} color={theme.colors.text.secondary} />
          <Text style={styles.offlineText}>{t('legalSetup.offline')}</Text>
        </View>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 20) }]}>
        <Text style={styles.acceptance}>{t('legalSetup.acceptance')}</Text>
        {failed ? (
          <Text testID="legal-setup-error" accessibilityRole="alert" style={styles.error}>
            {t('legalSetup.saveError')}
          </Text>
        ) : null}
        <PrimaryButton
          testID="legal-continue"
          accessibilityRole="button"
          accessibilityLabel={t('legalSetup.continue')}
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void accept()}
          size="large"
          disabledLook="dimmed"
          busy={busy}
          label={t('legalSetup.continue')}
        />
      </View>
    </SetupPageLayout>
  );
}

/**
 * The styles take their colours from the theme, so the component asks for them with its current
 * theme at each render.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    content: { paddingHorizontal: 20, paddingTop: 28, paddingBottom: 20, gap: 12 },
    badge: {
      width: 70,
      height: 70,
      borderRadius: radius.dialogCompact,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.soft,
    },
    eyebrow: { marginTop: 8, fontSize: fontSize.footnote, fontWeight: '800', letterSpacing: 1, color: theme.colors.text.accent },
    title: { fontSize: fontSize.largeTitle, lineHeight: 36, fontWeight: '800', color: theme.colors.text.primary },
    description: { fontSize: fontSize.callout, lineHeight: 23, color: theme.colors.text.secondary },
    cards: { gap: 10, marginTop: 8 },
    card: {
      minHeight: 82,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingHorizontal: 16,
      borderRadius: radius.card,
      backgroundColor: theme.colors.background.surface,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
    },
    cardPressed: { backgroundColor: theme.colors.background.surfacePressed },
    cardIcon: {
      width: 44,
      height: 44,
      borderRadius: radius.control,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.soft,
    },
    cardText: { flex: 1, gap: 3 },
    cardTitle: { fontSize: fontSize.headline, fontWeight: '700', color: theme.colors.text.primary },
    cardDescription: { fontSize: fontSize.subhead, lineHeight: 19, color: theme.colors.text.secondary },
    offline: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
    offlineText: { flex: 1, fontSize: fontSize.subhead, lineHeight: 19, color: theme.colors.text.secondary },
    footer: {
      gap: 12,
      paddingHorizontal: 20,
      paddingTop: 14,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.colors.border.default,
      backgroundColor: theme.colors.background.canvas,
    },
    acceptance: { fontSize: fontSize.footnote, lineHeight: 19, color: theme.colors.text.secondary },
    error: { fontSize: fontSize.subhead, lineHeight: 20, color: theme.colors.text.danger },
  }),
);
