/*
 * Checks how image picking on the phone talks to the native picker module, which is mocked here. A
 * test queues one native answer, calls the exported function, then compares the mapped result and,
 * for the pickers, the options that reached the module. A queued answer serves a single call, so
 * it must be set before the call it is meant for.
 */
import { mockedNativeModule } from '@/testing/native-modules';

import { captureImage, pickImages, requestCameraPermission } from './index';

const picker = mockedNativeModule('ExponentImagePicker');

/**
 * The native `type` field is absent from the expected asset below, so the comparison fails if the
 * mapping starts passing it through.
 */
const photo = { uri: 'file:///cache/ImagePicker/a.jpg', fileName: 'a.jpg', fileSize: 2048, width: 640, height: 480, mimeType: 'image/jpeg', type: 'image' };

describe('image picker on Android', () => {
  test('the camera takes photos only, and a cancelled capture says so', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });

    expect(await captureImage()).toEqual({ canceled: true });
    expect(picker.launchCameraAsync).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
  });

  test('the gallery passes the selection limits and answers each picked image', async () => {
    // The second asset has no name, size or MIME type and zero dimensions, so its nullable fields
    // all take the null branch.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [photo, { uri: 'file:///cache/ImagePicker/b.png', width: 0, height: 0 }],
    });

    const result = await pickImages({ allowsMultipleSelection: true, selectionLimit: 5 });

    expect(picker.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 5 }),
    );
    expect(result).toEqual({
      canceled: false,
      assets: [
        { uri: photo.uri, fileName: 'a.jpg', fileSize: 2048, width: 640, height: 480, mimeType: 'image/jpeg' },
        // Sizes the picker could not read are unknown, not zero.
        { uri: 'file:///cache/ImagePicker/b.png', fileName: null, fileSize: null, width: null, height: null, mimeType: null },
      ],
    });
  });

  test('the camera permission answer is whether it was granted', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' });
    expect(await requestCameraPermission()).toEqual({ granted: false });
  });
});
