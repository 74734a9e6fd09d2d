import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useLatestLoad } from '@/hooks/useAsyncLoad';
import { useReminderDataStore } from '@/native/reminder-data';
import { reminderRepository, type TodayOverview } from '@/repositories/reminders';
import { now } from '@/scheduling/clock';

export interface TodayOverviewState extends TodayOverview {
  /** The text of the last failed load; null after a successful one. */
  error: string | null;
  isLoading: boolean;
  /** Shows the loading state and reads the overview again; never fails. */
  reload(): Promise<void>;
}

export const TODAY_RELOAD_INTERVAL_MS = 60_000;

const EMPTY_OVERVIEW: TodayOverview = {
  attentionCount: 0,
  attentionReminders: [],
  overdueCount: 0,
  overdueReminders: [],
  todayReminders: [],
};

/**
 * The overview of one day, kept fresh while the screen has focus: at once, every minute,
 * and quietly on each data change. Only the newest load answers, and none after a loss of focus.
 */
export function useTodayOverview(today: string): TodayOverviewState {
  const { t } = useTranslation();
  const revision = useReminderDataStore((state) => state.revision);
  const [overview, setOverview] = useState<TodayOverview>(EMPTY_OVERVIEW);
  // Whether the last load failed; its text is translated when drawn, so a language switch
  // redraws it without reading the day again.
  const [failed, setFailed] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  // Mirrors isLoading: a reload while the loading state shows (the first load on focus) sets
  // nothing, since setting it again would redraw the whole screen for no change.
  const isLoadingRef = useRef(true);
  const showLoading = useCallback((loading: boolean) => {
    isLoadingRef.current = loading;
    setIsLoading(loading);
  }, []);
  const focusedRef = useRef(false);
  const seenRevisionRef = useRef(revision);

  const { reload: load, drop } = useLatestLoad(() => reminderRepository.getTodayOverview(today, now()), {
    onLoaded: (answer) => {
      setOverview(answer);
      setFailed(false);
    },
    onFailed: (failure) => {
      console.error('Failed to load today reminders', failure);
      setFailed(true);
    },
    onSettled: () => showLoading(false),
  });

  const reload = useCallback(() => {
    if (!isLoadingRef.current) showLoading(true);
    return load();
  }, [load, showLoading]);

  useFocusEffect(
    useCallback(() => {
      focusedRef.current = true;
      void reload();
      const timer = setInterval(() => {
        void reload();
      }, TODAY_RELOAD_INTERVAL_MS);
      return () => {
        focusedRef.current = false;
        // Drops the answer of a load in flight.
        drop();
        clearInterval(timer);
      };
      // Another day is read at once, as on a new focus.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [reload, drop, today]),
  );

  useEffect(() => {
    if (revision === seenRevisionRef.current) return;
    seenRevisionRef.current = revision;
    // Unfocused: the reload on the next focus covers it.
    if (focusedRef.current) void load();
  }, [revision, load]);

  return { ...overview, error: failed ? t('today.errors.load') : null, isLoading, reload };
}
