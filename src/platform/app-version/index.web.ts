import Constants from 'expo-constants';

// A page is no installed package: the version is the one the build was made with.
export function getAppVersionName(): string {
  return Constants.expoConfig?.version ?? '';
}
