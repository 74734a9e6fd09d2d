import { createExactAlarmsStandIn, occurrenceEngine } from './stand-in';
import type { ExactAlarmsModule } from './types';

export type { ExactAlarmsModule } from './types';

/** How the module presents itself to the program; tests steer it to reach every path. */
interface ExactAlarmsControl {
  /** "missing": the build has no module at all. */
  presence: 'present' | 'missing';
  /** The capability flag as the module carries it; `undefined` leaves it out. */
  supportsRetainedManualSnooze: unknown;
  /** The lock-screen visibility capability; this stand-in's notifications have none by default. */
  supportsNotificationPrivacy: unknown;
  /** false: an older engine without `cancelOccurrenceAlarm`. */
  hasCancelOccurrenceAlarm: boolean;
  canScheduleExactAlarms: boolean;
  isIgnoringBatteryOptimizations: boolean;
  /** The next calls of these members fail with the given error, once each. */
  failures: Partial<Record<keyof ExactAlarmsModule, Error>>;
}

const DEFAULT_CONTROL: ExactAlarmsControl = {
  presence: 'present',
  supportsRetainedManualSnooze: true,
  supportsNotificationPrivacy: false,
  hasCancelOccurrenceAlarm: true,
  canScheduleExactAlarms: true,
  isIgnoringBatteryOptimizations: true,
  failures: {},
};

let control: ExactAlarmsControl = { ...DEFAULT_CONTROL, failures: {} };
const settingsOpened: ('exactAlarms' | 'batteryOptimization')[] = [];

const standIn = createExactAlarmsStandIn({
  canScheduleExactAlarms: () => control.canScheduleExactAlarms,
  isIgnoringBatteryOptimizations: () => control.isIgnoringBatteryOptimizations,
  openExactAlarmSettings: async () => {
    settingsOpened.push('exactAlarms');
  },
  openBatteryOptimizationSettings: async () => {
    settingsOpened.push('batteryOptimization');
  },
});

function failingOnce<K extends keyof ExactAlarmsModule>(name: K, member: ExactAlarmsModule[K]): ExactAlarmsModule[K] {
  if (typeof member !== 'function') return member;
  const call = member as (...args: unknown[]) => unknown;
  return ((...args: unknown[]) => {
    const failure = control.failures[name];
    if (failure) {
      delete control.failures[name];
      return Promise.reject(failure);
    }
    return call(...args);
  }) as ExactAlarmsModule[K];
}

/** The module as the registry serves it under the current control. */
export function getExactAlarmsModule(): ExactAlarmsModule | null {
  if (control.presence === 'missing') return null;
  const module: ExactAlarmsModule = {};
  for (const name of Object.keys(standIn) as (keyof ExactAlarmsModule)[]) {
    (module as Record<string, unknown>)[name] = failingOnce(name, standIn[name]);
  }
  if (control.supportsRetainedManualSnooze === undefined) delete module.supportsRetainedManualSnooze;
  else module.supportsRetainedManualSnooze = control.supportsRetainedManualSnooze;
  module.supportsNotificationPrivacy = control.supportsNotificationPrivacy;
  if (!control.hasCancelOccurrenceAlarm) delete module.cancelOccurrenceAlarm;
  return module;
}

export function setExactAlarmsControl(patch: Partial<ExactAlarmsControl>): void {
  control = { ...control, ...patch, failures: { ...control.failures, ...patch.failures } };
}

/** Test view: which settings pages the module was asked to open, in order. */
export function getOpenedExactAlarmSettings(): string[] {
  return [...settingsOpened];
}

/** Test control: gives what is due at the clock's current instant and re-arms the timer. */
export function runDueAlarms(): Promise<void> {
  return occurrenceEngine.runDue();
}

/** Test view: the instant the engine's timer is armed for. */
export function getArmedAlarmAt(): number | null {
  return occurrenceEngine.armedFor();
}

/** Restores the default control and stops the engine (its connection and timer). */
export async function resetExactAlarms(): Promise<void> {
  control = { ...DEFAULT_CONTROL, failures: {} };
  settingsOpened.length = 0;
  await occurrenceEngine.shutdown();
}
