import type { Browser, Page } from 'playwright-core';

import { appUrl, inPage, launchBrowser, openWatchedPage, visible, walkSetup } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** A daily series in UTC that fell due an hour ago, synced so that its current occurrence exists. */
async function dueSeries(page: Page, title: string): Promise<string> {
  await page.waitForFunction('globalThis.__kivoraTest !== undefined');
  const due = new Date(Math.floor((Date.now() - 3_600_000) / 60_000) * 60_000).toISOString();
  return inPage<string>(
    page,
    `const id = await hooks.insertSeries({ title: arg.title, date: arg.date, time: arg.time, timezone: 'UTC',
       recurrence: { kind: 'daily', interval: 1 } });
     await hooks.syncOccurrenceEngine(id);
     return id;`,
    { title, date: due.slice(0, 10), time: due.slice(11, 16) },
  );
}

it('snoozes a due reminder from its details, then deletes the series and lands on Today', async () => {
  const { context, page, problems } = await openWatchedPage(browser);
  await page.goto(appUrl('/'));
  await walkSetup(page);
  const id = await dueSeries(page, 'Water the plants');

  await page.goto(appUrl(`/reminders/${id}`));
  await visible(page, 'reminder-time-card');
  expect(await page.getByText('Water the plants').count()).toBe(1);

  const before = await inPage<{ next_signal_at: number | null }>(page, 'return hooks.currentOccurrence(arg);', id);
  await page.getByTestId('reminder-snooze').click();
  await visible(page, 'snooze-sheet');
  await page.getByTestId('snooze-tenMinutes').click();
  await page.getByTestId('snooze-sheet').waitFor({ state: 'detached' });
  const after = await inPage<{ next_signal_at: number | null }>(page, 'return hooks.currentOccurrence(arg);', id);
  expect(after.next_signal_at).not.toBe(before.next_signal_at);
  expect(after.next_signal_at! % 60_000).toBe(0);
  expect(after.next_signal_at!).toBeGreaterThan(Date.now() + 8 * 60_000);

  await page.getByTestId('reminder-detail-delete-button').click();
  await visible(page, 'recurring-delete-sheet');
  await page.getByLabel('Delete all future occurrences').click();
  await visible(page, 'route-index');
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await inPage(page, 'return hooks.currentOccurrence(arg);', id)).toBeNull();

  expect(problems).toEqual([]);
  await context.close();
});

it('opens an attached file in a tab of its own', async () => {
  const { context, page, problems } = await openWatchedPage(browser);
  await page.goto(appUrl('/'));
  await walkSetup(page);
  const id = await dueSeries(page, 'Read the lease');
  await inPage(page, "await hooks.attachTextFile(arg, 'lease.txt', 'Clause 1: rent is due on the 5th.');", id);

  await page.goto(appUrl(`/reminders/${id}`));
  const button = page.getByLabel('Open file lease.txt');
  await button.waitFor({ state: 'visible' });
  const [tab] = await Promise.all([context.waitForEvent('page'), button.click()]);
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^blob:/);
  expect(await tab.textContent('body')).toContain('Clause 1: rent is due on the 5th.');
  expect(await page.getByTestId('reminder-details-error').count()).toBe(0);

  expect(problems).toEqual([]);
  await context.close();
});
