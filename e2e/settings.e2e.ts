/*
 * Exercises the main Settings screen: theme, language, default sound, and export and import of the
 * data. The first test carries one exported file through the whole round: it is downloaded,
 * checked, imported unchanged, then extended by a reminder and a light theme and imported again.
 * The second scans whole screens for words of the wrong script after a language switch. The third
 * starts from the address of Settings and repeats the sound, export and import steps with a
 * reminder already stored. Files are written to fresh temporary directories, so runs do not
 * overwrite each other.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { announced, appUrl, browserForFile, chosenNames, openWatchedPage, visible, walkSetup } from './browser';
import { openAddress, seedReminders } from './flows';

const browser = browserForFile();

async function textOf(page: Page, testId: string): Promise<string> {
  // A node without text gives null, which becomes an empty string so that callers can match on it.
  return (await page.getByTestId(testId).textContent()) ?? '';
}

it('changes theme and language, exports a file and imports it back', async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  await page.getByTestId('nav-settings').click();
  await visible(page, 'route-settings/index');

  // Theme: the screen turns dark at once.
  await page.getByTestId('settings-theme').click();
  await page.getByTestId('theme-option-dark').click();
  await page.getByTestId('theme-sheet').waitFor({ state: 'detached' });
  expect(await textOf(page, 'settings-theme')).toContain('Dark');
  // A function rather than a value, because the colour is read again after the import changes the
  // theme.
  const background = () =>
    page.getByTestId('route-settings/index').evaluate((element) => getComputedStyle(element).backgroundColor);
  expect(await background()).toBe('rgb(7, 17, 31)');

  // Language: the texts switch to Russian, then back to English.
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-option-ru').click();
  // The title in the new language is the sign that the switch has happened; the other texts are
  // read without waiting, so they come after it.
  await page.getByTestId('settings-title').filter({ hasText: 'Настройки' }).waitFor();
  expect(await textOf(page, 'settings-theme')).toContain('Тёмная');
  expect(await textOf(page, 'settings-language')).toContain('Русский');
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-option-en').click();
  await page.getByTestId('settings-title').filter({ hasText: 'Settings' }).waitFor();
  expect(await textOf(page, 'settings-title')).toBe('Settings');

  // Export: the share sheet of the page is a download of the document.
  await page.getByTestId('settings-export').click();
  // The wait is set up before the click that starts the download, otherwise the event could pass
  // unseen.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('export-share').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^kivora-\d{4}-\d{2}-\d{2}\.json$/);
  await page.getByTestId('export-dialog').waitFor({ state: 'detached' });
  // The suggested name is kept, because the edited copy further down derives its own name from it.
  const saved = path.join(mkdtempSync(path.join(tmpdir(), 'kivora-e2e-export-')), download.suggestedFilename());
  await download.saveAs(saved);
  const document = JSON.parse(readFileSync(saved, 'utf8'));
  // No reminder was created, so the list is empty, while the settings already carry the dark theme
  // and the language chosen above.
  expect(document).toMatchObject({ formatVersion: 3, reminders: [], settings: { theme: 'dark', language: 'en' } });
  expect(document.categories).toHaveLength(6);

  // The same file back: nothing new in it.
  const sameChooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-import').click();
  // The chooser's promise was created before the click and is awaited only now, so the event
  // cannot be missed.
  await (await sameChooser).setFiles(saved);
  await visible(page, 'import-preview');
  expect(await textOf(page, 'import-preview')).toBe('This file has no new reminders, occurrences, or categories.');
  // With nothing new in the file, confirming is disabled, and cancelling closes the dialog.
  expect(await page.getByTestId('import-confirm').isDisabled()).toBe(true);
  await page.getByTestId('import-cancel').click();

  // The downloaded file with one more reminder and a light theme, imported with its settings.
  const tomorrow = await page.evaluate(() => {
    // Computed in the page, so that the date follows the browser's local calendar. getMonth()
    // starts at 0, so January gives 0 + 1, padded to '01'.
    const date = new Date(Date.now() + 86_400_000);
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  });
  // The browser's own zone, so that the date and 09:30 mean the same local time in the file and on
  // the screen.
  const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  // The record spells out its empty fields as null instead of leaving them out. Its id is not in
  // the app yet, which makes it count as new; its category, work, is a built-in one, and its
  // timestamps reuse the export time.
  document.reminders.push({
    advanceNoticeMinutes: null,
    categoryId: 'work',
    completedAt: null,
    createdAt: document.exportedAt,
    id: 'imported-reminder',
    importance: 'normal',
    note: null,
    recurrence: null,
    scheduledLocalDate: tomorrow,
    scheduledLocalTime: '09:30',
    snooze: { enabled: true, persistentIntervalMinutes: 10 },
    sound: 'chime',
    status: 'active',
    timezone: zone,
    title: 'Imported from a file',
    updatedAt: document.exportedAt,
    vibration: true,
    seriesAnchorAt: null,
    currentOccurrenceId: null,
  });
  // The app is dark at this point, so a light theme shows whether the file's settings were
  // applied.
  document.settings.theme = 'light';
  // A name ending in .json gains a suffix, as in a.json to a-edited.json, so the first export
  // stays as it was.
  const edited = saved.replace(/\.json$/, '-edited.json');
  writeFileSync(edited, JSON.stringify(document), 'utf8');

  const editedChooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-import').click();
  await (await editedChooser).setFiles(edited);
  await visible(page, 'import-preview');
  // Only the one added reminder counts; the categories in the file exist already.
  expect(await textOf(page, 'import-preview')).toContain('1 new reminders, 0 series to reactivate, 0 occurrences to restore');
  // Settings are taken over only when this box is ticked; without it the theme would stay dark.
  await page.getByTestId('import-apply-settings').click();
  await page.getByTestId('import-confirm').click();
  await page.getByTestId('import-dialog').waitFor({ state: 'detached' });
  expect(await textOf(page, 'settings-theme')).toContain('Light');
  // The colour is checked as well as the label, so the theme has to be drawn and not just stored.
  expect(await background()).toBe('rgb(248, 251, 255)');

  await page.getByTestId('nav-upcoming').click();
  await page.getByText('Imported from a file').first().waitFor();

  expect(problems).toEqual([]);
  await context.close();
});

/** Words in a script that should not be on the screen: everything it shows and every label it reads out. */
async function wordsIn(page: Page, route: string, script: RegExp): Promise<string[]> {
  const screen = page.getByTestId(route);
  // innerText leaves out hidden text, and the labels add what a screen reader would say. Labels
  // come from elements inside the screen, not from the screen element itself.
  const texts = await screen.evaluate((element) => [
    (element as HTMLElement).innerText,
    ...[...element.querySelectorAll('[aria-label]')].map((labelled) => labelled.getAttribute('aria-label') ?? ''),
  ]);
  // match() gives null when no word fits, hence the empty list. Repeated words are merged and
  // sorted, so a failure lists each stray word once.
  return [...new Set(texts.join(' ').match(script) ?? [])].sort();
}

