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
}

/** The page of a first-run step: the canvas below the status bar. */
export function SetupPageLayout({ testID, children }: SetupPageLayoutProps) {
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.screen, { paddingTop: insets.top }]}>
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
