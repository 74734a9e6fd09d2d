import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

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

function launchBrowser(): Promise<Browser> {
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

/**
 * Launches one Chromium for the calling test file (before its first test, closed after its last)
 * and hands back a getter for it; each test still opens its own fresh profile on it.
 */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not running: call browserForFile at the top of the test file');
    return browser;
  };
}

export interface WatchedPage {
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors the test did not expect; the test fails unless it ends empty. */
  problems: string[];
}

export interface WatchOptions {
  /**
   * Console errors this test expects (a string matches as part of the text). Anything else logged
   * as an error, or starting with "Failed to", is a problem.
   */
  allowConsole?: (string | RegExp)[];
}

// Every page opened in the running test; checked and closed after it, so that no test can pass
// with a page error or an unexpected console error it forgot to look at.
const openedInTest: WatchedPage[] = [];

afterEach(async () => {
  const opened = openedInTest.splice(0);
  await Promise.all(opened.map((watched) => watched.context.close().catch(() => undefined)));
  const problems = opened.flatMap((watched) => watched.problems);
  if (problems.length > 0) {
    throw new Error(`The page reported problems the test did not expect:\n${problems.join('\n')}`);
  }
});

function isAllowed(text: string, allow: readonly (string | RegExp)[]): boolean {
  return allow.some((pattern) => (typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text)));
}

/**
 * A fresh profile at phone size with one page, watched for page errors and console errors. The
 * test fails on any it did not allow, whether or not it looks at `problems` itself.
 */
export async function openWatchedPage(browser: Browser, options: WatchOptions = {}): Promise<WatchedPage> {
  const allow = options.allowConsole ?? [];
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    const failure = message.type() === 'error' || text.startsWith('Failed to');
    if (failure && !isAllowed(text, allow)) problems.push(`console ${message.type()}: ${text}`);
  });
  const watched = { context, page, problems };
  openedInTest.push(watched);
  return watched;
}

/**
 * Runs a script in the page with the app's test hooks as `hooks` and `arg`. The script is text:
 * the test runner's transpiler would otherwise add helpers the page does not have.
 */
export function inPage<T>(page: Page, script: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    `(async (arg) => { const hooks = globalThis.__kivoraTest; ${script} })(${JSON.stringify(arg)})`,
  ) as Promise<T>;
}

/** What assistive technology is told about one element, from the browser's accessibility tree. */
export interface Announced {
  role: string;
  name: string;
  /** States the tree reports, e.g. `checked`, `selected`, `disabled`, `expanded`, `pressed`. */
  states: string[];
}

/** Reads the element's role, accessible name and states as a screen reader gets them. */
export async function announced(locator: Locator): Promise<Announced> {
  const snapshot = await locator.ariaSnapshot();
  const head = unquoteYaml((snapshot.split('\n')[0] ?? '').replace(/^- /, ''));
  const match = /^(\w+)(?: "((?:[^"\\]|\\.)*)")?((?: \[[^\]]+\])*)/.exec(head);
  if (!match) throw new Error(`No accessible element in: ${snapshot}`);
  const states = [...(match[3] ?? '').matchAll(/\[([^\]=]+)(?:=([^\]]+))?\]/g)]
    .filter(([, , value]) => value === undefined || value === 'true')
    .map(([, state]) => state);
  return { role: match[1], name: (match[2] ?? '').replace(/\\(.)/g, '$1'), states };
}

/** The snapshot is YAML: a node whose text holds a colon comes single-quoted as a whole. */
function unquoteYaml(line: string): string {
  if (!line.startsWith("'")) return line;
  let text = '';
  for (let i = 1; i < line.length; i += 1) {
    if (line[i] !== "'") text += line[i];
    else if (line[i + 1] === "'") {
      text += "'";
      i += 1;
    } else break;
  }
  return text;
}

/** The accessible names of the elements with `role` in `scope` that read as selected or checked. */
export async function chosenNames(scope: Page | Locator, role: Parameters<Page['getByRole']>[0]): Promise<string[]> {
  const names: string[] = [];
  for (const element of await scope.getByRole(role).all()) {
    const { name, states } = await announced(element);
    if (states.includes('selected') || states.includes('checked')) names.push(name);
  }
  return names;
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

/** How a test brings up a screen: through the app's own controls, by typing its address, or by reloading it. */
export type Reach = 'in the app' | 'by its address' | 'after a reload';

/**
 * Brings up the screen at `pathname` (its root view `route`) the given way; `openInApp` walks there by
 * taps, and may land on another address of the same screen when `inAppPath` allows it.
 */
export async function reach(
  page: Page,
  how: Reach,
  pathname: string,
  route: string,
  openInApp: () => Promise<unknown>,
  inAppPath?: RegExp,
): Promise<void> {
  if (how === 'in the app') await openInApp();
  else await page.goto(appUrl(pathname));
  if (how === 'after a reload') await page.reload();
  await visible(page, route);
  const landed = new URL(page.url()).pathname;
  if (how === 'in the app' && inAppPath) expect(landed).toMatch(inAppPath);
  else expect(landed).toBe(pathname);
}
