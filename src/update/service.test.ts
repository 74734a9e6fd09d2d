/*
 * Exercises the update check, the package download, the progress subscription and the
 * configuration reader, the first two against a TLS server on loopback. One server runs for the
 * whole suite, and starting it also points the app's update configuration at it, so the calls
 * under test need no address. Before each test the platform state is reset and the request log
 * emptied, but manifests and packages published earlier stay on the server. A test that depends on
 * the manifest therefore sets it before calling the check.
 */
import { readFileSync } from 'node:fs';

import { readAppUpdateConfig, setAppUpdateConfigForTesting } from '@/config';
import {
  emitUpdateDownloadProgress,
  getInstalledPackages,
  resetAppUpdates,
  setAppUpdatesControls,
} from '@/platform/app-updates/index.node';

import { type AppUpdateManifest, parseAppUpdateManifest } from './manifest';
import { getCachedApkPath } from './native';
import {
  APP_UPDATE_NOT_BETA_INSTALL_ERROR,
  APP_UPDATE_NOT_PUBLISHED_ERROR,
  APP_UPDATE_VERSION_UNKNOWN_ERROR,
  type AppUpdateProgress,
  checkAppUpdate,
  downloadAppUpdate,
  getCurrentVersionCode,
  subscribeToAppUpdateDownloadProgress,
} from './service';
import { LOOPBACK_CERTIFICATE } from './testing/loopback-tls';
import { startUpdateServer, type UpdateServer, validManifest } from './testing/update-server';

/**
 * Assigned in beforeAll, so it is undefined while the it.each tables are built; rows that need a
 * server address have to fill it in inside the test body.
 */
let server: UpdateServer;

beforeAll(async () => {
  server = await startUpdateServer();
});

afterAll(async () => {
  await server.close();
});

// The certificate was first supplied when the server started; it is given again after the reset so
// that TLS to loopback works in each test.
beforeEach(() => {
  resetAppUpdates();
  setAppUpdatesControls({ beta: true, trustedCertificates: LOOPBACK_CERTIFICATE });
  // Emptied in place because the server keeps pushing into this same array; assigning a new one
  // would cut the tests off from the log.
  server.requests.length = 0;
});

/**
 * Repeatable content with values 0 to 250, e.g. index 9 gives 279 % 251 = 28. The pattern repeats
 * every 251 bytes, which does not divide the server's 16 KiB chunks, so a lost or swapped chunk
 * changes the content.
 */
function packageBytes(size: number): Buffer {
  return Buffer.from(Array.from({ length: size }, (_, index) => (index * 31) % 251));
}

describe('checkAppUpdate against the registry', () => {
  // The installed code is 41 in all three rows: 42 is newer, 41 equal, 40 older. The last row has
  // no package and still expects "up-to-date", which fixes the order of the two tests in
  // checkAppUpdate.
  it.each([
    ['a newer release with a package', 'available', { versionCode: 42, withPackage: true }],
    ['the same release', 'up-to-date', { versionCode: 41, withPackage: true }],
    ['an older release without a package', 'up-to-date', { versionCode: 40, withPackage: false }],
  ])('answers %s as %s', async (_label, status, { versionCode, withPackage }) => {
    const published = server.publishPackage('42/kivora.apk', packageBytes(10));
    server.setManifest(
      validManifest({ versionCode, ...(withPackage ? { apkUrl: published.url, sha256: published.sha256 } : {}) }),
    );
    const result = await checkAppUpdate(41);
    expect(result.status).toBe(status);
    expect(result).toMatchObject({ manifest: { versionCode } });
  });

  // 'PACKAGE' is a marker that the body swaps for the published URL, whose port is not known until
  // the server listens. The 503 row carries a valid manifest to show that the status decides
  // before the body is looked at.
  it.each([
    ['a newer release without a package', 'not-downloadable', validManifest(), 200],
    ['a package without a digest', 'invalid-manifest', validManifest({ apkUrl: 'PACKAGE' }), 200],
    ['a body that is not JSON', 'invalid-manifest', '{"package":', 200],
    ['a missing manifest', 'network', null, 404],
    ['a server error', 'network', validManifest(), 503],
  ])('answers %s as unavailable (%s)', async (_label, reason, body, status) => {
    const published = server.publishPackage('42/kivora.apk', packageBytes(10));
    // A string goes out unchanged, so the broken JSON stays broken; an object is serialised by the
    // server.
    if (body === null) server.setManifest('', 404);
    else if (typeof body === 'string') server.setManifest(body, status);
    else server.setManifest({ ...body, apkUrl: body.apkUrl === 'PACKAGE' ? published.url : body.apkUrl }, status);
    await expect(checkAppUpdate(41)).resolves.toEqual({ status: 'unavailable', reason });
  });

  it('sends one plain GET to the configured manifest address', async () => {
    server.setManifest(validManifest());
    await checkAppUpdate(41);
    // The server logs the raw request target, a path without origin, hence the comparison with
    // pathname. The escaped %2F stays escaped on both sides.
    expect(server.requests).toEqual([new URL(server.manifestUrl).pathname]);
  });

  it('gives up after 15 seconds without an answer', async () => {
    server.hangManifest();
    // Installed before the check starts, so its 15 second setTimeout lands on the fake clock. The
    // three functions left real are what the socket traffic and the waits below run on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const check = checkAppUpdate(41);
      // Once the request has arrived, the timeout has been armed too, because the service sets it
      // before fetching.
      while (server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // 14999 ms must leave the check pending and the 1 ms added further down must end it, which
      // pins the limit at exactly 15000.
      jest.advanceTimersByTime(14999);
      await new Promise((resolve) => setImmediate(resolve));
      let settled = false;
      // Watches the promise without awaiting it; the setImmediate turn that follows gives an early
      // settlement the chance to show up.
      void check.then(() => (settled = true));
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(check).resolves.toEqual({ status: 'unavailable', reason: 'network' });
    } finally {
      // In finally, so a failed expectation does not leave later tests with a stopped clock.
      jest.useRealTimers();
    }
  });

  // The empty request log is the point here: the refusal has to come before any network traffic,
  // not from its failure.
  it.each([
    ['without the module', { present: false }],
    ['in a store build', { beta: false }],
  ])('does not ask the registry %s', async (_label, controls) => {
    setAppUpdatesControls(controls);
    server.setManifest(validManifest());
    await expect(checkAppUpdate(41)).resolves.toEqual({ status: 'unavailable', reason: 'not-beta' });
    expect(server.requests).toEqual([]);
  });
});

