import { getExactAlarmsModule } from '@/platform/exact-alarms';

export const EXACT_ALARM_SETTINGS_UNAVAILABLE_ERROR = 'Для проверки точных будильников нужна обновлённая сборка приложения.';
export const BATTERY_SETTINGS_UNAVAILABLE_ERROR = 'Для настройки работы в фоне нужна обновлённая сборка приложения.';

// The device checks only need the module to exist, not the newer engine, so
// it is looked up once, when the program loads.
const exactAlarms = getExactAlarmsModule();

export async function canScheduleExactAlarms(): Promise<boolean> {
  if (typeof exactAlarms?.canScheduleExactAlarms !== 'function') return false;
  return (await exactAlarms.canScheduleExactAlarms()) === true;
}

export async function isIgnoringBatteryOptimizations(): Promise<boolean> {
  if (typeof exactAlarms?.isIgnoringBatteryOptimizations !== 'function') return false;
  return (await exactAlarms.isIgnoringBatteryOptimizations()) === true;
}

export async function openExactAlarmSettings(): Promise<void> {
  if (typeof exactAlarms?.openExactAlarmSettings !== 'function') {
    throw new Error(EXACT_ALARM_SETTINGS_UNAVAILABLE_ERROR);
  }
  await exactAlarms.openExactAlarmSettings();
}

export async function openBatteryOptimizationSettings(): Promise<void> {
  if (typeof exactAlarms?.openBatteryOptimizationSettings !== 'function') {
    throw new Error(BATTERY_SETTINGS_UNAVAILABLE_ERROR);
  }
  await exactAlarms.openBatteryOptimizationSettings();
}

/** Lets the engine re-arm its reminders; without the module there is nothing to restore. */
export async function restorePersistentReminders(): Promise<void> {
  if (typeof exactAlarms?.restorePersistentReminders !== 'function') return;
  await exactAlarms.restorePersistentReminders();
}
