/*
 * Runs openLockscreenSettings against the index.node platform modules, which record what was
 * opened and can be told to fail, to pin down which page is tried first and what happens when a
 * page does not start.
 */
import { resetAndroidApiLevel, setAndroidApiLevel } from '@/platform/android-version/index.node';
import { getApplicationRecord, resetApplication, setApplicationFailures } from '@/platform/application/index.node';

import { openLockscreenSettings } from './lockscreen-settings';

beforeEach(() => {
  resetApplication();
  resetAndroidApiLevel();
});

describe('openLockscreenSettings', () => {
  // 33 and 32 sit on either side of the level that has the all-apps page; null is an unknown level
  // and takes the main page.
  it.each([
    [34, 'android.settings.ALL_APPS_NOTIFICATION_SETTINGS'],
    [33, 'android.settings.ALL_APPS_NOTIFICATION_SETTINGS'],
    [32, 'android.settings.SETTINGS'],
    [null, 'android.settings.SETTINGS'],
  ])('on API level %s opens %s first', async (level, action) => {
    setAndroidApiLevel(level);
    await openLockscreenSettings();
    expect(getApplicationRecord().activities).toEqual([{ action, extras: {} }]);
  });

  it('falls back to the app’s settings page when no activity starts, and fails only when that fails too', async () => {
    setApplicationFailures({ activity: new Error('no launcher') });
    await openLockscreenSettings();
    expect(getApplicationRecord().settingsOpenings).toBe(1);

    // The fallback is reached only while the activity failure set above still holds, since a
    // started activity returns early.
    setApplicationFailures({ settings: new Error('no settings') });
    await expect(openLockscreenSettings()).rejects.toThrow('no settings');
  });
});
