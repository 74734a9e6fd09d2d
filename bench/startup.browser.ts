import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import type { Database, SqlValue } from '@/database/types';
import { seedReminders } from '@/testing/reminder-seed';

import { findChromium } from '../e2e/browser';

/*
 * Start-up of the exported web app in headless Chromium, beside two blank Expo
 * Router apps built by the same toolchain (one that draws at once, one that first
 * opens a SQLite file and reads it): the time from navigation to the app's first
 * usable content (the start-up cover gone, Today drawn), at several database
 * sizes. Medians of reloads in one profile; no pass or fail.
 */

const SIZES = (process.env.BENCH_STARTUP_SIZES ?? '0,1000,10000').split(',').map(Number);
const RUNS = 5;

const appUrl = process.env.KIVORA_BENCH_APP_URL ?? '';
const blankUrl = process.env.KIVORA_BENCH_BLANK_URL ?? '';
const blankDatabaseUrl = process.env.KIVORA_BENCH_BLANKDB_URL ?? '';

// Run in the page before any of its scripts: notes the first instant (ms from
// navigation) at which the condition holds, watching every change of the DOM.
const watchFor = (condition: string) => `(() => {
  const ready = () => ${condition};
  const check = () => {
    if (window.__benchReadyAt === undefined && ready()) window.__benchReadyAt = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
})()`;

const BLANK_READY = `document.querySelector('[data-testid="blank-ready"]') !== null`;
// Today is usable: no start-up cover, and its lists have loaded.
const TODAY_READY = `document.querySelector('[data-testid="startup-screen"]') === null
  && document.querySelector('[data-testid="route-index"]') !== null
  && document.querySelector('[data-testid="today-empty"], [data-testid^="today-card-"]') !== null`;

