/*
 * Checks how the Upcoming screen presents reminders: in its three views, under its five filters,
 * and with a search on top of a filter. The first test creates two reminders for tomorrow and
 * looks for them in cards, compact list and calendar, then reloads to see that the view was kept.
 * The filter tests share one fixture and one table of expected titles, so a change to a seeded
 * reminder has to be carried into the table. One of them moves through the filters in a chain from
 * the tab bar, while the other starts at an address for each filter and makes a single change.
 */
import type { Page } from 'playwright-core';

import { announced, appUrl, browserForFile, chosenNames, openWatchedPage, visible, walkSetup } from './browser';
import { seedReminders, waitForRowTitles, type SeededReminder } from './flows';

const browser = browserForFile();

/** Both titles stand in rows of the Upcoming screen. */
async function seesBoth(page: Page): Promise<void> {
  // The search is limited to this screen, and to the first match, because a locator that matches
  // several elements makes a wait fail.
  const screen = page.getByTestId('route-upcoming');
  for (const title of ['Call the bank', 'Pick up parcel']) {
    await screen.locator('[data-testid^="upcoming-row-"]').filter({ hasText: title }).first().waitFor({ state: 'visible' });
  }
}

it('lists reminders of tomorrow in cards, the compact list and the calendar', async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);

  // Text, not a function: the test runner's transpiler would add helpers the page lacks.
  const tomorrow = (await page.evaluate(`(async () => {
    const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const pad = (value) => String(value).padStart(2, '0');
    const date = day.getFullYear() + '-' + pad(day.getMonth() + 1) + '-' + pad(day.getDate());
    for (const [title, time] of [['Call the bank', '09:30'], ['Pick up parcel', '08:15']]) {
      await globalThis.__kivoraTest.createReminder({ title, scheduledLocalDate: date, scheduledLocalTime: time, timezone: '' });
    }
    return date;
  })()`)) as string;

  await page.getByTestId('nav-upcoming').click();
  await visible(page, 'route-upcoming');
  expect(new URL(page.url()).pathname).toBe('/upcoming');
  await seesBoth(page);
  // The date in the id was worked out in the page, so it follows the browser's own clock and
  // timezone, not those of the test runner.
  const section = page.getByTestId(`upcoming-section-${tomorrow}`);
  expect(await section.textContent()).toContain('Tomorrow');
  // Cards show the importance badge; sorted by time within the day.
  const cards = page.locator('[data-testid^="upcoming-row-"]');
  // The parcel at 08:15 was created after the call at 09:30, so finding it first shows sorting by
  // time and not by creation.
  expect(await cards.first().textContent()).toContain('Pick up parcel');
  expect(await cards.first().textContent()).toContain('Normal');

  await page.getByRole('radio', { name: 'Compact list' }).click();
  await seesBoth(page);
  // The same locator is read again under the new view; the missing importance text tells the
  // compact row from the card.
  expect(await cards.first().textContent()).not.toContain('Normal');

  await page.getByRole('radio', { name: 'Calendar' }).click();
  await visible(page, 'upcoming-calendar');
  // "Upcoming" opens the calendar on tomorrow, which carries both reminders.
  expect(await page.getByTestId(`calendar-day-${tomorrow}`).textContent()).toMatch(/2$/);
  await seesBoth(page);
  // The month's title is taken from the screen itself, so the expected name below does not depend
  // on how the app writes months.
  const monthTitle = (await page.getByTestId('calendar-month').textContent()) ?? '';
  // The day is cut from the ISO date and turned into a number to drop a leading zero: "2030-03-07"
  // gives "07" and then 7, so the name starts with "7, " and goes on with the month's title.
  expect(await announced(page.getByTestId(`calendar-day-${tomorrow}`))).toMatchObject({
    role: 'button',
    name: `${Number(tomorrow.slice(8))}, ${monthTitle}`,
  });
  // Another month leaves no day selected; coming back and pressing the day lists it again.
  await page.getByRole('button', { name: 'Next month' }).click();
  // The reminders still exist here. The list is empty because no day is selected, which the
  // particular text of the empty line confirms.
  await page.getByTestId('upcoming-empty').filter({ hasText: 'Select a date in the calendar.' }).waitFor();
  await page.getByRole('button', { name: 'Previous month' }).click();
  await page.getByTestId(`calendar-day-${tomorrow}`).click();
  await seesBoth(page);

  // The chosen view is stored: a reload opens Upcoming in it again.
  await page.reload();
  await visible(page, 'upcoming-calendar');
  await seesBoth(page);

  expect(problems).toEqual([]);
  await context.close();
});

/**
 * These keys also serve as the value of `filter` in the screen's address, so renaming one changes
 * the addresses the last test opens.
 */
type Filter = 'upcoming' | 'attention' | 'all' | 'completed' | 'overdue';

// Two of tomorrow, one due earlier today, one of yesterday and one completed; "bank" finds one per filter but overdue.
const FILTER_FIXTURE: SeededReminder[] = [
  { title: 'Water the plants', day: 1, time: '08:00' },
  { title: 'Call the bank', day: 1, time: '09:30' },
  { title: 'Bank statement', day: 0, time: 'passed' },
  { title: 'Renew passport', day: -1, time: '10:00' },
  { title: 'Bank card pickup', day: 1, time: '11:00', completed: true },
];

/**
 * For each filter, the titles expected without a search and with "bank" typed in. The search
 * ignores case, so it finds both "Call the bank" and "Bank statement". A reminder whose time has
 * passed today counts as needing attention, while yesterday's passport is overdue. "Active" joins
 * those two with tomorrow's open ones and leaves out the completed card pickup.
 */
