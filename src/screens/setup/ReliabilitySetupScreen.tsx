/*
 * Shows whether notifications, exact alarms and unrestricted battery use are in place, and lets
 * the user fix each or carry on without them. One check reads all three conditions at mount, after
 * a notification step and on each return to the app, and its answers fill the state that the cards
 * are drawn from. The notification step may also start by itself after a short delay. The two
 * settings steps just open a system page and leave the new answer to the check on return.
 * Continuing saves that the setup is done, then replaces the page and starts an update check.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '@/components/PrimaryButton';
import { SetupPageLayout } from '@/components/SetupPageLayout';
import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useIsMounted } from '@/hooks/useIsMounted';
import {
  getNotificationPermission,
  type NotificationPermissionState,
  openNotificationSettings,
  requestNotificationPermission,
} from '@/native/notification-permission';
import {
  canScheduleExactAlarms,
  isIgnoringBatteryOptimizations,
  openBatteryOptimizationSettings,
  openExactAlarmSettings,
} from '@/native/readiness';
import { addAppStateListener } from '@/platform/app-state';
import { appSettingsRepository } from '@/repositories/settings';
import { type AppTheme, createThemeStyleGetter, fontSize, radius, useAppTheme } from '@/theme';
import { useAppUpdate } from '@/update';

import { LockScreenSetupDialog } from './LockScreenSetupDialog';
import { SetupCard } from './SetupCard';

/** Delay of the permission prompt that the page shows by itself, so that the page is seen first. */
export const AUTOMATIC_PERMISSION_REQUEST_DELAY_MS = 350;

type ErrorKey =
  | 'reliabilitySetup.errors.check'
  | 'reliabilitySetup.errors.notifications'
  | 'reliabilitySetup.errors.exactReminders'
  | 'reliabilitySetup.errors.backgroundWork'
  | 'reliabilitySetup.errors.save';

/**
 * Assumed until the first check answers. These values would pass the conditions of the automatic
 * prompt, which is why that effect also waits for loading to end.
 */
const INITIAL_PERMISSION: NotificationPermissionState = { granted: false, canAskAgain: true };

