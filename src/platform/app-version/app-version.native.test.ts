import { getAppVersionName } from './index';

test("the installed build's version name comes before the configured one", () => {
  // The preset's mock of expo-application reports "mock" for every text; the app config says 1.0.0.
  expect(getAppVersionName()).toBe('mock');
});
