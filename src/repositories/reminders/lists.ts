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
  type CalendarCountContext,
  type CalendarDateCounts,
  type CalendarDay,
  type DateCountsQuery,
} from './calendar';
export {
  buildCandidateWhere,
  buildFilterWhere,
  buildPageQuery,
  clampPageSize,
  DEFAULT_PAGE_SIZE,
  getCursor,
  isExcludedCalendarDate,
  listPage,
  matchesSearch,
  matchesSelectedDate,
  MAX_PAGE_SIZE,
  normalizeSearchValue,
  readListPage,
  type PageStatement,
  type ReminderListFilter,
  type ReminderListQuery,
  type ReminderPage,
  type SqlConditions,
} from './list-page';
export { listOccurrencePage, readOccurrenceCandidates, readOccurrencePage } from './occurrence-page';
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