/** The last first-run page: the Android conditions of timely reminders, each with its way to the fix. */
export function ReliabilitySetupScreen() {
  const { t } = useTranslation();
  const { theme } = useAppTheme();
  const styles = getStyles(theme);
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const { checkForUpdate } = useAppUpdate();

  const [permission, setPermission] = useState<NotificationPermissionState>(INITIAL_PERMISSION);
  const [exactAlarmsAllowed, setExactAlarmsAllowed] = useState(false);
  const [batteryUnrestricted, setBatteryUnrestricted] = useState(false);
  // Only ever set to false, so the spinner belongs to the first check; later checks update the
  // cards in place.
  const [loading, setLoading] = useState(true);
  // Each step runs one at a time, apart from the others.
  const { busy: notificationsRunning, run: runNotifications } = useBusyCommand();
  const { busy: exactAlarmsRunning, run: runExactAlarms } = useBusyCommand();
  const { busy: batteryRunning, run: runBattery } = useBusyCommand();
  const [errorKey, setErrorKey] = useState<ErrorKey | null>(null);
  const [lockScreenOpen, setLockScreenOpen] = useState(false);

  // The steps read these between renders.
  const permissionRef = useRef<NotificationPermissionState>(INITIAL_PERMISSION);
  // Set when the automatic prompt is scheduled and never reset, so a cancelled timer is not
  // scheduled again during this visit.
  const autoRequestArmed = useRef(false);
  const autoRequestTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Not the shared busy guard: a success keeps it set until the page is replaced.
  const completing = useRef(false);
  const isMounted = useIsMounted();

  const cancelAutoRequest = useCallback(() => {
    if (autoRequestTimer.current !== null) clearTimeout(autoRequestTimer.current);
    autoRequestTimer.current = null;
  }, []);

  // Writes the ref first, so that a step running before the next render already sees the new
  // answer.
  const applyPermission = useCallback((state: NotificationPermissionState) => {
    permissionRef.current = state;
    if (isMounted()) setPermission(state);
  }, [isMounted]);

  // At mount; later checks start from the steps and on each return to the app. Only the newest answers.
  const check = useAsyncLoad(
    () => Promise.all([getNotificationPermission(), canScheduleExactAlarms(), isIgnoringBatteryOptimizations()]),
    {
      onLoaded: ([nextPermission, exact, battery]) => {
        // A fresh answer drops a prompt still waiting on the older one. On the first check no
        // timer exists yet, as it is set only once loading has ended.
        cancelAutoRequest();
        applyPermission(nextPermission);
        setExactAlarmsAllowed(exact);
        setBatteryUnrestricted(battery);
        setErrorKey(null);
      },
      onFailed: () => setErrorKey('reliabilitySetup.errors.check'),
      // Loading ends here and not in onLoaded, because the cards and the continue button both wait
      // for it and must not hang on a failed check.
      onSettled: () => setLoading(false),
    },
    [],
  );

  // Shared by the card's button and the automatic timer, with runNotifications keeping the two
  // from overlapping. The permission comes from the ref, so this callback need not change with
  // each answer.
  const runNotificationStep = useCallback(async () => {
    const ran = await runNotifications(async () => {
      // A press during the delay takes the place of the automatic prompt; otherwise the timer
      // could start a second request after the first had ended.
      cancelAutoRequest();
      setErrorKey(null);
      try {
        if (permissionRef.current.canAskAgain) {
          // Applied before the save below, so the card keeps the user's answer even if storing the
          // mark fails.
          applyPermission(await requestNotificationPermission());
          await appSettingsRepository.markNotificationPermissionRequested();
        } else {
          await openNotificationSettings();
        }
      } catch {
        if (isMounted()) setErrorKey('reliabilitySetup.errors.notifications');
      }
    });
    // Skipped when the guard turned the call away, as the step already running does its own check.
    if (ran && isMounted()) void check();
  }, [applyPermission, cancelAutoRequest, check, isMounted, runNotifications]);

  // Picks the guard, the system page and the error key from one argument. No check follows here:
  // opening the page says nothing about the user's choice, which is read when the app becomes
  // active again.
  const runSettingsStep = async (step: 'exactAlarms' | 'battery') => {
    const runStep = step === 'exactAlarms' ? runExactAlarms : runBattery;
    await runStep(async () => {
      setErrorKey(null);
      try {
        await (step === 'exactAlarms' ? openExactAlarmSettings() : openBatteryOptimizationSettings());
      } catch {
        if (isMounted()) {
          setErrorKey(step === 'exactAlarms' ? 'reliabilitySetup.errors.exactReminders' : 'reliabilitySetup.errors.backgroundWork');
        }
      }
    });
  };

  useEffect(() => {
    // A change made in the system settings shows when the user comes back.
    const subscription = addAppStateListener((state) => {
      if (state === 'active') void check();
    });
    // Clearing the timer keeps the prompt from appearing over the next page. This cleanup also
    // runs when check or cancelAutoRequest gets a new identity, so both should stay stable or a
    // waiting prompt is lost.
    return () => {
      subscription.remove();
      cancelAutoRequest();
    };
  }, [check, cancelAutoRequest]);

  // Once per visit, the prompt comes by itself while the permission may still be asked for.
  useEffect(() => {
    // With granted false and canAskAgain true the timer is set once; with canAskAgain false
    // nothing starts, since the step would then open the system settings unasked. No cleanup is
    // returned: a re-run after a new permission object would clear the timer, and the armed flag
    // would block another.
    if (loading || autoRequestArmed.current || permission.granted || !permission.canAskAgain) return;
    autoRequestArmed.current = true;
    autoRequestTimer.current = setTimeout(() => {
      autoRequestTimer.current = null;
      void runNotificationStep();
    }, AUTOMATIC_PERMISSION_REQUEST_DELAY_MS);
  }, [loading, permission, runNotificationStep]);

  const complete = async () => {
    if (completing.current) return;
    completing.current = true;
    try {
      await appSettingsRepository.markReliabilitySetupCompleted();
    } catch {
      // Released only on failure, so the user can press again.
      completing.current = false;
      if (isMounted()) setErrorKey('reliabilitySetup.errors.save');
      return;
    }
    // Reached only after the save has succeeded. The update check is not awaited, so it cannot
    // delay the move.
    router.replace('/');
    void checkForUpdate('auto');
  };

  // Chooses only the hint and the button label; continuing is possible either way. For example,
  // granted notifications and exact alarms with a restricted battery give false, and the button
  // offers to continue without setup. The optional lock screen card does not count.
  const allReady = permission.granted && exactAlarmsAllowed && batteryUnrestricted;
  const closeLockScreen = useCallback(() => setLockScreenOpen(false), []);

  // While the dialog is open the scroll view is hidden from screen readers, through
  // importantForAccessibility on Android and accessibilityElementsHidden on iOS; the dialog is its
  // sibling, so it stays readable. The bottom padding is at least 22: an inset of 0 gives 22, an
  // inset of 34 gives 34.
  return (
    <SetupPageLayout testID="route-setup/reliability">
      <ScrollView
        showsVerticalScrollIndicator={false}
        importantForAccessibility={lockScreenOpen ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={lockScreenOpen}
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 22) }]}
      >
        <View style={styles.badge}>
          <Ionicons name="shield-checkmark-outline" size={26} color={theme.colors.text.accent} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {t('reliabilitySetup.title')}
        </Text>
        <Text style={styles.subtitle}>{t('reliabilitySetup.subtitle')}</Text>

        {loading ? (
          <View style={styles.loading} testID="reliability-loading">
            <ActivityIndicator size="small" color={theme.colors.text.accent} />
            <Text style={styles.loadingText}>{t('reliabilitySetup.loading')}</Text>
          </View>
        ) : (
          <View style={styles.cards}>
            <SetupCard
              testID="reliability-notifications"
              icon="notifications-outline"
              title={t('settings.notifications')}
              description={t('reliabilitySetup.notificationsDescription')}
              status={permission.granted ? 'enabled' : 'needs_action'}
              isWorking={notificationsRunning}
              onPress={() => void runNotificationStep()}
            />
            <SetupCard
              testID="reliability-exact-alarms"
              icon="locate-outline"
              title={t('settings.exactReminders')}
              description={t('reliabilitySetup.exactRemindersDescription')}
              status={exactAlarmsAllowed ? 'enabled' : 'needs_action'}
              isWorking={exactAlarmsRunning}
              onPress={() => void runSettingsStep('exactAlarms')}
            />
            <SetupCard
              testID="reliability-battery"
              icon="battery-half-outline"
              title={t('settings.backgroundWork')}
              description={t('reliabilitySetup.backgroundWorkDescription')}
              status={batteryUnrestricted ? 'enabled' : 'needs_action'}
              isWorking={batteryRunning}
              onPress={() => void runSettingsStep('battery')}
            />
            <SetupCard
              testID="reliability-lock-screen"
              icon="lock-closed-outline"
              title={t('reliabilitySetup.lockScreen.title')}
              description={t('reliabilitySetup.lockScreen.description')}
              status="optional"
              isWorking={false}
              buttonLabel={t('reliabilitySetup.lockScreen.configureLabel')}
              onPress={() => setLockScreenOpen(true)}
            />
          </View>
        )}

        {errorKey ? (
          <Text testID="reliability-error" accessibilityRole="alert" style={styles.error}>
            {t(errorKey)}
          </Text>
        ) : null}

        <View style={styles.footer}>
          <Text testID="reliability-hint" style={styles.hint}>
            {allReady ? t('reliabilitySetup.readyHint') : t('reliabilitySetup.notReadyHint')}
          </Text>
          <PrimaryButton
            testID="reliability-continue"
            accessibilityRole="button"
            aria-disabled={loading}
            disabled={loading}
            onPress={() => void complete()}
            size="large"
            disabledLook="dimmed"
            icon="arrow-forward"
            label={allReady ? t('reliabilitySetup.continue') : t('reliabilitySetup.continueWithoutSetup')}
          />
        </View>
      </ScrollView>
      {lockScreenOpen ? <LockScreenSetupDialog onClose={closeLockScreen} /> : null}
    </SetupPageLayout>
  );
}

/**
 * The growing content and the footer's automatic top margin push the button to the bottom when the
 * cards leave room; otherwise the footer scrolls after them.
 */
const getStyles = createThemeStyleGetter((theme: AppTheme) =>
  StyleSheet.create({
    content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 24, gap: 12 },
    badge: {
      width: 48,
      height: 48,
      borderRadius: radius.field,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.brand.soft,
    },
    title: { fontSize: fontSize.display, lineHeight: 34, fontWeight: '800', color: theme.colors.text.primary },
    subtitle: { fontSize: fontSize.body, lineHeight: 21, color: theme.colors.text.secondary },
    loading: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 16 },
    loadingText: { fontSize: fontSize.body, color: theme.colors.text.secondary },
    cards: { gap: 12, marginTop: 4 },
    error: { fontSize: fontSize.subhead, lineHeight: 20, textAlign: 'center', color: theme.colors.text.danger },
    footer: { marginTop: 'auto', paddingTop: 16, gap: 12 },
    hint: { fontSize: fontSize.subhead, lineHeight: 20, textAlign: 'center', color: theme.colors.text.secondary },
  }),
);
