/*
 * Tracks whether the phone grants notifications, exact alarms and background work without battery
 * limits. The three readings are taken at mount and repeated when the app becomes active, because
 * the user changes them in system screens outside the app. The commands open those screens, or
 * show the permission prompt where that is still possible. Opening a screen reports only a failure
 * to open it; the new value arrives with the next reading.
 */
import { useEffect, useState } from 'react';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useIsMounted } from '@/hooks/useIsMounted';
import {
  getNotificationPermission,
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

/**
 * The three enabled flags are false until their first reading succeeds, so false can also mean
 * "not known yet".
 */
export interface DeviceReadiness {
  notificationsEnabled: boolean;
  isUpdatingNotificationPermission: boolean;
  exactAlarmsEnabled: boolean;
  /** Translation key of the last failure. */
  exactAlarmsError: string | null;
  isOpeningExactAlarmSettings: boolean;
  backgroundWorkEnabled: boolean;
  /** Translation key of the last failure. */
  backgroundWorkError: string | null;
  isOpeningBatterySettings: boolean;
  toggleNotificationPermission(): Promise<void>;
  openExactAlarms(): Promise<void>;
  openBatterySettings(): Promise<void>;
}

/** What the phone allows the app: notifications, exact alarms, unrestricted background work. */
export function useDeviceReadiness(): DeviceReadiness {
  const isMounted = useIsMounted();
  const [notificationsEnabled, setNotificationsEnabled] = useState(false);
  // Kept inside the hook: it only decides which way toggleNotificationPermission goes.
  const [canAskAgain, setCanAskAgain] = useState(true);
  const { busy: isUpdatingNotificationPermission, run: runPermission } = useBusyCommand();
  const [exactAlarmsEnabled, setExactAlarmsEnabled] = useState(false);
  const [exactAlarmsError, setExactAlarmsError] = useState<string | null>(null);
  const { busy: isOpeningExactAlarmSettings, run: runExactOpening } = useBusyCommand();
  const [backgroundWorkEnabled, setBackgroundWorkEnabled] = useState(false);
  const [backgroundWorkError, setBackgroundWorkError] = useState<string | null>(null);
  const { busy: isOpeningBatterySettings, run: runBatteryOpening } = useBusyCommand();

  // Besides loading at mount, this gives back a function that repeats the reading; the foreground
  // listener below uses it.
  const readExactAlarms = useAsyncLoad(
    canScheduleExactAlarms,
    {
      onLoaded: (allowed) => {
        setExactAlarmsEnabled(allowed);
        // A successful reading also removes an error left by a failed attempt to open the
        // settings.
        setExactAlarmsError(null);
      },
      // The last known value stays beside the error. The battery reading below works the same way.
      onFailed: () => setExactAlarmsError('settingsErrors.exactCheck'),
    },
    [],
  );
  const readBackgroundWork = useAsyncLoad(
    isIgnoringBatteryOptimizations,
    {
      onLoaded: (exempt) => {
        setBackgroundWorkEnabled(exempt);
        setBackgroundWorkError(null);
      },
      onFailed: () => setBackgroundWorkError('settingsErrors.backgroundCheck'),
    },
    [],
  );
  const readPermission = useAsyncLoad(
    getNotificationPermission,
    {
      onLoaded: (state) => {
        setNotificationsEnabled(state.granted);
        setCanAskAgain(state.canAskAgain);
      },
      // A failed permission reading has no error text; both permission values keep what they had.
      onFailed: () => undefined,
    },
    [],
  );

  // Read at mount, then again on each return to the foreground (the user may have been to the system settings).
  useEffect(() => {
    const subscription = addAppStateListener((state) => {
      // Leaving the app also fires this listener, and nothing can have changed by then.
      if (state !== 'active') return;
      readExactAlarms();
      readBackgroundWork();
      readPermission();
    });
    // Without the removal, each new run of the effect would add a listener and multiply the
    // readings.
    return () => subscription.remove();
  }, [readExactAlarms, readBackgroundWork, readPermission]);

  const toggleNotificationPermission = async () => {
    await runPermission(async () => {
      try {
        // An app cannot withdraw its own permission, and the system no longer prompts once asking
        // again is ruled out, so both cases lead to the system settings. Not granted with
        // canAskAgain true shows the prompt; not granted with it false opens the settings.
        if (notificationsEnabled || !canAskAgain) {
          await openNotificationSettings();
        } else {
          const state = await requestNotificationPermission();
          // The prompt returns the new state directly, so there is no need to wait for a reading.
          // A refusal may also turn canAskAgain off, and the next press then takes the other
          // branch.
          if (isMounted()) {
            setNotificationsEnabled(state.granted);
            setCanAskAgain(state.canAskAgain);
          }
        }
      } catch {
        // The switch keeps its value; the next return to the foreground reads it again.
      }
    });
  };

  // exactAlarmsEnabled is left alone here: opening the screen says nothing about what the user
  // will choose there.
  const openExactAlarms = async () => {
    await runExactOpening(async () => {
      // Clears the old message first, so that an error seen afterwards belongs to this attempt or
      // to a later reading.
      setExactAlarmsError(null);
      try {
        await openExactAlarmSettings();
      } catch {
        if (isMounted()) setExactAlarmsError('settingsErrors.exactOpen');
      }
    });
  };

  // Same pattern as for exact alarms, with a busy command of its own, so that opening one screen
  // does not lock the other's button.
  const openBatterySettings = async () => {
    await runBatteryOpening(async () => {
      setBackgroundWorkError(null);
      try {
        await openBatteryOptimizationSettings();
      } catch {
        if (isMounted()) setBackgroundWorkError('settingsErrors.backgroundOpen');
      }
    });
  };

  return {
    notificationsEnabled,
    isUpdatingNotificationPermission,
    exactAlarmsEnabled,
    exactAlarmsError,
    isOpeningExactAlarmSettings,
    backgroundWorkEnabled,
    backgroundWorkError,
    isOpeningBatterySettings,
    toggleNotificationPermission,
    openExactAlarms,
    openBatterySettings,
  };
}
