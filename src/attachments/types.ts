/** Most attachments of one series or occurrence. */
export const MAX_REMINDER_ATTACHMENTS = 5;
/** Largest stored file: 10 MiB. */
export const MAX_REMINDER_ATTACHMENT_BYTES = 10485760;

export const TOO_MANY_ATTACHMENTS_ERROR = 'Too many attachments.';
export const ATTACHMENT_TOO_LARGE_ERROR = 'Attachment is too large.';
export const REMINDER_UNAVAILABLE_ERROR = 'Reminder is unavailable.';

/** A stored attachment as the screens show it. */
export interface ReminderAttachment {
  fileName: string;
  height: number | null;
  /** Asset id. */
  id: string;
  mimeType: string;
  sizeBytes: number;
  /** Address of the stored file that an image or a viewer can load. */
  uri: string;
  width: number | null;
}

/** A picked file to store with a reminder. */
export interface NewReminderAttachment {
  fileName: string;
  height: number | null;
  mimeType: string;
  sizeBytes: number;
  /** Address of the file to copy (the editor stages one in its cache directory). */
  sourceUri: string;
  width: number | null;
}
