export { ATTACHMENT_DIRECTORY_NAME, attachmentFileUri, flushAttachmentCleanupQueue } from './cleanup';
export { attachmentStorageKey } from './storage-key';
export { listReminderAttachments, replaceReminderAttachments } from './store';
export * from './types';
