import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';

/** The installed app's own identifier (its Android package name), or null when unknown. */
export function getApplicationId(): string | null {
  return Application.applicationId ?? null;
}

/** Starts an Android activity by its action, with text extras; completes once it has started. */
export async function startActivity(action: string, extras: Record<string, string> = {}): Promise<void> {
  await IntentLauncher.startActivityAsync(action, { extra: extras });
}

/** Opens the app's own page of the system settings. */
export function openApplicationSettings(): Promise<void> {
  return Linking.openSettings();
}
