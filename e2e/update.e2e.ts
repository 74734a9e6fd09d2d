/*
 * Serves a generated package over HTTP and has the app's update hooks download, verify, install
 * and cancel it inside a real page. Each test opens a page and sends it script text; the progress
 * events and the outcome come back as plain data to check. Page and server work in step: the good
 * package goes out in two halves, the second only after the page calls back, while another address
 * stops halfway for good. Two lists hold those unfinished responses between requests, and the
 * stalled ones must be destroyed before the server closes.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http, { type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';

import { appUrl, browserForFile, openWatchedPage, type WatchOptions } from './browser';

// The browser face of the update module, driven in the page against a package
// server of this test on another loopback port (so every request is cross-origin).

const PACKAGE = Buffer.from(Array.from({ length: 300 * 1024 }, (_, index) => (index * 31) % 251));
const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE).digest('hex');

const browser = browserForFile();
let packages: Server;
let packagesOrigin: string;
const stalled: ServerResponse[] = [];
/**
 * One callback per package response that has sent its first half; calling it sends the rest and
 * ends that response.
 */
const held: (() => void)[] = [];

/**
 * Runs before the address is looked at, so the 204 and 404 answers carry the headers too; without
 * the allowed origin the page's script could not read a cross-origin answer.
 */
function allowPage(response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  response.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
}

