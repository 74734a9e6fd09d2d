/*
 * Tests the terms page with expo-router's test renderer, a fresh database and a local update
 * server. Each test renders the page at its own URL, presses Continue or a document card, and
 * judges the result by the path, the stored settings or the state of the update check. The other
 * routes are simple markers that show where navigation went. To look at the page while a store is
 * pending, a test blocks the shared database connection with holdDatabase and lets it go
 * afterwards.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { getAppUpdateConfig, setAppUpdateConfigForTesting } from '@/config';
import type { Database } from '@/database/types';
import { i18n } from '@/i18n';
import { TERMS_REVISION } from '@/legal';
import { resetAppUpdates, setAppUpdatesControls } from '@/platform/app-updates/index.node';
import { appSettingsRepository } from '@/repositories/settings';
import { openFreshDatabase } from '@/testing/database';
import { LOOPBACK_CERTIFICATE } from '@/update/testing/loopback-tls';
import { startUpdateServer, type UpdateServer } from '@/update/testing/update-server';

import { LegalSetupScreen } from './LegalSetupScreen';
import { OtherRoute, SetupProviders } from './setup-test-harness';

function renderLegalSetup() {
  return renderRouter(
    {
      index: () => <OtherRoute name="today" />,
      'setup/legal': LegalSetupScreen,
      'setup/reliability': () => <OtherRoute name="reliability" />,
      'settings/terms-of-use': () => <OtherRoute name="terms" />,
      'settings/privacy-policy': () => <OtherRoute name="privacy" />,
    },
    { initialUrl: '/setup/legal', wrapper: SetupProviders },
  );
}

/** Holds every statement of the shared connection until the returned release is called. */
function holdDatabase(): () => Promise<void> {
  // The promise executor below runs synchronously, so this empty function is replaced before it
  // can be called.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The transaction stays open as long as gate is pending, which makes other statements wait for
  // it.
  const held = db.withTransactionAsync(() => gate);
  return async () => {
    release();
    // Waits for the transaction to end, so the caller goes on with the connection free again.
    await held;
  };
}

/**
 * The async act also lets promise work started by the press run on. Tests that look at the pending
 * state call fireEvent.press directly instead.
 */
async function pressContinue(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('legal-continue'));
  });
}

let db: Database;
let server: UpdateServer;
/**
 * Read when the module loads, before beforeEach puts the test server's config in place, so
 * afterEach can restore the build's own.
 */
const buildUpdateConfig = getAppUpdateConfig();

beforeAll(async () => {
  server = await startUpdateServer();
});

afterAll(async () => {
  // Each test leaves the manifest set to hang, so held requests are let go before the server is
  // closed.
  server.releaseHeld();
  setAppUpdateConfigForTesting(null);
  await server.close();
});

beforeEach(async () => {
  db = await openFreshDatabase();
  await i18n.changeLanguage('en');
  // A self-updating build whose manifest never answers: a started check stays visible.
  resetAppUpdates();
  setAppUpdatesControls({ beta: true, trustedCertificates: LOOPBACK_CERTIFICATE, buildVersion: '41' });
  setAppUpdateConfigForTesting(server.config);
  server.hangManifest();
});

describe('LegalSetupScreen', () => {
  it('takes a new user on to the reliability setup, with no update check yet', async () => {
    const rendered = renderLegalSetup();
    await pressContinue();
    await waitFor(() => expect(rendered.getPathname()).toBe('/setup/reliability'));
    expect(await appSettingsRepository.hasAcceptedCurrentTerms()).toBe(true);
    expect(screen.getByTestId('update-checking')).toHaveTextContent('idle');
    // A single route in the stack shows that the terms page was replaced and does not lie
    // underneath for Back.
    expect(rendered.getRouterState()?.routes[0]?.state?.routes).toHaveLength(1);
  });

  it('takes a user who finished the reliability setup before straight to Today and checks for an update', async () => {
    await appSettingsRepository.markReliabilitySetupCompleted();
    // Written past the repository to plant the acceptance of a different revision. Continue must
    // overwrite this row, which the last assertion reads back.
    await db.runAsync(
      "INSERT INTO app_settings (key, value_json, updated_at) VALUES ('accepted_terms_revision_v1', ?, 0)",
      JSON.stringify('2020-01-01'),
    );
    const rendered = renderLegalSetup();
    await pressContinue();
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
    expect(screen.getByTestId('update-checking')).toHaveTextContent('checking');
    const stored = await db.getFirstAsync<{ value_json: string }>(
      "SELECT value_json FROM app_settings WHERE key = 'accepted_terms_revision_v1'",
    );
    expect(stored?.value_json).toBe(JSON.stringify(TERMS_REVISION));
  });

  it('ignores a second press while the acceptance is stored', async () => {
    const rendered = renderLegalSetup();
    // Taken before the press, so the acceptance cannot finish while the disabled button and the
    // spinner are checked.
    const release = holdDatabase();
    fireEvent.press(await screen.findByTestId('legal-continue'));
    expect(screen.getByTestId('legal-continue')).toBeDisabled();
    expect(screen.getByTestId('legal-continue-spinner')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('legal-continue'));
    await act(release);
    await waitFor(() => expect(rendered.getPathname()).toBe('/setup/reliability'));
    expect(rendered.getRouterState()?.routes[0]?.state?.routes).toHaveLength(1);
  });

  it('shows a failed store above Continue, and the next press hides it at once', async () => {
    // Refuses only the row of the accepted terms. Reading the reliability setup still works, so
    // the error comes from the store itself. The next test opens a fresh database without this
    // trigger.
    await db.execAsync(
      "CREATE TRIGGER refuse_terms BEFORE INSERT ON app_settings WHEN NEW.key = 'accepted_terms_revision_v1' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const rendered = renderLegalSetup();
    await screen.findByTestId('legal-continue');
    await pressContinue();
    expect(screen.getByTestId('legal-setup-error')).toHaveTextContent('Could not save your choice. Please try again.');
    expect(screen.getByTestId('legal-continue')).toBeEnabled();
    expect(rendered.getPathname()).toBe('/setup/legal');

    // The trigger is still there, so this press cannot succeed either. Holding the database keeps
    // it pending, and the missing error line shows that accept clears it at the start rather than
    // after a success.
    const release = holdDatabase();
    fireEvent.press(screen.getByTestId('legal-continue'));
    expect(screen.queryByTestId('legal-setup-error')).toBeNull();
    await act(release);
  });

  it('pushes the documents with from=setup, and their back returns to the page', async () => {
    const rendered = renderLegalSetup();
    fireEvent.press(await screen.findByText('Terms of use'));
    await screen.findByTestId('terms-route');
    expect(rendered.getPathname()).toBe('/settings/terms-of-use');
    // The pathname comes without its query, so the from parameter is checked separately.
    expect(rendered.getSearchParams()).toEqual({ from: 'setup' });

    act(() => router.back());
    fireEvent.press(await screen.findByText('Privacy policy'));
    await screen.findByTestId('privacy-route');
    expect(rendered.getPathname()).toBe('/settings/privacy-policy');
    expect(rendered.getSearchParams()).toEqual({ from: 'setup' });
  });
});

afterEach(() => {
  setAppUpdateConfigForTesting(buildUpdateConfig);
});
