/*
 * Drives the update provider through its hook against a local server and the node variant of the
 * platform module, with the service code in between not mocked. Each test arranges a release or
 * the module's controls, calls operations inside act, and reads the resulting state, the server's
 * request log and the installed packages. One server serves the whole file, so the log,
 * configuration and controls are set anew before each test. The installed version code is 41
 * unless a test changes it, which makes 42 the newer release.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { setAppUpdateConfigForTesting } from '@/config';
import {
  emitUpdateDownloadProgress,
  getInstalledPackages,
  getPermissionSettingsOpenCount,
  resetAppUpdates,
  setAppUpdatesControls,
} from '@/platform/app-updates/index.node';

import { AppUpdateProvider, type AppUpdateState, useAppUpdate } from './provider';
import { LOOPBACK_CERTIFICATE } from './testing/loopback-tls';
import { type PublishedPackage, startUpdateServer, type UpdateServer, validManifest } from './testing/update-server';

let server: UpdateServer;
let consoleError: jest.SpyInstance;

beforeAll(async () => {
  server = await startUpdateServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  resetAppUpdates();
  setAppUpdatesControls({ beta: true, trustedCertificates: LOOPBACK_CERTIFICATE, buildVersion: '41' });
  setAppUpdateConfigForTesting(server.config);
  // Emptied in place, since the log belongs to the shared server; the request counts below would
  // otherwise include earlier tests.
  server.requests.length = 0;
  // Silences and records at once: some tests provoke logged failures, others assert that nothing
  // was logged.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Runs after a failed test too, so a response it left on hold does not carry over into the next
  // one.
  server.releaseHeld();
  consoleError.mockRestore();
});

/**
 * A repeating pattern that depends on the size alone: indexes 0, 1 and 2 give 0, 7 and 14, and
 * index 37 wraps round to 259 % 256 = 3.
 */
function packageBytes(size: number): Buffer {
  return Buffer.from(Array.from({ length: size }, (_, index) => (index * 7) % 256));
}

/**
 * Publishes a 200 KiB package and a manifest pointing to it, with the package's own digest unless
 * the test passes another one.
 */
function publishRelease(options: { versionCode?: number; sha256?: string; hold?: boolean } = {}): PublishedPackage {
  // A held package stops after its first 96 KiB, past the first progress step.
  const published = server.publishPackage('42/kivora-2.4.0.apk', packageBytes(200 * 1024), {
    holdAfterFirstChunk: options.hold,
    chunkSize: options.hold ? 96 * 1024 : 16 * 1024,
  });
  server.setManifest(
    validManifest({
      versionCode: options.versionCode ?? 42,
      apkUrl: published.url,
      sha256: options.sha256 ?? published.sha256,
    }),
  );
  return published;
}

/**
 * Automatic checks are off by default here, unlike in the provider, so a test decides when the
 * first request goes out.
 */
function renderUpdate(autoCheck = false) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppUpdateProvider autoCheck={autoCheck}>{children}</AppUpdateProvider>
  );
  return renderHook(() => useAppUpdate(), { wrapper });
}

/**
 * Reads result.current at the time of the call, so a later run uses the functions of the latest
 * render; act lets the resulting state updates settle before the test goes on.
 */
async function run(result: { current: AppUpdateState }, operation: (state: AppUpdateState) => Promise<void>) {
  await act(async () => {
    await operation(result.current);
  });
}

/**
 * The log holds paths and the package has a full address, hence the comparison by ending.
 */
function packageRequests(published: PublishedPackage): number {
  return server.requests.filter((path) => published.url.endsWith(path)).length;
}

