import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useLatestLoad } from '@/hooks/useAsyncLoad';
import {
  reminderRepository,
  type OccurrenceListItem,
  type OccurrencePage,
  type PageCursor,
  type ReminderListFilter,
} from '@/repositories/reminders';

const UPCOMING_PAGE_SIZE = 40;
export const PAGE_CACHE_SIZE = 8;

export interface PaginatedRemindersOptions {
  /** The data-change revision; a new value empties the page cache. */
  dataVersion: number;
  /** False: nothing is read and the list is empty. */
  enabled?: boolean;
  filter: ReminderListFilter;
  searchQuery: string;
  selectedDate: string | null;
  today: string;
}

export interface PaginatedRemindersState {
  reminders: OccurrenceListItem[];
  hasMore: boolean;
  /** A load runs while no first page has ever been shown. */
  isLoading: boolean;
  /** A later load runs that the cache does not serve. */
  isRefreshing: boolean;
  isLoadingMore: boolean;
  error: string | null;
  loadMore(): Promise<void>;
  reload(options?: { force?: boolean }): Promise<void>;
}

interface CachedList {
  items: OccurrenceListItem[];
  nextCursor: PageCursor | null;
}

const EMPTY_PAGE: OccurrencePage = { items: [], nextCursor: null };

/** Writes an entry as the newest one; above the limit the entry written longest ago goes. */
export function cachePage(cache: Map<string, CachedList>, key: string, page: CachedList): void {
  cache.delete(key);
  cache.set(key, page);
  if (cache.size > PAGE_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
}

function getListKey(options: PaginatedRemindersOptions): string {
  const { dataVersion, filter, searchQuery, selectedDate, today, enabled = true } = options;
  return JSON.stringify([dataVersion, filter, searchQuery, selectedDate, today, enabled]);
}

/** Which list is asked for, whatever the data version: newer data of the same list keeps its rows. */
function getListIdentity(options: PaginatedRemindersOptions): string {
  const { filter, searchQuery, selectedDate, today, enabled = true } = options;
  return JSON.stringify([filter, searchQuery, selectedDate, today, enabled]);
}

/**
 * The Upcoming list in pages of 40, with the last eight lists kept so that a return to a
 * recent filter or search shows at once. Only the newest load answers, a newer first page
 * drops a page being appended, and a loss of focus drops every load in flight.
 */
export function usePaginatedReminders(options: PaginatedRemindersOptions): PaginatedRemindersState {
  const { t } = useTranslation();
  const listKey = getListKey(options);
  const [reminders, setReminders] = useState<OccurrenceListItem[]>([]);
  const [nextCursor, setNextCursor] = useState<PageCursor | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const cache = useRef(new Map<string, CachedList>());
  const cursorRef = useRef<PageCursor | null>(null);
  const itemsRef = useRef<OccurrenceListItem[]>([]);
  const loadingMoreRef = useRef(false);
  // The end was reached while a fresh first page of the rows' own list was on its way. The list
  // view tells its end once per length, and a fresh page often has the length the rows had, so
  // the page asked for is read once that first page has come.
  const moreWantedRef = useRef(false);
  const shownKeyRef = useRef<string | null>(null);
  /** The list the rows on screen belong to, fresh or not. */
  const shownListRef = useRef<string | null>(null);
  const everShownRef = useRef(false);
  const busyRef = useRef({ isLoading: true, isRefreshing: false });
  const hadFocusRef = useRef(false);
  const focusKeyRef = useRef<string | null>(null);
  const seenVersionRef = useRef(options.dataVersion);
  const listIdentity = getListIdentity(options);
  const current = useRef({ options, listKey, listIdentity, t });
  // Before any effect of this drawing runs: loads always read the inputs of the latest drawing.
  useLayoutEffect(() => {
    current.current = { options, listKey, listIdentity, t };
  });

  const show = useCallback((items: OccurrenceListItem[], cursor: PageCursor | null) => {
    itemsRef.current = items;
    cursorRef.current = cursor;
    setReminders(items);
    setNextCursor(cursor);
  }, []);

  const setBusy = useCallback((loading: boolean, refreshing: boolean) => {
    busyRef.current = { isLoading: loading, isRefreshing: refreshing };
    setIsLoading(loading);
    setIsRefreshing(refreshing);
  }, []);

  const readPage = useCallback((cursor: PageCursor | null): Promise<OccurrencePage> => {
    const { filter, searchQuery, selectedDate, today, enabled = true } = current.current.options;
    if (!enabled) return Promise.resolve(EMPTY_PAGE);
    return reminderRepository.listOccurrencePage({
      cursor,
      filter,
      limit: UPCOMING_PAGE_SIZE,
      searchQuery,
      selectedDate,
      today,
    });
  }, []);

  const firstPage = useLatestLoad(
    async () => {
      const { listKey: key, listIdentity: list } = current.current;
      return { key, list, page: await readPage(null) };
    },
    {
      onLoaded: ({ key, list, page }) => {
        show(page.items, page.nextCursor);
        setError(null);
        cachePage(cache.current, key, { items: page.items, nextCursor: page.nextCursor });
        shownKeyRef.current = key;
        shownListRef.current = list;
        everShownRef.current = true;
      },
      onFailed: (failure) => {
        shownListRef.current = null;
        show([], null);
        console.error('Failed to load upcoming reminders', failure);
        setError(current.current.t('upcoming.errors.load'));
      },
      onSettled: () => setBusy(false, false),
    },
  );

  // Appends to the rows shown; a newer first page or a loss of focus drops it.
  const nextPage = useLatestLoad(
    async () => {
      const key = current.current.listKey;
      return { key, page: await readPage(cursorRef.current) };
    },
    {
      onLoaded: ({ key, page }) => {
        const items = [...itemsRef.current, ...page.items];
        show(items, page.nextCursor);
        cachePage(cache.current, key, { items, nextCursor: page.nextCursor });
        setError(null);
      },
      onFailed: (failure) => {
        console.error('Failed to load more upcoming reminders', failure);
        setError(current.current.t('upcoming.errors.loadMore'));
      },
      onSettled: () => {
        loadingMoreRef.current = false;
        setIsLoadingMore(false);
      },
    },
  );

  const dropLoads = useCallback(() => {
    firstPage.drop();
    nextPage.drop();
    loadingMoreRef.current = false;
  }, [firstPage, nextPage]);

  const reload = useCallback(
    async ({ force = false }: { force?: boolean } = {}) => {
      const { listKey: key, listIdentity: list } = current.current;
      dropLoads();
      if (shownListRef.current !== list) moreWantedRef.current = false;
      setIsLoadingMore(false);
      if (force) cache.current.delete(key);

      const cached = cache.current.get(key);
      if (cached) {
        show(cached.items, cached.nextCursor);
        shownKeyRef.current = key;
        shownListRef.current = list;
        everShownRef.current = true;
        setError(null);
        setBusy(false, false);
        return;
      }

      setBusy(!everShownRef.current, everShownRef.current);
      shownKeyRef.current = null;
      // Rows of the same list stay (mounted, pressable) until its fresh first page replaces them;
      // a page asked for meanwhile waits for it, since the shown key is unset.
      if (shownListRef.current !== list) {
        shownListRef.current = null;
        show([], null);
      }
      await firstPage.reload();
    },
    [dropLoads, firstPage, setBusy, show],
  );

  const loadMore = useCallback(async () => {
    const key = current.current.listKey;
    if (cursorRef.current === null) return;
    if (busyRef.current.isLoading || busyRef.current.isRefreshing || shownKeyRef.current !== key) {
      if (shownListRef.current === current.current.listIdentity) moreWantedRef.current = true;
      return;
    }
    if (loadingMoreRef.current) return;
    loadingMoreRef.current = true;
    setIsLoadingMore(true);
    await nextPage.reload();
  }, [nextPage]);

  useEffect(() => {
    if (isLoading || isRefreshing || !moreWantedRef.current) return;
    moreWantedRef.current = false;
    void loadMore();
  }, [isLoading, isRefreshing, loadMore]);

  // Declared before the focus effect, so that it empties the cache before the new key loads.
  useEffect(() => {
    if (options.dataVersion === seenVersionRef.current) return;
    seenVersionRef.current = options.dataVersion;
    cache.current.clear();
  }, [options.dataVersion]);

  useFocusEffect(
    useCallback(() => {
      if (!hadFocusRef.current || focusKeyRef.current !== listKey) {
        void reload();
      } else {
        // A plain return, or another language: read the list anew.
        cache.current.clear();
        void reload({ force: true });
      }
      hadFocusRef.current = true;
      focusKeyRef.current = listKey;
      return () => {
        dropLoads();
        moreWantedRef.current = false;
      };
      // The translation function is an input of its own: a new language reads the list anew.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [listKey, reload, dropLoads, t]),
  );

  return {
    reminders,
    hasMore: nextCursor !== null,
    isLoading,
    isRefreshing,
    isLoadingMore,
    error,
    loadMore,
    reload,
  };
}
