import { shareAsync } from 'expo-sharing';

import type { ShareFileOptions } from './types';

export type { ShareFileOptions } from './types';

/** Opens the system share sheet for a file of the app and waits until it is handled. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  await shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
}
