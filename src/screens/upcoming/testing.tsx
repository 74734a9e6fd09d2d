import { useLocalSearchParams, usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Database } from '@/database/types';
import { reminderRepository, type Reminder, type ReminderInput } from '@/repositories/reminders';
import { setClock } from '@/scheduling/clock';
import { AppThemeProvider } from '@/theme';

// Shared by the Upcoming suites: a pinned day and reminders made as the editor makes them.

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;
/** Tuesday, 10 June 2025, 12:00 on the device (UTC). */
export const NOW = Date.UTC(2025, 5, 10, 12);
const CREATED_AT = Date.UTC(2025, 5, 1, 8);

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 24 } };

export function Providers({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppThemeProvider>{children}</AppThemeProvider>
    </SafeAreaProvider>
  );
}

/** Names the route it stands for and the parameters it was opened with. */
export function OtherRoute() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text testID="other-route">{`${pathname} ${JSON.stringify(params)}`}</Text>;
}

/** Creates a reminder at a clock before its time, then returns to NOW. */
export async function createReminder(
  title: string,
  date: string,
  time: string,
  input: Partial<ReminderInput> = {},
): Promise<Reminder> {
  setClock(() => CREATED_AT);
  try {
    return await reminderRepository.create({
      title,
      scheduledLocalDate: date,
      scheduledLocalTime: time,
      timezone: 'UTC',
      ...input,
    });
  } finally {
    setClock(() => NOW);
  }
}

/**
 * Holds the database's lock until released: every read of the app waits meanwhile, so a
 * test can act while an answer is on its way.
 */
export function holdDatabase(db: Database): { release(): Promise<void> } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held = db.withTransactionAsync(() => gate);
  return {
    release: async () => {
      release();
      await held;
    },
  };
}
