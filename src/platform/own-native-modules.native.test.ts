/*
 * Checks how the app's optional native modules are looked up by name on `globalThis.expo.modules`.
 * The same table drives the absent and the present case, so a new module needs one more row to get
 * both.
 */
import { addUpdateDownloadProgressListener, getKivoraAppUpdates } from '@/platform/app-updates';
import { getExactAlarmsModule } from '@/platform/exact-alarms';
import { getSystemAppearanceModule } from '@/platform/system-appearance';

// The app's own native modules are a component apart; these faces find them by name.
const lookups = [
  ['KivoraExactAlarms', getExactAlarmsModule],
  ['KivoraAppUpdates', getKivoraAppUpdates],
  ['KivoraSystemAppearance', getSystemAppearanceModule],
] as const;

// Registrations live on a global object; without this removal the tests that expect an absent
// module would depend on the order of execution.
afterEach(() => {
  for (const [name] of lookups) delete globalThis.expo.modules[name];
});

describe("the app's own native modules on Android", () => {
  test.each(lookups)('%s is absent from a build without the native part', (_name, lookup) => {
    expect(lookup()).toBeNull();
  });

  test.each(lookups)('%s is found by its name once the build registers it', (name, lookup) => {
    globalThis.expo.modules[name] = { registeredAs: name };
    // The preset hands out a copy of a registered module, with its functions wrapped.
    expect(lookup()).toMatchObject({ registeredAs: name });
  });

  test('download progress is heard through the update module, and not at all without it', () => {
    const listener = jest.fn();
    // No module is registered yet, so the wrapper must still return something whose `remove` can
    // be called.
    expect(() => addUpdateDownloadProgressListener(listener).remove()).not.toThrow();

    const subscription = { remove: jest.fn() };
    const addListener = jest.fn(() => subscription);
    globalThis.expo.modules.KivoraAppUpdates = { addListener };

    // `toBe` demands the module's own subscription object, so removing it reaches the native
    // listener directly.
    expect(addUpdateDownloadProgressListener(listener)).toBe(subscription);
    expect(addListener).toHaveBeenCalledWith('KivoraUpdateDownloadProgress', listener);
  });
});
