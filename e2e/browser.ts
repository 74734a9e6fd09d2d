import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Finds a system Chromium: `CHROMIUM_PATH` first, then the usual names on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of CANDIDATES) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here; keep looking.
      }
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

export function appUrl(pathname = '/'): string {
  const base = process.env.KIVORA_E2E_URL;
  if (!base) throw new Error('KIVORA_E2E_URL is not set: run the browser tests through e2e/jest.config.js');
  return new URL(pathname, base).toString();
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface WatchedPage {
  context: BrowserContext;
  page: Page;
  /** Page errors and console lines that report a failure ("Failed to …"). */
  problems: string[];
}

/** A fresh profile with one page, watched for page errors and failure logs. */
export async function openWatchedPage(browser: Browser): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.text().startsWith('Failed to')) problems.push(`console: ${message.text()}`);
  });
  return { context, page, problems };
}

export const visible = (page: Page, testId: string) => page.getByTestId(testId).waitFor({ state: 'visible' });

/** Passes the setup pages as a new user would, which stores the choices in the app's own settings. */
export async function walkSetup(page: Page): Promise<void> {
  await visible(page, 'route-setup/welcome');
  await page.getByTestId('welcome-start').click();
  await visible(page, 'route-setup/legal');
  await page.getByTestId('legal-continue').click();
  await visible(page, 'route-setup/reliability');
  await page.getByTestId('reliability-continue').click();
  await visible(page, 'route-index');
}