const FILTERS: Record<Filter, { label: string; shown: string[]; bank: string[] }> = {
  upcoming: { label: 'Upcoming', shown: ['Water the plants', 'Call the bank'], bank: ['Call the bank'] },
  attention: { label: 'Needs attention', shown: ['Bank statement'], bank: ['Bank statement'] },
  all: {
    label: 'Active',
    shown: ['Renew passport', 'Bank statement', 'Water the plants', 'Call the bank'],
    bank: ['Bank statement', 'Call the bank'],
  },
  completed: { label: 'Completed', shown: ['Bank card pickup'], bank: ['Bank card pickup'] },
  overdue: { label: 'Overdue', shown: ['Renew passport'], bank: [] },
};

/** Chooses a filter in the sheet, checking that the sheet marks the filter in force as it opens. */
async function chooseFilter(page: Page, from: Filter, to: Filter): Promise<void> {
  await page.getByTestId('upcoming-filter').click();
  const sheet = page.getByTestId('upcoming-filter-sheet');
  await sheet.waitFor({ state: 'visible' });
  // The whole list is compared, so the filter in force must be marked and no other beside it. A
  // wrong `from` fails here, before anything is chosen.
  expect(await chosenNames(sheet, 'radio')).toEqual([FILTERS[from].label]);
  await sheet.getByRole('radio', { name: FILTERS[to].label }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The screen is under `filter` with these rows (or its empty line). */
async function showsFilter(page: Page, filter: Filter, titles: string[], emptyText: string | null = null): Promise<void> {
  const { label } = FILTERS[filter];
  // The label's text is read once and not polled for a change, so the new filter should already be
  // in force when this is called.
  expect(await page.getByTestId('upcoming-filter-label').textContent()).toBe(label);
  await waitForRowTitles(page, titles, filter === 'all' || filter === 'upcoming');
  // Null skips this check; a text is passed where the list is expected to be empty for a known
  // reason.
  if (emptyText !== null) await page.getByTestId('upcoming-empty').filter({ hasText: emptyText }).waitFor();
}

it('applies every filter with and without a search, reached from the tab bar', async () => {
  const { page } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  await seedReminders(page, FILTER_FIXTURE);

  await page.getByTestId('nav-upcoming').click();
  await visible(page, 'route-upcoming');
  await showsFilter(page, 'upcoming', FILTERS.upcoming.shown);
  expect(await announced(page.getByTestId('upcoming-filter'))).toEqual({
    role: 'button',
    name: 'Choose reminder filter',
    states: [],
  });

  // The screen starts under "upcoming" and the chain ends there, so five changes visit each filter
  // once and close the circle. The second loop can then use the same order from the same starting
  // point.
  const order: Filter[] = ['attention', 'all', 'completed', 'overdue', 'upcoming'];
  let current: Filter = 'upcoming';
  for (const next of order) {
    await chooseFilter(page, current, next);
    await page.getByRole('heading', { name: FILTERS[next].label }).waitFor();
    await showsFilter(page, next, FILTERS[next].shown);
    // The filter just reached becomes the one the sheet must show as marked when it next opens.
    current = next;
  }

  await page.getByRole('button', { name: 'Search reminders' }).click();
  const search = page.getByRole('textbox', { name: 'Search reminders' });
  await search.fill('bank');
  // The rows must have narrowed before the first change of filter, or the loop could begin with
  // the search not yet applied.
  await waitForRowTitles(page, FILTERS.upcoming.bank);
  for (const next of order) {
    await chooseFilter(page, current, next);
    expect(await search.inputValue()).toBe('bank');
    // Only "overdue" has no title with "bank", so it alone must show the line about the search.
    // With the passport hidden, this also shows that the search works within the filter.
    await showsFilter(page, next, FILTERS[next].bank, FILTERS[next].bank.length === 0 ? 'No reminders match your search.' : null);
    current = next;
  }

  // Closing the search brings the whole list of the filter back.
  await page.getByRole('button', { name: 'Close search' }).click();
  // The loop ended under "upcoming", so its two titles are expected again, including the plants
  // that the search had hidden.
  await showsFilter(page, 'upcoming', FILTERS.upcoming.shown);
});

// Each filter stands once as the start and once as the target, and no pair repeats a filter, so
// five runs cover opening and choosing every one of them.
it.each<[Filter, Filter]>([
  ['upcoming', 'all'],
  ['attention', 'overdue'],
  ['all', 'completed'],
  ['completed', 'attention'],
  ['overdue', 'upcoming'],
])('opened by its address with filter %s, applies the first filter chosen (%s) and keeps the search', async (start, next) => {
  const { page } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  // The setup has to be finished first, since a new user who opens this address is sent to the
  // welcome page.
  await walkSetup(page);
  await seedReminders(page, FILTER_FIXTURE);

  await page.goto(appUrl(`/upcoming?filter=${start}`));
  await visible(page, 'route-upcoming');
  // Waits for the heading because the check after it compares the filter label only once.
  await page.getByRole('heading', { name: FILTERS[start].label }).waitFor();
  await showsFilter(page, start, FILTERS[start].shown);

  await page.getByRole('button', { name: 'Search reminders' }).click();
  await page.getByRole('textbox', { name: 'Search reminders' }).fill('bank');
  await waitForRowTitles(page, FILTERS[start].bank);
  await chooseFilter(page, start, next);
  // For the pair from "attention" to "overdue" the expected list is empty, so "Bank statement"
  // must disappear after the change.
  await showsFilter(page, next, FILTERS[next].bank);
  // The short limit of two seconds makes the test fail soon if the change of filter has closed the
  // search box, instead of waiting out the default.
  expect(await page.getByRole('textbox', { name: 'Search reminders' }).inputValue({ timeout: 2000 })).toBe('bank');
  // Only the path is compared, so the filter in the query is left out of this check.
  expect(new URL(page.url()).pathname).toBe('/upcoming');
});
