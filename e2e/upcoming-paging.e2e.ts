import type { Page } from 'playwright-core';

import { appUrl, browserForFile, openWatchedPage, visible, walkSetup } from './browser';
import { rowOpener, seedManyReminders } from './flows';

const browser = browserForFile();

// Seeding 150 series through the engine takes a quarter of a minute on an idle machine.
const SEEDED_PAGING_TIMEOUT_MS = 180_000;

it('pages through 150 reminders to the last one, from the tab bar and by its address', async () => {
  const { page } = await openWatchedPage(browser());
  await page.goto(appUrl('/'));
  await walkSetup(page);
  // Six a day over 25 days, in time order with their numbers.
  const titles = Array.from({ length: 150 }, (_, index) => `Task ${String(index + 1).padStart(3, '0')}`);
  await seedManyReminders(
    page,
    titles.map((title, index) => ({ title, day: 1 + Math.floor(index / 6), time: `${String(8 + (index % 6)).padStart(2, '0')}:00` })),
  );

  for (const address of [null, '/upcoming?filter=all']) {
    if (address === null) await page.getByTestId('nav-upcoming').click();
    else await page.goto(appUrl(address));
    await visible(page, 'route-upcoming');
    await rowOpener(page, 'Task 001').waitFor();
    expect(await readAllRows(page, 'Task 150')).toEqual(titles);
  }
}, SEEDED_PAGING_TIMEOUT_MS);

/** Scrolls the list as a user would until `last` is drawn, collecting the titles in the order first seen. */
async function readAllRows(page: Page, last: string): Promise<string[]> {
  const seen: string[] = [];
  const list = page.getByTestId('route-upcoming');
  const box = await list.boundingBox();
  if (!box) throw new Error('The list is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 200 && !seen.includes(last); step += 1) {
    const shown = await page
      .locator('[data-testid^="upcoming-open-"]')
      .evaluateAll((elements) => elements.map((element) => (element.getAttribute('aria-label') ?? '').replace(/^[^:]*: /, '')));
    for (const title of shown) if (!seen.includes(title)) seen.push(title);
    if (seen.includes(last)) break;
    await page.mouse.wheel(0, 900);
    // Rows further on are drawn, or a further page is read; the titles sort in list order.
    await page
      .waitForFunction(
        `[...document.querySelectorAll('[data-testid^="upcoming-open-"]')]
          .some((element) => element.getAttribute('aria-label').replace(/^[^:]*: /, '') > ${JSON.stringify(seen[seen.length - 1] ?? '')})`,
        undefined,
        { timeout: 2000 },
      )
      .catch(() => undefined);
  }
  return seen;
}
