/*
 * Walks the first-run screens of the app in a real browser, as a user with nothing stored meets
 * them. The first test goes from page to page by pressing the buttons, with a detour into the
 * terms, and ends with a reload that must land on Today. The second opens inner addresses directly
 * and expects the welcome page instead, then finishes the setup from there.
 */
import { announced, appUrl, browserForFile, openWatchedPage, visible, walkSetup } from './browser';

const browser = browserForFile();

it('walks a new user through the welcome, terms and reliability pages to Today, reading the terms on the way', async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));

  await visible(page, 'route-setup/welcome');
  await page.getByRole('heading', { name: 'Remember what matters' }).waitFor();
  expect(await announced(page.getByTestId('welcome-start'))).toEqual({ role: 'button', name: 'Get started', states: [] });
  expect(await announced(page.getByTestId('welcome-maker-link'))).toEqual({
    role: 'link',
    name: 'Open the Bramwick developer website',
    states: [],
  });
  await page.getByTestId('welcome-start').click();

  await visible(page, 'route-setup/legal');
  await page.getByRole('heading', { name: 'Clear from the start' }).waitFor();
  expect(await announced(page.getByTestId('legal-setup-terms'))).toEqual({
    role: 'button',
    name: 'Terms of use How you can use the app and website',
    states: [],
  });
  expect(await announced(page.getByTestId('legal-continue'))).toEqual({ role: 'button', name: 'Continue', states: [] });
  await page.getByTestId('legal-setup-terms').click();
  await visible(page, 'route-settings/terms-of-use');
  const url = new URL(page.url());
  expect(url.pathname).toBe('/settings/terms-of-use');
  // The query tells the terms page where it was opened from, which the tab bar check below depends
  // on.
  expect(url.searchParams.get('from')).toBe('setup');
  // Opened from the setup: the document stands alone, without the tab bar.
  expect(await page.getByTestId('bottom-navigation').count()).toBe(0);
  await page.getByText('Current version on the website').waitFor();

  await page.getByTestId('legal-back').click();
  await visible(page, 'route-setup/legal');
  expect(new URL(page.url()).pathname).toBe('/setup/legal');
  await page.getByTestId('legal-continue').click();

  await visible(page, 'route-setup/reliability');
  await page.getByTestId('reliability-notifications').waitFor();
  await page.getByTestId('reliability-continue').click();

  await visible(page, 'route-index');
  expect(new URL(page.url()).pathname).toBe('/');

  // The choices are stored: a reload goes straight to Today.
  await page.reload();
  await visible(page, 'route-index');
  // A count is read at once without waiting, so it means something only after the Today route has
  // been seen.
  expect(await page.getByTestId('route-setup/welcome').count()).toBe(0);

  expect(problems).toEqual([]);
  await context.close();
});

it.each(['/setup/legal', '/setup/reliability', '/settings/categories', '/upcoming?filter=overdue'])(
  'sends a new user who opens %s by its address to the welcome page first',
  async (address) => {
    const { page } = await openWatchedPage(browser());
    await page.goto(appUrl(address));
    await visible(page, 'route-setup/welcome');
    // The path is read only once the startup screen has left the page, so that a redirect still
    // under way is not mistaken for the final address.
    await page.getByTestId('startup-screen').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/setup/welcome');
    await walkSetup(page);
  },
);
