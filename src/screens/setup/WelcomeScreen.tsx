/*
 * Presents the app with an icon, feature cards, a start button and a link to the maker's website.
 * Sizes and gaps come from getWelcomeLayout, which is called on each render with the window and
 * the safe-area insets, so a rotation re-spaces the page. Starting replaces the page with the
 * terms. The link opens an external address, and a failed opening sets a flag that shows an error
 * under the link until the next press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/components/PrimaryButton';
import { SetupPageLayout } from '@/components/SetupPageLayout';
import { appLinks } from '@/config';
import { useIsMounted } from '@/hooks/useIsMounted';
import { openExternalUrl } from '@/platform/linking';
import { useWindowSize } from '@/platform/window-size';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { getWelcomeLayout } from './welcome-layout';

/**
 * The bundler resolves these paths when it builds, so they must stay literal strings.
 */
const appIcon = require('../../../assets/kivora-icon.png') as number;
const makerMark = require('../../../assets/bramwick-mark.png') as number;

/**
 * Shown in this order. The names are joined to the welcome prefix, as in welcome.localTitle, and
 * each title is also the React key, so titles must differ.
 */
const FEATURES: readonly { icon: ComponentProps<typeof Ionicons>['name']; title: string; description: string }[] = [
  { icon: 'person-outline', title: 'noAccountTitle', description: 'noAccountDescription' },
  { icon: 'server-outline', title: 'localTitle', description: 'localDescription' },
  { icon: 'notifications-outline', title: 'flexibleTitle', description: 'flexibleDescription' },
];

/**
 * Keeps the column narrow on wide windows: at 844 it is 480 and centred, at 360 it fills the width
 * less the padding.
 */
const MAX_COLUMN_WIDTH = 480;

/** Two soft blue glows, from the top-left and the bottom-right corner. */
function glowStyle(dark: boolean): ViewStyle {
  // The same tint serves both corners; it is more opaque on dark, 0.22 against 0.14.
  const tint = dark ? 'rgba(64, 140, 255, 0.22)' : 'rgba(22, 119, 232, 0.14)';
  // Each gradient is strongest in its corner and fades to fully transparent at 60% or 65% of its
  // radius, leaving the page background visible beneath.
  const image = `radial-gradient(circle at 0% 0%, ${tint} 0%, transparent 60%), radial-gradient(circle at 100% 100%, ${tint} 0%, transparent 65%)`;
  // The browser takes the CSS property; React Native names it experimental_backgroundImage.
  return (Platform.OS === 'web' ? { backgroundImage: image } : { experimental_backgroundImage: image }) as ViewStyle;
}

