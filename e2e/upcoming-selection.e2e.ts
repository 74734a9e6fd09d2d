/*
 * Checks the selection mode of the Upcoming list, where several rows are marked and then
 * completed, restored or deleted in one action. A test seeds its reminders after the setup, opens
 * the list, starts the mode with a long press and adds rows with plain clicks. The selection bar
 * is the signal that runs through it: its count confirms a click before the next step, and its
 * removal shows that an action has ended the mode. The second test does the same for a repeating
 * series, where the user must also choose between the selected days and the whole series.
 */
import type { Page } from 'playwright-core';

import { announced, appUrl, browserForFile, openWatchedPage, visible, walkSetup } from './browser';
import { longPress, rowOpener, seedReminders, waitForRowTitles } from './flows';

const browser = browserForFile();

const selectionBar = (page: Page) => page.getByTestId('upcoming-selection-bar');

/**
 * The filter looks for the text anywhere in the bar, so "Selected: 1" would also match a count of
 * 12. The selections in these tests stay at three or fewer.
 */
async function selectedCount(page: Page, count: number): Promise<void> {
  await selectionBar(page).filter({ hasText: `Selected: ${count}` }).waitFor();
}

async function chooseFilter(page: Page, label: string): Promise<void> {
  await page.getByTestId('upcoming-filter').click();
  const sheet = page.getByTestId('upcoming-filter-sheet');
  await sheet.getByRole('radio', { name: label }).click();
  // Waits for the sheet to go and then for the heading to change, so that callers check the rows
  // under the new filter and not those still drawn for the old one.
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: label }).waitFor();
}

const TITLES = ['Book the venue', 'Send invitations', 'Order the cake'];

// A null address means a move inside the running app through the tab bar; a string means a full
// page load, which starts the app afresh with the stored reminders. The first value only fills the
// test's title.
it.each([
  ['reached from the tab bar', null],
  ['opened by its address', '/upcoming'],
])('selects rows and completes, restores and deletes them together, %s', async (_how, address) => {
  const { page } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  // The index becomes the second digit of the hour: 10:00, 11:00 and 12:00. The rows therefore
  // stand in time order just as TITLES lists them.
  await seedReminders(page, TITLES.map((title, index) => ({ title, day: 2, time: `1${index}:00` })));
  if (address === null) await page.getByTestId('nav-upcoming').click();
  else await page.goto(appUrl(address));
  await visible(page, 'route-upcoming');
  await waitForRowTitles(page, TITLES, true);

  // A long press starts selection mode with that row; a press then toggles rows.
  await longPress(page, rowOpener(page, 'Book the venue'), selectionBar(page));
  await selectedCount(page, 1);
  await rowOpener(page, 'Send invitations').click();
  await selectedCount(page, 2);
  // The states come back in the order of TITLES, so the third value shows that the untouched cake
  // row stayed unselected.
  const checks = await Promise.all(TITLES.map((title) => announced(page.getByRole('checkbox', { name: `Select ${title}` }))));
  expect(checks.map(({ states }) => states.includes('checked'))).toEqual([true, true, false]);
  expect(await announced(page.getByRole('button', { name: 'Exit selection' }).first())).toMatchObject({ role: 'button' });

  // The hardware back (Escape in the browser) ends selection mode and stays on the screen.
  await page.keyboard.press('Escape');
  await selectionBar(page).waitFor({ state: 'detached' });
  expect(new URL(page.url()).pathname).toBe('/upcoming');
  await waitForRowTitles(page, TITLES, true);

  await longPress(page, rowOpener(page, 'Book the venue'), selectionBar(page));
  await rowOpener(page, 'Send invitations').click();
  await selectedCount(page, 2);
  // Names match by part and without regard to case unless `exact` is set, so a plain "Complete"
  // would also match a button called "Completed".
  const complete = page.getByRole('button', { name: 'Complete', exact: true });
  // One-time reminders can be completed together; the series test below expects the same button to
  // be disabled for projected days.
  expect((await announced(complete)).states).not.toContain('disabled');
  await complete.click();
  await selectionBar(page).waitFor({ state: 'detached' });
  await waitForRowTitles(page, ['Order the cake']);

  // Under "Completed" the primary action restores.
  await chooseFilter(page, 'Completed');
  await waitForRowTitles(page, ['Book the venue', 'Send invitations']);
  await longPress(page, rowOpener(page, 'Book the venue'), selectionBar(page));
  await rowOpener(page, 'Send invitations').click();
  await selectedCount(page, 2);
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await selectionBar(page).waitFor({ state: 'detached' });
  // Both restored reminders were the only completed ones, so this filter is left with its empty
  // line.
  await page.getByTestId('upcoming-empty').filter({ hasText: 'No completed reminders yet.' }).waitFor();

  // Deleting one-time reminders asks once, with their number.
  await chooseFilter(page, 'Upcoming');
  // The restored two are back beside the cake, which had stayed active throughout.
  await waitForRowTitles(page, TITLES, true);
  await longPress(page, rowOpener(page, 'Book the venue'), selectionBar(page));
  await rowOpener(page, 'Send invitations').click();
  await rowOpener(page, 'Order the cake').click();
  await selectedCount(page, 3);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const dialog = page.getByTestId('upcoming-bulk-delete-dialog');
  await dialog.getByText('Reminders to delete: 3.').waitFor();
  await page.getByTestId('upcoming-bulk-delete-confirm').click();
  await dialog.waitFor({ state: 'detached' });
  await selectionBar(page).waitFor({ state: 'detached' });
  await page.getByTestId('upcoming-empty').waitFor();
  expect(new URL(page.url()).pathname).toBe('/upcoming');
});

