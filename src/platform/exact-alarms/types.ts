/**
 * `KivoraExactAlarms`, the app's native scheduling module, as the program may
 * find it. An older build may lack any member, so every one is optional here;
 * the engine bridge decides what counts as present.
 */
export interface ExactAlarmsModule {
  canScheduleExactAlarms?: () => boolean | Promise<boolean>;
  openExactAlarmSettings?: () => Promise<void>;
  isIgnoringBatteryOptimizations?: () => boolean | Promise<boolean>;
  openBatteryOptimizationSettings?: () => Promise<void>;
  restorePersistentReminders?: () => Promise<unknown>;
  syncOccurrenceEngine?: (seriesId: string) => Promise<unknown>;
  /** Takes the JSON text of an occurrence command; answers the id to read back, or null. */
  occurrenceCommand?: (commandJson: string) => Promise<string | null>;
  cancelOccurrenceAlarm?: (seriesId: string) => Promise<unknown>;
  supportsRetainedManualSnooze?: unknown;
  supportsNotificationPrivacy?: unknown;
}

export const EXACT_ALARMS_MODULE_NAME = 'KivoraExactAlarms';
