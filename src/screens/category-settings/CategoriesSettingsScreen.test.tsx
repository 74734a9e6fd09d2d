/*
 * Runs the category settings screen inside a real router, against the real repositories and a
 * database opened anew for each test. Most cases open the screen through one helper, act by test
 * id or accessibility label, and then check the sheet, the row order and sometimes the stored
 * data. The shared connection lets a case hold the database, add a trigger that refuses deletes,
 * or drop the table, and so reach the in-flight and failure paths. Clock and language are set
 * before each test, because both outlive a render.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import type { Database } from '@/database/types';
import { i18n } from '@/i18n';
import { pressHardwareBack } from '@/platform/hardware-back/index.node';
import { categoryRepository } from '@/repositories/categories';
import { reminderRepository } from '@/repositories/reminders';
import { setClock } from '@/scheduling/clock';
import { openFreshDatabase } from '@/testing/database';
import { withScreenProviders } from '@/testing/screens';

import { CategoriesSettingsScreen } from './CategoriesSettingsScreen';

const CategoriesRoute = withScreenProviders(CategoriesSettingsScreen);

/**
 * Starts on the settings route and pushes the screen on top, so that going back has a route to
 * return to. The loading text goes away after a failed load too, so its absence alone does not
 * prove that a list arrived.
 */
async function renderCategories() {
  const rendered = renderRouter(
    { 'settings/index': () => <Text testID="settings-route">settings</Text>, 'settings/categories': CategoriesRoute },
    { initialUrl: '/settings' },
  );
  await screen.findByTestId('settings-route');
  act(() => router.push('/settings/categories'));
  await waitFor(() => expect(screen.queryByText('Loading categories…')).toBeNull());
  return rendered;
}

/**
 * Row labels in screen order, with everything up to the first colon cut off: "Edit category: Work"
 * gives "Work". The pattern does not name the prefix, so it also works in Russian. With no rows at
 * all getAllByTestId throws, so this cannot be used to expect an empty list.
 */
function rowLabels(): string[] {
  return screen
    .getAllByTestId(/^category-row-/)
    .map((row) => String(row.props.accessibilityLabel).replace(/^[^:]*: /, ''));
}

/** Presses and lets the store and the reload that follow it finish. */
async function pressAndSettle(testId: string): Promise<void> {
  // The screen's press handlers discard their promise, so a test has nothing to await; the async
  // act flushes the work and state updates that the press began.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
  });
}

/** Holds every statement of the shared connection until the returned release is called. */
function holdDatabase(): () => Promise<void> {
  // The placeholder is replaced at once, since a Promise runs its executor synchronously.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Not awaited here: the transaction stays open until the gate resolves. The returned function
  // opens the gate and then waits for the transaction to end.
  const held = db.withTransactionAsync(() => gate);
  return async () => {
    release();
    await held;
  };
}

let db: Database;

// The clock stands at noon UTC on 10 June 2025, which puts the reminder for 11 June used below in
// the future. The language is set each time because one test switches it to Russian.
beforeEach(async () => {
  db = await openFreshDatabase();
  setClock(() => Date.UTC(2025, 5, 10, 12));
  await i18n.changeLanguage('en');
});

afterEach(() => setClock(null));

