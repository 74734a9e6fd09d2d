/*
 * Covers the smaller settings pages: reminder modes, the display name, the legal texts and the
 * clearing of finished reminders. Each case runs twice, once through clicks and once by its
 * address, and startAt hides that difference: a null address means walking there. The tests change
 * a value through the controls, read the summary it produces, and in most cases open the address
 * again to see that the value was stored. Accessible roles, names and states are checked along
 * with the text.
 */
import type { Page } from 'playwright-core';

import { announced, appUrl, browserForFile, chosenNames, openWatchedPage, visible, walkSetup } from './browser';
import { openAddress } from './flows';

const browser = browserForFile();

/**
 * Setup always runs first at the root, even for a direct address, because the app has to be past
 * it before another screen can be opened. The route check at the end holds for both ways.
 */
async function startAt(page: Page, address: string | null, route: string, reach: () => Promise<void>): Promise<void> {
  await page.goto(appUrl('/'));
  await walkSetup(page);
  if (address === null) await reach();
  else await openAddress(page, address, route);
  await visible(page, route);
}

/**
 * textContent() is null for nodes without text; the empty string keeps the comparisons on strings.
 */
const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).textContent()) ?? '';

it.each([
  ['reached from Settings', null],
  ['opened by its address', '/settings/reminder-modes'],
])('chooses the repeat pattern and the overdue thresholds of the reminder modes, %s', async (_how, address) => {
  const { page } = await openWatchedPage(browser());
  await startAt(page, address, 'route-settings/reminder-modes', async () => {
    await page.getByTestId('nav-settings').click();
    await page.getByRole('button', { name: 'Reminder modes' }).click();
  });
  // The first summary is waited for by its text, since the screen may be visible before its values
  // are; the second is then read directly.
  await page.getByTestId('reminder-mode-important-summary').filter({ hasText: '+10 min · +30 min · +60 min · overdue after 12 hr' }).waitFor();
  expect(await textOf(page, 'reminder-mode-persistent-summary')).toBe('Every 10 min · overdue after 1 hr');

  await page.getByRole('button', { name: 'Configure important reminders' }).click();
  // The heading stands for the whole sheet: when it leaves the DOM, the sheet is closed.
  const sheet = page.getByRole('heading', { name: 'Important reminder' });
  await sheet.waitFor();
  // The sheet holds two radio groups, a pattern and a threshold, so two names are chosen. Only the
  // first word is compared: a label such as '12 hr' gives '12'.
  expect((await chosenNames(page, 'radio')).map((name) => name.split(' ')[0])).toEqual(['Standard', '12']);
  await page.getByRole('radio', { name: /^Gentle/ }).click();
  // The test id counts minutes: 1440 / 60 = 24 hours, which the label and the summary show as 1
  // day.
  await page.getByTestId('important-overdue-1440').click();
  expect((await chosenNames(page, 'radio')).map((name) => name.split(' ')[0])).toEqual(['Gentle', '1']);
  // The hardware back (Escape) closes the sheet and leaves the screen where it is.
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // Both choices show up in one summary, the gentle pattern's three steps and the new threshold,
  // without any save button.
  expect(await textOf(page, 'reminder-mode-important-summary')).toBe('+15 min · +60 min · +120 min · overdue after 1 day');

  await page.getByRole('button', { name: 'Configure persistent reminders' }).click();
  await page.getByTestId('persistent-interval-30').click();
  expect(await announced(page.getByTestId('persistent-interval-30'))).toMatchObject({ role: 'radio', states: ['checked'] });
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Persistent reminder' }).waitFor({ state: 'detached' });
  // Only the interval was changed, so the overdue part has to stay at 1 hr.
  expect(await textOf(page, 'reminder-mode-persistent-summary')).toBe('Every 30 min · overdue after 1 hr');
  expect(new URL(page.url()).pathname).toBe('/settings/reminder-modes');

  // Stored at once: a reload shows the choices.
  await openAddress(page, '/settings/reminder-modes', 'route-settings/reminder-modes');
  // Waiting on the text gives the stored values time to load after the address is opened.
  await page.getByTestId('reminder-mode-important-summary').filter({ hasText: '+15 min · +60 min · +120 min · overdue after 1 day' }).waitFor();
  expect(await textOf(page, 'reminder-mode-persistent-summary')).toBe('Every 30 min · overdue after 1 hr');
  await page.getByRole('button', { name: 'Back to settings' }).click();
  await visible(page, 'route-settings/index');
});

