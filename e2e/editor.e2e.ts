/*
 * Drives the reminder editor in a real browser: creating reminders, filling in their date, time,
 * repeat, category, importance and attachments, then editing, rescheduling and restoring existing
 * ones. The four tests start from a fresh profile, so no stored data passes between them, and they
 * share the small helpers that work the editor's sheets. The page's clock is fixed before the app
 * loads, and the setup pages are passed before the editor is opened. The last test seeds its
 * reminders through the app's test hooks, changes them on screen and reads the stored occurrences
 * back.
 */
import type { Locator, Page } from 'playwright-core';

import { announced, appUrl, browserForFile, chosenNames, inPage, openWatchedPage, visible, walkSetup } from './browser';

/**
 * The call registers beforeAll and afterAll hooks, so it has to stand at the top level. The getter
 * it returns throws until the browser is up, which is why the tests call `browser()` inside their
 * bodies.
 */
const browser = browserForFile();

it('creates a reminder from Today and shows it there', async () => {
  const { context, page, problems } = await openWatchedPage(browser());
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl('/')).origin });
  // The page's clock stands at 10:00 today, so a time later today lies ahead whenever the test runs.
  const morning = new Date();
  morning.setHours(10, 0, 0, 0);
  // A fixed clock keeps answering 10:00 while timers still run. Setting it before `goto` means the
  // app's first reading of the time is already the fixed one.
  await page.clock.setFixedTime(morning);

  await page.goto(appUrl('/'));
  await walkSetup(page);

  await page.getByLabel('Create reminder').click();
  await visible(page, 'route-reminders/new');
  expect(new URL(page.url()).pathname).toBe('/reminders/new');
  await page.getByTestId('editor-title').fill('Water the plants');

  await page.getByTestId('editor-time').click();
  await page.getByLabel('Enter time manually').click();
  // Labels match on part of their text by default; `exact` keeps a longer label containing "Hours"
  // from matching too, which would make the locator ambiguous and the fill fail.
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
  // The time may stand in more than one place on Today, and waiting on a locator with several
  // matches throws, hence `first()`.
  await page.getByText('11:30').first().waitFor({ state: 'visible' });

  expect(problems).toEqual([]);
  await context.close();
});

/** Notifications allowed, and the page's clock at 10:00 on a fixed Wednesday, 10 March 2027, before the app starts. */
async function openAtTen(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications'], { origin: new URL(appUrl('/')).origin });
  // Months count from zero, so 2 is March. The date is built in the runner's zone, and the browser
  // context sets no zone of its own, so both read it as 10:00 local time.
  await page.clock.setFixedTime(new Date(2027, 2, 10, 10, 0));
  await page.goto(appUrl('/'));
  await walkSetup(page);
}

/**
 * Types a 24-hour time into an editor that is already open. Returning only once the sheet has left
 * the page keeps the caller's next click from landing on it.
 */
async function setTime(page: Page, hours: string, minutes: string): Promise<void> {
  await page.getByTestId('editor-time').click();
  await page.getByLabel('Enter time manually').click();
  await page.getByLabel('Hours', { exact: true }).fill(hours);
  await page.getByLabel('Minutes', { exact: true }).fill(minutes);
  await page.getByText('Done', { exact: true }).click();
  await page.getByTestId('editor-time-sheet').waitFor({ state: 'detached' });
}

async function chooseToday(page: Page): Promise<void> {
  await page.getByTestId('editor-date').click();
  const sheet = page.getByTestId('editor-date-sheet');
  await sheet.getByRole('button', { name: 'Today', exact: true }).click();
  await closeSheet(sheet);
}

/** Opens the repeat sheet and returns it. */
async function repeatSheet(page: Page): Promise<Locator> {
  // The sheet is handed back still open: the caller picks a repeat and is responsible for closing
  // it, or for the sheet that the custom kinds open in its place.
  await page.getByTestId('editor-repeat').click();
  const sheet = page.getByTestId('editor-recurrence-sheet');
  await sheet.waitFor();
  return sheet;
}

