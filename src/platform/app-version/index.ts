import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed build's version name, such as "1.4.0"; the configured one when the system gives none. */
export function getAppVersionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
