/**
 * Transactions take the file's write lock when they begin. A deferred one that reads first and
 * writes later asks for the lock while holding a read lock, and SQLite refuses that upgrade at
 * once, without the busy timeout, whenever another connection (the engine's, perhaps in another
 * process) is writing; an immediate begin waits for that writer instead.
 */
export const BEGIN_WRITING = 'BEGIN IMMEDIATE';

export interface OpenOptions {
  /** A second, independent connection to a file that is already open. */
  useNewConnection?: boolean;
}
