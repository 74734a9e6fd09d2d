/*
 * Wraps Expo's document picker: it passes the caller's options on, asks for a copy in the cache,
 * and maps the answer to the app's own result type, with null for an unknown type or size.
 */
import { getDocumentAsync } from 'expo-document-picker';

import type { DocumentPickerOptions, DocumentPickerResult } from './types';

export type { DocumentPickerOptions, DocumentPickerResult, PickedDocument } from './types';

export async function pickDocuments(options: DocumentPickerOptions): Promise<DocumentPickerResult> {
  const result = await getDocumentAsync({ type: options.type, multiple: options.multiple, copyToCacheDirectory: true });
  // Returns early because a cancelled pick has no assets to map.
  if (result.canceled) return { canceled: true };
  return {
    canceled: false,
    assets: result.assets.map((asset) => ({
      name: asset.name,
      uri: asset.uri,
      mimeType: asset.mimeType ?? null,
      size: typeof asset.size === 'number' ? asset.size : null,
    })),
  };
}