beforeAll(async () => {
  packages = http.createServer((request, response) => {
    allowPage(response);
    if (request.url === '/42/kivora-2.4.0.apk') {
      // The first half, then the rest once the page has told a progress in between (it asks
      // for /release), so the download always arrives in several chunks, however busy the machine.
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': PACKAGE.length });
      response.write(PACKAGE.subarray(0, PACKAGE.length / 2));
      held.push(() => response.end(PACKAGE.subarray(PACKAGE.length / 2)));
    } else if (request.url === '/release') {
      // splice(0) empties the list as it hands the callbacks over, so a later release cannot end
      // the same response twice. With nothing held, the loop does nothing.
      for (const sendRest of held.splice(0)) sendRest();
      response.writeHead(204).end();
    } else if (request.url === '/42/stalled.apk') {
      // Half of the package, then nothing until the test ends.
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': PACKAGE.length });
      response.write(PACKAGE.subarray(0, PACKAGE.length / 2));
      // The headers promise 307200 bytes and 153600 were written, so the page keeps waiting; the
      // response is kept here to be destroyed at the end.
      stalled.push(response);
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => packages.listen(0, '127.0.0.1', resolve));
  packagesOrigin = `http://127.0.0.1:${(packages.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close calls back only when open connections have ended, and a stalled response would hold its
  // connection open.
  for (const response of stalled) response.destroy();
  await new Promise((resolve) => packages?.close(resolve));
});

/**
 * On success code is null; on failure path is null and code is the error's code as text. The
 * progress events are kept in both cases, in the order they came.
 */
interface DownloadOutcome {
  path: string | null;
  code: string | null;
  progress: { received: number; total: number }[];
}

async function openApp(options?: WatchOptions): Promise<{ page: Page; problems: string[] }> {
  const { page, problems } = await openWatchedPage(browser(), options);
  await page.goto(appUrl('/'));
  await page.waitForFunction('globalThis.__kivoraAppUpdatesTest !== undefined');
  return { page, problems };
}

// Scripts go to the page as text: the test's own transpiled functions would need helpers the page lacks.
function inPage<T>(page: Page, script: string, arg: unknown = null): Promise<T> {
  // The script becomes the body of an async function, so it may await and must return its result
  // itself. The argument is pasted in as JSON, so only values JSON can carry reach the page.
  return page.evaluate(
    `(async (arg) => { const hooks = globalThis.__kivoraAppUpdatesTest; ${script} })(${JSON.stringify(arg)})`,
  ) as Promise<T>;
}

/** Runs one download in the page; `cancelAfterBytes` cancels it once that much has arrived. */
function downloadInPage(page: Page, url: string, sha256: string, cancelAfterBytes?: number): Promise<DownloadOutcome> {
  // The listener is added before the download starts, so the event at 0 bytes is caught, and it is
  // removed however the download ends, so a second download in the same page is not recorded
  // twice.
  return inPage(
    page,
    `const progress = [];
    let released = false;
    const subscription = hooks.addProgressListener((event) => {
      progress.push(event);
      if (!released && event.received > 0 && event.received < event.total) {
        released = true;
        void fetch(arg.origin + '/release');
      }
      if (arg.cancelAfterBytes !== null && event.received >= arg.cancelAfterBytes) void hooks.module.cancelDownload();
    });
    try {
      return { path: await hooks.module.downloadApk(arg.url, arg.sha256), code: null, progress };
    } catch (error) {
      return { path: null, code: String(error.code), progress };
    } finally {
      subscription.remove();
    }`,
    { url, sha256, cancelAfterBytes: cancelAfterBytes ?? null, origin: packagesOrigin },
  );
}

it('downloads with progress, checks the digest, and hands the verified package over as a file', async () => {
  const { page, problems } = await openApp();
  const outcome = await downloadInPage(page, `${packagesOrigin}/42/kivora-2.4.0.apk`, PACKAGE_SHA256);
  expect(outcome.code).toBeNull();
  expect(outcome.progress[0]).toEqual({ received: 0, total: PACKAGE.length });
  expect(outcome.progress.at(-1)).toEqual({ received: PACKAGE.length, total: PACKAGE.length });
  expect(outcome.progress.length).toBeGreaterThan(2);
  const received = outcome.progress.map((event) => event.received);
  expect(received).toEqual([...received].sort((a, b) => a - b));

  // Waiting starts before the install call, so a download event raised during that call is not
  // missed.
  const saved = page.waitForEvent('download');
  await inPage(page, 'await hooks.module.installApk(arg);', outcome.path);
  const download = await saved;
  expect(download.suggestedFilename()).toBe('kivora-2.4.0.apk');
  expect(readFileSync(await download.path()).equals(PACKAGE)).toBe(true);
  expect(problems).toEqual([]);
  await page.context().close();
});

it('refuses a package whose digest differs, and will not hand over anything it did not verify', async () => {
  // The browser itself logs the missing package's 404.
  const { page, problems } = await openApp({ allowConsole: ['404'] });
  // 64 hex digits have the form of a SHA-256 digest, so the refusal comes from comparing it with
  // the package's.
  const outcome = await downloadInPage(page, `${packagesOrigin}/42/kivora-2.4.0.apk`, 'b'.repeat(64));
  expect(outcome).toMatchObject({ path: null, code: 'SHA256_MISMATCH' });
  expect(await inPage(page, 'return hooks.module.getCachedApkPath();')).toBeNull();

  const missing = await downloadInPage(page, `${packagesOrigin}/42/missing.apk`, PACKAGE_SHA256);
  expect(missing).toMatchObject({ path: null, code: 'DOWNLOAD_FAILED' });
  // Both endings become a string, so a refusal comes back as a value instead of making the
  // evaluation itself throw.
  const handedOver = await inPage(
    page,
    "return hooks.module.installApk(location.origin + '/evil.apk').then(() => 'installed', () => 'refused');",
  );
  expect(handedOver).toBe('refused');
  expect(problems).toEqual([]);
  await page.context().close();
});

it('cancels a running download', async () => {
  const { page, problems } = await openApp();
  // With a limit of 1 the event at 0 bytes passes and the first one with data cancels. The server
  // never sends the second half, so the download cannot finish before the cancel.
  const outcome = await downloadInPage(page, `${packagesOrigin}/42/stalled.apk`, PACKAGE_SHA256, 1);
  expect(outcome).toMatchObject({ path: null, code: 'DOWNLOAD_CANCELLED' });
  expect(outcome.progress.at(-1)?.received).toBeLessThan(PACKAGE.length);
  expect(problems).toEqual([]);
  await page.context().close();
});
