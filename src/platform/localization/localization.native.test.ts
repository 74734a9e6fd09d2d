import { getDeviceLanguageCode } from './index';

test("the device language is the language code of the first preferred locale", () => {
  // expo-localization's own mock reports a single en-US locale.
  expect(getDeviceLanguageCode()).toBe('en');
});
