/*
 * Renders the dialog frame and the two button components inside the app's providers and checks
 * what a press, a hardware back press and the busy state lead to. Each test awaits a find query
 * before its first press, then reads a jest mock to see how many calls got through. The tables
 * give the expected number of calls for one press, and tests that press twice against one mock
 * multiply it by two.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n } from '@/i18n';
import { pressHardwareBack } from '@/platform/hardware-back/index.node';
import { ScreenProviders } from '@/testing/screens';

import { DialogButton } from './DialogButton';
import { DialogFrame, type DialogFrameProps } from './DialogFrame';
import { PrimaryButton } from './PrimaryButton';

beforeEach(async () => {
  await i18n.changeLanguage('en');
});

describe('DialogFrame', () => {
  // Starts from a visible dialog with a title, one button and no way back. The props are spread
  // last, so whatever a test passes replaces these defaults.
  async function renderDialog(props: Partial<DialogFrameProps>) {
    render(
      <DialogFrame visible title="Delete it?" testID="card" buttons={<Text>Keep</Text>} {...props}>
        <Text>It goes for good.</Text>
      </DialogFrame>,
      { wrapper: ScreenProviders },
    );
    // Waiting for the card here lets the tests go on with the synchronous get queries.
    await screen.findByTestId('card');
  }

  it.each([
    ['a press on the dimmed area or the card goes back', { label: 'Close', testID: 'layer' }, 1],
    ['while the action runs, presses are held', { label: 'Close', testID: 'layer', disabled: true }, 0],
  ])('%s', async (_name, backdropPress, presses) => {
    const onBack = jest.fn();
    await renderDialog({ onBack, backdropPress });
    fireEvent.press(screen.getByTestId('card'));
    fireEvent.press(screen.getByLabelText('Close'));
    // Two elements were pressed, the card and the area labelled Close, and both must reach the
    // same onBack. An open backdrop therefore gives 1 * 2 = 2 calls, a disabled one 0 * 2 = 0.
    expect(onBack).toHaveBeenCalledTimes(presses * 2);
  });

  it('ignores presses on the dimmed area without one, and gives the back press to its caller', async () => {
    const onBack = jest.fn();
    await renderDialog({ onBack, scrollable: true });
    fireEvent.press(screen.getByTestId('card'));
    expect(onBack).not.toHaveBeenCalled();
    // True means the dialog took the back press. It reaches onBack although no backdropPress was
    // given, so the two ways out do not depend on each other.
    expect(pressHardwareBack()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('leaves the back press to the screen below while it has no way back', async () => {
    await renderDialog({ backdropPress: { label: 'Close', disabled: true } });
    // No onBack is passed here, so the dialog must not swallow the press: false lets it go on to
    // whatever lies below.
    expect(pressHardwareBack()).toBe(false);
    expect(screen.getByRole('header')).toHaveTextContent('Delete it?');
    expect(screen.getByText('It goes for good.')).toBeOnTheScreen();
  });
});

describe('PrimaryButton', () => {
  it.each([
    ['enabled', {}, 1, false],
    ['disabled', { disabled: true }, 0, false],
    ['busy', { disabled: true, busy: true, disabledLook: 'dimmed' as const }, 0, true],
  ])('when %s', async (_name, props, presses, spinning) => {
    const onPress = jest.fn();
    render(<PrimaryButton testID="save" label="Save" onPress={onPress} {...props} />, { wrapper: ScreenProviders });
    fireEvent.press(await screen.findByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByTestId('save-spinner') !== null).toBe(spinning);
    // The spinner takes the label's place, so exactly one of the two is on screen. A busy button
    // that kept its text would fail here.
    expect(screen.queryByText('Save') === null).toBe(spinning);
  });
});

describe('DialogButton', () => {
  it.each([
    ['enabled', {}, 1, false],
    ['disabled', { disabled: true }, 0, false],
    ['busy with its action', { disabled: true, busy: true }, 0, true],
  ])('when %s', async (_name, props, presses, busy) => {
    const onPress = jest.fn();
    render(
      <>
        <DialogButton testID="cancel" variant="cancel" label="Cancel" onPress={onPress} {...props} />
        <DialogButton testID="delete" variant="danger" label="Delete" onPress={onPress} {...props} />
      </>,
      { wrapper: ScreenProviders },
    );
    for (const name of ['Cancel', 'Delete']) {
      // Both variants are found by role and accessible name, so the label has to stay readable to
      // assistive technology while the button is busy.
      const button = await screen.findByRole('button', { name });
      fireEvent.press(button);
      if (presses === 0) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      if (busy) expect(button).toBeBusy();
      else expect(button).not.toBeBusy();
    }
    // The two buttons share one mock, which makes the enabled case 1 * 2 = 2 calls.
    expect(onPress).toHaveBeenCalledTimes(presses * 2);
  });
});
