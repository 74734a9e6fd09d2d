export { ATTACHMENT_DIRECTORY_NAME, attachmentFileUri, flushAttachmentCleanupQueue } from '@/database/attachment-cleanup';
