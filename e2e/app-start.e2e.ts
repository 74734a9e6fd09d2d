/*
 * Drives the web app in a real browser to check how it starts, walks through its setup and answers
 * to addresses. Each test opens its own watched page, so it begins with the setup not yet done;
 * tests that need Today walk through the setup first. The tests that end by comparing `problems`
 * with an empty list also fail on whatever the watcher collected along the way.
 */
import { appUrl, browserForFile, inPage, openWatchedPage, visible, walkSetup } from './browser';

const browser = browserForFile();

it('shows the start-up screen in a fresh profile, then the welcome page', async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  // Waits only for the cover to be in the DOM, which must happen before the welcome page replaces
  // it.
  await page.getByTestId('startup-screen').waitFor({ state: 'attached' });
  await visible(page, 'route-setup/welcome');
  // `count()` reads the DOM once without waiting, so the cover must already be gone when the
  // welcome page is visible.
  expect(await page.getByTestId('startup-screen').count()).toBe(0);
  expect(new URL(page.url()).pathname).toBe('/setup/welcome');

  expect(problems).toEqual([]);
  await context.close();
});

it('lands on Today after a reload once the setup is done, and opens a reminder path directly', async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  expect(new URL(page.url()).pathname).toBe('/');

  await page.reload();
  await page.getByTestId('startup-screen').waitFor({ state: 'attached' });
  await visible(page, 'route-index');
  await page.getByTestId('startup-screen').waitFor({ state: 'detached' });
  await visible(page, 'bottom-navigation');

  // `goto` loads the whole app anew, so this tests a cold start on a deep path. No reminder has
  // been created, so the id finds nothing.
  await page.goto(appUrl('/reminders/rem_42'));
  await visible(page, 'route-reminders/[id]');
  await page.getByTestId('startup-screen').waitFor({ state: 'detached' });
  await visible(page, 'reminder-details-not-found');
  expect(await page.getByTestId('reminder-details-not-found').textContent()).toBe('Reminder not found.');
  // Today must not be mounted beneath the details page when the app starts there.
  expect(await page.getByTestId('route-index').count()).toBe(0);

  expect(problems).toEqual([]);
  await context.close();
});

it('cannot go back from a setup page to Today', async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await visible(page, 'route-setup/welcome');
  // The history length taken on the welcome page is the baseline: a step that pushed its page
  // instead of replacing it would add one.
  const entries = await page.evaluate(() => window.history.length);
  await page.getByTestId('welcome-start').click();
  await visible(page, 'route-setup/legal');
  // Each step replaced the page before it.
  expect(await page.evaluate(() => window.history.length)).toBe(entries);

  await page.goBack();
  // Back leaves the app instead of showing the Today route under the setup.
  expect(page.url()).toBe('about:blank');

  expect(problems).toEqual([]);
  await context.close();
});

it('opens every route by its address and again after a reload', async () => {
  const { page } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  // The date is built from local parts, because `toISOString` would give the UTC day, which can
  // differ from the browser's. Months count from 0, so May is 4 and becomes "05". Due today, the
  // reminder shows on Today as well as on its own page.
  const { id } = await inPage<{ id: string }>(
    page,
    `const now = new Date();
     const pad = (value) => String(value).padStart(2, '0');
     return hooks.createReminder({ title: 'Water the plants', timezone: '', scheduledLocalTime: '23:59',
       scheduledLocalDate: now.getFullYear() + '-' + pad(now.getMonth() + 1) + '-' + pad(now.getDate()) });`,
  );
  // Each entry holds the address, the test id of the route's element and a text expected inside
  // it.
  const routes: [path: string, route: string, shows: string][] = [
    ['/', 'route-index', 'Water the plants'],
    ['/upcoming', 'route-upcoming', 'Upcoming'],
    [`/reminders/${id}`, 'route-reminders/[id]', 'Water the plants'],
    ['/reminders/new', 'route-reminders/new', 'What should we remind you about?'],
    ['/profile', 'route-profile', 'Profile'],
    ['/settings', 'route-settings/index', 'Settings'],
    ['/settings/categories', 'route-settings/categories', 'Categories'],
    ['/settings/reminder-modes', 'route-settings/reminder-modes', 'Reminder modes'],
    ['/settings/privacy-policy', 'route-settings/privacy-policy', 'Privacy Policy'],
    ['/settings/terms-of-use', 'route-settings/terms-of-use', 'Terms of Use'],
  ];
  for (const [path, route, shows] of routes) {
    // Functions rather than promises, so that the reload starts only after the first load has
    // passed its checks.
    for (const load of [() => page.goto(appUrl(path)), () => page.reload()]) {
      await load();
      await visible(page, route);
      await page.getByTestId('startup-screen').waitFor({ state: 'detached' });
      // Searching inside the route's element keeps a label elsewhere, such as in the navigation,
      // from passing for the page's content. `first()` allows the text to occur more than once.
      await page.getByTestId(route).getByText(shows).first().waitFor();
      // The address must survive the start: a redirect to Today or the setup would fail here.
      expect(new URL(page.url()).pathname).toBe(path);
    }
  }
});
