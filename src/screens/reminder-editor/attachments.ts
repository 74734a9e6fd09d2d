import {
  MAX_REMINDER_ATTACHMENT_BYTES,
  MAX_REMINDER_ATTACHMENTS,
  type NewReminderAttachment,
  type ReminderAttachment,
} from '@/attachments';
import { copyFile, deleteFile, fileExists, getCacheDirectory, getFileSize, makeDirectory } from '@/platform/file-system';
import type { PickedDocument } from '@/platform/document-picker';
import { createId } from '@/repositories/ids';
import { now } from '@/scheduling/clock';

/** A file picked in the editor, staged in the drafts directory until the save stores it. */
export interface DraftAttachment {
  draftId: string;
  fileName: string;
  height: number | null;
  mimeType: string;
  sizeBytes: number;
  sourceUri: string;
  width: number | null;
}

export type EditorAttachment = ReminderAttachment | DraftAttachment;

/** What the photo sheet reports for each picked or captured photo. */
export interface PickedPhoto {
  fileName: string;
  fileSize: number | null;
  height: number | null;
  width: number | null;
  mimeType: string;
  uri: string;
}

export const ATTACHMENT_DRAFTS_DIRECTORY = 'kivora-attachment-drafts';
const UNKNOWN_MIME_TYPE = 'application/octet-stream';
const ATTACHMENT_TOO_LARGE = 'Attachment is too large.';

export function isDraftAttachment(entry: EditorAttachment | null | undefined): entry is DraftAttachment {
  return entry != null && typeof (entry as DraftAttachment).draftId === 'string';
}

export function attachmentUri(entry: EditorAttachment): string {
  return isDraftAttachment(entry) ? entry.sourceUri : entry.uri;
}

export function attachmentKey(entry: EditorAttachment): string {
  return isDraftAttachment(entry) ? `draft:${entry.draftId}` : `stored:${entry.id}`;
}

export function isImageAttachment(entry: EditorAttachment): boolean {
  return entry.mimeType.startsWith('image/');
}

export function freeAttachmentSlots(count: number): number {
  return MAX_REMINDER_ATTACHMENTS - count;
}

/** Kept stored ids and new files, each in list order. */
export function splitAttachments(list: readonly EditorAttachment[]): {
  keptIds: string[];
  added: NewReminderAttachment[];
} {
  const keptIds: string[] = [];
  const added: NewReminderAttachment[] = [];
  for (const entry of list) {
    if (isDraftAttachment(entry)) {
      const { draftId: _draftId, ...attachment } = entry;
      added.push(attachment);
    } else {
      keptIds.push(entry.id);
    }
  }
  return { keptIds, added };
}

/** ".pdf" for "Scan.PDF"; nothing unless the name ends in a dot and 1–12 letters or digits. */
export function draftExtension(fileName: string): string {
  const match = /\.([A-Za-z0-9]{1,12})$/.exec(fileName);
  return match ? `.${match[1].toLowerCase()}` : '';
}

function draftsDirectory(): string {
  return `${getCacheDirectory()}${ATTACHMENT_DRAFTS_DIRECTORY}/`;
}

function createDraftId(): string {
  return createId('draft');
}

async function sizeOf(reported: number | null, uri: string): Promise<number> {
  return typeof reported === 'number' ? reported : getFileSize(uri);
}

/** Copies each draft into the drafts directory, one after another; the first failure stops the batch. */
export async function stageDraftAttachments(drafts: readonly DraftAttachment[]): Promise<DraftAttachment[]> {
  const directory = draftsDirectory();
  await makeDirectory(directory);
  const staged: DraftAttachment[] = [];
  for (const draft of drafts) {
    const target = `${directory}${draft.draftId}${draftExtension(draft.fileName)}`;
    await copyFile(draft.sourceUri, target);
    staged.push({ ...draft, sourceUri: target });
  }
  return staged;
}

export async function discardDraftAttachment(entry: EditorAttachment | null | undefined): Promise<void> {
  if (!isDraftAttachment(entry)) return;
  try {
    if (await fileExists(entry.sourceUri)) await deleteFile(entry.sourceUri);
  } catch {
    // A leftover copy in the cache does no harm.
  }
}

function refuseOversized(drafts: readonly DraftAttachment[]): void {
  if (drafts.some((draft) => draft.sizeBytes > MAX_REMINDER_ATTACHMENT_BYTES)) throw new Error(ATTACHMENT_TOO_LARGE);
}

/** Drafts of the picked files that fit into the free entries, checked and staged. */
export async function stagePickedDocuments(
  documents: readonly PickedDocument[],
  free: number,
): Promise<DraftAttachment[]> {
  const drafts: DraftAttachment[] = [];
  for (const document of documents.slice(0, Math.max(free, 0))) {
    drafts.push({
      draftId: createDraftId(),
      fileName: document.name,
      height: null,
      mimeType: document.mimeType || UNKNOWN_MIME_TYPE,
      sizeBytes: await sizeOf(document.size, document.uri),
      sourceUri: document.uri,
      width: null,
    });
  }
  refuseOversized(drafts);
  return stageDraftAttachments(drafts);
}

async function readFileSize(uri: string): Promise<number> {
  try {
    return await getFileSize(uri);
  } catch {
    return 0;
  }
}

/** Drafts of the picked photos that fit into the free entries, checked and staged. */
export async function stagePickedPhotos(photos: readonly PickedPhoto[], free: number): Promise<DraftAttachment[]> {
  const drafts: DraftAttachment[] = [];
  const taken = photos.slice(0, Math.max(free, 0));
  for (const [index, photo] of taken.entries()) {
    drafts.push({
      draftId: createDraftId(),
      fileName: photo.fileName || `image-${now()}-${index + 1}.jpg`,
      height: photo.height,
      mimeType: photo.mimeType,
      sizeBytes: typeof photo.fileSize === 'number' ? photo.fileSize : await readFileSize(photo.uri),
      sourceUri: photo.uri,
      width: photo.width,
    });
  }
  refuseOversized(drafts);
  return stageDraftAttachments(drafts);
}
