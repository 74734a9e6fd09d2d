import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { reminderRepository, type CalendarDateCounts, type ReminderListFilter } from '@/repositories/reminders';
import type { UpcomingViewMode } from '@/repositories/settings';

import type { UpcomingTranslate } from './upcoming-items';

export interface CalendarCountsInputs {
  filter: ReminderListFilter;
  monthEnd: string;
  monthStart: string;
  revision: number;
  searchQuery: string;
  t: UpcomingTranslate;
  today: string;
  viewMode: UpcomingViewMode;
}

export interface CalendarCountsState {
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
 * for one stay on the screen. Reads are numbered; only the newest one may apply.
 */
export function useCalendarCounts(inputs: CalendarCountsInputs): CalendarCountsState {
  const [countsByDate, setCountsByDate] = useState<CalendarDateCounts>(NO_COUNTS);
  const [error, setError] = useState<string | null>(null);
  const cache = useRef(new Map<string, CalendarDateCounts>());
  const requestRef = useRef(0);
  const hadFocusRef = useRef(false);
  const seenRevisionRef = useRef(inputs.revision);
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });

  const loadCalendarCounts = useCallback(async (force = false) => {
    const current = latest.current;
    if (current.viewMode !== 'calendar') return;
    requestRef.current += 1;
    const request = requestRef.current;
    const key = getCalendarCountsCacheKey(current);
    if (force) cache.current.delete(key);
    const cached = cache.current.get(key);
    if (cached) {
      setCountsByDate(cached);
      setError(null);
      return;
    }
    // No badges while reading.
    setCountsByDate(NO_COUNTS);
    try {
      const counts = await reminderRepository.listDateCounts({
        filter: current.filter,
        monthStart: current.monthStart,
        monthEnd: current.monthEnd,
        searchQuery: current.searchQuery,
        today: current.today,
      });
      if (request !== requestRef.current) return;
      cache.current.set(key, counts);
      setCountsByDate(counts);
      setError(null);
    } catch (failure) {
      if (request !== requestRef.current) return;
      console.error('Failed to load calendar counts', failure);
      setError(current.t('upcoming.errors.calendar'));
    }
  }, []);

  const { viewMode, filter, monthStart, monthEnd, searchQuery, revision, today, t } = inputs;

  // Before the read below: a new revision makes the cache and any read in flight stale.
  useEffect(() => {
    if (revision === seenRevisionRef.current) return;
    seenRevisionRef.current = revision;
    cache.current.clear();
    requestRef.current += 1;
  }, [revision]);

  useEffect(() => {
    void loadCalendarCounts();
  }, [loadCalendarCounts, viewMode, filter, monthStart, monthEnd, searchQuery, revision, today, t]);

  useFocusEffect(
    useCallback(() => {
      if (hadFocusRef.current) {
        cache.current.clear();
        void loadCalendarCounts(true);
      }
      hadFocusRef.current = true;
      return () => {
        requestRef.current += 1;
      };
    }, [loadCalendarCounts]),
  );

  return { countsByDate, error };
}
