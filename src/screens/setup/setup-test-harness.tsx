import type { ReactNode } from 'react';
import { Text } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { SCREEN_METRICS, ScreenProviders } from '@/testing/screens';
import { AppUpdateProvider, useAppUpdate } from '@/update';

/** The setup suites' frame: the same phone as SCREEN_METRICS with other insets. */
export const SETUP_METRICS: Metrics = {
  frame: SCREEN_METRICS.frame,
  insets: { top: 24, left: 0, right: 0, bottom: 20 },
};

/** Shows whether an update check is running, which is how a test sees that one was started. */
function UpdateCheckProbe() {
  const { isChecking } = useAppUpdate();
  return <Text testID="update-checking">{isChecking ? 'checking' : 'idle'}</Text>;
}

/** What the root layout puts around every setup page, the update service included. */
export function SetupProviders({ children }: { children?: ReactNode }) {
  return (
    <ScreenProviders metrics={SETUP_METRICS}>
      <AppUpdateProvider autoCheck={false}>
        {children}
        <UpdateCheckProbe />
      </AppUpdateProvider>
    </ScreenProviders>
  );
}

export function OtherRoute({ name }: { name: string }) {
  return <Text testID={`${name}-route`}>{name}</Text>;
}
