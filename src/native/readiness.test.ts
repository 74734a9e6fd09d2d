/*
 * Tests the device checks, settings pages and restore call over a module that is missing, outdated
 * or complete. Each test builds its own readiness object, because the factory keeps the module it
 * is handed and the one made at load time would not follow a change of presence.
 */
import {
  getExactAlarmsModule,
  getOpenedExactAlarmSettings,
  resetExactAlarms,
  setExactAlarmsControl,
} from '@/platform/exact-alarms/index.node';

import { createDeviceReadiness } from './readiness';

afterEach(async () => {
  await resetExactAlarms();
});

it('without the module the checks read false, restoring does nothing and the pages cannot open', async () => {
  // The module must be hidden before the lookup in the next line, which then hands the factory its
  // result.
  setExactAlarmsControl({ presence: 'missing' });
  const readiness = createDeviceReadiness(getExactAlarmsModule());
  expect(await readiness.canScheduleExactAlarms()).toBe(false);
  expect(await readiness.isIgnoringBatteryOptimizations()).toBe(false);
  await expect(readiness.restorePersistentReminders()).resolves.toBeUndefined();
  await expect(readiness.openExactAlarmSettings()).rejects.toThrow(
    'Для проверки точных будильников нужна обновлённая сборка приложения.',
  );
  await expect(readiness.openBatteryOptimizationSettings()).rejects.toThrow(
    'Для настройки работы в фоне нужна обновлённая сборка приложения.',
  );
});

it('an engine too old for the bridge still answers the device checks and opens the pages', async () => {
  setExactAlarmsControl({
    supportsRetainedManualSnooze: undefined,
    canScheduleExactAlarms: false,
    isIgnoringBatteryOptimizations: true,
  });
  const readiness = createDeviceReadiness(getExactAlarmsModule());
  expect(await readiness.canScheduleExactAlarms()).toBe(false);
  expect(await readiness.isIgnoringBatteryOptimizations()).toBe(true);
  await readiness.openExactAlarmSettings();
  await readiness.openBatteryOptimizationSettings();
  // The list keeps the order of the two calls, which shows that neither function opens the other's
  // page.
  expect(getOpenedExactAlarmSettings()).toEqual(['exactAlarms', 'batteryOptimization']);
});

it('the checks follow what the module reports', async () => {
  const readiness = createDeviceReadiness(getExactAlarmsModule());
  expect(await readiness.canScheduleExactAlarms()).toBe(true);
  expect(await readiness.isIgnoringBatteryOptimizations()).toBe(true);
  // The same readiness object is asked again, so a cached first answer would fail the lines below.
  setExactAlarmsControl({ canScheduleExactAlarms: false, isIgnoringBatteryOptimizations: false });
  expect(await readiness.canScheduleExactAlarms()).toBe(false);
  expect(await readiness.isIgnoringBatteryOptimizations()).toBe(false);
});
