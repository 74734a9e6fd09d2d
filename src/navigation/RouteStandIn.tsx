import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BOTTOM_NAVIGATION_HEIGHT, BottomNavigation, type BottomNavigationTab } from '@/components/BottomNavigation';
import { type AppTheme, createThemeStyleGetter, useAppTheme } from '@/theme';

export interface RouteStandInProps {
  /** The route file's name, e.g. "reminders/[id]". */
  route: string;
  /** The parameters as the screen has read them. */
  params?: Record<string, string | number | boolean | null>;
  /** The tab to show active; none: no bottom navigation. */
  tab?: BottomNavigationTab;
  children?: ReactNode;
}

/** The screen of a route whose real screen is still to come: it names its route and the parameters it read. */
export function RouteStandIn({ route, params = {}, tab, children }: RouteStandInProps) {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const styles = getStyles(theme);
  const bottom = tab ? BOTTOM_NAVIGATION_HEIGHT + insets.bottom : insets.bottom;

  return (
    <View style={styles.screen} testID={`route-${route}`}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 24, paddingBottom: bottom + 24 }]}>
        <Text accessibilityRole="header" style={styles.route}>
          {route}
        </Text>
        {Object.entries(params).map(([name, value]) => (
          <Text key={name} testID={`param-${name}`} style={styles.param}>
            {`${name}: ${value === null ? '—' : String(value)}`}
          </Text>
        ))}
        {children}
      </ScrollView>
      {tab ? <BottomNavigation activeTab={tab} /> : null}
    </View>
  );
}

const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.colors.background.canvas },
    content: { paddingHorizontal: 24, gap: 8 },
    route: { fontSize: 24, fontWeight: '700', color: theme.colors.text.primary },
    param: { fontSize: 15, color: theme.colors.text.secondary },
  }),
);
