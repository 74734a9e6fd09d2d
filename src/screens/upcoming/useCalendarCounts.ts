import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useLatestLoad } from '@/hooks/useAsyncLoad';
import { reminderRepository, type CalendarDateCounts, type ReminderListFilter } from '@/repositories/reminders';
import type { UpcomingViewMode } from '@/repositories/settings';

import type { UpcomingTranslate } from './upcoming-items';

interface CalendarCountsInputs {
  filter: ReminderListFilter;
  monthEnd: string;
  monthStart: string;
  revision: number;
  searchQuery: string;
  t: UpcomingTranslate;
  today: string;
  viewMode: UpcomingViewMode;
}

interface CalendarCountsState {
  countsByDate: CalendarDateCounts;
  error: string | null;
}

const NO_COUNTS: CalendarDateCounts = {};

export function getCalendarCountsCacheKey(inputs: Omit<CalendarCountsInputs, 't' | 'viewMode'>): string {
  const { revision, filter, monthStart, monthEnd, searchQuery, today } = inputs;
  return JSON.stringify([revision, filter, monthStart, monthEnd, searchQuery, today]);
}

/**
 * The day counts of the visible month in the calendar view, cached per month and inputs
 * for one stay on the screen. Only the newest read answers, and none after a loss of focus.
 */
export function useCalendarCounts(inputs: CalendarCountsInputs): CalendarCountsState {
  const [countsByDate, setCountsByDate] = useState<CalendarDateCounts>(NO_COUNTS);
  const [error, setError] = useState<string | null>(null);
  const cache = useRef(new Map<string, CalendarDateCounts>());
  const hadFocusRef = useRef(false);
  const seenRevisionRef = useRef(inputs.revision);
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });

  const { reload, drop } = useLatestLoad(
    async () => {
      const current = latest.current;
      const key = getCalendarCountsCacheKey(current);
      const counts = await reminderRepository.listDateCounts({
        filter: current.filter,
        monthStart: current.monthStart,
        monthEnd: current.monthEnd,
        searchQuery: current.searchQuery,
        today: current.today,
      });
      return { key, counts };
    },
    {
      onLoaded: ({ key, counts }) => {
        cache.current.set(key, counts);
        setCountsByDate(counts);
        setError(null);
      },
      onFailed: (failure) => {
        console.error('Failed to load calendar counts', failure);
        setError(latest.current.t('upcoming.errors.calendar'));
      },
    },
  );

  const loadCalendarCounts = useCallback(
    (force = false) => {
      const current = latest.current;
      if (current.viewMode !== 'calendar') return;
      const key = getCalendarCountsCacheKey(current);
      if (force) cache.current.delete(key);
      const cached = cache.current.get(key);
      if (cached) {
        // A read in flight must not replace the cached counts.
        drop();
        setCountsByDate(cached);
        setError(null);
        return;
      }
      // No badges while reading.
      setCountsByDate(NO_COUNTS);
      void reload();
    },
    [reload, drop],
  );

  const { viewMode, filter, monthStart, monthEnd, searchQuery, revision, today, t } = inputs;

  // Before the read below: a new revision makes the cache and any read in flight stale.
  useEffect(() => {
    if (revision === seenRevisionRef.current) return;
    seenRevisionRef.current = revision;
    cache.current.clear();
    drop();
  }, [revision, drop]);

  useEffect(() => {
    loadCalendarCounts();
  }, [loadCalendarCounts, viewMode, filter, monthStart, monthEnd, searchQuery, revision, today, t]);

  useFocusEffect(
    useCallback(() => {
      if (hadFocusRef.current) {
        cache.current.clear();
        loadCalendarCounts(true);
      }
      hadFocusRef.current = true;
      // A loss of focus drops the read in flight.
      return drop;
    }, [loadCalendarCounts, drop]),
  );

  return { countsByDate, error };
}
