import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { i18n } from '@/i18n';
import { getLegalDocument, LEGAL_URLS } from '@/legal';
import { failNextExternalUrlOpenings, getOpenedExternalUrls, resetExternalUrls } from '@/platform/linking/index.node';
import { withScreenProviders } from '@/testing/screens';

import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { TermsOfUseScreen } from './TermsOfUseScreen';

/**
 * Mounts both documents plus a bare setup page, which exists only as a place to come back to. The
 * initial URL may carry a query such as ?from=setup, which the screen reads.
 */
function renderDocuments(initialUrl: string) {
  return renderRouter(
    {
      'setup/legal': () => <Text testID="legal-setup-route">setup</Text>,
      'settings/privacy-policy': withScreenProviders(PrivacyPolicyScreen),
      'settings/terms-of-use': withScreenProviders(TermsOfUseScreen),
    },
    { initialUrl },
  );
}

/**
 * The press handler starts the opening without returning its promise. The async act lets that
 * promise settle and the state update land, so callers can check the error or the recorded
 * addresses right away.
 */
async function pressLink(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('legal-open-website'));
  });
}

beforeEach(async () => {
  // Clears what an earlier test opened; the checks below compare the whole list, so a leftover
  // address would fail them.
  resetExternalUrls();
  await i18n.changeLanguage('en');
});

describe('LegalDocumentScreen', () => {
  it('shows the whole document in the interface language and follows a change of language', async () => {
    renderDocuments('/settings/privacy-policy');
    const english = getLegalDocument('privacy', 'en');
    expect(await screen.findByText(english.title)).toBeOnTheScreen();
    expect(screen.getByText(english.revision)).toBeOnTheScreen();
    for (const section of english.sections) expect(screen.getByText(section.title)).toBeOnTheScreen();
    // A paragraph from the tenth section shows that the body is rendered too, not just the
    // headings.
    expect(screen.getByText(english.sections[9].paragraphs[0])).toBeOnTheScreen();

    // The screen stays mounted here: the new title has to come from a re-render, and the link must
    // then lead to the Russian address.
    await act(() => i18n.changeLanguage('ru'));
    const russian = getLegalDocument('privacy', 'ru');
    expect(screen.getByText(russian.title)).toBeOnTheScreen();
    await pressLink();
    expect(getOpenedExternalUrls()).toEqual([LEGAL_URLS.ru.privacy]);
  });

  // The last column is the expected bottom padding. With the tab bar it is 76 for the bar, 24 for
  // the inset and 24 of spacing, 124 in all; from setup there is no bar and the sum is 72. Only
  // the exact value "setup" hides the bar, as the "elsewhere" row shows.
  it.each([
    ['/settings/terms-of-use', true, 76 + 24 + 24],
    ['/settings/terms-of-use?from=elsewhere', true, 76 + 24 + 24],
    ['/settings/terms-of-use?from=setup', false, 24 + 24 + 24],
  ])('opened as %s shows the tab bar: %s', async (url, tabs, bottomSpace) => {
    renderDocuments(url);
    expect(await screen.findByText(getLegalDocument('terms', 'en').title)).toBeOnTheScreen();
    if (tabs) expect(screen.getByTestId('nav-settings')).toBeSelected();
    else expect(screen.queryByTestId('bottom-navigation')).toBeNull();
    expect(screen.getByTestId('legal-document-scroll').props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingBottom: bottomSpace }]),
    );
  });

  it('keeps the open error through a failed retry and hides it after one that works', async () => {
    renderDocuments('/settings/terms-of-use');
    await screen.findByTestId('legal-open-website');
    // Two queued errors make the first two presses fail and let the third one through.
    failNextExternalUrlOpenings(new Error('no browser'), new Error('no browser'));
    await pressLink();
    expect(screen.getByTestId('legal-open-error')).toHaveTextContent(
      'Could not open the website. The document above remains available offline.',
    );
    await pressLink();
    expect(screen.getByTestId('legal-open-error')).toBeOnTheScreen();
    await pressLink();
    expect(screen.queryByTestId('legal-open-error')).toBeNull();
    // One address after three presses: failed attempts are not recorded as opened.
    expect(getOpenedExternalUrls()).toEqual([LEGAL_URLS.en.terms]);
  });

  it('goes back to the page that pushed it', async () => {
    const rendered = renderDocuments('/setup/legal');
    await screen.findByTestId('legal-setup-route');
    // Pushing on top of the setup page gives the back button a route to pop.
    act(() => router.push('/settings/privacy-policy?from=setup'));
    fireEvent.press(await screen.findByLabelText('Back'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/setup/legal'));
  });
});