async function closeSheet(sheet: Locator): Promise<void> {
  await sheet.getByRole('button', { name: 'Done', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * These labels serve twice: as the start of the radio's accessible name, up to a comma, and as
 * text in the editor's repeat summary. A change of wording in the app has to be followed here.
 */
const PLAIN_REPEATS = ['Every day', 'Weekdays', 'Every week', 'Every month', 'Every year', 'Do not repeat'];

it('fills every part of the editor through its sheets, each repeat kind included, and saves', async () => {
  const { page } = await openWatchedPage(browser());
  await openAtTen(page);
  await page.getByLabel('Create reminder').click();
  await visible(page, 'route-reminders/new');
  await page.getByTestId('editor-title').fill('Stretch');

  await page.getByTestId('editor-date').click();
  const dateSheet = page.getByTestId('editor-date-sheet');
  await dateSheet.getByRole('button', { name: 'Tomorrow', exact: true }).click();
  await closeSheet(dateSheet);
  expect(await page.getByTestId('editor-date').textContent()).toContain('Tomorrow, March 11');
  // 07:15 is earlier than the fixed 10:00, but the date is already tomorrow, so the moment still
  // lies ahead. Setting the time before the date would pass through a moment already gone.
  await setTime(page, '07', '15');

  for (const kind of PLAIN_REPEATS) {
    const sheet = await repeatSheet(page);
    await sheet.getByRole('radio', { name: new RegExp(`^${kind},`) }).click();
    // Comparing with a one-item list also proves that the previous choice was cleared, since a
    // second checked radio would make the list longer.
    expect(await chosenNames(sheet, 'radio')).toEqual([expect.stringMatching(new RegExp(`^${kind},`))]);
    await closeSheet(sheet);
    expect(await page.getByTestId('editor-repeat').textContent()).toContain(kind);
  }

  // The three custom kinds each have a sheet of their own; the summary follows what was set there.
  const custom: [string, string, (sheet: Locator) => Promise<void>, string][] = [
    ['Every N days', 'editor-custom-daily-sheet', (sheet) => sheet.getByLabel('Increase number of days').click(), 'Every 3 days'],
    ['Days of the week', 'editor-custom-weekly-sheet', (sheet) => sheet.getByRole('checkbox', { name: 'Mon' }).click(), 'Mon, Thu'],
    ['Custom interval', 'editor-custom-interval-sheet', (sheet) => sheet.getByLabel('Increase interval').click(), 'Every 2 hours'],
  ];
  // One press of each increase button is expected to give 3 days and 2 hours, so the sheets start
  // at 2 and 1. The date, 11 March 2027, is a Thursday, so ticking Mon alone should read "Mon,
  // Thu". Custom interval comes last, and it is the repeat that the saved reminder must show
  // further down.
  for (const [kind, testId, change, summary] of custom) {
    await (await repeatSheet(page)).getByRole('radio', { name: new RegExp(`^${kind},`) }).click();
    const sheet = page.getByTestId(testId);
    await change(sheet);
    await closeSheet(sheet);
    expect(await page.getByTestId('editor-repeat').textContent()).toContain(summary);
  }

  await page.getByTestId('editor-category').click();
  const categories = page.getByTestId('editor-category-sheet');
  await categories.getByRole('button', { name: 'New category' }).click();
  await categories.getByLabel('New category name').fill('Garden');
  await categories.getByRole('button', { name: 'Create category' }).click();
  // `chosenNames` reads the radios once without retrying, so the test first waits until the new
  // category is both listed and checked.
  await categories.getByRole('radio', { name: 'Garden', checked: true }).waitFor();
  expect(await chosenNames(categories, 'radio')).toEqual(['Garden']);
  await closeSheet(categories);
  expect(await page.getByTestId('editor-category').textContent()).toContain('Garden');

  await page.getByRole('radio', { name: 'Important' }).click();
  // `toMatchObject` still compares arrays by length, so a further state such as `disabled` would
  // fail this as well.
  expect(await announced(page.getByRole('radio', { name: 'Important' }))).toMatchObject({ states: ['checked'] });

  await page.getByTestId('editor-save').click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByTestId('nav-upcoming').click();
  await page.getByRole('button', { name: 'Open reminder: Stretch' }).first().click();
  await visible(page, 'route-reminders/[id]');
  const details = page.getByTestId('route-reminders/[id]');
  for (const text of ['07:15', 'Tomorrow, March 11', 'Garden']) {
    await details.getByText(text).first().waitFor();
  }
  // The rest reads back in the editor.
  await page.getByRole('button', { name: 'Edit reminder' }).click();
  // Waiting for the saved repeat shows that the form has loaded the reminder; the single reading
  // of the radios after it would otherwise risk seeing the form's starting values. That reading
  // spans the whole form, so other checked radios are tolerated.
  await page.getByTestId('editor-repeat').getByText('Every 2 hours').waitFor();
  expect(await chosenNames(page.getByTestId('route-reminders/new'), 'radio')).toEqual(
    expect.arrayContaining(['Important']),
  );
});

// A 1×1 PNG, enough for the picker to take it as a photo.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

it('saves a new reminder with a file and a photo, opened by its address, and opens both from its details', async () => {
  const { context, page } = await openWatchedPage(browser());
  await openAtTen(page);
  // Setup was completed in this same profile, and its choices are stored there, so a full load of
  // the editor's address is expected to open the editor rather than the welcome page.
  await page.goto(appUrl('/reminders/new'));
  await visible(page, 'route-reminders/new');
  await page.getByTestId('editor-title').fill('Read the lease');
  await setTime(page, '11', '30');

  // The wait for the chooser is registered before the click, because the array is evaluated in
  // order. Clicking first could let the event pass before anything listens for it.
  const [files] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'File' }).click()]);
  await files.setFiles({ name: 'lease.txt', mimeType: 'text/plain', buffer: Buffer.from('Clause 1: rent is due on the 5th.') });
  await page.getByText('1 of 5').waitFor();
  await page.getByRole('button', { name: 'Photo' }).click();
  const [photos] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Choose from gallery' }).click(),
  ]);
  await photos.setFiles({ name: 'flat.png', mimeType: 'image/png', buffer: PIXEL });
  await page.getByText('2 of 5').waitFor();
  // The title was typed before both pickers ran, so this shows that adding attachments does not
  // reset the form.
  expect(await page.getByTestId('editor-title').inputValue()).toBe('Read the lease');

  await page.getByTestId('editor-save').click();
  await visible(page, 'route-index');
  await page.getByRole('button', { name: 'Reminder: Read the lease' }).click();
  await visible(page, 'route-reminders/[id]');

  await page.getByRole('button', { name: 'View photo flat.png' }).click();
  const close = page.getByRole('button', { name: 'Close attachment preview' });
  await close.click();
  await close.waitFor({ state: 'detached' });
  // The file opens in a new tab of the same context, so the wait is on the context instead of the
  // page. Closing that context after the test closes the tab too.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: 'Open file lease.txt' }).click(),
  ]);
  await tab.waitForLoadState();
  expect(await tab.textContent('body')).toContain('Clause 1: rent is due on the 5th.');
});

