import { requireOptionalNativeModule } from 'expo';

import { EXACT_ALARMS_MODULE_NAME, type ExactAlarmsModule } from './types';

export type { ExactAlarmsModule } from './types';

/** The native module from the platform's registry, or null when this build lacks it. */
export function getExactAlarmsModule(): ExactAlarmsModule | null {
  return requireOptionalNativeModule<ExactAlarmsModule>(EXACT_ALARMS_MODULE_NAME);
}
