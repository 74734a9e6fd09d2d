/*
 * Checks how the native face hands a file activity to the mocked launcher module: the action
 * travels as its own argument, and the address, flags and type travel together in an options
 * object.
 */
import { mockedNativeModule } from '@/testing/native-modules';

import { startFileActivity } from './index';

test('a file opens in another app through a view activity with its content address, type and flags', async () => {
  const launcher = mockedNativeModule('ExpoIntentLauncher');
  // The call must resolve for startFileActivity to complete; its result code is not looked at.
  launcher.startActivity.mockResolvedValueOnce({ resultCode: 0 });

  await startFileActivity({
    action: 'android.intent.action.VIEW',
    data: 'content://app.kivora.FileSystemFileProvider/attachments/photo.jpg',
    flags: 1,
    type: 'image/jpeg',
  });

  expect(launcher.startActivity).toHaveBeenLastCalledWith('android.intent.action.VIEW', {
    data: 'content://app.kivora.FileSystemFileProvider/attachments/photo.jpg',
    flags: 1,
    type: 'image/jpeg',
  });
});
