/*
 * Checks the two theme records, the style getter, the system scheme lookup and the provider, using
 * a new database directory for each test. Probe copies the hook state into `seen` after each
 * commit, ThemeReader logs the scheme of each of its renders, and renderProvider mounts both and
 * returns once the readiness hook reports true. Those recorders live at module level, so they are
 * cleared with the database and the platform scheme before each test. A test that needs a stored
 * preference or a broken table must arrange it before renderProvider, because the provider reads
 * the store while that function waits.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { getDatabase } from '@/database/connection';
import { setPlatformColorScheme, setSystemAppearanceModule } from '@/platform/system-appearance/index.node';
import { appSettingsRepository } from '@/repositories/settings';
import { switchToFreshDatabaseDirectory } from '@/testing/database';

import {
  type AppThemeState,
  AppThemeProvider,
  createThemeStyleGetter,
  darkTheme,
  lightTheme,
  readSystemColorScheme,
  useAppTheme,
  useAppThemeReady,
} from './index';

// SQLite's error object may come from another realm under parallel workers, so match its message.
const noSuchTable = expect.objectContaining({ message: expect.stringMatching(/no such table/) });

/**
 * Turns each leaf into its `typeof` name and recurses into objects, so two records compare equal
 * when their keys and leaf types match, whatever the values: `{ isDark: true }` becomes `{ isDark:
 * 'boolean' }`. The null test must come first, because `typeof null` is 'object' and
 * `Object.entries(null)` throws.
 */
function shape(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return typeof value;
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, shape(inner)]));
}

/**
 * Flattens a nested record depth first. A numeric or boolean leaf would add nothing, as
 * `Object.values` of it is empty, so the count of 45 below also guards against a token of the
 * wrong type.
 */
function colourLeaves(value: object): string[] {
  return Object.values(value).flatMap((inner) => (typeof inner === 'string' ? [inner] : colourLeaves(inner)));
}

/**
 * Lets a test call the setters from outside the tree and compare the identity of a setter before
 * and after a change.
 */
const seen: { state: AppThemeState | null } = { state: null };

function Probe() {
  const state = useAppTheme();
  const isReady = useAppThemeReady();
  // There is no dependency list, so the effect runs after each commit of Probe and a test never
  // reads a state older than the one on screen.
  useEffect(() => {
    seen.state = state;
  });
  return <Text testID="scheme">{isReady ? state.scheme : 'loading'}</Text>;
}

/**
 * Calls the readiness hook alone. In Probe, `useAppTheme` throws first, so the other hook's own
 * error would never be reached.
 */
function ReadyProbe() {
  return <Text>{String(useAppThemeReady())}</Text>;
}

/** A screen that only draws with the theme: the schemes it was drawn with, in order. */
const drawnSchemes: string[] = [];
function ThemeReader() {
  const { scheme } = useAppTheme();
  // Pushed during render, not in an effect, so a redraw with an unchanged scheme would show up as
  // a repeated entry.
  drawnSchemes.push(scheme);
  return null;
}

async function renderProvider(): Promise<void> {
  render(
    <AppThemeProvider>
      <Probe />
      <ThemeReader />
    </AppThemeProvider>,
  );
  // Readiness is not proof that the read succeeded: a failed read also ends the 'loading' text.
  await waitFor(() => expect(screen.getByTestId('scheme')).not.toHaveTextContent('loading'));
}

beforeEach(async () => {
  await switchToFreshDatabaseDirectory();
  setPlatformColorScheme('light');
  setSystemAppearanceModule(null);
  seen.state = null;
  // Emptied in place, because ThemeReader keeps pushing to this same constant array.
  drawnSchemes.length = 0;
});

