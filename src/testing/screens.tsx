import { useLocalSearchParams, usePathname } from 'expo-router';
import type { ComponentType, JSX, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppThemeProvider } from '@/theme';

// The harness the screen suites render their screens in: a phone-sized frame with system bars.

export const SCREEN_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 24 },
};

/** What the root layout puts around every screen: the safe area and the theme. */
export function ScreenProviders({ children, metrics = SCREEN_METRICS }: { children?: ReactNode; metrics?: Metrics }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider>{children}</AppThemeProvider>
    </SafeAreaProvider>
  );
}

/** A route component that renders `Screen` inside the screen providers. */
export function withScreenProviders(Screen: ComponentType): () => JSX.Element {
  function ScreenRoute() {
    return (
      <ScreenProviders>
        <Screen />
      </ScreenProviders>
    );
  }
  ScreenRoute.displayName = `withScreenProviders(${Screen.displayName ?? Screen.name})`;
  return ScreenRoute;
}

/** Names the route it stands for and the parameters it was opened with. */
export function OtherRoute() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text testID="other-route">{`${pathname} ${JSON.stringify(params)}`}</Text>;
}
