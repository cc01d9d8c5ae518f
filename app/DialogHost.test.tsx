/*
 * Runs DialogHost against the real dialog queue: ask posts a request and keeps the answer, a test
 * then presses a button or dismisses the dialog, and settle lets the promise deliver the answer
 * before it is read. The back key is simulated by a list of listeners which pressBack walks. Both
 * that list and the queue are module state shared by the tests, so listeners must leave through
 * their own remove and the queue is emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler } from 'react-native';

import {
  currentDialog,
  type DialogAnswer,
  type DialogRequest,
  showDialog,
} from '../platform/dialogs';
import { DialogHost } from './DialogHost';

/**
 * A formatted message: the h2 becomes the coloured heading, and each br in the rest becomes one
 * line break, so the double br gives a blank line and the last one a trailing break.
 */
const LOCATION_SERVICES_MESSAGE =
  "<h2 style='color: #1464f6'>Use Location ?</h2>Tolvane wants to change your device settings : <br/><br/>Use GPS, Wi-Fi, and cell network for location<br/>";

type BackListener = () => boolean | null | undefined;
const backListeners: BackListener[] = [];
// Stands in for the phone for the whole file; the subscription's remove takes the listener out of
// the list again, which is how an unmounted or closed dialog stops hearing the key.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  backListeners.push(listener);
  return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
});

/** The back key as the phone hands it out: the latest listener first, until one takes it. */
function pressBack() {
  // The list is copied because reverse works in place and a listener may remove itself while the
  // walk goes on. Only a strict true stops the walk; undefined, null or false pass the key to the
  // next older listener.
  act(() => {
    [...backListeners].reverse().some((listener) => listener() === true);
  });
}

/** Asks for a dialog and keeps its answer, once there is one. */
function ask(request: DialogRequest) {
  // The holder object is returned because the answer arrives later. In it undefined means still
  // open, null closed without an answer, and a number the index of the button pressed.
  const asked = { answer: undefined as DialogAnswer | undefined };
  act(() => {
    void showDialog(request).then((answer) => (asked.answer = answer));
  });
  return asked;
}

// a test that fails with its dialog open must not hand it to the next one
afterEach(() => {
  // Answering the front dialog brings the next one forward, so the loop reads the queue afresh on
  // each round and ends when no dialog is left.
  act(() => {
    for (let left = currentDialog(); left; left = currentDialog()) left.answer(null);
  });
});

/** Lets the answer's promise settle. */
const settle = () => act(async () => {});

const UPDATE = {
  title: 'Update Available',
  message: 'Please update to latest version from Play Store',
  buttons: ['Update Now', 'Update Later'],
};