describe('theme records', () => {
  it('hold all 45 colour tokens in the same shape, each a colour text', () => {
    expect(shape(darkTheme)).toEqual(shape(lightTheme));
    for (const theme of [lightTheme, darkTheme]) {
      const colours = colourLeaves(theme.colors);
      expect(colours).toHaveLength(45);
      // Filtering keeps the offending texts, so a failure prints them. Hex digits must be upper
      // case and exactly six, and rgba parts need a space after each comma: '#abcdef' and
      // 'rgba(0,0,0,1)' would both be listed.
      expect(colours.filter((c) => !/^(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/.test(c))).toEqual([]);
    }
    expect([lightTheme.isDark, lightTheme.statusBarStyle, darkTheme.isDark, darkTheme.statusBarStyle]).toEqual([
      false,
      'dark',
      true,
      'light',
    ]);
  });

  // Five lookups, in the order light, light, dark, dark, light, may cost two factory calls. The
  // last one matters most: going back to light must find the first set, not build a third.
  it('build each style set once per theme record', () => {
    const factory = jest.fn((theme: typeof lightTheme) => ({ ground: { backgroundColor: theme.colors.background.canvas } }));
    const getStyles = createThemeStyleGetter(factory);
    const light = getStyles(lightTheme);
    expect(getStyles(lightTheme)).toBe(light);
    const dark = getStyles(darkTheme);
    expect(dark).not.toBe(light);
    expect(getStyles(darkTheme)).toBe(dark);
    expect(getStyles(lightTheme)).toBe(light);
    expect(factory).toHaveBeenCalledTimes(2);
  });
});

describe('system colour scheme', () => {
  it('asks the native module first and the platform second, never failing', async () => {
    setPlatformColorScheme('light');
    setSystemAppearanceModule({ getColorScheme: async () => 'dark' });
    await expect(readSystemColorScheme()).resolves.toBe('dark');

    // 'sepia' is not a scheme, so the lookup moves on to the platform value, just as it does for
    // the rejected promise below.
    setSystemAppearanceModule({ getColorScheme: async () => 'sepia' });
    await expect(readSystemColorScheme()).resolves.toBe('light');

    setSystemAppearanceModule({ getColorScheme: () => Promise.reject(new Error('gone')) });
    await expect(readSystemColorScheme()).resolves.toBe('light');

    // With neither source answering, the result is a resolved undefined, which leaves the choice
    // to the caller.
    setSystemAppearanceModule({});
    setPlatformColorScheme(null);
    await expect(readSystemColorScheme()).resolves.toBeUndefined();
  });
});

describe('AppThemeProvider', () => {
  it('under "system" follows changes of the system scheme', async () => {
    await renderProvider();
    expect(screen.getByTestId('scheme')).toHaveTextContent('light');
    const before = seen.state;

    await act(async () => setPlatformColorScheme('dark'));
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
    expect(seen.state?.theme).toBe(darkTheme);
    // The setter keeps its identity across a scheme change, so effects and memos that depend on it
    // do not run again.
    expect(seen.state?.setThemePreference).toBe(before?.setThemePreference);

    await act(async () => setPlatformColorScheme(null));
    // No new answer keeps the last known scheme.
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
  });

  // The first draw happens before the store is read and uses the system scheme, light. A stored
  // 'system' resolves to the same scheme and must cause no second draw; a stored 'dark' adds
  // exactly one.
  it.each([
    ['system', ['light']],
    ['dark', ['light', 'dark']],
  ] as const)('redraws the theme readers once the stored "%s" is read only if it is not the default', async (stored, drawn) => {
    await appSettingsRepository.setThemePreference(stored);
    await renderProvider();
    expect(screen.getByTestId('scheme')).toHaveTextContent(drawn[drawn.length - 1]);
    expect(drawnSchemes).toEqual(drawn);
  });

  it('prefers the native answer over the platform value', async () => {
    setSystemAppearanceModule({ getColorScheme: async () => 'dark' });
    await renderProvider();
    // The module answers through a promise, which may settle after the provider is ready, so the
    // scheme needs a wait of its own.
    await waitFor(() => expect(screen.getByTestId('scheme')).toHaveTextContent('dark'));
  });

  it('applies the stored preference over the system scheme', async () => {
    setPlatformColorScheme('dark');
    await appSettingsRepository.setThemePreference('light');
    await renderProvider();
    expect(screen.getByTestId('scheme')).toHaveTextContent('light');

    // This setter changes the state on screen only; the row written above still says 'light'
    // afterwards.
    await act(async () => seen.state?.applyStoredThemePreference('dark'));
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
    expect(await appSettingsRepository.getThemePreference()).toBe('light');
  });

  it('stores a chosen preference, and keeps the old one when storing fails', async () => {
    await renderProvider();
    await act(async () => seen.state?.setThemePreference('dark'));
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
    expect(await appSettingsRepository.getThemePreference()).toBe('dark');

    await (await getDatabase()).execAsync('DROP TABLE app_settings');
    await act(async () => {
      // Awaited inside `act`, so state updates caused by the failure have settled before the
      // preference is checked.
      await expect(seen.state?.setThemePreference('light')).rejects.toEqual(noSuchTable);
    });
    expect(seen.state?.preference).toBe('dark');
  });

  it('becomes ready with the system scheme when the stored preference cannot be read', async () => {
    await (await getDatabase()).execAsync('DROP TABLE app_settings');
    setPlatformColorScheme('dark');
    // Silences the expected log and records it for the assertion; restoring in `finally` keeps the
    // mock from leaking when an assertion fails.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await renderProvider();
      expect(logged).toHaveBeenCalledWith('Failed to load Kivora theme preference', noSuchTable);
    } finally {
      logged.mockRestore();
    }
    expect(screen.getByTestId('scheme')).toHaveTextContent('dark');
  });

  it('refuses use outside a provider', () => {
    // React reports an error thrown during render through console.error as well, which would
    // clutter the output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(() => render(<Probe />)).toThrow('useAppTheme must be used inside AppThemeProvider');
      expect(() => render(<ReadyProbe />)).toThrow('useAppThemeReady must be used inside AppThemeProvider');
    } finally {
      quiet.mockRestore();
    }
  });
});
