import { NativeModulesProxy } from 'expo-modules-core';

type MockedNativeModule = Record<string, jest.Mock>;

/**
 * The jest mock that stands for a native module in the Android project: the
 * preset's (reached through the modules proxy) or one that the setup file adds.
 * Steering it (`mockResolvedValueOnce`) sets what the native side answers.
 */
export function mockedNativeModule(name: string): MockedNativeModule {
  const module = (NativeModulesProxy as Record<string, MockedNativeModule | undefined>)[name] ?? globalThis.expo.modules[name];
  if (!module) throw new Error(`No mock of the native module ${name}`);
  return module as MockedNativeModule;
}
