import { createExactAlarmsStandIn } from './stand-in';
import type { ExactAlarmsModule } from './types';

export type { ExactAlarmsModule } from './types';

// A page's timers need no permission and no battery exemption, and a browser
// has no settings pages for either: there is nothing to open.
const standIn = createExactAlarmsStandIn({
  canScheduleExactAlarms: () => true,
  isIgnoringBatteryOptimizations: () => true,
  openExactAlarmSettings: async () => {},
  openBatteryOptimizationSettings: async () => {},
});

export function getExactAlarmsModule(): ExactAlarmsModule | null {
  return standIn;
}
