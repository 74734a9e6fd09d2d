/*
 * Keeps a reminder's attachments in two places, files in the document directory and rows in the
 * database, and keeps the two in step. An id is first resolved to its owner: a current row works
 * on the series links, a past occurrence on its own. Replacing copies the new files first, then
 * writes assets and links in one transaction; a failure rolls the rows back and discards the
 * copies. Dropped files are not deleted here but left to the cleanup queue.
 */
import type { Database } from '@/database/types';
import { copyFile, deleteFile, getDisplayUri, getDocumentDirectory, makeDirectory } from '@/platform/file-system';
import { createId } from '@/repositories/ids';
import { now } from '@/scheduling/clock';

import { ATTACHMENT_DIRECTORY_NAME, attachmentFileUri } from './cleanup';
import { attachmentStorageKey } from './storage-key';
import {
  ATTACHMENT_TOO_LARGE_ERROR,
  MAX_REMINDER_ATTACHMENT_BYTES,
  MAX_REMINDER_ATTACHMENTS,
  REMINDER_UNAVAILABLE_ERROR,
  TOO_MANY_ATTACHMENTS_ERROR,
  type NewReminderAttachment,
  type ReminderAttachment,
} from './types';

/**
 * is_current is an SQLite integer, so it is compared with 1 and not used as a boolean.
 */
interface Owner {
  is_current: number;
  series_id: string;
}

interface AttachmentRow {
  id: string;
  storage_key: string;
  file_name: string;
  mime_type: string;
  size_bytes: number;
  width: number | null;
  height: number | null;
}

interface StoredCopy {
  asset: NewReminderAttachment;
  id: string;
  storageKey: string;
}

/** The shown row of an occurrence id, or the current row of a series id. */
function findOwner(db: Database, id: string): Promise<Owner | null> {
  // A series id matches only through its current row, while an occurrence id matches whether it is
  // current or not. No match gives null, which listing turns into an empty list and replacing into
  // an error.
  return db.getFirstAsync<Owner>(
    `SELECT is_current, series_id FROM reminder_display_rows
     WHERE id = ? OR (series_id = ? AND is_current = 1)
     LIMIT 1`,
    id,
    id,
  );
}

// Table and owner column are fixed pairs, never caller text.
const LINKS = {
  series: { table: 'reminder_attachment_links', owner: 'reminder_id' },
  occurrence: { table: 'occurrence_attachment_links', owner: 'occurrence_id' },
} as const;

type LinkKind = keyof typeof LINKS;

export async function listReminderAttachments(db: Database, id: string): Promise<ReminderAttachment[]> {
  const owner = await findOwner(db, id);
  if (!owner) return [];
  // The table and the id bound below must be chosen by the same test: series links with series_id,
  // occurrence links with the occurrence's own id.
  const { table, owner: column } = owner.is_current === 1 ? LINKS.series : LINKS.occurrence;
  const rows = await db.getAllAsync<AttachmentRow>(
    `SELECT a.id, a.storage_key, a.file_name, a.mime_type, a.size_bytes, a.width, a.height
     FROM ${table} AS l JOIN attachment_assets AS a ON a.id = l.asset_id
     WHERE l.${column} = ?
     ORDER BY l.sort_order ASC`,
    owner.is_current === 1 ? owner.series_id : id,
  );
  const attachments: ReminderAttachment[] = [];
  for (const row of rows) {
    attachments.push({
      fileName: row.file_name,
      height: row.height,
      id: row.id,
      mimeType: row.mime_type,
      sizeBytes: row.size_bytes,
      uri: await getDisplayUri(attachmentFileUri(row.storage_key)),
      width: row.width,
    });
  }
  return attachments;
}

/**
 * Writes the wanted links first and deletes the others afterwards, so a kept asset never loses its
 * link in between; an asset left without links is dropped and its file queued. With a, b and c
 * linked, the order c, a, d sets positions 0, 1 and 2, then removes b.
 */