describe('AppUpdateProvider', () => {
  it('checks once on mount, then downloads with progress, verifies and installs the newer release', async () => {
    const published = publishRelease({ hold: true });
    const { result } = renderUpdate(true);
    await waitFor(() => expect(result.current.phase).toBe('available'));
    expect(result.current).toMatchObject({ isChecking: false, manifest: { versionName: '2.4.0' } });
    expect(result.current.lastCheck?.status).toBe('available');

    // The promise is kept and not awaited, because the download cannot finish until the hold is
    // released; awaiting it here would hang the test.
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = result.current.startUpdate();
    });
    // With 96 KiB sent and the rest on hold, the count must settle between 64 and 96 KiB, which
    // shows that progress arrives before the download ends.
    await waitFor(() => expect(result.current.progress?.received).toBeGreaterThanOrEqual(64 * 1024));
    expect(result.current).toMatchObject({ phase: 'downloading', progress: { total: 200 * 1024 } });
    expect(result.current.progress?.received).toBeLessThanOrEqual(96 * 1024);
    expect(getInstalledPackages()).toEqual([]);

    server.releaseHeld();
    await act(async () => {
      await running;
    });
    expect(result.current).toMatchObject({ phase: 'hidden', progress: null, errorMessage: null });
    expect(getInstalledPackages()).toHaveLength(1);
    expect(getInstalledPackages()[0]).toMatch(/kivora-2\.4\.0\.apk$/);
    // One package request and one manifest request for the whole run: starting the update uses the
    // manifest from the check and does not fetch it again.
    expect(packageRequests(published)).toBe(1);
    expect(server.requests.filter((path) => path.endsWith('manifest.json'))).toHaveLength(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('shows progress events as they arrive, whatever the phase', async () => {
    const { result } = renderUpdate();
    act(() => emitUpdateDownloadProgress({ received: 512, total: 2048 }));
    expect(result.current.progress).toEqual({ received: 512, total: 2048 });
    // An event whose count is not a number is dropped, so the last good progress stays.
    act(() => emitUpdateDownloadProgress({ received: 'x', total: 2048 }));
    expect(result.current.progress).toEqual({ received: 512, total: 2048 });
  });

  it('stays hidden when an automatic check finds nothing newer, and closes a manual result', async () => {
    publishRelease({ versionCode: 41 });
    const { result } = renderUpdate();
    await run(result, (state) => state.checkForUpdate('manual'));
    expect(result.current).toMatchObject({ phase: 'up-to-date', manifest: { versionName: '2.4.0' } });
    // The automatic check gets the same result but maps it to hidden, which closes the dialog the
    // manual check opened, while lastCheck still records the outcome.
    await run(result, (state) => state.checkForUpdate('auto'));
    expect(result.current.phase).toBe('hidden');
    expect(result.current.lastCheck?.status).toBe('up-to-date');
  });

  // The function at the end of each row is called inside the test, after beforeEach, so the reset
  // does not undo it. A check that returns without a usable release ends as unavailable; the last
  // row makes the check throw, which ends as error.
  it.each([
    ['a missing manifest', 'unavailable', 'check', () => server.setManifest('', 404)],
    ['a release without a package', 'unavailable', 'not-published', () => server.setManifest(validManifest())],
    ['a damaged manifest', 'unavailable', 'check', () => server.setManifest(validManifest({ sha256: 'A'.repeat(64) }))],
    [
      'no installed version code',
      'error',
      'check',
      () => {
        publishRelease();
        setAppUpdatesControls({ buildVersion: '' });
      },
    ],
  ])('shows %s after a manual check as %s (%s)', async (_label, phase, errorMessage, arrange) => {
    arrange();
    const { result } = renderUpdate();
    await run(result, (state) => state.checkForUpdate('manual'));
    expect(result.current).toMatchObject({ phase, errorMessage, manifest: null, isChecking: false });
  });

  it('keeps an automatic check silent when it fails', async () => {
    server.setManifest('', 404);
    const { result } = renderUpdate(true);
    // The failure is kept in lastCheck, yet no phase or message is set, because only a manual
    // check reports failures to the user.
    await waitFor(() => expect(result.current.lastCheck).toEqual({ status: 'unavailable', reason: 'network' }));
    expect(result.current).toMatchObject({ phase: 'hidden', errorMessage: null, isChecking: false });
  });

  it('retries a failed check by checking again', async () => {
    publishRelease();
    setAppUpdatesControls({ buildVersion: '' });
    const { result } = renderUpdate();
    await run(result, (state) => state.checkForUpdate('manual'));
    expect(result.current.phase).toBe('error');
    setAppUpdatesControls({ buildVersion: '41' });
    // The stored message is 'check', which sends retry to a new manual check and not to an update.
    await run(result, (state) => state.retry());
    expect(result.current.phase).toBe('available');
  });

  it('drops a check asked for while one runs, whatever its kind', async () => {
    server.setManifest(validManifest({ versionCode: 41 }), 200, { hold: true });
    const { result } = renderUpdate(true);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(result.current.isChecking).toBe(true);
    // This call is dropped and resolves while the first check is still waiting for its manifest.
    // It is not queued either: a manual check of code 41 would have ended as up-to-date with a
    // second request, but the phase stays hidden and the log holds one.
    await run(result, (state) => state.checkForUpdate('manual'));
    expect(result.current.isChecking).toBe(true);
    server.releaseHeld();
    await waitFor(() => expect(result.current.isChecking).toBe(false));
    expect(result.current.phase).toBe('hidden');
    expect(server.requests).toHaveLength(1);
  });

  it('does nothing in a store build', async () => {
    publishRelease();
    setAppUpdatesControls({ beta: false });
    const { result } = renderUpdate(true);
    await run(result, (state) => state.checkForUpdate('manual'));
    // The provider returns before the check command starts, so even lastCheck stays null.
    expect(result.current).toMatchObject({ phase: 'hidden', isChecking: false, lastCheck: null });
    expect(server.requests).toEqual([]);
  });

  it('refuses a package with the wrong digest, installs nothing, and downloads again on retry', async () => {
    // The digest is well formed but does not belong to the bytes, so the manifest passes
    // validation and the package is refused only after its download.
    const published = publishRelease({ sha256: 'f'.repeat(64) });
    const { result } = renderUpdate();
    await run(result, (state) => state.checkForUpdate('manual'));
    await run(result, (state) => state.startUpdate());
    expect(result.current).toMatchObject({ phase: 'error', errorMessage: 'download' });
    expect(getInstalledPackages()).toEqual([]);
    // The message is 'download' and the manifest is still stored, so retry runs the update again;
    // the second package request shows that the refused file is not reused.
    await run(result, (state) => state.retry());
    expect(result.current).toMatchObject({ phase: 'error', errorMessage: 'download' });
    expect(packageRequests(published)).toBe(2);
    expect(consoleError).toHaveBeenCalledWith('Failed to download the app update', expect.anything());
  });

  it('asks for the install permission first, and installs once it is given', async () => {
    const published = publishRelease();
    setAppUpdatesControls({ installAllowed: false });
    const { result } = renderUpdate();
    await run(result, (state) => state.checkForUpdate('manual'));
    await run(result, (state) => state.startUpdate());
    expect(result.current.phase).toBe('permission');
    expect(getPermissionSettingsOpenCount()).toBe(1);
    // The permission comes before the download, so no package has been requested yet.
    expect(packageRequests(published)).toBe(0);

    setAppUpdatesControls({ installAllowed: true });
    // The first call has ended and the manifest is kept, so pressing Update again needs no new
    // check.
    await run(result, (state) => state.startUpdate());
    expect(result.current.phase).toBe('hidden');
    expect(getInstalledPackages()).toHaveLength(1);
  });

  it('reports an installer that cannot be opened, and starts over on retry', async () => {
    publishRelease();
    setAppUpdatesControls({ installerWorks: false });
    const { result } = renderUpdate();
    await run(result, (state) => state.checkForUpdate('manual'));
    await run(result, (state) => state.startUpdate());
    expect(result.current).toMatchObject({ phase: 'error', errorMessage: 'install' });
    setAppUpdatesControls({ installerWorks: true });
    // With the message 'install' and a stored manifest, retry goes through the whole update again,
    // not just the install step.
    await run(result, (state) => state.retry());
    expect(result.current.phase).toBe('hidden');
    expect(getInstalledPackages()).toHaveLength(1);
  });

  it('cancels the download on dismiss and stays hidden when the cancellation comes back', async () => {
    const published = publishRelease({ hold: true });
    const { result } = renderUpdate();
    await run(result, (state) => state.checkForUpdate('manual'));
    let running: Promise<void> = Promise.resolve();
    act(() => {
      running = result.current.startUpdate();
    });
    await waitFor(() => expect(result.current.progress?.received ?? 0).toBeGreaterThan(0));
    expect(result.current.phase).toBe('downloading');

    // The dialog has to close at once, before the cancelled download has settled.
    act(() => result.current.dismiss());
    expect(result.current).toMatchObject({ phase: 'hidden', progress: null, errorMessage: null });
    // The cancelled download writes the phase once more when it settles, so hidden must hold after
    // that as well.
    await act(async () => {
      await running;
    });
    expect(result.current.phase).toBe('hidden');
    // Dismissing keeps the manifest, as only a check replaces it.
    expect(result.current.manifest).not.toBeNull();
    expect(getInstalledPackages()).toEqual([]);
    expect(packageRequests(published)).toBe(1);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('is only available inside the provider', () => {
    // Rendered without a wrapper, so the hook finds the context's null default.
    expect(() => renderHook(() => useAppUpdate())).toThrow('useAppUpdate must be used within AppUpdateProvider');
  });
});
