/*
 * Answers whether the device lets reminders run on time and opens the system pages where that can
 * be changed, all through one exact-alarms module. When the module or a single function is absent,
 * the checks say false, restoring does nothing and opening a page throws a text asking for a newer
 * build. The exported functions share the module found at load time, so a module that appears
 * later is not noticed.
 */
import { getExactAlarmsModule, type ExactAlarmsModule } from '@/platform/exact-alarms';

const EXACT_ALARM_SETTINGS_UNAVAILABLE_ERROR = 'Для проверки точных будильников нужна обновлённая сборка приложения.';
const BATTERY_SETTINGS_UNAVAILABLE_ERROR = 'Для настройки работы в фоне нужна обновлённая сборка приложения.';

interface DeviceReadiness {
  canScheduleExactAlarms(): Promise<boolean>;
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  openExactAlarmSettings(): Promise<void>;
  openBatteryOptimizationSettings(): Promise<void>;
  /** Lets the engine re-arm its reminders; without the module there is nothing to restore. */
  restorePersistentReminders(): Promise<void>;
}

/** The device checks over one lookup of the module; they need it to exist, not the newer engine. */
export function createDeviceReadiness(module: ExactAlarmsModule | null): DeviceReadiness {
  return {
    async canScheduleExactAlarms() {
      // Optional chaining lets one test cover both a null module and a module without this
      // function.
      if (typeof module?.canScheduleExactAlarms !== 'function') return false;
      // The comparison turns an answer other than true, such as undefined, into false.
      return (await module.canScheduleExactAlarms()) === true;
    },
    async isIgnoringBatteryOptimizations() {
      if (typeof module?.isIgnoringBatteryOptimizations !== 'function') return false;
      return (await module.isIgnoringBatteryOptimizations()) === true;
    },
    async openExactAlarmSettings() {
      // A page that cannot open must not pass silently, so this throws where the checks merely
      // answer false.
      if (typeof module?.openExactAlarmSettings !== 'function') throw new Error(EXACT_ALARM_SETTINGS_UNAVAILABLE_ERROR);
      await module.openExactAlarmSettings();
    },
    async openBatteryOptimizationSettings() {
      if (typeof module?.openBatteryOptimizationSettings !== 'function') {
        throw new Error(BATTERY_SETTINGS_UNAVAILABLE_ERROR);
      }
      await module.openBatteryOptimizationSettings();
    },
    async restorePersistentReminders() {
      if (typeof module?.restorePersistentReminders !== 'function') return;
      await module.restorePersistentReminders();
    },
  };
}

// Looked up once, when the program loads.
const readiness = createDeviceReadiness(getExactAlarmsModule());

/**
 * The functions can be taken off their object because they reach the module through the closure
 * and not through this.
 */
export const {
  canScheduleExactAlarms,
  isIgnoringBatteryOptimizations,
  openExactAlarmSettings,
  openBatteryOptimizationSettings,
  restorePersistentReminders,
} = readiness;
