import { getDatabase } from '@/database/connection';
import { initializeAppLanguage } from '@/i18n';
import { maintainReminderDatabase } from '@/maintenance';
import { recoverScheduledReminderNotifications } from '@/native/notification-bridge';
import { getAllScheduledNotificationsAsync, type NotificationRequest } from '@/platform/notifications';
import { appSettingsRepository } from '@/repositories/settings';

import { runFinishedPurgeIfEnabled } from './finished-purge';

/** Where the start-up routes a user who has not finished the first-run setup. */
export type SetupPath = '/setup/welcome' | '/setup/legal' | '/setup/reliability';

/** The awaited steps of the start-up, in their order. */
export interface StartupSteps {
  initializeAppLanguage(): Promise<void>;
  openDatabase(): Promise<unknown>;
  listScheduledNotifications(): Promise<readonly NotificationRequest[]>;
  maintainReminderDatabase(scheduled: readonly NotificationRequest[]): Promise<unknown>;
  recoverScheduledReminderNotifications(scheduled: readonly NotificationRequest[]): Promise<void>;
  runFinishedPurgeIfEnabled(): Promise<void>;
  hasAcceptedCurrentTerms(): Promise<boolean>;
  hasPreviouslyAcceptedTerms(): Promise<boolean>;
  hasCompletedReliabilitySetup(): Promise<boolean>;
}

/** The app's own steps. */
export const appStartupSteps: StartupSteps = {
  initializeAppLanguage,
  openDatabase: getDatabase,
  listScheduledNotifications: getAllScheduledNotificationsAsync,
  maintainReminderDatabase,
  recoverScheduledReminderNotifications,
  runFinishedPurgeIfEnabled,
  hasAcceptedCurrentTerms: () => appSettingsRepository.hasAcceptedCurrentTerms(),
  hasPreviouslyAcceptedTerms: () => appSettingsRepository.hasPreviouslyAcceptedTerms(),
  hasCompletedReliabilitySetup: () => appSettingsRepository.hasCompletedReliabilitySetup(),
};

/** What the start-up does once it knows where the user stands. */
interface StartupRouting {
  /** The first-run setup is pending: show this page as the only route. */
  showSetup(path: SetupPath): void;
  /** The setup is done: the route at launch stays. */
  stayOnLaunchRoute(): void;
}

/**
 * Runs the start-up steps one after another, then routes. A failing step
 * skips everything behind it, the routing included; the caller's cover goes
 * away all the same, so this never fails.
 */
export async function runStartupSequence(routing: StartupRouting, steps: StartupSteps = appStartupSteps): Promise<void> {
  try {
    await steps.initializeAppLanguage();
    await steps.openDatabase();
    const scheduled = await steps.listScheduledNotifications();
    await steps.maintainReminderDatabase(scheduled);
    await steps.recoverScheduledReminderNotifications(scheduled);
    await steps.runFinishedPurgeIfEnabled();

    if (!(await steps.hasAcceptedCurrentTerms())) {
      routing.showSetup((await steps.hasPreviouslyAcceptedTerms()) ? '/setup/legal' : '/setup/welcome');
    } else if (await steps.hasCompletedReliabilitySetup()) {
      routing.stayOnLaunchRoute();
    } else {
      routing.showSetup('/setup/reliability');
    }
  } catch (error) {
    console.error('Failed to initialize Kivora application', error);
  }
}