it('deletes selected occurrences of a series, then the whole series, through the series sheet', async () => {
  const { page } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  await seedReminders(page, [
    { title: 'Morning stretch', day: 1, time: '07:00', daily: true },
    { title: 'Dentist', day: 1, time: '12:00' },
  ]);
  await page.getByTestId('nav-upcoming').click();
  await visible(page, 'route-upcoming');
  await page.getByRole('radio', { name: 'Compact list' }).click();
  const stretches = page.locator('[data-testid^="upcoming-open-"]').filter({ hasText: 'Morning stretch' });
  // The index counts from zero, so this waits for the third stretch row. The script below then
  // polls until the first of three ids is a real occurrence and the next two are projected, and
  // keeps those ids to tell the days apart later, as their titles are the same.
  await stretches.nth(2).waitFor();
  // The ids of the first three days: the current occurrence's, then two projected ones.
  const stretchIds = (await (
    await page.waitForFunction(`(() => {
      const ids = [...document.querySelectorAll('[data-testid^="upcoming-open-"]')]
        .filter((element) => element.textContent.includes('Morning stretch'))
        .slice(0, 3)
        .map((element) => element.dataset.testid);
      return ids.length === 3 && !ids[0].endsWith(':projected') && ids[1].endsWith(':projected') ? ids : null;
    })()`)
  ).jsonValue()) as string[];

  // The second and third days are projected occurrences: completing them alone is not offered.
  await longPress(page, page.getByTestId(stretchIds[1]), selectionBar(page));
  await page.getByTestId(stretchIds[2]).click();
  await selectedCount(page, 2);
  expect((await announced(page.getByRole('button', { name: 'Complete', exact: true }))).states).toContain('disabled');
  // Adds a one-time reminder to the two days of the series, so the deletion below has to deal with
  // both kinds at once.
  await rowOpener(page, 'Dentist').click();
  await selectedCount(page, 3);

  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  const sheet = page.getByTestId('upcoming-bulk-series-sheet');
  // The two selected days belong to one series and are counted as one, while the dentist is the
  // single one-time reminder.
  await sheet.getByText('Series: 1. One-time reminders: 1 — they will be deleted either way.').waitFor();
  await page.getByRole('button', { name: 'Selected occurrences only' }).click();
  await sheet.waitFor({ state: 'detached' });
  await selectionBar(page).waitFor({ state: 'detached' });
  // The first day was not selected and must survive, though it belongs to the same series as the
  // two that go.
  await page.getByTestId(stretchIds[0]).waitFor();
  for (const gone of [stretchIds[1], stretchIds[2]]) await page.getByTestId(gone).waitFor({ state: 'detached' });
  // The one-time reminder goes as well, although the button speaks only of occurrences.
  expect(await rowOpener(page, 'Dentist').count()).toBe(0);

  await longPress(page, page.getByTestId(stretchIds[0]), selectionBar(page));
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // With just the stretch selected the number of one-time reminders drops to zero, and the sheet
  // still opens because a series is involved.
  await sheet.getByText('Series: 1. One-time reminders: 0 — they will be deleted either way.').waitFor();
  await page.getByRole('button', { name: 'All future occurrences' }).click();
  // Only the first day was selected, yet the later days must go too, so the list has to end up
  // empty.
  await page.getByTestId('upcoming-empty').waitFor();
  expect(await stretches.count()).toBe(0);
});
