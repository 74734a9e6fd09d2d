/** What a list asks to delete; a larger record that carries these fields will do. */
export interface ReminderDeletionTarget {
  /** Decides which confirmation shows. */
  isRecurring: boolean;
  /** The occurrence or reminder to act on. */
  reminderId: string;
  /** The occurrence's lifecycle revision, for the skip command. */
  revision: number;
  /** The nominal time of the occurrence to skip; null when the caller has none. */
  scheduledFor: number | null;
}

export interface ReminderDeletionState {
  isDeleting: boolean;
  needsRecurringChoice: boolean;
  target: ReminderDeletionTarget | null;
  request(target: ReminderDeletionTarget): void;
  close(): void;
  confirmDelete(): Promise<void>;
  deleteAllFuture(): Promise<void>;
  skipOccurrence(): Promise<void>;
}

export type DeletionTranslate = (key: string) => string;
