/*
 * Checks the reminder engine in the running app through its test hooks rather than its screens.
 * The first test follows a daily series from insertion through sync, completion and a page reload,
 * comparing stored rows, data version and armed alarm along the way. The second lets a snoozed
 * alarm fire and reads the notification from the service worker. Both use the real clock and
 * insert a series before syncing it, since the later steps work on the occurrence that the sync
 * creates.
 */
import type { Page } from 'playwright-core';

import { appUrl, browserForFile, inPage, openWatchedPage } from './browser';

const browser = browserForFile();

async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  // The hooks open the database themselves, whatever the first screen shows.
  await page.waitForFunction('globalThis.__kivoraTest !== undefined');
}

/**
 * The part of an occurrence row that the tests read. Times are milliseconds since the epoch, so
 * they compare directly with `Date.now()` arithmetic.
 */
interface Occurrence {
  id: string;
  scheduled_for: number;
  lifecycle_state: string | null;
  next_signal_at: number | null;
}

/**
 * An instant of 2027-03-10T09:30:00Z gives "2027-03-10" and "09:30". Seconds are dropped, so
 * callers pass whole minutes; otherwise the stored time would fall short of the instant they
 * compare with.
 */
function localParts(instant: number): { date: string; time: string } {
  // The series is written in UTC, so its local date and time are the instant's UTC fields.
  const iso = new Date(instant).toISOString();
  return { date: iso.slice(0, 10), time: iso.slice(11, 16) };
}

it("the engine works on the persisted file through its own connection, and the program's data-version check sees its writes", async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await openApp(page);

  // Rounded up to a whole minute: at 12:00:20 it gives 12:01:00 two days later. That distance also
  // keeps the alarm from firing while the test runs.
  const due = Math.ceil((Date.now() + 2 * 86_400_000) / 60_000) * 60_000;
  const seriesId = await inPage<string>(
    page,
    "return hooks.insertSeries({ ...arg, timezone: 'UTC', recurrence: { kind: 'daily', interval: 1 } });",
    localParts(due),
  );

  // The readings are taken in one script, right around each write, so that a change in the version
  // can be put down to the write just before it.
  const first = await inPage<{
    before: number;
    afterOwnWrite: number;
    afterEngineWrite: number;
    current: Occurrence;
    armed: number | null;
  }>(
    page,
    `const before = await hooks.dataVersion();
     await hooks.renameSeries(arg, 'Stretch');
     const afterOwnWrite = await hooks.dataVersion();
     await hooks.syncOccurrenceEngine(arg);
     const afterEngineWrite = await hooks.dataVersion();
     return { before, afterOwnWrite, afterEngineWrite, current: await hooks.currentOccurrence(arg), armed: hooks.armedAlarmAt() };`,
    seriesId,
  );

  // The program's own write leaves its data version alone; the engine's commit moves it.
  expect(first.afterOwnWrite).toBe(first.before);
  expect(first.afterEngineWrite).not.toBe(first.afterOwnWrite);
  expect(first.current).toMatchObject({ scheduled_for: due, lifecycle_state: 'pending', next_signal_at: due });
  expect(first.armed).toBe(due);

  // The change watch tells the sync's commit on its own timer; the count below is about the command alone.
  await page.waitForFunction('globalThis.__kivoraTest.dataChangesTold()', null, { polling: 100 });
  const completed = await inPage<{ answer: string | null; raised: number; current: Occurrence }>(
    page,
    `const revision = hooks.revision();
     const answer = await hooks.executeOccurrenceCommand({ type: 'complete', id: arg.occurrenceId, revision: 0 });
     return { answer, raised: hooks.revision() - revision, current: await hooks.currentOccurrence(arg.id) };`,
    { id: seriesId, occurrenceId: first.current.id },
  );
  expect(completed.answer).toBe(first.current.id);
  expect(completed.raised).toBe(1);
  // The series repeats daily in UTC, which has no clock changes, so the next occurrence is exactly
  // 24 hours later.
  expect(completed.current.scheduled_for).toBe(due + 86_400_000);

  // After a reload the file still holds the engine's rows, and restoring arms the next alarm again.
  await page.reload();
  await openApp(page);
  // The alarm is read before restoring as well: null there shows that the reload dropped it, so
  // the value afterwards must come from the restore.
  const restored = await inPage<{ armedBefore: number | null; armed: number | null; occurrences: Occurrence[] }>(
    page,
    `const armedBefore = hooks.armedAlarmAt();
     await hooks.restorePersistentReminders();
     return { armedBefore, armed: hooks.armedAlarmAt(), occurrences: await hooks.occurrences(arg) };`,
    seriesId,
  );
  expect(restored.armedBefore).toBeNull();
  expect(restored.armed).toBe(due + 86_400_000);
  // Exactly two rows are expected, the completed one and its successor, so neither the reload nor
  // the restore may add a duplicate.
  expect(restored.occurrences.map((row) => row.lifecycle_state)).toEqual(['completed', 'pending']);

  expect(problems).toEqual([]);
  await context.close();
});

it('posts the reminder notification through the worker when its alarm fires', async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl('/')).origin });
  await openApp(page);

  // A series keeps whole minutes; a snooze brings its alarm to a second from now.
  const due = Math.ceil((Date.now() + 120_000) / 60_000) * 60_000;
  // The answer is checked at once because an ignored snooze would leave the alarm up to three
  // minutes away, and the wait below would run into the test's timeout.
  const seriesId = await inPage<string>(
    page,
    `const id = await hooks.insertSeries({ ...arg, timezone: 'UTC', note: 'Two glasses' });
     await hooks.syncOccurrenceEngine(id);
     const answer = await hooks.executeOccurrenceCommand({ type: 'snooze', id, revision: 0, triggerAt: Date.now() + 1000 });
     if (!answer) throw new Error('snooze not applied');
     return id;`,
    localParts(due),
  );
  // The loop has no limit of its own and ends with a notification or the test's timeout.
  // Notifications are copied into plain objects because their fields would not survive the trip
  // out of the page.
  const shown = await inPage<{ title: string; body: string; tag: string; data: { content: { data: unknown } } }[]>(
    page,
    `const registration = await navigator.serviceWorker.ready;
     for (;;) {
       const notifications = await registration.getNotifications();
       if (notifications.length > 0) return notifications.map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data }));
       await new Promise((resolve) => setTimeout(resolve, 200));
     }`,
  );
  const current = await inPage<Occurrence & { state: string }>(page, 'return hooks.currentOccurrence(arg);', seriesId);
  // The one-item list rules out a second notification. No title was passed in, so the expected one
  // is what `insertSeries` fills in itself, while the tag ties the notification to its occurrence.
  expect(shown).toEqual([
    expect.objectContaining({
      title: 'Water the plants',
      body: 'Two glasses',
      tag: current.id,
      data: expect.objectContaining({
        content: expect.objectContaining({ data: { reminderId: seriesId, occurrenceId: current.id } }),
      }),
    }),
  ]);
  expect(current.state).toBe('triggered');
  expect(problems).toEqual([]);
  await context.close();
});
