/*
 * Drives the paging hook inside a mounted route and checks what it shows, caches, drops and reads
 * again. `Harness` keeps the hook's options in state and, after each commit, hands its setter and
 * the hook's result to `probe`. Tests alter the options through `change` and read the newest
 * result through `latest`. Holding the database keeps a read unanswered, so the states in between
 * can be checked, and titles changed by plain SQL tell a cached list from a fresh one.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { useLayoutEffect, useState } from 'react';

import { reminderRepository, type ReminderListFilter } from '@/repositories/reminders';

import { createReminder, holdDatabase, OtherRoute, setUpUpcomingSuite } from './testing';
import {
  cachePage,
  PAGE_CACHE_SIZE,
  type PaginatedRemindersOptions,
  type PaginatedRemindersState,
  usePaginatedReminders,
} from './usePaginatedReminders';

const suite = setUpUpcomingSuite();
const realTimers = jest.requireActual<typeof import('timers')>('timers');

interface Drawing extends PaginatedRemindersState {
  filter: ReminderListFilter;
}

/**
 * Shared by all tests of the hook: `set` does nothing until `Harness` has mounted, so `change`
 * works only after `renderHarness`.
 */
const probe: {
  drawings: Drawing[];
  set: (patch: Partial<PaginatedRemindersOptions>) => void;
} = { drawings: [], set: () => {} };

const latest = () => probe.drawings[probe.drawings.length - 1];
const titlesShown = () => latest().reminders.map((item) => item.title);

function Harness() {
  const [options, setOptions] = useState<PaginatedRemindersOptions>({
    dataVersion: 0,
    filter: 'all',
    searchQuery: '',
    selectedDate: null,
    today: '2025-06-10',
  });
  const state = usePaginatedReminders(options);
  // Without a dependency list this runs after every commit, so short-lived states are recorded
  // too. The filter is stored beside them to show which list the rows were drawn for.
  useLayoutEffect(() => {
    probe.set = (patch) => setOptions((current) => ({ ...current, ...patch }));
    probe.drawings.push({ ...state, filter: options.filter });
  });
  return null;
}

async function renderHarness(): Promise<void> {
  probe.drawings = [];
  renderRouter({ _layout: () => <Stack />, index: Harness, other: OtherRoute }, { initialUrl: '/' });
  await waitFor(() => expect(latest()?.isLoading).toBe(false));
}

function change(patch: Partial<PaginatedRemindersOptions>): void {
  // `act` also flushes the effects, so the hook has already reacted when `change` returns; a
  // cached list can be checked at once, without waiting.
  act(() => probe.set(patch));
}

const rename = (id: string, title: string) =>
  suite.db().runAsync('UPDATE reminders SET title = ? WHERE id = ?', title, id);

describe('cachePage', () => {
  it('keeps the eight lists written last; a rewrite makes an entry the newest', () => {
    const cache = new Map<string, { items: never[]; nextCursor: null }>();
    const page = { items: [], nextCursor: null };
    for (let i = 0; i < PAGE_CACHE_SIZE; i += 1) cachePage(cache, `list ${i}`, page);
    // The cache is full with lists 0 to 7. Rewriting list 0 moves it to the end and keeps the size
    // at eight; list 8 then makes nine, and list 1, now the oldest, goes.
    cachePage(cache, 'list 0', page);
    cachePage(cache, 'list 8', page);
    expect([...cache.keys()]).toEqual(['list 2', 'list 3', 'list 4', 'list 5', 'list 6', 'list 7', 'list 0', 'list 8']);
  });
});