/** The first page of a new user: what the app is, one way forward and the maker's website. */
export function WelcomeScreen() {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const window = useWindowSize();
  const router = useRouter();
  // The insets count against the window: a height of 720 with a top inset of 24 leaves 696, which
  // is below the limit of 700 and gives the compact sizes.
  const layout = getWelcomeLayout(window, insets);
  const [openFailed, setOpenFailed] = useState(false);
  const isMounted = useIsMounted();

  // The old error is cleared before the attempt, so it does not stay visible while the address is
  // being opened. The catch handles a failed opening, so the press handler can drop the promise
  // with void.
  const openMakerWebsite = async () => {
    setOpenFailed(false);
    try {
      await openExternalUrl(appLinks.makerWebsite);
    } catch {
      // The start button may have replaced the page before the opening failed.
      if (isMounted()) setOpenFailed(true);
    }
  };

  // Used for both the visible name and the link's accessibility label, so that the two agree.
  const makerName = t('settings.developerName');

  // The glow comes first, so it is drawn behind the scroll view; it takes no touches and is hidden
  // from screen readers, as are the feature icons. Each badge's radius is half its size, so it
  // stays a circle in either layout. Start uses replace, so going back does not return here.
  return (
    <SetupPageLayout testID="route-setup/welcome" safeEdges="all">
      <View
        testID="welcome-glow"
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.glow, glowStyle(theme.isDark)]}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={[
          styles.scroll,
          { paddingHorizontal: layout.paddingHorizontal, paddingVertical: layout.paddingVertical },
        ]}
      >
        <View testID="welcome-column" style={[styles.column, { gap: layout.zoneGap, paddingTop: layout.spaceAbove }]}>
          <View style={styles.hero}>
            <Image
              source={appIcon}
              accessible={false}
              accessibilityElementsHidden
              importantForAccessibility="no"
              testID="welcome-icon"
              style={{
                width: layout.iconSize,
                height: layout.iconSize,
                borderRadius: layout.iconRadius,
                marginBottom: layout.iconSpaceBelow,
              }}
            />
            <Text accessibilityRole="header" style={styles.title}>
              {t('welcome.title')}
            </Text>
            <Text style={styles.description}>{t('welcome.description')}</Text>
          </View>

          <View style={{ gap: layout.cardGap }}>
            {FEATURES.map((feature) => (
              <View key={feature.title} style={[styles.card, { gap: layout.cardInnerGap }]}>
                <View
                  accessibilityElementsHidden
                  importantForAccessibility="no-hide-descendants"
                  style={[styles.badge, { width: layout.badgeSize, height: layout.badgeSize, borderRadius: layout.badgeSize / 2 }]}
                >
                  <Ionicons name={feature.icon} size={28} color={theme.colors.text.accent} />
                </View>
                <View style={styles.cardText}>
                  <Text style={styles.cardTitle}>{t(`welcome.${feature.title}`)}</Text>
                  <Text style={styles.cardDescription}>{t(`welcome.${feature.description}`)}</Text>
                </View>
              </View>
            ))}
          </View>

          <View style={styles.footer}>
            <PrimaryButton
              testID="welcome-start"
              accessibilityRole="button"
              accessibilityLabel={t('welcome.start')}
              accessibilityHint={t('welcome.startHint')}
              onPress={() => router.replace('/setup/legal')}
              icon="arrow-forward"
              label={t('welcome.start')}
            />
            <Pressable
              testID="welcome-maker-link"
              accessibilityRole="link"
              accessibilityLabel={t('welcome.developerLink', { name: makerName })}
              onPress={() => void openMakerWebsite()}
              style={({ pressed }) => [styles.maker, { marginTop: layout.linkSpaceAbove }, pressed && styles.makerPressed]}
            >
              <Image source={makerMark} accessible={false} importantForAccessibility="no" style={styles.makerMark} />
              <View>
                <Text style={styles.makerCaption}>{t('welcome.byTeam')}</Text>
                <Text style={styles.makerName}>{makerName}</Text>
              </View>
            </Pressable>
            {openFailed ? (
              <Text testID="welcome-maker-error" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
                {t('settingsErrors.developerOpen')}
              </Text>
            ) : null}
          </View>
        </View>
      </ScrollView>
    </SetupPageLayout>
  );
}

/**
 * The scroll content and the column grow to fill the available height, and flex-end puts the
 * content at the bottom, so spare room gathers above the icon; content taller than the window
 * scrolls instead. The glow is pinned to all four edges and takes no space from the rest. In the
 * maker link, the mark of 40 plus 4 of padding above and below comes to the minimum height of 48.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    glow: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    scroll: { flexGrow: 1 },
    column: { flexGrow: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, alignSelf: 'center', justifyContent: 'flex-end' },
    hero: { alignItems: 'center' },
    title: { fontSize: fontSize.largeTitle, lineHeight: 36, fontWeight: '800', textAlign: 'center', color: theme.colors.text.primary },
    description: { marginTop: 10, fontSize: fontSize.callout, lineHeight: 23, textAlign: 'center', color: theme.colors.text.secondary },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 14,
      borderRadius: radius.card,
      backgroundColor: theme.colors.background.surface,
      borderWidth: 1,
      borderColor: theme.colors.border.default,
    },
    badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.brand.soft },
    cardText: { flex: 1, gap: 2 },
    cardTitle: { fontSize: fontSize.callout, fontWeight: '700', color: theme.colors.text.primary },
    cardDescription: { fontSize: fontSize.subhead, lineHeight: 19, color: theme.colors.text.secondary },
    footer: { alignItems: 'center' },
    maker: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 12,
      paddingVertical: 4,
      borderRadius: radius.control,
    },
    makerPressed: { backgroundColor: theme.colors.background.surfacePressed },
    makerMark: { width: 40, height: 40, borderRadius: radius.thumbnail },
    makerCaption: { fontSize: fontSize.caption, color: theme.colors.text.secondary },
    makerName: { fontSize: fontSize.body, fontWeight: '700', color: theme.colors.text.primary },
    error: { marginTop: 6, fontSize: fontSize.subhead, lineHeight: 20, textAlign: 'center', color: theme.colors.text.danger },
  }),
);
