import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { setAppUpdateConfigForTesting } from '@/config';
import { i18n } from '@/i18n';
import {
  emitUpdateDownloadProgress,
  getInstalledPackages,
  resetAppUpdates,
  setAppUpdatesControls,
} from '@/platform/app-updates/index.node';
import { pressHardwareBack } from '@/platform/hardware-back/index.node';
import { AppThemeProvider } from '@/theme';

import { AppUpdateDialog } from './dialog';
import { formatUpdateByteSize } from './format';
import { type AppUpdateState, AppUpdateProvider, useAppUpdate } from './provider';
import { LOOPBACK_CERTIFICATE } from './testing/loopback-tls';
import { startUpdateServer, type UpdateServer, validManifest } from './testing/update-server';

let server: UpdateServer;
let consoleError: jest.SpyInstance;
const handle: { current: AppUpdateState | null } = { current: null };

function Handle() {
  const state = useAppUpdate();
  // With no dependency list the effect runs after each render of this component, so
  // `handle.current` follows the provider. Call `service()` again after a change, as an earlier
  // result is an old snapshot.
  useEffect(() => {
    handle.current = state;
  });
  return null;
}

function service(): AppUpdateState {
  if (!handle.current) throw new Error('provider not rendered');
  return handle.current;
}

beforeAll(async () => {
  server = await startUpdateServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await i18n.changeLanguage('en');
  resetAppUpdates();
  // The installed build is 41, which is why a manifest with `versionCode` 41 counts as up to date
  // below.
  setAppUpdatesControls({ beta: true, trustedCertificates: LOOPBACK_CERTIFICATE, buildVersion: '41' });
  setAppUpdateConfigForTesting(server.config);
  // Emptied in place, so the request count in the retry test covers that test alone.
  server.requests.length = 0;
  handle.current = null;
  // Keeps expected errors out of the output and records them for the test of a failed start.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // A test that fails during a held download would otherwise leave its response open for the tests
  // after it.
  server.releaseHeld();
  consoleError.mockRestore();
});

function packageBytes(size: number): Buffer {
  // The pattern repeats every 199 bytes, which does not divide the chunk size: the second chunk,
  // at offset 98304, starts with 197 and not 0. Chunks joined in the wrong order would therefore
  // change the hash.
  return Buffer.from(Array.from({ length: size }, (_, index) => index % 199));
}

function publishRelease(options: { sha256?: string; hold?: boolean } = {}) {
  // The 128 KiB package goes out as 96 KiB and then 32 KiB, so with `hold` the download stops at
  // three quarters.
  const published = server.publishPackage('42/kivora-2.4.0.apk', packageBytes(128 * 1024), {
    holdAfterFirstChunk: options.hold,
    chunkSize: 96 * 1024,
  });
  // Passing `sha256` makes the manifest disagree with the bytes served.
  server.setManifest(validManifest({ apkUrl: published.url, sha256: options.sha256 ?? published.sha256 }));
  return published;
}

async function renderDialog() {
  render(
    <AppThemeProvider>
      <AppUpdateProvider autoCheck={false}>
        <Handle />
        <AppUpdateDialog />
      </AppUpdateProvider>
    </AppThemeProvider>,
  );
  // The empty async `act` lets pending effects and promises settle before a test goes on.
  await act(async () => {});
}

async function checkManually() {
  await act(async () => {
    await service().checkForUpdate('manual');
  });
}

function buttonLabels(): string[] {
  // `getByText` throws unless a button holds exactly one non-empty text, so this also checks the
  // form of each button. The labels come in tree order.
  return screen.queryAllByRole('button').map((button) => within(button).getByText(/.+/).props.children as string);
}

function shown(): { title: string; description: string } {
  return {
    title: screen.getByTestId('app-update-title').props.children as string,
    description: screen.getByTestId('app-update-description').props.children as string,
  };
}