describe('usePaginatedReminders', () => {
  it('pages with the cursor, and a return to a cached list shows every page without a read', async () => {
    const created = [];
    // One reminder more than a page of 40. Times rise by ten minutes, from 08:00 for R00 to 14:40
    // for R40, so the list order equals the order of creation.
    for (let i = 0; i < 41; i += 1) {
      created.push(await createReminder(`R${String(i).padStart(2, '0')}`, '2025-06-11', `${String(8 + Math.floor(i / 6)).padStart(2, '0')}:${String((i % 6) * 10).padStart(2, '0')}`));
    }
    await renderHarness();
    expect(latest().reminders).toHaveLength(40);
    expect(latest().hasMore).toBe(true);

    await act(() => latest().loadMore());
    expect(titlesShown()).toEqual(created.map((reminder) => reminder.title));
    expect(latest().hasMore).toBe(false);

    change({ filter: 'overdue' });
    await waitFor(() => expect(latest().isRefreshing).toBe(false));
    expect(latest().reminders).toEqual([]);

    // Changed behind the app's back: a cached list cannot know.
    await rename(created[0].seriesId, 'Renamed');
    change({ filter: 'all' });
    expect(latest()).toMatchObject({ isLoading: false, isRefreshing: false, hasMore: false });
    expect(latest().reminders).toHaveLength(41);
    expect(titlesShown()[0]).toBe('R00');

    // A new data version empties the cache: the list is read anew, keeping its rows meanwhile.
    const before = probe.drawings.length;
    change({ dataVersion: 1 });
    await waitFor(() => expect(titlesShown()[0]).toBe('Renamed'));
    const refreshing = probe.drawings.slice(before).filter((drawing) => drawing.isRefreshing);
    // The loop below would pass on an empty array, so at least one refreshing state must have been
    // recorded.
    expect(refreshing.length).toBeGreaterThan(0);
    for (const drawing of refreshing) expect(drawing.reminders.map((item) => item.title)[0]).toBe('R00');
    // The fresh first page replaces every kept page, with its own cursor.
    expect(latest().reminders).toHaveLength(40);
    expect(latest().hasMore).toBe(true);
    await act(() => latest().loadMore());
    expect(titlesShown()).toEqual(['Renamed', ...created.slice(1).map((reminder) => reminder.title)]);
  });

  it('a return to the screen reads the list anew although nothing changed', async () => {
    const reminder = await createReminder('Original', '2025-06-11', '09:00');
    await renderHarness();
    expect(titlesShown()).toEqual(['Original']);

    // Neither the filter nor the data version changes, so only the return of focus can cause the
    // new read.
    act(() => router.push('/other'));
    await screen.findByTestId('other-route');
    await rename(reminder.seriesId, 'Fresh');
    act(() => router.back());
    await waitFor(() => expect(titlesShown()).toEqual(['Fresh']));
  });

  it('drops the answers of superseded loads, and loads no more while a first page is on its way', async () => {
    const created = [];
    // Completing one of 42 leaves 41 upcoming, so that list has a second page and a cursor before
    // the filter changes.
    for (let i = 0; i < 42; i += 1) created.push(await createReminder(`R${i}`, '2025-06-11', '09:00'));
    const done = created[0];
    await reminderRepository.complete(done.id, done.occurrenceRevision);
    await renderHarness();
    change({ filter: 'upcoming' });
    await waitFor(() => expect(latest().isRefreshing).toBe(false));
    expect(latest().hasMore).toBe(true);

    const hold = holdDatabase(suite.db());
    change({ filter: 'completed' });
    // The promise is not awaited, since a read started against the held database could not finish.
    // The switch to another list has already cleared the cursor, so `loadMore` returns at once.
    await act(() => {
      void latest().loadMore();
    });
    expect(latest().isLoadingMore).toBe(false);
    // Leaving the screen makes the answer on its way stale: it changes nothing, not even the flags.
    act(() => router.push('/other'));
    await screen.findByTestId('other-route');
    await hold.release();
    // The router's test renderer fakes the timers; the read needs real time to answer.
    await act(() => new Promise((resolve) => realTimers.setTimeout(resolve, 100)));
    expect(latest()).toMatchObject({ filter: 'completed', reminders: [], isRefreshing: true });

    act(() => router.back());
    await waitFor(() => expect(titlesShown()).toEqual(['R0']));
  });

  it('reads the page asked for while a fresh first page of the same list was on its way, once that page has come', async () => {
    for (let i = 0; i < 41; i += 1) await createReminder(`R${String(i).padStart(2, '0')}`, '2025-06-11', '09:00');
    await renderHarness();
    expect(latest().reminders).toHaveLength(40);

    // New data of the same list: its fresh first page has the rows' length, so the list view
    // tells the end it reached during the refresh only this once.
    const hold = holdDatabase(suite.db());
    change({ dataVersion: 1 });
    // Here the rows and their cursor stay during the refresh, so the request is remembered rather
    // than lost, and row 41 arrives after the release.
    await act(() => {
      void latest().loadMore();
    });
    expect(latest()).toMatchObject({ isRefreshing: true, isLoadingMore: false });
    await act(() => hold.release());
    await waitFor(() => expect(latest().reminders).toHaveLength(41));
    expect(latest().hasMore).toBe(false);

    // Asked for while another list was on its way: that list starts at its top.
    const again = holdDatabase(suite.db());
    change({ filter: 'upcoming' });
    await act(() => {
      void latest().loadMore();
    });
    await act(() => again.release());
    await waitFor(() => expect(latest()).toMatchObject({ filter: 'upcoming', isRefreshing: false }));
    // Leaves real time for an unwanted second page to arrive; it would make the length 41.
    await act(() => new Promise((resolve) => realTimers.setTimeout(resolve, 100)));
    expect(latest().reminders).toHaveLength(40);
  });

  it('reads nothing while disabled: an empty list without more', async () => {
    await createReminder('Hidden', '2025-06-11', '09:00');
    await renderHarness();
    const hold = holdDatabase(suite.db());
    // `enabled` is part of the list key, so this starts a new load. It settles although the
    // database is held, which shows that the empty page comes without a query.
    change({ enabled: false });
    await waitFor(() => expect(latest()).toMatchObject({ reminders: [], hasMore: false, isRefreshing: false }));
    await hold.release();
  });
});
