/*
 * Checks that the file's URI reaches the native sharing module unchanged along with both options,
 * while `objectContaining` leaves room for further fields in the options object.
 */
import { mockedNativeModule } from '@/testing/native-modules';

import { shareFile } from './index';

test('a file is shared with its MIME type and the dialog title', async () => {
  const sharing = mockedNativeModule('ExpoSharing');
  sharing.shareAsync.mockResolvedValueOnce(undefined);

  await shareFile('file:///cache/kivora-export.json', { mimeType: 'application/json', dialogTitle: 'Export' });

  expect(sharing.shareAsync).toHaveBeenLastCalledWith(
    'file:///cache/kivora-export.json',
    expect.objectContaining({ mimeType: 'application/json', dialogTitle: 'Export' }),
  );
});
