import { requireOptionalNativeModule } from 'expo';
import { Appearance, useColorScheme } from 'react-native';

import type { AppearanceChangeListener, AppearanceSubscription, SystemAppearanceModule } from './types';

export type { AppearanceChangeListener, AppearanceSubscription, SystemAppearanceModule } from './types';

/** The native module, or null when this build does not carry it. */
export function getSystemAppearanceModule(): SystemAppearanceModule | null {
  return requireOptionalNativeModule<SystemAppearanceModule>('KivoraSystemAppearance');
}

/** The platform's current appearance value. */
export function getAppearanceColorScheme(): unknown {
  return Appearance.getColorScheme();
}

export function addAppearanceChangeListener(listener: AppearanceChangeListener): AppearanceSubscription {
  return Appearance.addChangeListener(({ colorScheme }) => listener(colorScheme));
}

/** The platform's observed colour scheme, as a hook. */
export function useObservedColorScheme(): unknown {
  return useColorScheme();
}
