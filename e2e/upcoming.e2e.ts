import type { Browser, Page } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, visible, walkSetup } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** Both titles stand in rows of the Upcoming screen. */
async function seesBoth(page: Page): Promise<void> {
  const screen = page.getByTestId('route-upcoming');
  for (const title of ['Call the bank', 'Pick up parcel']) {
    await screen.locator('[data-testid^="upcoming-row-"]').filter({ hasText: title }).first().waitFor({ state: 'visible' });
  }
}

it('lists reminders of tomorrow in cards, the compact list and the calendar', async () => {
  const { context, page, problems } = await openWatchedPage(browser);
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
  const section = page.getByTestId(`upcoming-section-${tomorrow}`);
  expect(await section.textContent()).toContain('Tomorrow');
  // Cards show the importance badge; sorted by time within the day.
  const cards = page.locator('[data-testid^="upcoming-row-"]');
  expect(await cards.first().textContent()).toContain('Pick up parcel');
  expect(await cards.first().textContent()).toContain('Normal');

  await page.getByRole('radio', { name: 'Compact list' }).click();
  await seesBoth(page);
  expect(await cards.first().textContent()).not.toContain('Normal');

  await page.getByRole('radio', { name: 'Calendar' }).click();
  await visible(page, 'upcoming-calendar');
  // "Upcoming" opens the calendar on tomorrow, which carries both reminders.
  expect(await page.getByTestId(`calendar-day-${tomorrow}`).textContent()).toMatch(/2$/);
  await seesBoth(page);

  // The chosen view is stored: a reload opens Upcoming in it again.
  await page.reload();
  await visible(page, 'upcoming-calendar');
  await seesBoth(page);

  expect(problems).toEqual([]);
  await context.close();
});
