import { NativeModulesProxy } from 'expo-modules-core';

// The preset's mocks include the Expo Go client's module, so the Expo modules
// would take the app for one running inside Expo Go (expo-notifications refuses
// to load there on Android). The app ships as a build of its own.
delete (NativeModulesProxy as Record<string, unknown>).ExpoGo;

// Android-only modules that the preset's generated list of mocks lacks, mocked
// as it mocks the others: each function a jest.fn.
const ANDROID_ONLY_MODULES: Record<string, string[]> = {
  ExpoIntentLauncher: ['startActivity', 'openApplication', 'getApplicationIcon'],
  ExpoNavigationBar: ['setStyle', 'setHidden', 'setVisibilityAsync', 'getVisibilityAsync'],
  ExpoNotificationChannelManager: ['getNotificationChannelsAsync', 'getNotificationChannelAsync', 'setNotificationChannelAsync', 'deleteNotificationChannelAsync'],
  ExpoNotificationChannelGroupManager: ['getNotificationChannelGroupsAsync', 'getNotificationChannelGroupAsync', 'setNotificationChannelGroupAsync', 'deleteNotificationChannelGroupAsync'],
  ExpoTopicSubscriptionModule: ['subscribeToTopicAsync', 'unsubscribeFromTopicAsync'],
};
for (const [name, functions] of Object.entries(ANDROID_ONLY_MODULES)) {
  globalThis.expo.modules[name] ??= Object.fromEntries(functions.map((fn) => [fn, jest.fn()]));
}
