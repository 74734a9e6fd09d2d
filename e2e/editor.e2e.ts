import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, visible, walkSetup } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

it('creates a reminder from Today and shows it there', async () => {
  const { context, page, problems } = await openWatchedPage(browser);
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl('/')).origin });
  // The page's clock stands at 10:00 today, so a time later today lies ahead whenever the test runs.
  const morning = new Date();
  morning.setHours(10, 0, 0, 0);
  await page.clock.setFixedTime(morning);

  await page.goto(appUrl('/'));
  await walkSetup(page);

  await page.getByLabel('Create reminder').click();
  await visible(page, 'route-reminders/new');
  expect(new URL(page.url()).pathname).toBe('/reminders/new');
  await page.getByTestId('editor-title').fill('Water the plants');

  await page.getByTestId('editor-time').click();
  await page.getByLabel('Enter time manually').click();
  await page.getByLabel('Hours', { exact: true }).fill('11');
  await page.getByLabel('Minutes', { exact: true }).fill('30');
  await page.getByText('Done', { exact: true }).click();
  await page.getByTestId('editor-time-sheet').waitFor({ state: 'detached' });
  expect(await page.getByTestId('editor-time').textContent()).toContain('11:30');

  await page.getByTestId('editor-save').click();
  // The editor gives way to the Today below it, which lists the new reminder.
  await page.getByTestId('route-reminders/new').waitFor({ state: 'detached' });
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Water the plants').waitFor({ state: 'visible' });
  await page.getByText('11:30').first().waitFor({ state: 'visible' });

  expect(problems).toEqual([]);
  await context.close();
});