/**
 * A word needs at least two characters, so a single Latin letter does not count.
 */
const LATIN = /[A-Za-z][A-Za-z'’]+/g;
/**
 * Ё and ё lie outside the ranges А-Я and а-я in Unicode, so they are named separately.
 */
const CYRILLIC = /[А-Яа-яЁё][А-Яа-яЁё-]+/g;

it.each([
  ['reached from the tab bar', null],
  ['opened by its address', '/settings'],
])('switches theme and language with every text of the screens following, %s', async (_how, address) => {
  const { page } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  if (address === null) await page.getByTestId('nav-settings').click();
  else await openAddress(page, address, 'route-settings/index');
  await visible(page, 'route-settings/index');

  await page.getByTestId('settings-theme').click();
  const themes = page.getByTestId('theme-sheet');
  expect(await chosenNames(themes, 'radio')).toEqual(['Theme: System default']);
  await themes.getByRole('radio', { name: 'Theme: Dark' }).click();
  await themes.waitFor({ state: 'detached' });

  await page.getByTestId('settings-language').click();
  const languages = page.getByTestId('language-sheet');
  expect(await chosenNames(languages, 'radio')).toEqual(['Language: System default']);
  await languages.getByRole('radio', { name: 'Language: Русский' }).click();
  await languages.waitFor({ state: 'detached' });
  await page.getByTestId('settings-title').filter({ hasText: 'Настройки' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/settings');

  // Every screen reads in Russian and draws dark; only names stay as they are.
  const names = ['Android', 'Bramwick', 'English', 'JSON', 'Kivora', 'kivora.example', 'Telegram'];
  // Takes the route as a parameter, because each screen draws its own background.
  const background = (route: string) => page.getByTestId(route).evaluate((element) => getComputedStyle(element).backgroundColor);
  // Settings comes first with no tab to press, since it is already open; the other tabs are found
  // by their Russian names.
  for (const [tab, route] of [
    [null, 'route-settings/index'],
    ['Сегодня', 'route-index'],
    ['Предстоящие', 'route-upcoming'],
  ] as const) {
    if (tab !== null) await page.getByRole('tab', { name: tab }).click();
    await visible(page, route);
    // Some Cyrillic text has to be there first; a screen still empty would pass the search for
    // Latin words without proving anything.
    await page.getByTestId(route).getByText(/[А-Яа-я]/).first().waitFor();
    // A word is allowed when it is part of a listed name. The pattern stops at the dot, so
    // 'kivora.example' arrives as 'kivora' and 'example', and both are found inside that entry.
    expect((await wordsIn(page, route, LATIN)).filter((word) => !names.some((name) => name.includes(word)))).toEqual([]);
    expect(await background(route)).toBe('rgb(7, 17, 31)');
  }

  // And back: not a Russian word is left.
  await page.getByRole('tab', { name: 'Настройки' }).click();
  await visible(page, 'route-settings/index');
  await page.getByTestId('settings-language').click();
  // The option is labelled in Russian because the interface still is; only the language's own name
  // is English.
  await page.getByTestId('language-sheet').getByRole('radio', { name: 'Язык: English' }).click();
  await page.getByTestId('settings-title').filter({ hasText: 'Settings' }).waitFor();
  // This search runs while the language sheet's choice is already applied, and the row that names
  // the language must now read in English too.
  expect(await wordsIn(page, 'route-settings/index', CYRILLIC)).toEqual([]);
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await visible(page, 'route-upcoming');
  // Waits for the English heading before the scan, for the same reason as above: an empty screen
  // would pass.
  await page.getByTestId('route-upcoming').getByText('Upcoming').first().waitFor();
  expect(await wordsIn(page, 'route-upcoming', CYRILLIC)).toEqual([]);
});

it('with Settings opened by its address, picks a sound, exports and imports the same file, and stays', async () => {
  const { page } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  // One stored reminder gives the export some content, so importing the file again tests
  // recognition of data that is already there.
  await seedReminders(page, [{ title: 'Call the bank', day: 1, time: '09:30' }]);
  await openAddress(page, '/settings', 'route-settings/index');

  // The sound sheet stays open on a choice; the hardware back (Escape) closes it.
  await page.getByRole('button', { name: 'Default sound' }).click();
  const sounds = page.getByTestId('sound-sheet');
  expect(await chosenNames(sounds, 'radio')).toEqual(['Tritone']);
  await sounds.getByRole('radio', { name: 'Chime' }).click();
  // The sheet does not close on a choice, so the checked state is what shows that the sound was
  // taken.
  await sounds.getByRole('radio', { name: 'Chime', checked: true }).waitFor();
  await page.keyboard.press('Escape');
  await sounds.waitFor({ state: 'detached' });
  expect(await textOf(page, 'settings-default-sound')).toContain('Chime');

  await page.getByRole('button', { name: 'Export data' }).click();
  const downloading = page.waitForEvent('download');
  await page.getByTestId('export-share').click();
  const download = await downloading;
  await page.getByTestId('export-dialog').waitFor({ state: 'detached' });
  const saved = path.join(mkdtempSync(path.join(tmpdir(), 'kivora-e2e-export-')), download.suggestedFilename());
  await download.saveAs(saved);
  // Comparing the full list of titles proves that the seeded reminder was exported and nothing
  // else with it.
  expect(JSON.parse(readFileSync(saved, 'utf8')).reminders.map((reminder: { title: string }) => reminder.title)).toEqual([
    'Call the bank',
  ]);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import data' }).click();
  await (await chooser).setFiles(saved);
  await visible(page, 'import-preview');
  // The file does contain a reminder, but the app already holds it, so it is not offered a second
  // time.
  expect(await textOf(page, 'import-preview')).toBe('This file has no new reminders, occurrences, or categories.');
  // The exact comparison also requires that the box is not ticked, as 'checked' would appear among
  // the states.
  expect(await announced(page.getByTestId('import-apply-settings'))).toEqual({
    role: 'checkbox',
    name: 'Also apply language, theme, sounds, and reminder modes',
    states: ['disabled'],
  });
  await page.getByTestId('import-cancel').click();
  await page.getByTestId('import-dialog').waitFor({ state: 'detached' });
  // Once the dialog is gone, the same screen has to be visible at the same address, with no step
  // back in between.
  await visible(page, 'route-settings/index');
  expect(new URL(page.url()).pathname).toBe('/settings');
});
