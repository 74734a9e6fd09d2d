import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

interface SetupPageLayoutProps {
  /** The route's test id. */
  testID: string;
  /** The page's scrolling content, and a footer of its own where it has one. */
  children: ReactNode;
  /** "all" pads every safe-area edge; by default only the top one, and the content keeps clear of the rest. */
  safeEdges?: 'top' | 'all';
}

/** The page of a first-run step: the canvas below the status bar. */
export function SetupPageLayout({ testID, children, safeEdges = 'top' }: SetupPageLayoutProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const padding =
    safeEdges === 'all'
      ? { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }
      : { paddingTop: insets.top };
  return (
    <View testID={testID} style={[styles.screen, padding]}>
      <StatusBar style={theme.statusBarStyle} animated />
      {children}
    </View>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
  }),
);
