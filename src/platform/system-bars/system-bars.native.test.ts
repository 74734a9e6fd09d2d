/*
 * Runs the native system bar functions against mocked Expo modules and checks the arguments that
 * arrive there.
 */
import { mockedNativeModule } from '@/testing/native-modules';

import { setNavigationBarButtonStyle, setWindowBackgroundColor } from './index';

describe('system bars on Android', () => {
  test('the window background reaches the system as a colour number', async () => {
    // The `| 0` below turns 4279312947 into -15654349.
    await setWindowBackgroundColor('#112233');
    // processColor's ARGB value of an opaque #112233, as a signed 32-bit integer.
    expect(mockedNativeModule('ExpoSystemUI').setBackgroundColorAsync).toHaveBeenLastCalledWith(0xff112233 | 0);
  });

  test('light buttons ask for a dark bar, dark buttons for a light one', async () => {
    const setStyle = mockedNativeModule('ExpoNavigationBar').setStyle;
    // Both calls share one mock, so each expectation must directly follow its own call.
    await setNavigationBarButtonStyle('light');
    expect(setStyle).toHaveBeenLastCalledWith('dark');
    await setNavigationBarButtonStyle('dark');
    expect(setStyle).toHaveBeenLastCalledWith('light');
  });
});
