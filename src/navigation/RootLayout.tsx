/*
 * Draws the app's root: one Stack of routes, with a startup cover over it until the startup
 * sequence has settled and the theme is ready. A single mount effect subscribes to notification
 * responses, incoming URLs and app state, starts the startup sequence, and then asks for the last
 * notification response. Taps and links both lead to the reminder details route, pushed on the
 * same router. Refs carry the newest path and update check into that effect, so a change in either
 * does not subscribe again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack, router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppStartupScreen } from '@/components/AppStartupScreen';
import { useIsMounted } from '@/hooks/useIsMounted';
import { refreshSystemLanguage } from '@/i18n';
import { configureNotificationPresentation } from '@/native/notification-bridge';
import { useNativeReminderChanges } from '@/native/native-changes';
import { addAppStateListener } from '@/platform/app-state';
import { addUrlListener, getInitialUrl } from '@/platform/linking';
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponseAsync,
  type NotificationResponse,
} from '@/platform/notifications';
import { setNavigationBarButtonStyle, setWindowBackgroundColor } from '@/platform/system-bars';
import { connectPreferenceStores } from '@/repositories/preference-stores';
import { AppThemeProvider, useAppTheme, useAppThemeReady } from '@/theme';
import { AppUpdateDialog, AppUpdateProvider, useAppUpdate } from '@/update';

import { useCurrentRoutePath } from './current-path';
import { GestureRoot } from './gesture-root';
import { handleNotificationResponse, notificationResponseKey, openReminderDetails } from './notification-responses';
import { recoverInitialReminderLink, reminderIdFromNotificationUrl } from './reminder-links';
import { runStartupSequence, type SetupPath } from './startup';

const STACK_ANIMATION_MS = 160;

// Before the theme provider's first read of its preference.
connectPreferenceStores();
// Declared before the first icon draws: an icon that finds its font declared draws its glyph
// at once, instead of drawing again, one icon after another, once the font has loaded.
Ionicons.loadFont().catch((error: unknown) => {
  console.error('Failed to load the icon font', error);
});

/**
 * A setup page becomes the only route: back must not lead past the terms, also
 * when a launching tap has opened a reminder above the route at launch.
 */
function showSetupPage(path: SetupPath): void {
  // replace swaps only the top route, so the routes above the first must go beforehand: with a
  // reminder open over "/", the stack shrinks to "/" and then becomes just the setup page.
  if (router.canDismiss()) router.dismissAll();
  router.replace(path);
}

/**
 * Must render below both providers of RootLayout, because its hooks read the theme and the update
 * check from them.
 */
export function RootLayoutContent() {
  const { theme } = useAppTheme();
  const isThemeReady = useAppThemeReady();
  const { checkForUpdate } = useAppUpdate();
  const pathname = useCurrentRoutePath();
  const [starting, setStarting] = useState(true);
  const currentPath = useRef(pathname);
  // Keeps the launch link to one recovery per mounted layout, even if the startup effect runs
  // again.
  const launchLinkHandled = useRef(false);
  const checkForUpdateRef = useRef(checkForUpdate);
  const isMounted = useIsMounted();

  useNativeReminderChanges();

  useEffect(() => {
    currentPath.current = pathname;
  }, [pathname]);

  useEffect(() => {
    checkForUpdateRef.current = checkForUpdate;
  }, [checkForUpdate]);

  useEffect(() => {
    setWindowBackgroundColor(theme.colors.background.canvas).catch((error: unknown) => {
      console.error('Failed to update Kivora system background color', error);
    });
    void setNavigationBarButtonStyle(theme.isDark ? 'light' : 'dark').catch(() => {
      // The buttons keep their style; nothing else depends on it.
    });
  }, [theme]);

  useEffect(() => {
    // The launching tap can reach both the last response and the listener: open it once.
    const handled = new Set<string>();
    // The key is stored before the handling starts, so a second delivery that arrives while the
    // first is still awaiting is dropped as well. A response whose handling failed keeps its key
    // too.
    const handleOnce = (response: NotificationResponse): Promise<void> => {
      const key = notificationResponseKey(response);
      if (handled.has(key)) return Promise.resolve();
      handled.add(key);
      return handleNotificationResponse(response);
    };

    configureNotificationPresentation();
    // Subscribed before the last response is requested below, so that no tap falls between the
    // two; a tap seen by both is caught by its key.
    const responses = addNotificationResponseReceivedListener((response) => {
      handleOnce(response).catch((error: unknown) => {
        console.error('Failed to handle Kivora notification action', error);
      });
    });
    // While the app runs, redirectSystemPath gives the router null for a reminder link, so this
    // listener is what opens it. Other URLs yield a null id and are ignored here.
    const urls = addUrlListener((url) => {
      const id = reminderIdFromNotificationUrl(url);
      if (id !== null) openReminderDetails(id);
    });
    const appState = addAppStateListener((state) => {
      if (state === 'active') void refreshSystemLanguage();
    });

    void runStartupSequence({
      showSetup: showSetupPage,
      stayOnLaunchRoute: () => {
        if (!launchLinkHandled.current) {
          launchLinkHandled.current = true;
          // The path is passed as a function because the launch URL arrives later, and the router
          // may have opened the details by then.
          recoverInitialReminderLink(getInitialUrl, () => currentPath.current, openReminderDetails).catch(
            (error: unknown) => {
              console.error('Failed to recover initial Kivora notification link', error);
            },
          );
        }
        // RootLayout turns off the provider's own automatic check, so it starts here, and not when
        // a setup page is shown.
        void checkForUpdateRef.current('auto');
      },
    }).finally(() => {
      // Runs after success and failure alike, so a failed startup cannot leave the cover up for
      // good.
      if (isMounted()) setStarting(false);
    });

    // Not held back until the startup sequence ends, so a launching tap can push a reminder before
    // showSetupPage runs.
    getLastNotificationResponseAsync()
      .then((response) => (response ? handleOnce(response) : undefined))
      .catch((error: unknown) => {
        console.error('Failed to restore Kivora notification action', error);
      });

    return () => {
      responses.remove();
      urls.remove();
      appState.remove();
    };
  }, [isMounted]);

  // The stack stays mounted below the cover, so navigation during startup has a navigator to act
  // on; meanwhile it is hidden from screen readers.
  const covered = starting || !isThemeReady;
  // The routes are drawn again for a new theme only, not when the cover goes or the route changes.
  const stack = useMemo(
    () => (
      <Stack
        screenOptions={{
          headerShown: false,
          animation: 'fade',
          animationDuration: STACK_ANIMATION_MS,
          contentStyle: { backgroundColor: theme.colors.background.canvas },
        }}
      />
    ),
    [theme],
  );

  return (
    <View style={styles.root}>
      <View
        style={styles.root}
        aria-hidden={covered}
        accessibilityElementsHidden={covered}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {stack}
      </View>
      {covered ? <AppStartupScreen /> : null}
      <StatusBar style={theme.statusBarStyle} animated />
    </View>
  );
}

export function RootLayout() {
  return (
    <AppThemeProvider>
      <AppUpdateProvider autoCheck={false}>
        <GestureRoot style={styles.root}>
          <RootLayoutContent />
          <AppUpdateDialog />
        </GestureRoot>
      </AppUpdateProvider>
    </AppThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