/** A one-off reminder in UTC that fell due `hours` before the page's clock; its series id. */
function dueHoursAgo(page: Page, title: string, hours: number): Promise<string> {
  // `Date.now()` runs in the page and so follows its fixed clock. The ISO text is cut into UTC
  // date and time: on a machine in UTC, 25 hours before 10:00 on 10 March gives 2027-03-09 and
  // 09:00. Inserting the series goes round the editor, and the sync then lets the engine work out
  // its occurrence.
  return inPage<string>(
    page,
    `const due = new Date(Date.now() - arg.hours * 3600000).toISOString();
     const id = await hooks.insertSeries({ title: arg.title, date: due.slice(0, 10), time: due.slice(11, 16), timezone: 'UTC' });
     await hooks.syncOccurrenceEngine(id);
     return id;`,
    { title, hours },
  );
}

const currentOf = (page: Page, id: string) =>
  inPage<{ lifecycle_state: string; scheduled_for: number }>(page, 'return hooks.currentOccurrence(arg);', id);

it('edits a reminder and reschedules an overdue one from their details, and restores a completed one to a new time', async () => {
  const { page } = await openWatchedPage(browser());
  await openAtTen(page);
  const { id: later } = await inPage<{ id: string }>(
    page,
    `return hooks.createReminder({ title: 'Water the plants', scheduledLocalDate: '2027-03-10', scheduledLocalTime: '11:30', timezone: '' });`,
  );
  const overdue = await dueHoursAgo(page, 'Pay the rent', 25);
  const finished = await dueHoursAgo(page, 'Call the bank', 1);
  // A locator is looked up anew at each use, so this one stays valid across the page loads below.
  const details = page.getByTestId('route-reminders/[id]');

  await page.goto(appUrl(`/reminders/${later}`));
  await page.getByRole('button', { name: 'Edit reminder' }).click();
  await visible(page, 'route-reminders/new');
  // The form shows the loaded reminder before the user types over it.
  await page.waitForFunction(
    `document.querySelector('[data-testid="editor-title"]')?.value === 'Water the plants'`,
  );
  await page.getByTestId('editor-title').fill('Water the ferns');
  await page.getByTestId('editor-save').click();
  await details.getByRole('heading', { name: 'Water the ferns' }).waitFor();

  await page.goto(appUrl(`/reminders/${overdue}`));
  await page.getByRole('button', { name: 'Choose a new reminder time' }).click();
  await visible(page, 'route-reminders/new');
  // The missed time lay 25 hours back, so the date has to move to today as well; 12:00 is then two
  // hours ahead of the fixed clock.
  await chooseToday(page);
  await setTime(page, '12', '00');
  await page.getByTestId('editor-save').click();
  await page.getByTestId('route-reminders/new').waitFor({ state: 'detached' });
  const rescheduled = await currentOf(page, overdue);
  expect(rescheduled.lifecycle_state).toBe('pending');
  // The series was seeded in UTC, but the editor's choice is expected to count as local time, so
  // the instant is built from local fields.
  expect(rescheduled.scheduled_for).toBe(new Date(2027, 2, 10, 12, 0).getTime());

  // Completed while its time had passed, it comes back through a new time chosen in the editor.
  await page.goto(appUrl(`/reminders/${finished}`));
  await page.getByRole('button', { name: 'Mark reminder as completed' }).click();
  // The next `goto` tears the page down, so the test first waits for the button to disappear as
  // the sign that the completion was taken.
  await page.getByTestId('reminder-complete').waitFor({ state: 'detached' });
  await page.goto(appUrl('/upcoming?filter=completed'));
  const row = page.locator('[data-testid^="upcoming-row-"]').filter({ hasText: 'Call the bank' });
  // For a completed reminder whose time has passed, the circle leads to a choice that includes
  // rescheduling, and that choice opens the editor.
  await row.locator('[data-testid^="upcoming-circle-"]').click();
  await page.getByTestId('upcoming-restore-reschedule').click();
  await visible(page, 'route-reminders/new');
  await chooseToday(page);
  await setTime(page, '12', '30');
  await page.getByTestId('editor-save').click();
  await page.getByTestId('route-reminders/new').waitFor({ state: 'detached' });
  const restored = await currentOf(page, finished);
  expect(restored.lifecycle_state).toBe('pending');
  expect(restored.scheduled_for).toBe(new Date(2027, 2, 10, 12, 30).getTime());
});
