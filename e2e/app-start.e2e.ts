import type { Browser } from 'playwright-core';

import { appUrl, launchBrowser, openWatchedPage } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

it('opens and migrates its database in a fresh profile, and again after a reload', async () => {
  const { context, page, problems } = await openWatchedPage(browser);
  await page.goto(appUrl('/'));
  await page.getByTestId('index-screen').waitFor();
  await page.getByText('ready', { exact: true }).waitFor();

  await page.reload();
  await page.getByTestId('index-screen').waitFor();
  await page.getByText('ready', { exact: true }).waitFor();

  expect(problems).toEqual([]);
  await context.close();
});
