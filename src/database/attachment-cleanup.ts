import { deleteFile, getDocumentDirectory } from '@/platform/file-system';

import type { Database } from './types';

// The cleanup queue is the database's own: its triggers fill it as attachment rows go,
// and every opening of the connection drains it.

export const ATTACHMENT_DIRECTORY_NAME = 'kivora-attachments';

/** Address of the stored file of a storage key. */
export function attachmentFileUri(storageKey: string): string {
  return `${getDocumentDirectory()}${ATTACHMENT_DIRECTORY_NAME}/${storageKey}`;
}

// Keys are made by the app as an id and an extension; anything that could name
// a path outside the attachment directory is never acted on.
function isPlainFileName(storageKey: string): boolean {
  return (
    storageKey.length > 0 &&
    storageKey !== '.' &&
    storageKey !== '..' &&
    !/[/\\%?#]/.test(storageKey)
  );
}

/**
 * Deletes the stored files of assets whose rows are gone. A key leaves the
 * queue only after its file is gone, so an interrupted flush loses nothing;
 * a key that fails stays queued for the next flush.
 */
export async function flushAttachmentCleanupQueue(db: Database): Promise<void> {
  const queued = await db.getAllAsync<{ storage_key: string }>(
    'SELECT storage_key FROM attachment_cleanup_queue',
  );
  for (const { storage_key: storageKey } of queued) {
    if (!isPlainFileName(storageKey)) continue;
    try {
      await deleteFile(attachmentFileUri(storageKey), { idempotent: true });
      await db.runAsync('DELETE FROM attachment_cleanup_queue WHERE storage_key = ?', storageKey);
    } catch {
      // Left queued; the next flush tries again.
    }
  }
}
