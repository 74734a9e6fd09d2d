import type { Locator, Page } from 'playwright-core';

import { appUrl, inPage } from './browser';

/** Opens an address as the first page of the tab and waits until the start-up screen has let go of it. */
export async function openAddress(page: Page, address: string, routeTestId: string): Promise<void> {
  await page.goto(appUrl(address));
  await page.getByTestId(routeTestId).waitFor({ state: 'visible' });
  await page.getByTestId('startup-screen').waitFor({ state: 'detached' });
}

/** A reminder to seed, placed a number of days from today on the device's calendar. */
export interface SeededReminder {
  title: string;
  /** Days from today: -1 is yesterday, 1 tomorrow. */
  day: number;
  /** "HH:MM"; "passed" is a time earlier today than now. */
  time: string;
  note?: string;
  importance?: 'normal' | 'important' | 'persistent';
  /** Repeats every day from its first time. */
  daily?: boolean;
  /** Completed through the engine right after it is created (reminders still ahead only). */
  completed?: boolean;
}

export interface SeededIds {
  id: string;
  seriesId: string;
}

/** Creates reminders as the editor does, in the device's own zone, and answers their ids in order. */
export function seedReminders(page: Page, reminders: SeededReminder[]): Promise<SeededIds[]> {
  return inPage<SeededIds[]>(
    page,
    `const pad = (value) => String(value).padStart(2, '0');
    const created = [];
    for (const entry of arg) {
      const now = new Date();
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + entry.day);
      let time = entry.time;
      if (time === 'passed') {
        const earlier = new Date(now.getTime() - 60000);
        time = earlier.getDate() === now.getDate() ? pad(earlier.getHours()) + ':' + pad(earlier.getMinutes()) : '00:00';
      }
      const date = day.getFullYear() + '-' + pad(day.getMonth() + 1) + '-' + pad(day.getDate());
      const recurrence = entry.daily ? { kind: 'daily', interval: 1 } : null;
      const fields = { title: entry.title, note: entry.note ?? null, importance: entry.importance ?? 'normal', recurrence };
      // The device's own zone by name, as the editor stores it.
      const timezone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      if (entry.day < 0 || entry.time === 'passed') {
        // The editor takes no time in the past: such rows are written as the repository would have.
        const seriesId = await hooks.insertSeries({ ...fields, date, time, timezone });
        await hooks.syncOccurrenceEngine(seriesId);
        created.push({ id: (await hooks.currentOccurrence(seriesId)).id, seriesId });
        continue;
      }
      const reminder = await hooks.createReminder({ ...fields, scheduledLocalDate: date, scheduledLocalTime: time, timezone });
      if (entry.completed) {
        await hooks.executeOccurrenceCommand({ type: 'complete', id: reminder.id, revision: reminder.occurrenceRevision ?? 0 });
      }
      created.push({ id: reminder.id, seriesId: reminder.seriesId });
    }
    return created;`,
    reminders,
  );
}

/**
 * Writes many one-time reminders ahead as the repository stores them, then lets the engine create
 * their occurrences: a good deal sooner than one editor save each.
 */
export function seedManyReminders(page: Page, reminders: Pick<SeededReminder, 'title' | 'day' | 'time'>[]): Promise<void> {
  return inPage<void>(
    page,
    `const pad = (value) => String(value).padStart(2, '0');
    const timezone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const ids = [];
    for (const entry of arg) {
      const now = new Date();
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + entry.day);
      const date = day.getFullYear() + '-' + pad(day.getMonth() + 1) + '-' + pad(day.getDate());
      ids.push(await hooks.insertSeries({ title: entry.title, date, time: entry.time, timezone }));
    }
    for (const id of ids) await hooks.syncOccurrenceEngine(id);`,
    reminders,
  );
}

/** The device-local date key of a day counted from today. */
export function dateKeyIn(page: Page, days: number): Promise<string> {
  return inPage<string>(
    page,
    `const now = new Date();
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + arg);
    const pad = (value) => String(value).padStart(2, '0');
    return day.getFullYear() + '-' + pad(day.getMonth() + 1) + '-' + pad(day.getDate());`,
    days,
  );
}

const ROW_OPENERS = '[data-testid="route-upcoming"] [data-testid^="upcoming-open-"]';

/** Waits until the Upcoming rows drawn hold exactly these titles (in this order when `ordered`). */
export async function waitForRowTitles(page: Page, titles: string[], ordered = false): Promise<void> {
  try {
    await page.waitForFunction(
      `(() => {
        const expected = ${JSON.stringify(titles)};
        const shown = [...document.querySelectorAll(${JSON.stringify(ROW_OPENERS)})]
          .map((element) => element.getAttribute('aria-label').replace(/^[^:]*: |^Select /, ''));
        const a = ${ordered} ? shown : [...shown].sort();
        const b = ${ordered} ? expected : [...expected].sort();
        return a.length === b.length && a.every((title, index) => title === b[index]);
      })()`,
      undefined,
      { timeout: 10000 },
    );
  } catch (error) {
    const shown = await page.locator(ROW_OPENERS).evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
    throw new Error(`Expected the rows ${JSON.stringify(titles)}, the screen shows ${JSON.stringify(shown)}: ${String(error)}`);
  }
}

/** The opener of the row with this title (the main part of a card or compact row). */
export function rowOpener(page: Page, title: string): Locator {
  return page.locator(ROW_OPENERS).filter({ has: page.getByText(title, { exact: true }) }).first();
}

/**
 * Presses and holds until `until` shows, then lets go. A list that reloads under the pointer (as
 * it does on every data-change signal) drops the press: the row is drawn anew, or it loses its
 * pressed look. The gesture is then tried again on the row in its place.
 */
export async function longPress(page: Page, target: Locator, until: Locator): Promise<void> {
  const dropped = (element: Element) => !element.isConnected || getComputedStyle(element).opacity === '1';
  for (let attempt = 0; attempt < 5; attempt += 1) {
    // Hovering waits until the row stands still and would receive the pointer itself.
    const pressed = await target
      .hover()
      .then(() => target.elementHandle())
      .catch(() => null);
    if (!pressed) continue;
    await page.mouse.down();
    const held = await Promise.race([
      until.waitFor({ state: 'visible', timeout: 15000 }).then(() => false),
      page.waitForFunction((element) => !element.isConnected || getComputedStyle(element).opacity !== '1', pressed, { timeout: 15000 }).then(() => true),
    ]);
    if (held) {
      await Promise.race([
        until.waitFor({ state: 'visible', timeout: 15000 }),
        page.waitForFunction(dropped, pressed, { timeout: 15000 }),
      ]);
    }
    await page.mouse.up();
    await pressed.dispose();
    // Entering the state draws the row anew as well, so the state itself decides.
    if (await until.isVisible()) return;
  }
  throw new Error('The long press never reached its state');
}
