/*
 * Tests the profile screen against a real repository and database instead of mocks, so each save
 * is checked both on the screen and in what was stored. Failures are provoked in the database
 * itself, with a trigger or a deleted row. The database handle is shared by the tests and replaced
 * before each one, since several of them leave a name or a broken table behind. The last test
 * calls the name comparison directly, without rendering.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import type { Database } from '@/database/types';
import { i18n } from '@/i18n';
import { localProfileRepository } from '@/repositories/local-profile';
import { openFreshDatabase } from '@/testing/database';
import { withScreenProviders } from '@/testing/screens';

import { isSameDisplayName, ProfileScreen } from './ProfileScreen';

const ProfileRoute = withScreenProviders(ProfileScreen);

/**
 * Waits until the loading line is gone, because the field cannot be edited before that. When
 * started at "/" the line was never there, so the wait ends at once and the caller has to wait for
 * the profile itself.
 */
async function renderProfile(initialUrl = '/profile') {
  const rendered = renderRouter(
    { index: () => <Text testID="today-route">today</Text>, profile: ProfileRoute },
    { initialUrl },
  );
  await waitFor(() => expect(screen.queryByText('Opening the profile…')).toBeNull());
  return rendered;
}

/**
 * Functions rather than stored elements: each call queries the current tree, so a check after an
 * update does not look at an old node.
 */
const input = () => screen.getByTestId('profile-name-input');
const saveButton = () => screen.getByTestId('profile-save');

/**
 * The async act lets the repository call and the state updates after it finish before the next
 * check.
 */
async function save(): Promise<void> {
  await act(async () => {
    fireEvent.press(saveButton());
  });
}

let db: Database;

beforeEach(async () => {
  db = await openFreshDatabase();
  // The tests look for English texts, and one of them leaves the language on Russian.
  await i18n.changeLanguage('en');
});

describe('ProfileScreen', () => {
  it('starts without a name, saves a typed one normalised and shows its initials', async () => {
    await renderProfile();
    expect(screen.getByTestId('profile-person-icon')).toBeOnTheScreen();
    expect(screen.getByText('What should we call you?')).toBeOnTheScreen();
    expect(screen.getByText('This is optional. Your name stays only on this device.')).toBeOnTheScreen();
    expect(saveButton()).toHaveAccessibleName('Continue');
    expect(saveButton()).toBeDisabled();
    expect(input()).toHaveAccessibleName('Name');

    // Blanks alone count as no name, which is what is already saved, so there is nothing to store.
    fireEvent.changeText(input(), '   ');
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(input(), '  anna   maria  petrova ');
    expect(saveButton()).toBeEnabled();
    await save();

    // The field takes over the stored form: runs of blanks shrink to one and the ends are trimmed.
    expect(input().props.value).toBe('anna maria petrova');
    // Three words still give two initials, from the first two.
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('AM');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('anna maria petrova');
    expect(screen.getByText('Edit name')).toBeOnTheScreen();
    expect(saveButton()).toHaveAccessibleName('Save changes');
    // Field and saved name are equal again after the save, which disables the button.
    expect(saveButton()).toBeDisabled();
    expect((await localProfileRepository.get()).displayName).toBe('anna maria petrova');

    // Only blanks differ: nothing to save.
    fireEvent.changeText(input(), ' anna  maria petrova');
    expect(saveButton()).toBeDisabled();
  });

  it('clears a stored name when the field is emptied', async () => {
    await localProfileRepository.setDisplayName('Alex');
    await renderProfile();
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('A');
    fireEvent.changeText(input(), '  ');
    // The label follows the saved name and not the field: "Alex" is still stored, so the emptied
    // field keeps the editing label until the save is done.
    expect(saveButton()).toHaveAccessibleName('Save changes');
    await save();
    // An emptied name is stored as null, not as an empty string.
    expect((await localProfileRepository.get()).displayName).toBeNull();
    expect(screen.getByTestId('profile-person-icon')).toBeOnTheScreen();
    expect(saveButton()).toHaveAccessibleName('Continue');
    expect(saveButton()).toBeDisabled();
  });

  it('keeps the first 40 characters of what is typed', async () => {
    await renderProfile();
    // fireEvent hands over all 45 characters, so the cut to 40 seen here is made by the screen's
    // own change handler.
    fireEvent.changeText(input(), 'x'.repeat(45));
    expect(input().props.value).toBe('x'.repeat(40));
  });

  it('shows a failed store under the field and keeps the name', async () => {
    await localProfileRepository.setDisplayName('Alex');
    await renderProfile();
    // Installed only after "Alex" is stored and the screen has loaded, so the one write it refuses
    // is the save under test.
    await db.execAsync(
      "CREATE TRIGGER refuse_profile BEFORE UPDATE ON local_profile BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    fireEvent.changeText(input(), 'Sam');
    await save();
    expect(screen.getByTestId('profile-error')).toHaveTextContent('Could not save the name.');
    // The heading keeps the stored name while the field keeps the typed one, so the user can try
    // again without retyping.
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Alex');
    expect(input().props.value).toBe('Sam');
    // The next keystroke removes the message, without waiting for another save.
    fireEvent.changeText(input(), 'Sami');
    expect(screen.queryByTestId('profile-error')).toBeNull();
  });

  it('keeps Save disabled while the load error stands, until the user types', async () => {
    // Without its row the profile cannot be read, which brings the screen into its load error.
    await db.execAsync('DELETE FROM local_profile');
    await renderProfile();
    expect(screen.getByTestId('profile-error')).toHaveTextContent('Could not open the profile.');
    expect(saveButton()).toBeDisabled();
    // Typing clears the load error, and with it the block on saving.
    fireEvent.changeText(input(), 'Alex');
    expect(saveButton()).toBeEnabled();
  });

  it('puts the stored name back when the language changes, and goes back one route', async () => {
    await localProfileRepository.setDisplayName('Alex');
    // Starting at "/" and pushing the profile leaves a route below it for the back button to
    // return to.
    const rendered = await renderProfile('/');
    act(() => router.push('/profile'));
    await waitFor(() => expect(input().props.value).toBe('Alex'));
    fireEvent.changeText(input(), 'Typed');
    // A change of language loads the profile again, and the loaded name replaces the unsaved
    // "Typed".
    await act(() => i18n.changeLanguage('ru'));
    await waitFor(() => expect(input().props.value).toBe('Alex'));

    fireEvent.press(screen.getByTestId('profile-back'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/'));
  });

  // The empty text equals a saved null, since both mean no name. The last row is one character
  // over the limit of 40 and must not pass for "no name" either.
  it.each([
    ['Alex', 'Alex', true],
    ['  Alex  ', 'Alex', true],
    ['', null, true],
    ['Alex', null, false],
    ['x'.repeat(41), null, false],
  ])('counts %j as the saved name %j: %s', (typed, saved, same) => {
    expect(isSameDisplayName(typed, saved)).toBe(same);
  });
});
