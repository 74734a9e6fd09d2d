/*
 * Checks the Expo-backed application functions against mocked native modules. The launcher tests
 * queue one answer or failure on the mock's `startActivity`, call the wrapper of the same name,
 * and look at the arguments that went through or the error that came back.
 */
import { mockedNativeModule } from '@/testing/native-modules';

import { getApplicationId, startActivity } from './index';

describe('application info and activities on Android', () => {
  test('the application id is the one the platform reports', () => {
    // The preset's mock reports every string constant as "mock".
    expect(getApplicationId()).toBe('mock');
  });

  test('an activity starts with its action and text extras', async () => {
    const launcher = mockedNativeModule('ExpoIntentLauncher');
    // Queued for one call only. The wrapper waits for this answer but drops the result code, as it
    // completes without a value.
    launcher.startActivity.mockResolvedValueOnce({ resultCode: -1 });

    await startActivity('android.settings.APP_NOTIFICATION_SETTINGS', { 'android.provider.extra.APP_PACKAGE': 'app.kivora' });

    expect(launcher.startActivity).toHaveBeenLastCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', {
      extra: { 'android.provider.extra.APP_PACKAGE': 'app.kivora' },
    });
  });

  test("the launcher's failure reaches the caller", async () => {
    mockedNativeModule('ExpoIntentLauncher').startActivity.mockRejectedValueOnce(new Error('No activity'));
    await expect(startActivity('android.settings.SOMETHING')).rejects.toThrow('No activity');
  });
});
