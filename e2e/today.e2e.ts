/*
 * Drives the Today screen through a reminder's life: it appears, is completed by button or by
 * swipe, is deleted, or is snoozed through its details. A last test follows the notification
 * readiness sheet from a missing permission to a granted one. The tests first walk the setup, then
 * put reminders into the app through test hooks that run inside the page, and act on the cards by
 * the ids those hooks return. Where a card's disappearance alone would not tell completion from
 * deletion, they also ask the hooks for the stored state.
 */
import type { Locator, Page } from 'playwright-core';

import { announced, appUrl, browserForFile, inPage, openWatchedPage, visible, walkSetup } from './browser';

const browser = browserForFile();

it('shows a reminder created for later today and completes it from its card', async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  await visible(page, 'today-empty');

  // Text, not a function: the test runner's transpiler would add helpers the page lacks.
  // The reminder is due a few minutes ahead, still today on the device (23:59 at the latest).
  const { id, seriesId } = (await page.evaluate(`(async () => {
    const now = new Date();
    const ahead = new Date(now.getTime() + 3 * 60000);
    const time = ahead.getDate() === now.getDate() ? ahead : new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59);
    const pad = (value) => String(value).padStart(2, '0');
    const reminder = await globalThis.__kivoraTest.createReminder({
      title: 'Water the plants',
      scheduledLocalDate: time.getFullYear() + '-' + pad(time.getMonth() + 1) + '-' + pad(time.getDate()),
      scheduledLocalTime: pad(time.getHours()) + ':' + pad(time.getMinutes()),
      timezone: '',
    });
    return { id: reminder.id, seriesId: reminder.seriesId };
  })()`)) as { id: string; seriesId: string };

  // The new revision refreshes Today without a reload.
  await visible(page, `today-card-${id}`);
  expect(await page.getByTestId(`today-card-${id}`).textContent()).toContain('Water the plants');
  // The text is compared whole, so exactly one reminder must stand under later.
  expect(await page.getByTestId('today-later-count').textContent()).toBe('1');

  await page.getByTestId(`today-complete-${id}`).click();
  await page.getByTestId(`today-card-${id}`).waitFor({ state: 'detached' });
  await visible(page, 'today-empty');
  // The card is gone by now, so the outcome is read from storage through the series id, which
  // still leads to the occurrence. The id is put in with JSON.stringify so that it arrives as a
  // quoted string literal in the evaluated text.
  const states = await page.evaluate(
    `globalThis.__kivoraTest.occurrences(${JSON.stringify(seriesId)}).then((rows) => rows.map((row) => row.lifecycle_state))`,
  );
  expect(states).toEqual(['completed']);

  expect(problems).toEqual([]);
  await context.close();
});

/** A one-off reminder a few minutes ahead, still today on the device; its occurrence id and series id. */
function laterToday(page: Page, title: string): Promise<{ id: string; seriesId: string }> {
  // The body is text that runs in the page, with the title handed over as `arg`. The due time is
  // three minutes ahead: at 14:05 it is 14:08, but at 23:58 the sum would be 00:01 on the next
  // date, so 23:59 of the current date is used instead. Date and time are both taken from the
  // browser's local clock, which keeps them consistent with each other.
  return inPage(
    page,
    `const now = new Date();
     const ahead = new Date(now.getTime() + 3 * 60000);
     const time = ahead.getDate() === now.getDate() ? ahead : new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59);
     const pad = (value) => String(value).padStart(2, '0');
     const reminder = await hooks.createReminder({
       title: arg,
       scheduledLocalDate: time.getFullYear() + '-' + pad(time.getMonth() + 1) + '-' + pad(time.getDate()),
       scheduledLocalTime: pad(time.getHours()) + ':' + pad(time.getMinutes()),
       timezone: '',
     });
     return { id: reminder.id, seriesId: reminder.seriesId };`,
    title,
  );
}

