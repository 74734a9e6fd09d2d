import { listDateCounts } from './calendar';
import { listPage } from './list-page';
import { listOccurrencePage } from './occurrence-page';

export {
  addCalendarRowCounts,
  buildDateCountsWhere,
  getCalendarDays,
  getCalendarRange,
  listDateCounts,
  readDateCounts,
  type CalendarDateCounts,
  type CalendarDay,
  type DateCountsQuery,
} from './calendar';
export {
  buildCandidateWhere,
  buildFilterWhere,
  buildPageQuery,
  clampPageSize,
  getCursor,
  isExcludedCalendarDate,
  listPage,
  matchesSearch,
  matchesSelectedDate,
  normalizeSearchValue,
  readListPage,
  type ReminderListFilter,
  type ReminderListQuery,
  type ReminderPage,
  type SqlConditions,
} from './list-page';
export { listOccurrencePage, readOccurrencePage } from './occurrence-page';
export {
  collectOccurrencePage,
  cursorFor,
  formatLocalDate,
  getLocalDayRange,
  getUpcomingListRange,
  insertCandidate,
  type OccurrenceListItem,
  type OccurrencePage,
  type PageCursor,
} from '@/scheduling/occurrence-paging';

/** The list, calendar and occurrence-page reads of the reminder repository. */
export const reminderLists = {
  listOccurrencePage,
  listPage,
  listDateCounts,
};
