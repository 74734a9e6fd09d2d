/*
 * Keeps the state of the permissions that reminders rely on and drives the sheet where the user
 * changes them. One check reads the native answers together and puts them into both a state, for
 * drawing, and a ref, for handlers. An action opens a system dialog or settings page and then runs
 * the same check, so the state comes from the system and not from what the user was asked. Callers
 * raise isChecking before they start a check; the check itself only lowers it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useIsMounted } from '@/hooks/useIsMounted';
import { getNotificationPermission, openNotificationSettings, requestNotificationPermission } from '@/native/notification-permission';
import {
  canScheduleExactAlarms,
  isIgnoringBatteryOptimizations,
  openBatteryOptimizationSettings,
  openExactAlarmSettings,
} from '@/native/readiness';
import { addAppStateListener } from '@/platform/app-state';

export interface NotificationReadiness {
  /**
   * Decides how to fix the notifications item: true asks with the system dialog, false opens the
   * settings.
   */
  canAskNotificationPermission: boolean;
  notificationsEnabled: boolean;
  exactAlarmsEnabled: boolean;
  unrestrictedBackgroundWork: boolean;
}

/**
 * The action handler treats the last kind as its else branch, so a new kind needs a branch of its
 * own there.
 */
export type NotificationReadinessKind = 'notifications' | 'exact-alarms' | 'background-work';

/**
 * Assumes nothing is allowed until the first answer. Asking counts as possible, so an early tap
 * tries the dialog first.
 */
const INITIAL_NOTIFICATION_READINESS: NotificationReadiness = {
  canAskNotificationPermission: true,
  notificationsEnabled: false,
  exactAlarmsEnabled: false,
  unrestrictedBackgroundWork: false,
};

/**
 * One missing permission is enough. canAskNotificationPermission is left out, as it affects the
 * way to a fix and not the need for one.
 */
export function readinessNeedsAction(readiness: NotificationReadiness): boolean {
  return !readiness.notificationsEnabled || !readiness.exactAlarmsEnabled || !readiness.unrestrictedBackgroundWork;
}

interface NotificationReadinessState {
  readiness: NotificationReadiness;
  isChecking: boolean;
  isSheetVisible: boolean;
  error: string | null;
  openNotificationReadinessSheet(): void;
  closeNotificationReadinessSheet(): void;
  handleNotificationReadinessAction(kind: NotificationReadinessKind): Promise<void>;
}

async function readNotificationReadiness(): Promise<NotificationReadiness> {
  // The three queries run side by side. If one rejects, the whole check fails and the previous
  // readiness stays in place.
  const [permission, exactAlarms, background] = await Promise.all([
    getNotificationPermission(),
    canScheduleExactAlarms(),
    isIgnoringBatteryOptimizations(),
  ]);
  return {
    canAskNotificationPermission: permission.canAskAgain,
    notificationsEnabled: permission.granted,
    exactAlarmsEnabled: exactAlarms,
    unrestrictedBackgroundWork: background,
  };
}

/**
 * Whether notifications, exact alarms and unrestricted background work are allowed,
 * checked on mount, on every return to the foreground and after each fix.
 * Only the newest check answers.
 */
export function useNotificationReadiness(): NotificationReadinessState {
  const { t, i18n } = useTranslation();
  const language = i18n.resolvedLanguage ?? i18n.language;
  const [readiness, setReadiness] = useState<NotificationReadiness>(INITIAL_NOTIFICATION_READINESS);
  const [isChecking, setIsChecking] = useState(true);
  const [isSheetVisible, setIsSheetVisible] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const isMounted = useIsMounted();
  // The fix of the notifications item reads the newest answer, not the one of its drawing.
  const readinessRef = useRef(readiness);

  // At mount (the flag is already set) and quietly again when the language changes.
  const check = useAsyncLoad(
    readNotificationReadiness,
    {
      onLoaded: (next) => {
        // Set together with the state, so a handler made in an earlier drawing still sees this
        // answer.
        readinessRef.current = next;
        setReadiness(next);
        setError(null);
      },
      onFailed: (failure) => {
        console.error('Failed to check notification readiness', failure);
        setError(t('today.errors.readinessCheck'));
      },
      onSettled: () => setIsChecking(false),
    },
    [t, language],
  );

  // Settings are changed outside the app, so coming back to the foreground is the moment to ask
  // again.
  useEffect(() => {
    const subscription = addAppStateListener((state) => {
      if (state !== 'active') return;
      setIsChecking(true);
      void check();
    });
    return () => subscription.remove();
  }, [check]);

  // The sheet opens at once with the last known answers, which the check then replaces.
  const openNotificationReadinessSheet = useCallback(() => {
    setIsSheetVisible(true);
    setIsChecking(true);
    void check();
  }, [check]);

  const closeNotificationReadinessSheet = useCallback(() => setIsSheetVisible(false), []);

  const handleNotificationReadinessAction = useCallback(
    async (kind: NotificationReadinessKind) => {
      setError(null);
      try {
        if (kind === 'notifications') {
          // The answer is not used: the query below reads the state anew.
          if (readinessRef.current.canAskNotificationPermission) await requestNotificationPermission();
          else await openNotificationSettings();
        } else if (kind === 'exact-alarms') {
          await openExactAlarmSettings();
        } else {
          await openBatteryOptimizationSettings();
        }
      } catch (failure) {
        console.error('Failed to open notification readiness settings', failure);
        if (isMounted()) setError(t('today.errors.readinessOpen'));
        // Nothing was opened, so there is nothing new to read; a successful check would also clear
        // the error just set.
        return;
      }
      // The dialog or settings call may outlast the screen, so no check starts after unmounting.
      if (!isMounted()) return;
      setIsChecking(true);
      await check();
    },
    [check, isMounted, t],
  );

  return {
    readiness,
    isChecking,
    isSheetVisible,
    error,
    openNotificationReadinessSheet,
    closeNotificationReadinessSheet,
    handleNotificationReadinessAction,
  };
}
