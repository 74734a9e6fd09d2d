/*
 * Keeps the editor's list of attachments, mixing files already stored with a reminder and drafts
 * staged but not yet saved. With an id, the stored list is read and put in place; picked documents
 * and photos are then staged and appended within the free slots. Nothing here writes to the
 * repository: the save step receives the list together with loadedFor, which tells it whether the
 * stored entries were ever read. A ref mirrors the list so that commands can read it outside the
 * render that created them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { AttachmentPreview } from '@/components/AttachmentImageViewer';
import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useIsMounted } from '@/hooks/useIsMounted';
import { pickDocuments } from '@/platform/document-picker';
import { getDisplayUri } from '@/platform/file-system';
import { attachmentRepository } from '@/repositories/attachments';

import {
  attachmentUri,
  discardDraftAttachment,
  type EditorAttachment,
  freeAttachmentSlots,
  isDraftAttachment,
  type PickedPhoto,
  stagePickedDocuments,
  stagePickedPhotos,
} from './attachments';

export interface EditorAttachmentsState {
  attachments: EditorAttachment[];
  /** The reminder whose stored list has been read, if any. */
  loadedFor: string | null;
  photoPickerVisible: boolean;
  preview: AttachmentPreview | null;
  openPhotoPicker(): void;
  closePhotoPicker(): void;
  addFiles(): Promise<void>;
  appendPickedPhotos(photos: PickedPhoto[]): Promise<void>;
  remove(index: number): void;
  view(entry: EditorAttachment): void;
  closePreview(): void;
  /** Deletes the staged files and empties the list; stable. */
  discardAll(): void;
}

/** The editor's attachment list: the stored files of an edited reminder and the drafts staged in this visit. */
export function useEditorAttachments(id: string | null, setError: (text: string | null) => void): EditorAttachmentsState {
  const { t } = useTranslation();
  const isMounted = useIsMounted();
  const [attachments, setAttachments] = useState<EditorAttachment[]>([]);
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const [photoPickerVisible, setPhotoPickerVisible] = useState(false);
  const [preview, setPreview] = useState<AttachmentPreview | null>(null);
  // The commands below count the list as it is now, not as it was drawn.
  const attachmentsRef = useRef(attachments);
  // Runs after the commit, so the ref holds the last list that was rendered. Changes still queued
  // are covered by the functional updates used below.
  useEffect(() => {
    attachmentsRef.current = attachments;
  }, [attachments]);

  useAsyncLoad(
    async () => (id ? { id, list: await attachmentRepository.list(id) } : null),
    {
      // The list and loadedFor are set together. The save compares loadedFor with its id and, when
      // they differ, keeps all stored attachments instead of trusting this list. A null answer
      // means a new reminder, which has nothing to read.
      onLoaded: (answer) => {
        if (!answer) return;
        setAttachments(answer.list);
        setLoadedFor(answer.id);
      },
      // The list stays as it was.
      onFailed: () => setError(t('reminderForm.errors.attachmentsLoad')),
    },
    [id],
  );

  // Shared path of both pickers: it counts the free slots, lets the callback stage at most that
  // many, then appends. With no slot left the callback is never called, so the document picker
  // does not even open.
  const appendStaged = async (stage: (free: number) => Promise<EditorAttachment[]>) => {
    const free = freeAttachmentSlots(attachmentsRef.current.length);
    if (free <= 0) return;
    try {
      const staged = await stage(free);
      // Staging is asynchronous, so the append works on the list as it is by then; an entry
      // removed meanwhile does not come back.
      if (staged.length > 0 && isMounted()) setAttachments((list) => [...list, ...staged]);
    } catch {
      if (isMounted()) setError(t('reminderForm.errors.attachments'));
    }
  };

  const addFiles = () =>
    appendStaged(async (free) => {
      const result = await pickDocuments({ multiple: true, type: '*/*' });
      // A cancelled pick yields an empty array, which leaves the list unchanged and shows no
      // error.
      return result.canceled ? [] : stagePickedDocuments(result.assets, free);
    });

  const appendPickedPhotos = (photos: PickedPhoto[]) => appendStaged((free) => stagePickedPhotos(photos, free));

  const remove = (index: number) => {
    const entry = attachmentsRef.current[index];
    // Only a draft's file is discarded here, without waiting for it. A stored entry merely leaves
    // the list, and its id is then absent from those kept at the next save.
    if (isDraftAttachment(entry)) void discardDraftAttachment(entry);
    setAttachments((list) => list.filter((_, position) => position !== index));
  };

  const view = (entry: EditorAttachment) => {
    const fileName = entry.fileName;
    getDisplayUri(attachmentUri(entry)).then(
      (uri) => {
        if (isMounted()) setPreview({ fileName, uri });
      },
      () => undefined,
    );
  };

  // Reading through the ref allows the empty dependency list. The focus effect in
  // useReminderEditor depends on this identity, and a new one on each render would restart the
  // form again and again.
  const discardAll = useCallback(() => {
    for (const entry of attachmentsRef.current) void discardDraftAttachment(entry);
    setAttachments([]);
  }, []);

  return {
    attachments,
    loadedFor,
    photoPickerVisible,
    preview,
    openPhotoPicker: () => setPhotoPickerVisible(true),
    closePhotoPicker: () => setPhotoPickerVisible(false),
    addFiles,
    appendPickedPhotos,
    remove,
    view,
    closePreview: () => setPreview(null),
    discardAll,
  };
}
