/*
 * Follows due reminders through their details screen: snoozing, completing, skipping, deleting and
 * opening an attachment. The data comes from test hooks run inside the page: dueSeries inserts a
 * reminder and syncs the engine, and the tests later read the stored occurrences back to confirm
 * what the buttons did. Setup has to be finished first, and the id that dueSeries returns is
 * needed for both the address and the checks. The first two tests also require that the watched
 * page recorded no problems.
 */
import type { Page } from 'playwright-core';

import { appUrl, browserForFile, inPage, openWatchedPage, reach, type Reach, visible, walkSetup } from './browser';

const browser = browserForFile();

/** A series in UTC that fell due an hour ago (daily unless `once`), synced so that its current occurrence exists. */
async function dueSeries(page: Page, title: string, once = false): Promise<string> {
  // The hooks are a global that the page sets while it starts, so calling them earlier would fail.
  await page.waitForFunction('globalThis.__kivoraTest !== undefined');
  // One hour back, cut to the whole minute: at 10:25:40 UTC this gives 09:25:00, and the slices of
  // the ISO string below yield the date and '09:25'. The string is in UTC, which is why the series
  // is inserted with that timezone.
  const due = new Date(Math.floor((Date.now() - 3_600_000) / 60_000) * 60_000).toISOString();
  return inPage<string>(
    page,
    `const id = await hooks.insertSeries({ title: arg.title, date: arg.date, time: arg.time, timezone: 'UTC',
       ...(arg.once ? {} : { recurrence: { kind: 'daily', interval: 1 } }) });
     await hooks.syncOccurrenceEngine(id);
     return id;`,
    { title, date: due.slice(0, 10), time: due.slice(11, 16), once },
  );
}

/** The reminder's details, from its card on Today or by its address. */
function openDetails(page: Page, how: Reach, id: string, title: string): Promise<void> {
  // The card is found by its "needs attention" label, so the reminder must already be due. The
  // pattern accepts one segment after /reminders/, whatever the id, and no deeper path.
  return reach(
    page,
    how,
    `/reminders/${id}`,
    'route-reminders/[id]',
    () => page.getByRole('button', { name: `Reminder needs attention: ${title}` }).click(),
    /^\/reminders\/[^/]+$/,
  );
}

interface Occurrence {
  id: string;
  scheduled_for: number;
  lifecycle_state: string | null;
}

/**
 * The string is run as a function body in the page, where the id arrives as arg.
 */
const occurrences = (page: Page, id: string) => inPage<Occurrence[]>(page, 'return hooks.occurrences(arg);', id);

it('snoozes a due reminder from its details, then deletes the series and lands on Today', async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  const id = await dueSeries(page, 'Water the plants');

  await page.goto(appUrl(`/reminders/${id}`));
  await visible(page, 'reminder-time-card');
  expect(await page.getByText('Water the plants').count()).toBe(1);

  // Read before the snooze, so that the new signal time can be told from the old one.
  const before = await inPage<{ next_signal_at: number | null }>(page, 'return hooks.currentOccurrence(arg);', id);
  await page.getByTestId('reminder-snooze').click();
  await visible(page, 'snooze-sheet');
  await page.getByTestId('snooze-tenMinutes').click();
  await page.getByTestId('snooze-sheet').waitFor({ state: 'detached' });
  const after = await inPage<{ next_signal_at: number | null }>(page, 'return hooks.currentOccurrence(arg);', id);
  expect(after.next_signal_at).not.toBe(before.next_signal_at);
  expect(after.next_signal_at! % 60_000).toBe(0);
  // A ten-minute snooze cut to the whole minute can lie little more than nine minutes ahead; a
  // bound of eight also leaves room for the time the steps take.
  expect(after.next_signal_at!).toBeGreaterThan(Date.now() + 8 * 60_000);

  await page.getByTestId('reminder-detail-delete-button').click();
  await visible(page, 'recurring-delete-sheet');
  await page.getByLabel('Delete all future occurrences').click();
  await visible(page, 'route-index');
  expect(new URL(page.url()).pathname).toBe('/');
  // Null means that no occurrence is current any more, so the series is gone from storage and not
  // just from the screen.
  expect(await inPage(page, 'return hooks.currentOccurrence(arg);', id)).toBeNull();

  expect(problems).toEqual([]);
  await context.close();
});

