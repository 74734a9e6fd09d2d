import { useEffect } from 'react';

import { getDatabase } from '@/database/connection';
import { addAppStateListener, getAppState } from '@/platform/app-state';

import { claimDataVersion, commandsMark, forgetDataVersion, readDataVersion, signalledDataVersion } from './data-version';
import { restorePersistentReminders } from './readiness';
import { markReminderDataChanged } from './reminder-data';

const NATIVE_CHANGE_POLL_MS = 1000;

/**
 * Notices writes that another connection (the native engine) committed to the
 * database file and raises the data-change signal for them. "PRAGMA
 * data_version" moves on this connection only for other connections' commits,
 * so the program's own writes never count.
 */
export function useNativeReminderChanges(): void {
  useEffect(() => {
    forgetDataVersion();
    let stopped = false;
    let running = false;

    async function check(): Promise<void> {
      const mark = commandsMark();
      if (stopped || running || mark === null || getAppState() !== 'active') return;
      running = true;
      try {
        const version = await readDataVersion();
        // A command that began meanwhile tells its own commits, this reading among them.
        if (stopped || version === null || commandsMark() !== mark) return;
        // The first reading is the baseline; a commit the bridge has already told is not told again.
        const baseline = signalledDataVersion() === null;
        if (claimDataVersion(version) && !baseline) markReminderDataChanged();
      } catch (error) {
        console.error('Failed to refresh native reminder changes', error);
      } finally {
        running = false;
      }
    }

    async function recoverOnForeground(): Promise<void> {
      try {
        await getDatabase();
        await restorePersistentReminders();
      } catch (error) {
        console.error('Failed to recover reminders on foreground', error);
      }
      await check();
    }

    void check();
    const timer = setInterval(() => void check(), NATIVE_CHANGE_POLL_MS);
    const subscription = addAppStateListener((state) => {
      if (state === 'active') void recoverOnForeground();
    });
    return () => {
      stopped = true;
      clearInterval(timer);
      subscription.remove();
    };
  }, []);
}
