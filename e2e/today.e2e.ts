import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage, visible, walkSetup } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

it('shows a reminder created for later today and completes it from its card', async () => {
  const { context, page, problems } = await openWatchedPage(browser);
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
  expect(await page.getByTestId('today-later-count').textContent()).toBe('1');

  await page.getByTestId(`today-complete-${id}`).click();
  await page.getByTestId(`today-card-${id}`).waitFor({ state: 'detached' });
  await visible(page, 'today-empty');
  const states = await page.evaluate(
    `globalThis.__kivoraTest.occurrences(${JSON.stringify(seriesId)}).then((rows) => rows.map((row) => row.lifecycle_state))`,
  );
  expect(states).toEqual(['completed']);

  expect(problems).toEqual([]);
  await context.close();
});