it('opens an attached file in a tab of its own', async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  const id = await dueSeries(page, 'Read the lease');
  await inPage(page, "await hooks.attachTextFile(arg, 'lease.txt', 'Clause 1: rent is due on the 5th.');", id);

  await page.goto(appUrl(`/reminders/${id}`));
  const button = page.getByLabel('Open file lease.txt');
  await button.waitFor({ state: 'visible' });
  // The new tab may open before click() resolves, so its event is awaited alongside the click.
  const [tab] = await Promise.all([context.waitForEvent('page'), button.click()]);
  await tab.waitForLoadState();
  // A blob: address refers to data held in the browser, so the file's text is shown without a
  // request to the server.
  expect(tab.url()).toMatch(/^blob:/);
  expect(await tab.textContent('body')).toContain('Clause 1: rent is due on the 5th.');
  expect(await page.getByTestId('reminder-details-error').count()).toBe(0);

  expect(problems).toEqual([]);
  await context.close();
});

describe.each<Reach>(['in the app', 'by its address'])('details reached %s', (how) => {
  it('completes a reminder that is due, and Today no longer lists it', async () => {
    const { page } = await openWatchedPage(browser());
    await page.goto(appUrl('/'));
    await walkSetup(page);
    // The last argument makes it a one-off, so completing it leaves exactly one row and no later
    // occurrence to list.
    const id = await dueSeries(page, 'Pay the rent', true);
    await openDetails(page, how, id, 'Pay the rent');

    await page.getByRole('button', { name: 'Mark reminder as completed' }).click();
    await page.getByTestId('reminder-complete').waitFor({ state: 'detached' });
    await page.getByText('Completed', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await visible(page, 'today-empty');
    expect((await occurrences(page, id)).map((row) => row.lifecycle_state)).toEqual(['completed']);
  });

  it('skips only this occurrence of a repeating reminder, which moves on to the next day', async () => {
    const { page } = await openWatchedPage(browser());
    await page.goto(appUrl('/'));
    await walkSetup(page);
    const id = await dueSeries(page, 'Stretch');
    // Kept from before the skip, as the base for the expected next time.
    const [first] = await occurrences(page, id);
    await openDetails(page, how, id, 'Stretch');

    await page.getByRole('button', { name: 'Delete reminder' }).click();
    await visible(page, 'recurring-delete-sheet');
    await page.getByRole('button', { name: 'Delete only this occurrence' }).click();
    await visible(page, 'route-index');
    const current = await inPage<Occurrence>(page, 'return hooks.currentOccurrence(arg);', id);
    // The daily series runs in UTC, which has no clock changes, so the next occurrence is exactly
    // 86,400,000 ms later. The first was due an hour ago, so this one lies about 23 hours ahead
    // and is still pending.
    expect(current.scheduled_for).toBe(first.scheduled_for + 86_400_000);
    expect(current.lifecycle_state).toBe('pending');
  });

  it('deletes a one-off reminder once the dialog is confirmed, after a first cancel', async () => {
    const { page } = await openWatchedPage(browser());
    await page.goto(appUrl('/'));
    await walkSetup(page);
    const id = await dueSeries(page, 'Return the books', true);
    await openDetails(page, how, id, 'Return the books');

    // Buttons are looked up inside the dialog, because the name 'Delete' matches as a substring
    // and would also find 'Delete reminder' on the screen behind it.
    const dialog = page.getByTestId('delete-reminder-dialog');
    await page.getByRole('button', { name: 'Delete reminder' }).click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // After the cancel the details must still be there, or the second attempt would have nothing
    // to delete.
    await visible(page, 'reminder-time-card');

    await page.getByRole('button', { name: 'Delete reminder' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await visible(page, 'route-index');
    await page.getByText('Return the books').waitFor({ state: 'detached' });
    expect(await inPage(page, 'return hooks.currentOccurrence(arg);', id)).toBeNull();
  });
});
