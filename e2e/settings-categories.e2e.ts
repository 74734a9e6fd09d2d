/*
 * Takes the category list through one life cycle (create, rename, delete) and compares the whole
 * list in order after each step. The same test runs once by clicks from Settings and once by the
 * address. A reminder filed under Work is created early on, so that deleting that category later
 * shows what becomes of its reminders. The steps build on each other: Work is renamed to Office,
 * and Office is what gets deleted.
 */
import type { Page } from 'playwright-core';

import { announced, appUrl, browserForFile, inPage, openWatchedPage, visible, walkSetup } from './browser';
import { dateKeyIn, openAddress } from './flows';

const browser = browserForFile();

/**
 * The order matters, since lists are compared position by position; Work stands first, so slice(1)
 * below means the list without it.
 */
const BUILT_IN = ['Work', 'Personal', 'Shopping', 'Health', 'Learning', 'Leisure'];

/** The category labels as the rows announce them, in list order. */
async function categoryNames(page: Page): Promise<string[]> {
  // Limited to the categories screen, so rows elsewhere in the DOM are not counted.
  const rows = page.getByTestId('route-settings/categories').locator('[data-testid^="category-row-"]');
  const labels = await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Edit category: /, ''));
}

async function waitForNames(page: Page, names: string[]): Promise<void> {
  // On a match this yields the expected names; on a timeout it reads the labels really shown, so
  // the assertion fails with a readable difference instead of a bare timeout. The names are
  // stringified twice: ['Work'] becomes the text ["Work"], and that text becomes a quoted literal
  // inside the script.
  const shown = await page
    .waitForFunction(
      `(() => {
        const labels = [...document.querySelectorAll('[data-testid="route-settings/categories"] [data-testid^="category-row-"]')]
          .map((element) => element.getAttribute('aria-label').replace(/^Edit category: /, ''));
        return JSON.stringify(labels) === ${JSON.stringify(JSON.stringify(names))};
      })()`,
      undefined,
      { timeout: 10000 },
    )
    .then(() => names)
    .catch(() => categoryNames(page));
  expect(shown).toEqual(names);
}

it.each([
  ['reached from Settings', null],
  ['opened by its address', '/settings/categories'],
])('creates, renames and deletes categories, %s, and stays on the screen', async (_how, address) => {
  const { page } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  if (address === null) {
    await page.getByTestId('nav-settings').click();
    await page.getByRole('button', { name: 'Categories' }).click();
  } else {
    await openAddress(page, address, 'route-settings/categories');
  }
  await visible(page, 'route-settings/categories');
  await waitForNames(page, BUILT_IN);
  // Listed once, the built-in categories exist and a reminder can be filed under one.
  const date = await dateKeyIn(page, 1);
  // The category is given by its id 'work', which does not change when its name does.
  await inPage(
    page,
    "await hooks.createReminder({ title: 'Quarterly report', categoryId: 'work', scheduledLocalDate: arg, scheduledLocalTime: '09:00', timezone: '' });",
    date,
  );
  // An empty states list also rules out a disabled or checked row.
  expect(await announced(page.getByTestId('category-row-work'))).toEqual({ role: 'button', name: 'Edit category: Work', states: [] });

  // Create: the new category stands last.
  await page.getByRole('button', { name: 'New category' }).click();
  const input = page.getByRole('textbox', { name: 'New category name' });
  await input.fill('Study');
  await page.getByRole('button', { name: 'Create category' }).click();
  await input.waitFor({ state: 'detached' });
  await waitForNames(page, [...BUILT_IN, 'Study']);

  // Rename a built-in category: the sheet starts from its translated name.
  await page.getByRole('button', { name: 'Edit category: Work' }).click();
  // The sheet for editing uses the same field label as the one for creating, hence the same name
  // here.
  const rename = page.getByRole('textbox', { name: 'New category name' });
  expect(await rename.inputValue()).toBe('Work');
  await rename.fill('Office');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await rename.waitFor({ state: 'detached' });
  // The renamed category keeps its place: Office stands first, where Work was.
  await waitForNames(page, ['Office', ...BUILT_IN.slice(1), 'Study']);

  // Delete it: the confirmation and the sheet close, and the screen stays.
  await page.getByRole('button', { name: 'Edit category: Office' }).click();
  await page.getByRole('button', { name: 'Delete category' }).click();
  const dialog = page.getByTestId('delete-category-dialog');
  await dialog.getByText('Reminders will be kept and moved to “No category”.').waitFor();
  await page.getByTestId('delete-category-confirm').click();
  await dialog.waitFor({ state: 'detached' });
  // Two layers have to go, the dialog and the edit sheet under it, before the list can be judged.
  await page.getByRole('textbox', { name: 'New category name' }).waitFor({ state: 'detached' });
  await waitForNames(page, [...BUILT_IN.slice(1), 'Study']);
  await visible(page, 'route-settings/categories');
  expect(new URL(page.url()).pathname).toBe('/settings/categories');
  // Read once more without waiting, after the screen and path checks, so a list that matched only
  // for a moment would fail here.
  expect(await categoryNames(page)).toEqual([...BUILT_IN.slice(1), 'Study']);

  // The reminder of the deleted category stays, without a category; the category does not come back.
  await page.getByTestId('route-settings/categories').getByRole('tab', { name: 'Upcoming' }).click();
  const card = page.locator('[data-testid^="upcoming-row-"]').filter({ hasText: 'Quarterly report' });
  // The card is matched by title and then by label, so the reminder has to exist and carry no
  // category.
  await card.filter({ hasText: 'No category' }).waitFor();
  // Opening the address again makes the list be read anew, where a deleted built-in category could
  // reappear.
  await openAddress(page, '/settings/categories', 'route-settings/categories');
  await waitForNames(page, [...BUILT_IN.slice(1), 'Study']);

  // Back goes to Settings.
  await page.getByRole('button', { name: 'Back to settings' }).click();
  await visible(page, 'route-settings/index');
});