describe('CategoriesSettingsScreen', () => {
  it('lists the built-in categories translated, creates one at the end and takes a duplicate name silently', async () => {
    await renderCategories();
    expect(rowLabels()).toEqual(['Work', 'Personal', 'Shopping', 'Health', 'Learning', 'Leisure']);
    expect(screen.getByTestId('bottom-navigation')).toBeOnTheScreen();
    expect(screen.getByTestId('nav-settings')).toBeSelected();

    fireEvent.press(screen.getByTestId('create-category-button'));
    expect(screen.getByText('Enter a name. A color will be selected automatically.')).toBeOnTheScreen();
    // Outer spaces are dropped and the inner run of three becomes one, so the row reads "Study
    // hard".
    fireEvent.changeText(screen.getByLabelText('New category name'), '  Study   hard ');
    await pressAndSettle('category-save');
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    expect(rowLabels()).toEqual(['Work', 'Personal', 'Shopping', 'Health', 'Learning', 'Leisure', 'Study hard']);

    // "работа" is the built-in "Work" under its Russian name: nothing is added, nothing is said.
    fireEvent.press(screen.getByTestId('create-category-button'));
    fireEvent.changeText(screen.getByLabelText('New category name'), 'работа');
    await pressAndSettle('category-save');
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    // Still seven rows: the six built-in ones and "Study hard". The sheet closed as it does after
    // a real creation.
    expect(rowLabels()).toHaveLength(7);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The second name is 44 characters as typed and 42 once trimmed (40 x's, a space and a y), so
  // trimming alone does not bring it within the limit.
  it.each([
    ['a blank name', '   ', 'Enter a category name.'],
    ['a name over 40 characters once trimmed', ` ${'x'.repeat(40)} y `, 'The category name must be 40 characters or fewer.'],
  ])('keeps the create sheet open with %s', async (_case, typed, message) => {
    await renderCategories();
    fireEvent.press(screen.getByTestId('create-category-button'));
    const input = screen.getByLabelText('New category name');
    fireEvent.changeText(input, typed);
    await pressAndSettle('category-save');
    expect(screen.getByTestId('category-sheet-error')).toHaveTextContent(message);
    expect(screen.getByTestId('category-sheet')).toBeOnTheScreen();

    // Typing clears the message.
    fireEvent.changeText(input, 'Books');
    expect(screen.queryByTestId('category-sheet-error')).toBeNull();
  });

  it('renames in place, refuses another category’s name and accepts its own in another case', async () => {
    await renderCategories();
    fireEvent.press(screen.getByLabelText('Edit category: Health'));
    const input = screen.getByLabelText('New category name');
    expect(input.props.value).toBe('Health');

    // Names are compared without regard to case, so "WORK" collides with the built-in "Work".
    fireEvent.changeText(input, 'WORK');
    await pressAndSettle('category-save');
    expect(screen.getByTestId('category-sheet-error')).toHaveTextContent('A category with this name already exists.');

    fireEvent.changeText(input, 'Sport');
    await pressAndSettle('category-save');
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    // "Sport" takes the fourth place, where "Health" was: a rename does not move the row.
    expect(rowLabels()).toEqual(['Work', 'Personal', 'Shopping', 'Sport', 'Learning', 'Leisure']);

    fireEvent.press(screen.getByLabelText('Edit category: Sport'));
    fireEvent.changeText(screen.getByLabelText('New category name'), 'SPORT');
    await pressAndSettle('category-save');
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    expect(rowLabels()).toContain('SPORT');

    // The chosen name shows in either language; the unchanged built-ins follow the language.
    await act(() => i18n.changeLanguage('ru'));
    await waitFor(() => expect(rowLabels()).toEqual(['Работа', 'Личное', 'Покупки', 'SPORT', 'Развитие', 'Досуг']));
  });

  it('deletes after confirming; reminders of the category stay, and the built-in does not come back', async () => {
    // The screen has not been opened yet, so the built-in categories are put in place here for the
    // reminder to refer to "shopping".
    await categoryRepository.ensureDefaultCategories();
    const reminder = await reminderRepository.create({
      title: 'Pay rent',
      scheduledLocalDate: '2025-06-11',
      scheduledLocalTime: '09:00',
      timezone: 'UTC',
      categoryId: 'shopping',
    });
    await renderCategories();
    fireEvent.press(screen.getByLabelText('Edit category: Shopping'));
    fireEvent.press(screen.getByTestId('category-delete'));
    expect(screen.getByText('Reminders will be kept and moved to “No category”.')).toBeOnTheScreen();

    // Back closes the confirmation only; a second back closes the sheet.
    act(() => {
      pressHardwareBack();
    });
    expect(screen.queryByTestId('delete-category-dialog')).toBeNull();
    expect(screen.getByTestId('category-sheet')).toBeOnTheScreen();
    act(() => {
      pressHardwareBack();
    });
    expect(screen.queryByTestId('category-sheet')).toBeNull();

    fireEvent.press(screen.getByLabelText('Edit category: Shopping'));
    fireEvent.press(screen.getByTestId('category-delete'));
    await pressAndSettle('delete-category-confirm');
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    expect(screen.queryByTestId('delete-category-dialog')).toBeNull();
    expect(rowLabels()).not.toContain('Shopping');

    // Read back from the repositories, not the screen: the reminder survives with no category, and
    // listing again does not bring the built-in one back.
    expect((await reminderRepository.getById(reminder.id, null))?.categoryId).toBeNull();
    expect((await categoryRepository.list()).map((category) => category.id)).not.toContain('shopping');
  });

  it('keeps the confirmation open when a delete fails, then shows the failure under the input', async () => {
    await renderCategories();
    // The trigger aborts deletes only, so the list still loads and the failure comes from the
    // delete itself.
    await db.execAsync(
      "CREATE TRIGGER refuse_category_delete BEFORE DELETE ON categories BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    fireEvent.press(screen.getByLabelText('Edit category: Work'));
    fireEvent.press(screen.getByTestId('category-delete'));
    await pressAndSettle('delete-category-confirm');
    // The button showing its usual label again means that the command has ended, though the dialog
    // is still open.
    expect(screen.getByTestId('delete-category-confirm')).toHaveTextContent('Delete');
    expect(screen.getByTestId('delete-category-dialog')).toBeOnTheScreen();

    // The message was set when the delete failed; it is checked in the sheet once the confirmation
    // is gone.
    fireEvent.press(screen.getByTestId('delete-category-cancel'));
    expect(screen.getByTestId('category-sheet-error')).toHaveTextContent('Could not delete the category.');
    expect(rowLabels()).toContain('Work');
  });

  it('cannot be closed while a save is in flight', async () => {
    await renderCategories();
    fireEvent.press(screen.getByTestId('create-category-button'));
    fireEvent.changeText(screen.getByLabelText('New category name'), 'Books');
    // Held before the press, so the save cannot finish until the release and the busy state can be
    // observed.
    const release = holdDatabase();
    fireEvent.press(screen.getByTestId('category-save'));
    expect(screen.getByTestId('category-save')).toHaveTextContent('Saving…');
    expect(screen.getByTestId('category-save')).toBeDisabled();

    act(() => {
      pressHardwareBack();
    });
    fireEvent.press(screen.getByTestId('category-sheet-backdrop'));
    expect(screen.getByTestId('category-sheet')).toBeOnTheScreen();

    // The save and the reload after it can now run, and the sheet closes only after both, hence
    // the wait.
    await act(release);
    await waitFor(() => expect(screen.queryByTestId('category-sheet')).toBeNull());
    expect(rowLabels()).toContain('Books');
  });

  it('shows the load failure and the empty card', async () => {
    await db.execAsync('DROP TABLE categories');
    // Opened directly on this route, as the case never goes back. The failed load leaves the list
    // empty, so the error and the empty card appear together.
    renderRouter({ 'settings/categories': CategoriesRoute }, { initialUrl: '/settings/categories' });
    expect(await screen.findByText('Could not load categories.')).toBeOnTheScreen();
    expect(screen.getByTestId('categories-empty')).toHaveTextContent(/No categories yet/);
  });

  it('goes back one route', async () => {
    const rendered = await renderCategories();
    fireEvent.press(screen.getByLabelText('Back to settings'));
    await waitFor(() => expect(rendered.getPathname()).toBe('/settings'));
  });
});