describe('getCurrentVersionCode', () => {
  // The tests here install their own androidVersionCode, so the server's configuration is put back
  // for the suites that follow.
  afterEach(() => setAppUpdateConfigForTesting(server.config));

  // Leading blanks and trailing text are tolerated. '0' is read as a number but fails the minimum
  // of 1, and '+57' does not start with a digit, so both fall back to the configured 12.
  it.each([
    ['57', null, 57],
    ['  57 (beta)', null, 57],
    ['', 12, 12],
    ['0', 12, 12],
    ['build', 12, 12],
    ['+57', 12, 12],
  ])('reads build number %j with configured code %j as %j', (buildVersion, configured, expected) => {
    setAppUpdatesControls({ buildVersion });
    setAppUpdateConfigForTesting({ ...server.config, androidVersionCode: configured });
    expect(getCurrentVersionCode()).toBe(expected);
  });

  // Relies on the reset state offering no usable native build number. The direct call throws,
  // while the async check turns the same error into a rejection.
  it('fails without any version code, and so does a check that needs one', async () => {
    setAppUpdateConfigForTesting({ ...server.config, androidVersionCode: null });
    expect(() => getCurrentVersionCode()).toThrow(APP_UPDATE_VERSION_UNKNOWN_ERROR);
    await expect(checkAppUpdate()).rejects.toThrow(APP_UPDATE_VERSION_UNKNOWN_ERROR);
  });
});