it.each([
  ['reached from Today', null],
  ['opened by its address', '/profile'],
])('sets, changes and clears the display name, %s', async (_how, address) => {
  const { page } = await openWatchedPage(browser());
  await startAt(page, address, 'route-profile', () => page.getByRole('button', { name: 'Profile' }).click());
  const save = page.getByTestId('profile-save');
  await page.getByText('What should we call you?').waitFor();
  // With no name stored the button reads Continue, and an empty field keeps it disabled.
  expect(await announced(save)).toEqual({ role: 'button', name: 'Continue', states: ['disabled'] });

  const field = page.getByRole('textbox', { name: 'Name' });
  // Outer spaces are dropped and inner runs shrink to one, giving 'ada king lovelace'. The
  // initials take the first two words, so AK and not AL.
  await field.fill('  ada   king lovelace ');
  await page.getByRole('button', { name: 'Continue' }).click();
  // A disabled 'Save changes' marks the end of saving: the label shows that a name exists, the
  // state that nothing is left to save.
  await page.getByRole('button', { name: 'Save changes', disabled: true }).waitFor();
  expect(await field.inputValue()).toBe('ada king lovelace');
  expect(await textOf(page, 'profile-initials')).toBe('AK');
  expect(await textOf(page, 'profile-name')).toBe('ada king lovelace');

  // Back to Today, whose avatar shows the initials.
  await page.getByRole('button', { name: "Back to today's reminders" }).click();
  await visible(page, 'route-index');
  await page.getByRole('button', { name: 'Profile' }).filter({ hasText: 'AK' }).waitFor();

  await openAddress(page, '/profile', 'route-profile');
  await page.getByTestId('profile-name').filter({ hasText: 'ada king lovelace' }).waitFor();
  // An empty field is allowed once a name is stored, and saving it removes the name; the question
  // and the person icon return in place of the name and initials.
  await field.fill('');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByText('What should we call you?').waitFor();
  await page.getByTestId('profile-person-icon').waitFor();
  expect((await announced(save)).states).toEqual(['disabled']);
});

it.each([
  ['privacy policy', 'reached from Settings', null],
  ['privacy policy', 'opened by its address', '/settings/privacy-policy'],
  ['terms of use', 'reached from Settings', null],
  ['terms of use', 'opened by its address', '/settings/terms-of-use'],
])('shows the %s, %s, with the way back to Settings', async (document, _how, address) => {
  const { page } = await openWatchedPage(browser());
  // The label is what gets clicked in Settings, the route what has to appear; both follow from the
  // document's name in the row.
  const [label, route] =
    document === 'privacy policy' ? ['Privacy policy', 'route-settings/privacy-policy'] : ['Terms of use', 'route-settings/terms-of-use'];
  await startAt(page, address, route, async () => {
    await page.getByTestId('nav-settings').click();
    await page.getByRole('button', { name: label }).click();
  });
  // Later lookups go through this screen, so a link or Back button of another screen still in the
  // DOM cannot match.
  const screen = page.getByTestId(route);
  expect(await announced(screen.getByRole('link'))).toEqual({ role: 'link', name: 'Current version on the website', states: [] });
  await screen.getByRole('heading').first().waitFor();
  // Opened from the settings, the bottom navigation stays, with Settings chosen.
  expect(await chosenNames(screen.getByTestId('bottom-navigation'), 'tab')).toEqual(['Settings']);
  // The exact match keeps longer names that contain 'Back' from being found.
  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await visible(page, 'route-settings/index');
  expect(new URL(page.url()).pathname).toBe('/settings');
});

it.each([
  ['reached from the tab bar', null],
  ['opened by its address', '/settings'],
])('sets the age of finished reminders and finds nothing to clear, %s', async (_how, address) => {
  const { page } = await openWatchedPage(browser());
  await startAt(page, address, 'route-settings/index', () => page.getByTestId('nav-settings').click());
  const row = page.getByTestId('settings-clear-finished');
  expect(await row.textContent()).toContain('Older than 30 days');
  await row.click();
  const sheet = page.getByTestId('purge-settings-sheet');
  await sheet.waitFor();
  expect(await chosenNames(sheet, 'radio')).toEqual(['Older than 30 days']);
  await sheet.getByRole('radio', { name: 'Older than 90 days' }).click();
  // The new choice has to be in effect before clearing starts, or the old age of 30 days might
  // still be used.
  await sheet.getByRole('radio', { name: 'Older than 90 days', checked: true }).waitFor();
  await page.getByRole('button', { name: 'Clear now' }).click();
  await sheet.waitFor({ state: 'detached' });

  const dialog = page.getByTestId('purge-dialog');
  await dialog.getByText('Nothing to clear: no old finished reminders.').waitFor();
  // With nothing to remove, confirming is blocked and cancelling is the way out of the dialog.
  expect((await announced(page.getByTestId('purge-confirm'))).states).toContain('disabled');
  await page.getByTestId('purge-cancel').click();
  await dialog.waitFor({ state: 'detached' });
  // The chosen age is a setting of its own: it stays at 90 days although the clearing was
  // cancelled.
  expect(await row.textContent()).toContain('Older than 90 days');
  expect(new URL(page.url()).pathname).toBe('/settings');

  await openAddress(page, '/settings', 'route-settings/index');
  await page.getByTestId('settings-clear-finished').filter({ hasText: 'Older than 90 days' }).waitFor();
});
