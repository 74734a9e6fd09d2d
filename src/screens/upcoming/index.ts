export { UpcomingScreen } from './UpcomingScreen';
export type { BulkDeleteMode } from './bulk-actions';
export type { UpcomingDateSection, UpcomingReminderItem } from './upcoming-items';
export { usePaginatedReminders, type PaginatedRemindersOptions, type PaginatedRemindersState } from './usePaginatedReminders';
export { useSelection, type SelectionState } from './useSelection';
export { useUpcomingViewMode, type UpcomingViewModeState } from './useUpcomingViewMode';
