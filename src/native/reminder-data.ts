import { create } from 'zustand';

export interface ReminderDataState {
  /** Grows by one with every change to reminder data; starts at 0 in each process. */
  revision: number;
  markChanged(): void;
}

/** The process-wide data-change signal that lists and details reload on. */
export const useReminderDataStore = create<ReminderDataState>()((set) => ({
  revision: 0,
  markChanged: () => set((state) => ({ revision: state.revision + 1 })),
}));

export function markReminderDataChanged(): void {
  useReminderDataStore.getState().markChanged();
}
