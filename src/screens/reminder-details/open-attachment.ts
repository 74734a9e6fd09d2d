import type { ReminderAttachment } from '@/attachments';
import { getContentUri, isFileAvailable, startFileActivity } from '@/platform/file-opening';

export const ATTACHMENT_FILE_UNAVAILABLE_ERROR = 'Attachment file is unavailable.';

const ACTION_VIEW = 'android.intent.action.VIEW';
/** Lets the receiving app read the one URI it is given. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Hands a stored file to an app of the device that views its type. */
export async function openReminderAttachment(attachment: Pick<ReminderAttachment, 'mimeType' | 'uri'>): Promise<void> {
  if (!(await isFileAvailable(attachment.uri))) throw new Error(ATTACHMENT_FILE_UNAVAILABLE_ERROR);
  const contentUri = await getContentUri(attachment.uri);
  await startFileActivity({
    action: ACTION_VIEW,
    data: contentUri,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
    type: attachment.mimeType,
  });
}
