import { DATABASE_NAME } from '@/database/connection';

import { createOccurrenceEngine } from './engine';
import type { ExactAlarmsModule } from './types';

/** The one engine of this process, on the app's database file. */
export const occurrenceEngine = createOccurrenceEngine(DATABASE_NAME);

interface StandInPlatform {
  canScheduleExactAlarms(): boolean;
  isIgnoringBatteryOptimizations(): boolean;
  openExactAlarmSettings(): Promise<void>;
  openBatteryOptimizationSettings(): Promise<void>;
}

/** `KivoraExactAlarms` as served by our own engine, with the platform's answers for the settings. */
export function createExactAlarmsStandIn(platform: StandInPlatform): Required<
  Omit<ExactAlarmsModule, 'supportsRetainedManualSnooze' | 'supportsNotificationPrivacy'>
> & { supportsRetainedManualSnooze: true; supportsNotificationPrivacy: false } {
  return {
    canScheduleExactAlarms: async () => platform.canScheduleExactAlarms(),
    openExactAlarmSettings: () => platform.openExactAlarmSettings(),
    isIgnoringBatteryOptimizations: async () => platform.isIgnoringBatteryOptimizations(),
    openBatteryOptimizationSettings: () => platform.openBatteryOptimizationSettings(),
    restorePersistentReminders: () => occurrenceEngine.restore(),
    syncOccurrenceEngine: (seriesId) => occurrenceEngine.sync(seriesId),
    occurrenceCommand: (commandJson) => occurrenceEngine.command(commandJson),
    cancelOccurrenceAlarm: (seriesId) => occurrenceEngine.cancelSeriesAlarms(seriesId),
    supportsRetainedManualSnooze: true,
    // Notifications here have no lock-screen visibility to set.
    supportsNotificationPrivacy: false,
  };
}
