/*
 * Draws the bar with the three main tabs at the bottom edge of a screen and moves between them.
 * One table drives it all: each entry supplies a tab's label, icon, target path and test id. The
 * bar doesn't look at the route to find the active tab; the screen that renders it names its own
 * through `activeTab`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Href, useRouter } from 'expo-router';
import { type ComponentProps, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppTheme, createThemeStyleGetter, fontSize, useAppTheme } from '@/theme';

export type BottomNavigationTab = 'today' | 'upcoming' | 'settings';

export interface BottomNavigationProps {
  activeTab: BottomNavigationTab;
}

/** Height of the tab row, without the bottom safe-area inset. */
export const BOTTOM_NAVIGATION_HEIGHT = 76;

interface TabEntry {
  key: BottomNavigationTab;
  /**
   * Spelled out as literals, so a mistyped key in the table fails to compile.
   */
  labelKey: 'navigation.today' | 'navigation.upcoming' | 'navigation.settings';
  path: Href;
  icon: ComponentProps<typeof Ionicons>['name'];
}

/**
 * The order here is the order on screen, from left to right.
 */
const TABS: readonly TabEntry[] = [
  { key: 'today', labelKey: 'navigation.today', path: '/', icon: 'calendar-outline' },
  { key: 'upcoming', labelKey: 'navigation.upcoming', path: '/upcoming', icon: 'time-outline' },
  { key: 'settings', labelKey: 'navigation.settings', path: '/settings', icon: 'settings-outline' },
];

/** The tab bar of the main screens; a tab replaces the current route, so tabs build no back stack. */
// Drawn again only when its own inputs change, not with every change of the screen around it.
export const BottomNavigation = memo(function BottomNavigation({ activeTab }: BottomNavigationProps) {
  // `memo` compares only `activeTab`; a change of language, theme or insets still redraws the bar
  // through these hooks.
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const styles = getStyles(theme);

  // The inset is added to the height and again as padding, so the tabs stay above the system area:
  // an inset of 34 gives a bar 110 high with its lowest 34 left empty.
  return (
    <View testID="bottom-navigation" style={[styles.bar, { height: BOTTOM_NAVIGATION_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}>
      {TABS.map((tab) => {
        const active = tab.key === activeTab;
        // Shared by icon and label; in the label's style list it comes last and so wins over the
        // other entries.
        const color = active ? theme.colors.text.accent : theme.colors.text.secondary;
        const label = t(tab.labelKey);
        return (
          <Pressable
            key={tab.key}
            testID={`nav-${tab.key}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            aria-selected={active}
            onPress={() => router.replace(tab.path)}
            style={styles.tab}
          >
            <Ionicons name={tab.icon} size={27} color={color} />
            <Text style={[styles.label, active && styles.activeLabel, { color }]} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The bar is positioned absolutely and takes no room in the layout: content that must not end up
 * beneath it needs bottom space of its own, the row height plus the inset.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      backgroundColor: theme.colors.background.surface,
      borderTopWidth: 1,
      borderTopColor: theme.colors.border.subtle,
      shadowColor: theme.colors.shadow,
      shadowOffset: { width: 0, height: -4 },
      shadowOpacity: 0.08,
      shadowRadius: 12,
      elevation: 12,
    },
    tab: { flex: 1, minHeight: 64, height: BOTTOM_NAVIGATION_HEIGHT, alignItems: 'center', justifyContent: 'center', gap: 2 },
    label: { fontSize: fontSize.caption, fontWeight: '500' },
    activeLabel: { fontWeight: '700' },
  }),
);
