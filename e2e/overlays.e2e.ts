/*
 * Runs the flows of four overlays (a delete dialog, a photo picker, a filter sheet and a repeat
 * sheet) on screens entered in three different ways. Each test opens a page of its own, finishes
 * setup and lets reach bring up the route, then works the overlay and waits until it has left the
 * DOM. Only after that does it read the pathname and the values that had to survive, because those
 * reads do not wait.
 */
import { appUrl, browserForFile, chosenNames, openWatchedPage, reach, type Reach, visible, walkSetup } from './browser';

const browser = browserForFile();

// A 1×1 PNG, enough for the picker to take it as a photo.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Three ways times the four tests below make twelve runs.
 */
const WAYS: Reach[] = ['in the app', 'by its address', 'after a reload'];

describe.each(WAYS)('a screen reached %s', (how) => {
  it('deletes a category and stays on the categories', async () => {
    const { page } = await openWatchedPage(browser());
    await page.goto(appUrl('/'));
    await walkSetup(page);
    // The callback holds the clicks that lead here from the screen where setup ends; the address
    // and the route's test id name the same screen.
    await reach(page, how, '/settings/categories', 'route-settings/categories', async () => {
      await page.getByTestId('nav-settings').click();
      await page.getByRole('button', { name: 'Categories' }).click();
    });

    await page.getByTestId('create-category-button').click();
    await page.getByTestId('category-name-input').fill('Garden');
    await page.getByTestId('category-save').click();
    const row = page.locator('[data-testid^="category-row-"]').filter({ hasText: 'Garden' });
    await row.waitFor({ state: 'visible' });

    await row.click();
    await page.getByTestId('category-delete').click();
    await page.getByTestId('delete-category-confirm').click();
    await page.getByTestId('delete-category-dialog').waitFor({ state: 'detached' });
    await visible(page, 'route-settings/categories');
    // count() returns at once instead of waiting, so it is read only after the dialog is gone and
    // the screen is visible again.
    expect(await row.count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/settings/categories');
    await visible(page, 'route-settings/categories');
  });

  it('keeps the typed title and note when a photo is chosen in the editor', async () => {
    const { page } = await openWatchedPage(browser());
    await page.goto(appUrl('/'));
    await walkSetup(page);
    await reach(page, how, '/reminders/new', 'route-reminders/new', () => page.getByLabel('Create reminder').click());

    await page.getByTestId('editor-title').fill('Water the plants');
    await page.getByTestId('editor-note').fill('Two glasses each');
    await page.getByRole('button', { name: 'Photo' }).click();
    // The wait is started together with the click, since a wait begun after it could miss the
    // chooser event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Choose from gallery' }).click(),
    ]);
    await chooser.setFiles({ name: 'fern.png', mimeType: 'image/png', buffer: PIXEL });
    await page.getByTestId('editor-photo-picker').waitFor({ state: 'detached' });
    // The counter appears once the photo is in the editor, so the fields are checked after the
    // change that might have cleared them.
    await page.getByText('1 of 5').waitFor();

    expect(await page.getByTestId('editor-title').inputValue()).toBe('Water the plants');
    expect(await page.getByTestId('editor-note').inputValue()).toBe('Two glasses each');
    expect(new URL(page.url()).pathname).toBe('/reminders/new');
  });

  it('applies the first filter chosen on Upcoming', async () => {
    const { page } = await openWatchedPage(browser());
    await page.goto(appUrl('/'));
    await walkSetup(page);
    await reach(page, how, '/upcoming', 'route-upcoming', () => page.getByTestId('nav-upcoming').click());

    await page.getByTestId('upcoming-filter').click();
    await page.getByTestId('upcoming-filter-completed').click();
    // Choosing an option closes the sheet by itself; there is no confirm button to press.
    await page.getByTestId('upcoming-filter-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('upcoming-title').filter({ hasText: 'Completed' }).waitFor();

    // Open again, the sheet reads the applied filter as the chosen one; Escape closes it.
    await page.getByTestId('upcoming-filter').click();
    expect(await chosenNames(page.getByTestId('upcoming-filter-sheet'), 'radio')).toEqual(['Completed']);
    await page.keyboard.press('Escape');
    await page.getByTestId('upcoming-filter-sheet').waitFor({ state: 'detached' });
    // Escape must only close the sheet, so the title has to read Completed as it did before.
    await page.getByTestId('upcoming-title').filter({ hasText: 'Completed' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/upcoming');
  });

  it('closes a sheet with the back button, keeping the screen, then leaves it with one more press', async () => {
    const { page } = await openWatchedPage(browser());
    await page.goto(appUrl('/'));
    await walkSetup(page);
    await reach(page, how, '/reminders/new', 'route-reminders/new', () => page.getByLabel('Create reminder').click());
    await page.getByTestId('editor-title').fill('Water the plants');

    // The second round shows that closing by back leaves the history fit for the sheet to be
    // opened and closed the same way again.
    for (let round = 0; round < 2; round += 1) {
      await page.getByTestId('editor-repeat').click();
      await visible(page, 'editor-recurrence-sheet');
      // One back press is spent on the sheet alone: the path and the typed title are the same
      // afterwards.
      await page.goBack();
      await page.getByTestId('editor-recurrence-sheet').waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/reminders/new');
      expect(await page.getByTestId('editor-title').inputValue()).toBe('Water the plants');
    }

    // Back to the page before: Today, in the app or as the tab's previous page.
    await page.goBack();
    await visible(page, 'route-index');
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
