/*
 * Checks how the Expo-backed picker passes its options on and reshapes the answer. Each test
 * queues one native result, calls `pickDocuments`, and compares the outcome with the app's own
 * result type.
 */
import { mockedNativeModule } from '@/testing/native-modules';

import { pickDocuments } from './index';

const picker = mockedNativeModule('ExpoDocumentPicker');

describe('document picker on Android', () => {
  test('picked files are copied into the cache and answered with their name, type and size', async () => {
    // The second file has neither type nor size, which must come out as null and not as undefined.
    picker.getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { name: 'export.json', uri: 'file:///cache/DocumentPicker/export.json', mimeType: 'application/json', size: 120 },
        { name: 'notes', uri: 'file:///cache/DocumentPicker/notes' },
      ],
    });

    const result = await pickDocuments({ type: ['application/json', 'text/plain'], multiple: true });

    // The caller has no say in `copyToCacheDirectory`; the wrapper adds it to the call.
    expect(picker.getDocumentAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: ['application/json', 'text/plain'], multiple: true, copyToCacheDirectory: true }),
    );
    expect(result).toEqual({
      canceled: false,
      assets: [
        { name: 'export.json', uri: 'file:///cache/DocumentPicker/export.json', mimeType: 'application/json', size: 120 },
        { name: 'notes', uri: 'file:///cache/DocumentPicker/notes', mimeType: null, size: null },
      ],
    });
  });

  test('a cancelled pick says so', async () => {
    // With a null asset list, the wrapper has to return before it maps the assets.
    picker.getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await pickDocuments({ type: '*/*', multiple: false })).toEqual({ canceled: true });
  });
});
