import {
  listReminderAttachments,
  type NewReminderAttachment,
  replaceReminderAttachments,
  type ReminderAttachment,
} from '@/attachments';
import { getDatabase } from '@/database/connection';

/** A reminder's attached files on the app's shared connection, for the screens that show and edit them. */
export const attachmentRepository = {
  /** The attachments of an occurrence or a series id, in their order. */
  async list(id: string): Promise<ReminderAttachment[]> {
    return listReminderAttachments(await getDatabase(), id);
  },

  /** Makes the owner's attachments exactly `keptIds` followed by `additions`. */
  async replace(id: string, keptIds: string[], additions: NewReminderAttachment[]): Promise<void> {
    await replaceReminderAttachments(await getDatabase(), id, keptIds, additions);
  },
};
