import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppThemeProvider } from '@/theme';
import { AppUpdateProvider, useAppUpdate } from '@/update';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 20 } };

/** Shows whether an update check is running, which is how a test sees that one was started. */
function UpdateCheckProbe() {
  const { isChecking } = useAppUpdate();
  return <Text testID="update-checking">{isChecking ? 'checking' : 'idle'}</Text>;
}

/** What the root layout puts around every setup page, the update service included. */
export function SetupProviders({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppThemeProvider>
        <AppUpdateProvider autoCheck={false}>
          {children}
          <UpdateCheckProbe />
        </AppUpdateProvider>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}

export function OtherRoute({ name }: { name: string }) {
  return <Text testID={`${name}-route`}>{name}</Text>;
}
