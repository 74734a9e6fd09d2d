/*
 * Draws the opaque startup layer: a soft glow in two corners, with the icon, name, tagline and
 * progress bar centred above it. Colours come from the current theme and the tagline from the
 * translations, so a change of either redraws the screen through its hooks. The glow and the icon
 * are hidden from screen readers, which leaves the texts and the progress bar to be read.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';

import { StartupProgress } from './StartupProgress';

/**
 * In React Native, require on an image gives a numeric asset reference, hence the cast.
 */
const appIcon = require('../../assets/kivora-icon.png') as number;

const DARK_GLOW_TINT = 'rgba(37, 109, 192, 0.22)';
const LIGHT_GLOW_TINT = 'rgba(122, 187, 255, 0.24)';

export function startupGlowTint(theme: AppTheme): string {
  return theme.isDark ? DARK_GLOW_TINT : LIGHT_GLOW_TINT;
}

/**
 * Two ellipses of one tint start in opposite corners and fade to transparent at 65 percent, so the
 * background colour of the layer shows through between them.
 */
function glowStyle(tint: string): ViewStyle {
  const gradients =
    `radial-gradient(ellipse at top right, ${tint} 0%, transparent 65%), ` +
    `radial-gradient(ellipse at bottom left, ${tint} 0%, transparent 65%)`;
  // The browser takes the CSS property; the native renderer its own prefixed one.
  return Platform.OS === 'web'
    ? ({ backgroundImage: gradients } as ViewStyle)
    : { experimental_backgroundImage: gradients };
}

/** The layer that covers the window while the app starts; it has no inputs, so its parent's changes pass it by. */
export const AppStartupScreen = memo(function AppStartupScreen() {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  // getStyles is declared further down as a const. That works because the component body runs only
  // at render, after the module has been evaluated.
  const styles = getStyles(theme);

  return (
    <View testID="startup-screen" style={styles.layer}>
      <View
        testID="startup-glow"
        pointerEvents="none"
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={[StyleSheet.absoluteFill, glowStyle(startupGlowTint(theme))]}
      />
      <View style={styles.content}>
        <Image
          source={appIcon}
          resizeMode="contain"
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={styles.icon}
        />
        <Text accessibilityRole="header" style={styles.name}>
          Kivora
        </Text>
        <Text style={styles.tagline}>{t('startup.tagline')}</Text>
        <StartupProgress />
      </View>
    </View>
  );
});

/**
 * The layer needs its own background colour, since the glow is mostly transparent and would let
 * the window below show through.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    layer: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      zIndex: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.background.canvas,
    },
    content: { width: '100%', padding: 24, alignItems: 'center' },
    icon: { width: 116, height: 116, borderRadius: radius.sheet, marginBottom: 22 },
    name: {
      fontSize: 44,
      fontWeight: '800',
      letterSpacing: -1.3,
      textAlign: 'center',
      color: theme.colors.text.primary,
    },
    tagline: {
      marginTop: 6,
      fontSize: fontSize.headline,
      lineHeight: 25,
      textAlign: 'center',
      color: theme.colors.text.secondary,
    },
  }),
);