async function replaceLinks(txn: Database, kind: LinkKind, ownerId: string, order: string[]): Promise<void> {
  const { table, owner } = LINKS[kind];
  for (const [position, assetId] of order.entries()) {
    await txn.runAsync(
      `INSERT INTO ${table} (${owner}, asset_id, sort_order) VALUES (?, ?, ?)
       ON CONFLICT (${owner}, asset_id) DO UPDATE SET sort_order = excluded.sort_order`,
      ownerId,
      assetId,
      position,
    );
  }
  // An empty order has no ids to put in the NOT IN list, so all links of the owner are deleted.
  if (order.length === 0) {
    await txn.runAsync(`DELETE FROM ${table} WHERE ${owner} = ?`, ownerId);
  } else {
    await txn.runAsync(
      `DELETE FROM ${table} WHERE ${owner} = ? AND asset_id NOT IN (${order.map(() => '?').join(', ')})`,
      ownerId,
      ...order,
    );
  }
}

/** Removes the files a failed call stored; each key is queued first, so a file left behind goes at the next flush. */
async function discardCopies(db: Database, storageKeys: string[]): Promise<void> {
  for (const storageKey of storageKeys) {
    try {
      await db.runAsync('INSERT OR IGNORE INTO attachment_cleanup_queue (storage_key) VALUES (?)', storageKey);
    } catch {
      // The file is still deleted below.
    }
    try {
      await deleteFile(attachmentFileUri(storageKey), { idempotent: true });
    } catch {
      // Queued; the next flush deletes it.
    }
  }
}

/**
 * Makes the owner's attachments exactly `keptIds` followed by `additions`, in
 * that order. New files are copied before the transaction; on any failure the
 * rows stay as they were and the copies made here are removed.
 */
export async function replaceReminderAttachments(
  db: Database,
  id: string,
  keptIds: string[],
  additions: NewReminderAttachment[],
): Promise<void> {
  // Checked before the try block because nothing has been copied yet and there is nothing to undo.
  if (keptIds.length + additions.length > MAX_REMINDER_ATTACHMENTS) {
    throw new Error(TOO_MANY_ATTACHMENTS_ERROR);
  }

  // Keys of every copy begun here, a failed one included: it may have left a partial file.
  const touchedKeys: string[] = [];
  try {
    const copies: StoredCopy[] = [];
    for (const asset of additions) {
      // Compares the size the caller states. A refusal here also undoes the additions copied
      // earlier in the loop.
      if (asset.sizeBytes > MAX_REMINDER_ATTACHMENT_BYTES) throw new Error(ATTACHMENT_TOO_LARGE_ERROR);
      const assetId = createId('att');
      const storageKey = attachmentStorageKey(assetId, asset.fileName);
      await makeDirectory(`${getDocumentDirectory()}${ATTACHMENT_DIRECTORY_NAME}`);
      // Recorded before the copy starts, otherwise a copy that breaks off halfway would not be
      // discarded.
      touchedKeys.push(storageKey);
      await copyFile(asset.sourceUri, attachmentFileUri(storageKey));
      copies.push({ asset, id: assetId, storageKey });
    }

    const order = [...keptIds, ...copies.map((copy) => copy.id)];
    const owner = await findOwner(db, id);
    if (!owner) throw new Error(REMINDER_UNAVAILABLE_ERROR);

    await db.withTransactionAsync(async (txn) => {
      const createdAt = now();
      // Asset rows go in before the links, whose foreign key refuses an unknown asset id.
      for (const { asset, id: assetId, storageKey } of copies) {
        await txn.runAsync(
          `INSERT INTO attachment_assets (id, storage_key, file_name, mime_type, size_bytes, width, height, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          assetId,
          storageKey,
          asset.fileName,
          asset.mimeType,
          asset.sizeBytes,
          asset.width,
          asset.height,
          createdAt,
        );
      }
      if (owner.is_current === 1) {
        await replaceLinks(txn, 'series', owner.series_id, order);
        // The current occurrence carries the same links as its series, so both are written in this
        // transaction. A series without a current occurrence gets only its own.
        const series = await txn.getFirstAsync<{ current_occurrence_id: string | null }>(
          'SELECT current_occurrence_id FROM reminders WHERE id = ?',
          owner.series_id,
        );
        if (series?.current_occurrence_id) {
          await replaceLinks(txn, 'occurrence', series.current_occurrence_id, order);
        }
      } else {
        // A row that is not current can only have matched by its own id, so id is the occurrence
        // id here.
        await replaceLinks(txn, 'occurrence', id, order);
      }
    });
  } catch (error) {
    // The transaction has already rolled back at this point, so the queue rows written now are not
    // undone with it. The caller still gets the first error.
    await discardCopies(db, touchedKeys);
    throw error;
  }
}