describe('a dialog of the queue', () => {
  it('shows its title, message and buttons, left to right', async () => {
    render(<DialogHost />);
    const asked = ask(UPDATE);
    // The wait is needed: the host draws nothing until the promise for the dialog's code has
    // resolved, which the first dialog of the file has to sit through.
    expect(await screen.findByRole('header', { name: 'Update Available' })).toBeOnTheScreen();
    expect(screen.getByText('Please update to latest version from Play Store')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button', { name: /^Update/ });
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([
      'Update Now',
      'Update Later',
    ]);
    // The second caption, 'Update Later', has index 1, and that index is the answer expected
    // below.
    fireEvent.press(buttons[1]!);
    await settle();
    expect(asked.answer).toBe(1);
  });

  it.each([0, 1, 2])('answers with the index of button %d once pressed, and closes', async (i) => {
    render(<DialogHost />);
    const captions = ['Left', 'Middle', 'Right'];
    // With i = 2 the button pressed is 'Right' and the answer must be 2; index 0 is a real answer
    // too, not to be mistaken for none.
    const asked = ask({ title: 'Which?', buttons: captions });
    fireEvent.press(await screen.findByRole('button', { name: captions[i] }));
    await settle();
    expect(asked.answer).toBe(i);
    expect(screen.queryByText('Which?')).toBeNull();
  });

  it('draws the formatted message as a coloured heading over its lines', async () => {
    render(<DialogHost />);
    ask({ message: LOCATION_SERVICES_MESSAGE, buttons: ['NO', 'YES'], dismissable: true });
    const heading = await screen.findByRole('header', { name: 'Use Location ?' });
    expect(heading).toHaveStyle({ color: '#1464f6' });
    expect(
      screen.getByText(
        'Tolvane wants to change your device settings : \n\nUse GPS, Wi-Fi, and cell network for location\n',
      ),
    ).toBeOnTheScreen();
    // Answers the dialog, so that the queue is empty again when the test ends.
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
  });

  it("moves the screen reader to the dialog's title as it opens", async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    render(<DialogHost />);
    ask(UPDATE);
    await screen.findByRole('header', { name: 'Update Available' });
    // the phone's host instance of the title text
    const [[focused, kind] = []] = focus.mock.calls as unknown as [{ props: object }, string][];
    // With no call recorded both names are undefined, and the test fails here on a plain
    // comparison rather than while taking the call apart.
    expect(kind).toBe('focus');
    expect(focused?.props).toMatchObject({
      accessibilityRole: 'header',
      children: 'Update Available',
    });
    focus.mockRestore();
  });

  it('keeps the back key from what lies below while it shows, dismissable or not', async () => {
    // Returns true as a navigator that handles the key would, and is registered before the host so
    // that the dialog's listener is the later one and is asked first.
    const below = jest.fn(() => true);
    const navigator = BackHandler.addEventListener('hardwareBackPress', below);
    render(<DialogHost />);
    ask({ title: 'Failed', buttons: ['OK'] });
    await screen.findByText('Failed');
    // This dialog has no dismissable flag: the key must not close it, yet must not reach the
    // listener below either.
    pressBack();
    expect(below).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // Once the dialog is answered its listener is gone, so the same key now gets through, exactly
    // once.
    pressBack();
    expect(below).toHaveBeenCalledTimes(1);
    navigator.remove();
  });
});

// Both tests run for each way of dismissing. The rows hold functions, since their queries can only
// succeed once the dialog is drawn.
describe.each([
  ['the back key', pressBack],
  [
    'a touch outside',
    // beside the modal card, which screen readers keep to on iOS: hidden from their queries
    () =>
      fireEvent.press(screen.getByLabelText('Close the dialog', { includeHiddenElements: true })),
  ],
  [
    "the screen reader's escape",
    () => fireEvent(screen.getByTestId('dialog'), 'accessibilityEscape'),
  ],
])('%s', (_way, dismiss) => {
  it('closes a dismissable dialog without an answer', async () => {
    render(<DialogHost />);
    const asked = ask({ title: 'Leave?', buttons: ['Stay', 'Leave'], dismissable: true });
    await screen.findByText('Leave?');
    dismiss();
    await settle();
    // The promise did settle, with null; an ignored dismissal would have left undefined here.
    expect(asked.answer).toBeNull();
    expect(screen.queryByText('Leave?')).toBeNull();
  });

  it('leaves a dialog that is not dismissable open, unanswered', async () => {
    render(<DialogHost />);
    const asked = ask({ title: 'Failed', message: 'Something went wrong', buttons: ['OK'] });
    await screen.findByText('Failed');
    dismiss();
    await settle();
    expect(asked.answer).toBeUndefined();
    expect(screen.getByText('Failed')).toBeOnTheScreen();
    // The refused dismissal must not have used up the dialog: its button still answers, with index
    // 0.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(asked.answer).toBe(0);
  });
});

describe('the queue', () => {
  it('shows dialogs asked at once one after the other, in the order asked', async () => {
    render(<DialogHost />);
    // Both are asked before either is answered, so the second has to wait behind the first.
    const first = ask({ title: 'First', buttons: ['OK'] });
    const second = ask({ title: 'Second', buttons: ['No', 'Yes'] });
    expect(await screen.findByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Second')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect([first.answer, second.answer]).toEqual([0, 1]);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('keeps its dialogs while no host is mounted', async () => {
    const { unmount } = render(<DialogHost />);
    // This dialog is still unanswered when its host goes away, so it keeps its place at the front
    // and the second one queues behind it.
    const first = ask({ title: 'First', buttons: ['OK'] });
    await screen.findByText('First');
    unmount();
    const second = ask({ title: 'Second', buttons: ['OK'] });

    // The new host picks up the queue where it stood: the first OK belongs to 'First', and only
    // then does 'Second' appear with an OK of its own.
    render(<DialogHost />);
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect([first.answer, second.answer]).toEqual([0, 0]);
  });
});
