/*
 * Checks in a real browser that text is drawn whole and that neighbouring elements do not overlap.
 * Each test fixes the clock before the first load, so the date on screen is known, then finishes
 * setup, opens the screen under test and compares bounding boxes in page pixels.
 */
import type { Locator } from 'playwright-core';

import { appUrl, browserForFile, inPage, openWatchedPage, visible, walkSetup } from './browser';

const browser = browserForFile();

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('The element has no box');
  return found;
}

/** True when the text is drawn whole: nothing cut off with an ellipsis or clipped below. */
function drawnWhole(text: Locator): Promise<boolean> {
  // Content larger than its element makes the scroll size exceed the client size, so both axes
  // have to fit.
  return text.evaluate((element) => element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight);
}

// Months count from 0, so 8 is September; the two rows try a short and a long label in the same
// field.
it.each([
  { now: new Date(2027, 0, 1, 10, 0), label: 'Today, January 1' },
  { now: new Date(2027, 8, 30, 10, 0), label: 'Today, September 30' },
])("shows the editor's whole date label $label beside the time", async ({ now, label }) => {
  const { page } = await openWatchedPage(browser());
  await page.clock.setFixedTime(now);
  await page.goto(appUrl('/'));
  await walkSetup(page);
  await page.getByLabel('Create reminder').click();
  await visible(page, 'editor-date');

  const date = page.getByTestId('editor-date');
  const text = date.getByText(label, { exact: true });
  await text.waitFor();
  expect(await drawnWhole(text)).toBe(true);
  const dateBox = await box(date);
  const textBox = await box(text);
  // The text has to end inside the date field, and the field has to end before the time field
  // starts.
  expect(textBox.x + textBox.width).toBeLessThanOrEqual(dateBox.x + dateBox.width);
  expect(dateBox.x + dateBox.width).toBeLessThanOrEqual((await box(page.getByTestId('editor-time'))).x);
});

it('keeps the importance badge of an Upcoming card clear of its completion circle', async () => {
  const { page } = await openWatchedPage(browser());
  await page.clock.setFixedTime(new Date(2027, 0, 1, 10, 0));
  await page.goto(appUrl('/'));
  await walkSetup(page);
  await inPage(
    page,
    `await hooks.createReminder({ title: 'Call the bank', note: 'About the card', scheduledLocalDate: '2027-01-02',
       scheduledLocalTime: '09:30', timezone: '' });`,
  );

  await page.getByTestId('nav-upcoming').click();
  const card = page.locator('[data-testid^="upcoming-row-"]').filter({ hasText: 'Call the bank' });
  await card.waitFor();
  // The step to '..' measures the element around the word, not the word alone.
  const badge = await box(card.getByText('Normal', { exact: true }).locator('..'));
  const circle = await box(card.locator('[data-testid^="upcoming-circle-"]'));
  // Stacked at the card's end, with room between them rather than touching.
  expect(circle.y - (badge.y + badge.height)).toBeGreaterThanOrEqual(4);
  const cardBox = await box(card);
  expect(circle.y + circle.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
});
