/*
 * Stores attachment metadata once per asset and links assets to series and occurrences through two
 * separate tables. Triggers do the clean-up inside the database: deleting a link may delete its
 * asset, and deleting an asset puts its storage key in a queue. Code that deletes a series
 * therefore needs no attachment handling of its own.
 */
import type { Migration } from './migration';

export const reminderAttachmentsMigration: Migration = {
  version: 9,
  name: 'reminder-attachments',
  up: async (db) => {
    // Both asset_id references lack an ON DELETE action, so an asset cannot be deleted while a
    // link names it. The link triggers run after the row is gone, which is why NOT EXISTS sees
    // only the remaining links. Cascaded deletes fire them too: deleting a series removes its
    // links, then the assets nobody else uses, and finally queues their keys. OR IGNORE keeps a
    // key that is already queued from failing the delete.
    await db.execAsync(`
      CREATE TABLE attachment_assets (
        id TEXT PRIMARY KEY NOT NULL,
        storage_key TEXT NOT NULL UNIQUE,
        file_name TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        size_bytes INTEGER NOT NULL CHECK (size_bytes >= 0),
        width INTEGER,
        height INTEGER,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE reminder_attachment_links (
        reminder_id TEXT NOT NULL REFERENCES reminders(id) ON DELETE CASCADE,
        asset_id TEXT NOT NULL REFERENCES attachment_assets(id),
        sort_order INTEGER NOT NULL CHECK (sort_order >= 0),
        PRIMARY KEY (reminder_id, asset_id)
      );

      CREATE TABLE occurrence_attachment_links (
        occurrence_id TEXT NOT NULL REFERENCES reminder_occurrences(id) ON DELETE CASCADE,
        asset_id TEXT NOT NULL REFERENCES attachment_assets(id),
        sort_order INTEGER NOT NULL CHECK (sort_order >= 0),
        PRIMARY KEY (occurrence_id, asset_id)
      );

      CREATE TABLE attachment_cleanup_queue (
        storage_key TEXT PRIMARY KEY NOT NULL
      );

      CREATE INDEX reminder_attachment_links_reminder_idx
        ON reminder_attachment_links (reminder_id, sort_order);
      CREATE INDEX occurrence_attachment_links_occurrence_idx
        ON occurrence_attachment_links (occurrence_id, sort_order);

      -- An asset goes with its last link, of either kind; its file goes with the next queue flush.
      CREATE TRIGGER reminder_attachment_link_cleanup
      AFTER DELETE ON reminder_attachment_links
      BEGIN
        DELETE FROM attachment_assets
         WHERE id = OLD.asset_id
           AND NOT EXISTS (SELECT 1 FROM reminder_attachment_links WHERE asset_id = OLD.asset_id)
           AND NOT EXISTS (SELECT 1 FROM occurrence_attachment_links WHERE asset_id = OLD.asset_id);
      END;

      CREATE TRIGGER occurrence_attachment_link_cleanup
      AFTER DELETE ON occurrence_attachment_links
      BEGIN
        DELETE FROM attachment_assets
         WHERE id = OLD.asset_id
           AND NOT EXISTS (SELECT 1 FROM reminder_attachment_links WHERE asset_id = OLD.asset_id)
           AND NOT EXISTS (SELECT 1 FROM occurrence_attachment_links WHERE asset_id = OLD.asset_id);
      END;

      CREATE TRIGGER attachment_asset_enqueue_cleanup
      AFTER DELETE ON attachment_assets
      BEGIN
        INSERT OR IGNORE INTO attachment_cleanup_queue (storage_key) VALUES (OLD.storage_key);
      END;
    `);
  },
};