// Run in the page before the tap to Upcoming: notes the tap and the first frame
// that draws one of its rows (ms from navigation).
const WATCH_UPCOMING = `(() => {
  document.addEventListener('pointerdown', (event) => { window.__upcomingTapAt = event.timeStamp; }, { capture: true, once: true });
  const shown = () => Array.from(document.querySelectorAll('[data-testid^="upcoming-row-"]')).some((row) => {
    const box = row.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.__upcomingShownAt = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const round = (value: number) => Math.round(value * 10) / 10;

const newProfile = () => mkdtempSync(path.join(tmpdir(), 'kivora-bench-profile-'));

/** The browser on a kept profile, as a phone keeps the app's data between starts. */
function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 412, height: 915 },
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
}

/**
 * One start of `url` in a browser of its own on the profile (nothing of an
 * earlier start still holds the database): ms from navigation to ready.
 */
async function timedLoad(profile: string, url: string, condition: string): Promise<{ context: BrowserContext; page: Page; ms: number }> {
  const context = await launch(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(watchFor(condition));
  await page.goto(url);
  await page.waitForFunction(() => (window as { __benchReadyAt?: number }).__benchReadyAt !== undefined, null, {
    timeout: 10 * 60 * 1000,
    polling: 50,
  });
  const ms = await page.evaluate(() => (window as unknown as { __benchReadyAt: number }).__benchReadyAt);
  return { context, page, ms };
}

/** Median start-up over the runs; the last start is left open for the caller. */
async function timedStarts(profile: string, url: string, condition: string) {
  const times: number[] = [];
  for (let run = 0; ; run += 1) {
    const load = await timedLoad(profile, url, condition);
    times.push(load.ms);
    if (run === RUNS - 1) return { ...load, ms: median(times) };
    await load.context.close();
  }
}

/** Statements that seed `count` series, captured from the seeding code instead of run in Node. */
async function seedStatements(count: number, nowMs: number) {
  const statements: { sql: string; params: SqlValue[] }[] = [];
  const capture: Database = {
    execAsync: async () => {},
    runAsync: async (sql, ...params) => {
      statements.push({ sql, params });
      return { changes: 0, lastInsertRowId: 0 };
    },
    getFirstAsync: async () => null,
    getAllAsync: async () => [],
    withTransactionAsync: async (task) => task(capture),
    closeAsync: async () => {},
  };
  await seedReminders(capture, count, nowMs);
  return statements;
}

async function heapMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return round(usedSize / 1024 / 1024);
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

interface StartupResult {
  size: number;
  ms: number;
  blankMs: number;
  ratio: number;
  blankDatabaseMs: number;
  /** Against the blank app that opens and reads its SQLite file first. */
  databaseRatio: number;
  todayDomNodes: number;
  todayHeapMb: number;
  upcomingMs?: number;
  upcomingHeapMb?: number;
}

async function benchBlank(url: string): Promise<number> {
  const profile = newProfile();
  await (await timedLoad(profile, url, BLANK_READY)).context.close();
  const { context, ms } = await timedStarts(profile, url, BLANK_READY);
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  return ms;
}

async function benchSize(size: number, blankMs: number, blankDatabaseMs: number): Promise<StartupResult> {
  const profile = newProfile();
  // First start: the setup pages, then the seeded series.
  const setup = await launch(profile);
  const first = setup.pages()[0] ?? (await setup.newPage());
  await first.goto(appUrl);
  for (const [screen, button] of [
    ['route-setup/welcome', 'welcome-start'],
    ['route-setup/legal', 'legal-continue'],
    ['route-setup/reliability', 'reliability-continue'],
  ]) {
    await first.getByTestId(screen).waitFor({ state: 'visible', timeout: 120_000 });
    await first.getByTestId(button).click();
  }
  await first.getByTestId('route-index').waitFor({ state: 'visible' });
  if (size > 0) {
    const statements = await seedStatements(size, Date.now());
    await first.evaluate(
      (list) => (globalThis as { __kivoraTest?: { runStatements(s: unknown): Promise<void> } }).__kivoraTest!.runStatements(list),
      statements,
    );
  }
  await setup.close();
  // One start that settles whatever the seeding left to the engine, then the timed ones.
  await (await timedLoad(profile, appUrl, TODAY_READY)).context.close();
  const { context, page, ms } = await timedStarts(profile, appUrl, TODAY_READY);
  const result: StartupResult = {
    size,
    ms: round(ms),
    blankMs: round(blankMs),
    ratio: Math.round((ms / blankMs) * 100) / 100,
    blankDatabaseMs: round(blankDatabaseMs),
    databaseRatio: Math.round((ms / blankDatabaseMs) * 100) / 100,
    todayDomNodes: await domNodes(page),
    todayHeapMb: await heapMb(page),
  };
  if (size > 0) {
    // Timed in the page: a wait from here looks again at growing intervals, up to
    // half a second apart, and would round the time up to its next look.
    await page.evaluate(WATCH_UPCOMING);
    await page.getByTestId('nav-upcoming').click();
    await page.waitForFunction(() => (window as { __upcomingShownAt?: number }).__upcomingShownAt !== undefined, null, {
      timeout: 10 * 60 * 1000,
      polling: 50,
    });
    result.upcomingMs = round(
      await page.evaluate(() => {
        const marks = window as unknown as { __upcomingShownAt: number; __upcomingTapAt: number };
        return marks.__upcomingShownAt - marks.__upcomingTapAt;
      }),
    );
    result.upcomingHeapMb = await heapMb(page);
  }
  await context.close();
  rmSync(profile, { recursive: true, force: true });
  return result;
}

it('times the start-up in the browser', async () => {
  const blankMs = await benchBlank(blankUrl);
  const blankDatabaseMs = await benchBlank(blankDatabaseUrl);
  const startup: StartupResult[] = [];
  for (const size of SIZES) startup.push(await benchSize(size, blankMs, blankDatabaseMs));
  const bundles = JSON.parse(readFileSync(process.env.KIVORA_BENCH_BUNDLES ?? '', 'utf8'));
  writeFileSync(
    path.join(__dirname, 'startup-results.json'),
    `${JSON.stringify({ runs: RUNS, startup, bundles }, null, 2)}\n`,
  );
  expect(startup.length).toBe(SIZES.length);
});