function fillWidth(): unknown {
  // The style may be a nested array, so it is flattened before the width is read.
  return StyleSheet.flatten(screen.getByTestId('app-update-progress-fill').props.style).width;
}

describe('formatUpdateByteSize', () => {
  // The unit is chosen before rounding, so 1048575 bytes stay in KB and read 1024 KB. The last
  // three rows are 1.05, 1.1 and 1.15 MB. The last must give 1.2, where a plain `toFixed(1)` would
  // give 1.1 because the nearest double lies just below 1.15.
  it.each([
    [0, '0 B'],
    [-3, '0 B'],
    [511.5, '512 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [5242880, '5.0 MB'],
    [16252928, '15.5 MB'],
    [1101004.8, '1.1 MB'],
    [1153433.6, '1.1 MB'],
    [1205862.4, '1.2 MB'],
  ])('writes %p bytes as %p', (bytes, text) => {
    expect(formatUpdateByteSize(bytes)).toBe(text);
  });
});

describe('AppUpdateDialog', () => {
  it('draws nothing while hidden', async () => {
    await renderDialog();
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
  });

  it('offers an available update with Later and Update, and Later closes it', async () => {
    publishRelease();
    await renderDialog();
    await checkManually();
    expect(shown()).toEqual({ title: 'Update available', description: 'Version 2.4.0 is ready to install.' });
    expect(buttonLabels()).toEqual(['Later', 'Update']);
    fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
  });

  // The rows hold functions because the table is built before `beforeAll` has started the server.
  it.each([
    [
      'an up-to-date build',
      () => server.setManifest(validManifest({ versionCode: 41 })),
      'You’re up to date',
      'Kivora 2.4.0 is the latest version.',
    ],
    [
      'a release without a package',
      () => server.setManifest(validManifest()),
      'Check for updates',
      'The update package has not been published yet.',
    ],
    ['a missing manifest', () => server.setManifest('', 404), 'Check for updates', 'Could not check for updates.'],
  ])('reports %s after a manual check with one Close button', async (_label, arrange, title, description) => {
    arrange();
    await renderDialog();
    await checkManually();
    expect(shown()).toEqual({ title, description });
    expect(buttonLabels()).toEqual(['Close']);
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
  });

  it('closes on a press of the dim layer or the card, and on the back button', async () => {
    server.setManifest(validManifest({ versionCode: 41 }));
    await renderDialog();
    await checkManually();
    fireEvent.press(screen.getByLabelText('Close the update dialog'));
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();

    // Each way of closing needs a fresh check, since the dialog is gone after the one before.
    await checkManually();
    fireEvent.press(screen.getByText('Kivora 2.4.0 is the latest version.'));
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();

    await checkManually();
    act(() => {
      // The result is true here, where the dialog closes, and false during a download, where it
      // stays open.
      expect(pressHardwareBack()).toBe(true);
    });
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
  });

  it('reports a refused download with Close and Try again, and Try again downloads once more', async () => {
    // A well-formed hash that does not match the package, so the bytes arrive but are refused.
    const published = publishRelease({ sha256: 'e'.repeat(64) });
    await renderDialog();
    await checkManually();
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(shown().description).toBe('Could not download the update.'));
    expect(shown().title).toBe('Check for updates');
    expect(buttonLabels()).toEqual(['Close', 'Try again']);

    fireEvent.press(screen.getByText('Try again'));
    // The failure text alone could still be that of the first attempt, so the second request is
    // awaited first. The recorded entries are paths, hence the comparison with the end of the URL.
    await waitFor(() => expect(server.requests.filter((path) => published.url.endsWith(path))).toHaveLength(2));
    await waitFor(() => expect(shown().description).toBe('Could not download the update.'));
    expect(getInstalledPackages()).toEqual([]);
  });

  it('asks for the install permission with Later and Update', async () => {
    publishRelease();
    setAppUpdatesControls({ installAllowed: false });
    await renderDialog();
    await checkManually();
    fireEvent.press(screen.getByText('Update'));
    await waitFor(() => expect(shown().title).toBe('Install permission needed'));
    expect(shown().description).toBe('Allow installs from this source, then tap Update again.');
    expect(buttonLabels()).toEqual(['Later', 'Update']);
  });

  it('logs a failed start instead of leaving it unhandled, and keeps showing the permission request', async () => {
    publishRelease();
    // The permission is withdrawn during the download, and the settings page cannot be opened.
    setAppUpdatesControls({ installAllowed: false, installPermissionAnswer: true, settingsOpenWorks: false });
    await renderDialog();
    await checkManually();
    fireEvent.press(screen.getByText('Update'));
    // Awaited because the press returns before the download and the attempt to open the settings
    // have run.
    await waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith('Failed to start the app update', expect.any(Error)),
    );
    expect(shown().title).toBe('Install permission needed');
    expect(getInstalledPackages()).toEqual([]);
  });

  it('shows the download progress in B, KB and MB with its bar, and only Later closes it', async () => {
    publishRelease({ hold: true });
    await renderDialog();
    await checkManually();
    fireEvent.press(screen.getByText('Update'));
    // The held package has sent 96 KiB; the stand-in reports in steps of 64 KiB or more.
    await waitFor(() => expect(shown().description).toMatch(/^Downloading the update…\n(64|80|96) KB of 128 KB$/));
    // The amount is read from the provider because the last report may be 64, 80 or 96 KB; for 96
    // of 128 KB the bar must be at 75%.
    const received = service().progress?.received ?? 0;
    expect(fillWidth()).toBe(`${Math.round((received / (128 * 1024)) * 100)}%`);
    expect(shown().title).toBe('Update available');
    expect(buttonLabels()).toEqual(['Later']);

    // The rows cover the edges: a total of 0 gives a line without figures and an empty bar, 1536
    // of 5242880 rounds down to 0%, and 20 of 10 keeps its figures while the bar stops at 100%.
    for (const [received, total, line, width] of [
      [0, 0, 'Downloading the file…', '0%'],
      [512, 1536, '512 B of 2 KB', '33%'],
      [1536, 5242880, '2 KB of 5.0 MB', '0%'],
      [1048575, 2097152, '1024 KB of 2.0 MB', '50%'],
      [16252928, 16252928, '15.5 MB of 15.5 MB', '100%'],
      [20, 10, '20 B of 10 B', '100%'],
    ] as const) {
      // Progress is sent by hand while the real download is held, so the server adds no reports in
      // between.
      act(() => emitUpdateDownloadProgress({ received, total }));
      expect(shown().description).toBe(`Downloading the update…\n${line}`);
      expect(fillWidth()).toBe(width);
    }

    fireEvent.press(screen.getByLabelText('Close the update dialog'));
    act(() => {
      expect(pressHardwareBack()).toBe(false);
    });
    expect(screen.getByTestId('app-update-dialog')).toBeTruthy();

    fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
    // The download is let go after the dialog was closed, to show that its end neither reopens the
    // dialog nor installs the package.
    server.releaseHeld();
    await waitFor(() => expect(service().progress).toBeNull());
    await act(async () => {
      // A fixed wait, because `waitFor` on an absent dialog would pass at once and miss one that
      // reopens a little later.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
    expect(getInstalledPackages()).toEqual([]);
  });

  it('follows the interface language', async () => {
    publishRelease();
    await renderDialog();
    await checkManually();
    // The language changes while the dialog is open, so its texts must be replaced without a new
    // check.
    await act(async () => {
      await i18n.changeLanguage('ru');
    });
    expect(shown().title).toBe(i18n.t('appUpdate.availableTitle'));
    // Without this line a fallback to the English text would pass the comparison above.
    expect(shown().title).not.toBe('Update available');
    expect(buttonLabels()).toEqual([i18n.t('appUpdate.later'), i18n.t('appUpdate.update')]);
  });
});