/** Drags a card sideways with the mouse, as a finger would swipe it. */
async function swipe(page: Page, card: Locator, direction: 'right' | 'left'): Promise<void> {
  // The box is null for an element that is not visible, so the card has to be waited for before it
  // is measured.
  await card.waitFor();
  const box = await card.boundingBox();
  if (!box) throw new Error('The card has no box');
  const y = box.y + box.height / 2;
  // The drag starts and ends 30 pixels inside the card's edges, so it covers the card's width less
  // 60. A card at x 16 with width 360 is dragged from 46 to 346 for a swipe to the right, and from
  // 346 to 46 for one to the left.
  const [from, to] = direction === 'right' ? [box.x + 30, box.x + box.width - 30] : [box.x + box.width - 30, box.x + 30];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve steps send a run of mouse moves between press and release; without them the pointer
  // would jump to the end in a single move.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

it('completes a card with a swipe to the right and deletes one with a swipe to the left', async () => {
  const { page } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  // Both cards exist before the first swipe, so the second one also shows that completing a
  // reminder leaves its neighbour in place.
  const done = await laterToday(page, 'Water the plants');
  const gone = await laterToday(page, 'Call the bank');
  await visible(page, `today-card-${done.id}`);
  await visible(page, `today-card-${gone.id}`);

  await swipe(page, page.getByTestId(`today-card-${done.id}`), 'right');
  await page.getByTestId(`today-card-${done.id}`).waitFor({ state: 'detached' });
  // The swipe stays a swipe: the card under the released button does not open.
  expect(new URL(page.url()).pathname).toBe('/');
  const states = await inPage<{ lifecycle_state: string }[]>(page, 'return hooks.occurrences(arg);', done.seriesId);
  expect(states.map((row) => row.lifecycle_state)).toEqual(['completed']);

  // Unlike completing, the swipe to the left leads to a dialog, and the card is expected to go
  // after its Delete button is pressed.
  await swipe(page, page.getByTestId(`today-card-${gone.id}`), 'left');
  const dialog = page.getByTestId('delete-reminder-dialog');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId(`today-card-${gone.id}`).waitFor({ state: 'detached' });
  await visible(page, 'today-empty');
  // A completed series still has a row to report, as checked above; a deleted one must have no
  // current occurrence left.
  expect(await inPage(page, 'return hooks.currentOccurrence(arg);', gone.seriesId)).toBeNull();
});

it('snoozes a due reminder from its card through the details, and Today lists it for later', async () => {
  const { page } = await openWatchedPage(browser());
  // The page's clock stands at 10:00 today: the reminder fell due at 9:00, and ten minutes on is still today.
  const morning = new Date();
  morning.setHours(10, 0, 0, 0);
  // The clock is fixed before the first load so that the app never sees the real time. Only the
  // date stands still: timers go on running, so delays in the page still end.
  await page.clock.setFixedTime(morning);
  await page.goto(appUrl('/'));
  await walkSetup(page);
  // The page's clock gives 10:00 local time, so one hour back is 9:00. The ISO text of that moment
  // is in UTC, which is why the series is stored with that timezone: on a device two hours ahead
  // of UTC, 9:00 becomes 07:00 in UTC, the same instant. The engine is then synced for the new
  // series before the card is looked for.
  await inPage(
    page,
    `const due = new Date(Date.now() - 3600000).toISOString();
     const id = await hooks.insertSeries({ title: 'Water the plants', date: due.slice(0, 10), time: due.slice(11, 16), timezone: 'UTC' });
     await hooks.syncOccurrenceEngine(id);`,
  );
  await page.getByTestId('today-attention').getByRole('button', { name: 'Reminder needs attention: Water the plants' }).click();
  await visible(page, 'route-reminders/[id]');

  await page.getByRole('button', { name: 'Snooze reminder' }).click();
  await page.getByTestId('snooze-tenMinutes').click();
  await page.getByTestId('snooze-sheet').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Back' }).click();
  await visible(page, 'route-index');
  await page.getByTestId('today-later').getByRole('button', { name: 'Reminder: Water the plants' }).waitFor();
  // The reminder must have moved, not been copied. The check comes after the wait for the later
  // list because a count does not wait by itself.
  expect(await page.getByTestId('today-attention').count()).toBe(0);
});

it('shows what readiness still needs in its sheet, and reads a granted permission as ready', async () => {
  const { context, page } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  await visible(page, 'today-readiness-dot');
  await page.getByRole('button', { name: 'Check notification readiness' }).click();
  const sheet = page.getByTestId('readiness-sheet');
  await sheet.getByText('Check notification settings').waitFor();
  // A locator is looked up anew at each use, so this one finds the button only while its name
  // still says that something is to be configured. After the permission is granted the row is
  // found by its ready label instead.
  const notifications = sheet.getByRole('button', { name: 'Notifications: configure' });
  expect(await announced(notifications)).toEqual({ role: 'button', name: 'Notifications: configure', states: [] });

  // The user allows notifications when the browser asks.
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl('/')).origin });
  // The permission is granted to the app's origin before this press, so the request it sets off
  // finds an answer already given and no browser prompt has to be handled.
  await notifications.click();
  await sheet.getByLabel('Notifications: ready').waitFor();
  await sheet.getByText('Kivora is ready to remind you on time').waitFor();
  await sheet.getByRole('button', { name: 'Close notification status' }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByTestId('today-readiness-dot').waitFor({ state: 'detached' });
  expect(await announced(page.getByTestId('today-readiness'))).toMatchObject({ name: 'Notifications are ready' });
});