describe('downloadAppUpdate', () => {
  // Goes through the real parser, so a download gets the same kind of manifest a check would
  // return; the throw separates a broken fixture from a failing download.
  function manifestFor(published: { url: string; sha256: string }): AppUpdateManifest {
    const manifest = parseAppUpdateManifest(validManifest({ apkUrl: published.url, sha256: published.sha256 }));
    if (!manifest) throw new Error('fixture manifest is invalid');
    return manifest;
  }

  it('downloads a package with the right digest, reporting progress, and answers the verified file', async () => {
    // 300 KiB is 307200 bytes, which the server writes as 18 chunks of 16384 and one of 12288,
    // enough for several progress events.
    const bytes = packageBytes(300 * 1024);
    const published = server.publishPackage('42/kivora-2.4.0.apk', bytes);
    const events: AppUpdateProgress[] = [];
    const unsubscribe = subscribeToAppUpdateDownloadProgress((progress) => events.push(progress));
    try {
      const path = await downloadAppUpdate(manifestFor(published));
      expect(readFileSync(path).equals(bytes)).toBe(true);
      await expect(getCachedApkPath()).resolves.toBe(path);
    } finally {
      unsubscribe();
    }
    expect(events[0]).toEqual({ received: 0, total: bytes.length });
    expect(events[events.length - 1]).toEqual({ received: bytes.length, total: bytes.length });
    // A lower bound, not an exact count, since the network may merge or split the chunks.
    expect(events.length).toBeGreaterThan(3);
    const received = events.map((event) => event.received);
    // Sorts a copy because sort works in place. Equal neighbours are allowed; a count that goes
    // down is not.
    expect(received).toEqual([...received].sort((a, b) => a - b));
  });

  it('refuses a package whose digest differs and keeps nothing', async () => {
    const published = server.publishPackage('42/tampered.apk', packageBytes(2048));
    // Well formed but wrong: 64 hex digits get past the parser, so the mismatch can show only once
    // the bytes are compared.
    const manifest = manifestFor({ url: published.url, sha256: 'b'.repeat(64) });
    await expect(downloadAppUpdate(manifest)).rejects.toMatchObject({ code: 'SHA256_MISMATCH' });
    await expect(getCachedApkPath()).resolves.toBeNull();
    expect(getInstalledPackages()).toEqual([]);
  });

  it('reports a missing package as a failed download', async () => {
    // No route exists for this path, so the server answers 404 and the digest plays no part.
    const manifest = manifestFor({ url: `${server.folder}42/missing.apk`, sha256: 'c'.repeat(64) });
    await expect(downloadAppUpdate(manifest)).rejects.toMatchObject({ code: 'DOWNLOAD_FAILED' });
  });

  it('refuses in a store build and for a release without a package', async () => {
    const published = server.publishPackage('42/kivora.apk', packageBytes(10));
    setAppUpdatesControls({ beta: false });
    await expect(downloadAppUpdate(manifestFor(published))).rejects.toThrow(APP_UPDATE_NOT_BETA_INSTALL_ERROR);
    // Back to beta, so the second refusal can come only from the missing package.
    setAppUpdatesControls({ beta: true });
    const announced = parseAppUpdateManifest(validManifest());
    await expect(downloadAppUpdate(announced as AppUpdateManifest)).rejects.toThrow(APP_UPDATE_NOT_PUBLISHED_ERROR);
    expect(server.requests).toEqual([]);
  });
});

describe('subscribeToAppUpdateDownloadProgress', () => {
  // Extra fields are dropped, and strings, missing fields, non-finite numbers, arrays and null are
  // ignored. A total of -1 is finite and passes, as it stands for an unknown size.
  it('passes on only objects with two finite numbers, until unsubscribed', () => {
    const events: AppUpdateProgress[] = [];
    const unsubscribe = subscribeToAppUpdateDownloadProgress((progress) => events.push(progress));
    for (const payload of [
      { received: 1, total: 10, extra: true },
      { received: '2', total: 10 },
      { received: 3 },
      { received: Infinity, total: 10 },
      { received: 4, total: NaN },
      [5, 10],
      null,
      { received: 6, total: -1 },
    ]) {
      emitUpdateDownloadProgress(payload);
    }
    unsubscribe();
    // A well-formed payload, so its absence from the list can be due only to the ended
    // subscription.
    emitUpdateDownloadProgress({ received: 7, total: 10 });
    expect(events).toEqual([
      { received: 1, total: 10 },
      { received: 6, total: -1 },
    ]);
  });
});

describe('readAppUpdateConfig', () => {
  // 'yes' is truthy yet leaves beta off, because only the boolean true counts. The second call
  // gives a plain http address, which is passed over in favour of the built-in https one.
  it('takes https addresses, closes the folder with a slash and turns beta on only when set to true', () => {
    const config = readAppUpdateConfig(
      {
        appUpdate: {
          manifestUrl: 'https://registry.invalid/folder/latest/manifest.json',
          packageUrlPrefix: 'https://registry.invalid/folder',
          betaDistribution: 'yes',
        },
      },
      { package: 'app.kivora.beta', versionCode: 7 },
    );
    expect(config).toEqual({
      manifestUrl: 'https://registry.invalid/folder/latest/manifest.json',
      packageUrlPrefix: 'https://registry.invalid/folder/',
      betaDistribution: false,
      androidPackage: 'app.kivora.beta',
      androidVersionCode: 7,
    });
    const fallback = readAppUpdateConfig({ appUpdate: { manifestUrl: 'http://registry.invalid/m.json', betaDistribution: true } }, {});
    expect(fallback.manifestUrl).toMatch(/^https:\/\/packages\.kivora\.invalid\//);
    expect(fallback.betaDistribution).toBe(true);
  });
});
