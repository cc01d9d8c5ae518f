/*
 * Renders the button with a few props at a time and checks its look, its press timing, its loading
 * cover and its disabled state. Looks are read from the flattened styles of the face and caption,
 * so a test sees the values that win after defaults and props are merged. Presses run under fake
 * timers, because the button puts its work off to the next animation frame: a test fires the
 * press, then runs the timers to let it happen. Spies on the keyboard and on the spring animation
 * are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Animated, Keyboard, StyleSheet, Text } from 'react-native';

import { Button, type ButtonProps } from './Button';

// Draw captions at their base size so the caption's own defaults are visible.
jest.mock('./scale', () => ({ ...jest.requireActual('./scale'), startSide: 375 }));

/**
 * onPress comes after the spread so the returned mock is the one the button really calls, whether
 * the test passed it or not. The lookup by role expects exactly one button on screen, so a test
 * that renders twice must unmount in between.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = props.onPress ?? jest.fn();
  render(<Button title="Submit" {...props} onPress={onPress} />);
  return { onPress, face: screen.getByRole('button') };
}

/**
 * Stands in for the animation that a mocked Animated.spring returns. The button calls start() on
 * that result at once, so a mock returning nothing would throw on press-in.
 */
function idleAnimation(): Animated.CompositeAnimation {
  return { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
}

/**
 * Looks the face up afresh on each call and flattens its style array, where later entries override
 * earlier ones.
 */
function faceStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

/** What a person sees of the face and its caption, read from the drawn styles. */
function look(caption = 'SUBMIT') {
  // The caption is searched as drawn, upper-cased by default, so a test that changes the title or
  // format has to pass the matching text.
  const face = faceStyle();
  const text = StyleSheet.flatten(screen.getByText(caption).props.style);
  return {
    width: face.width,
    colour: face.backgroundColor,
    corners: face.borderRadius,
    // inner space above and left of the caption, wherever it is given
    paddingAbove: face.paddingTop ?? face.paddingVertical ?? face.padding,
    paddingLeft: face.paddingLeft ?? face.paddingHorizontal ?? face.padding,
    spaceAbove: face.marginTop ?? face.marginVertical ?? face.margin,
    spaceLeft: face.marginLeft ?? face.marginHorizontal ?? face.margin,
    shadow: face.elevation,
    stacking: face.zIndex,
    border: [face.borderWidth ?? 0, face.borderColor],
    captionColour: text.color,
    captionSize: text.fontSize,
    captionFont: text.fontFamily,
  };
}

// With fake timers a requested frame waits until the test runs the timers, which lets a test look
// at the moment between the tap and its effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('face', () => {
  // one row per property of the control, with the look it has when none is given
  it.each<[keyof ReturnType<typeof look>, unknown]>([
    ['width', '100%'],
    ['colour', '#86939e'],
    ['corners', 20],
    ['paddingAbove', 8],
    ['paddingLeft', 5],
    ['spaceAbove', 10],
    ['spaceLeft', 10],
    ['shadow', 2],
    ['stacking', 2],
    ['border', [0, '#FFFFFF']],
    ['captionColour', '#fff'],
    ['captionSize', 15],
    ['captionFont', 'Roboto-Bold'],
  ])('given no value, %s is %p', (part, expected) => {
    renderButton();
    expect(look()[part]).toEqual(expected);
  });

  // Zero is treated in two ways. Radius, padding and fontSize fall back to their default on 0, so
  // radius 0 draws corners of 20. Margins and elevation fall back only when absent, so
  // marginVertical 0 really gives 0.
  it.each<[string, Partial<ButtonProps>, Partial<ReturnType<typeof look>>]>([
    ['radius 0 is none', { radius: 0 }, { corners: 20 }],
    ['padding 0 is none', { padding: 0 }, { paddingAbove: 8, paddingLeft: 5 }],
    ['padding pads all four sides alike', { padding: 12 }, { paddingAbove: 12, paddingLeft: 12 }],
    ['marginVertical 0 is honoured', { marginVertical: 0 }, { spaceAbove: 0, spaceLeft: 10 }],
    ['marginHorizontal 0 is honoured', { marginHorizontal: 0 }, { spaceAbove: 10, spaceLeft: 0 }],
    ['elevation 0 is honoured', { elevation: 0 }, { shadow: 0, stacking: 0 }],
    ['elevation sets the stacking order', { elevation: 6 }, { shadow: 6, stacking: 6 }],
    ['radius given', { radius: 4 }, { corners: 4 }],
    ['fontSize 0 is none', { fontSize: 0 }, { captionSize: 15 }],
    [
      'the rest given',
      {
        width: '50%',
        color: '#123456',
        borderWidth: 2,
        borderColor: '#000000',
        textColor: '#000',
        fontSize: 20,
        fontFamily: 'Roboto-Medium',
      },
      {
        width: '50%',
        colour: '#123456',
        border: [2, '#000000'],
        captionColour: '#000',
        captionSize: 20,
        captionFont: 'Roboto-Medium',
      },
    ],
  ])('%s', (_, props, expected) => {
    renderButton(props);
    // Compares only the parts a row names; the others may have any value.
    expect(look()).toMatchObject(expected);
  });

  // Only an explicit false keeps the caption as written; leaving format out works like true.
  it.each<[string, boolean | undefined, string]>([
    ['Change Location', undefined, 'CHANGE LOCATION'],
    ['Change Location', true, 'CHANGE LOCATION'],
    ['Change Location', false, 'Change Location'],
  ])('%p with format %p reads %p', (title, format, shown) => {
    renderButton({ title, format });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('puts extra elements after the caption, 5 in from either side', () => {
    renderButton({ extraElements: <Text>→</Text> });
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts.indexOf('→')).toBeGreaterThan(texts.indexOf('SUBMIT'));
    // Two parents up from the arrow's text is the row wrapped around the extra elements, which
    // carries the side padding.
    const row = StyleSheet.flatten(screen.getByText('→').parent?.parent?.props.style);
    expect([row.paddingLeft, row.paddingRight]).toEqual([5, 5]);
  });
});

describe('press', () => {
  it('dismisses the keyboard, then calls onPress, on the next frame', () => {
    // Both mocks write to one list, so the assertion covers their order as well as the fact that
    // both ran.
    const order: string[] = [];
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => order.push('dismiss'));
    const { onPress, face } = renderButton({ onPress: jest.fn(() => order.push('press')) });

    fireEvent.press(face);
    expect(onPress).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(order).toEqual(['dismiss', 'press']);
  });

  it('runs one press for two taps within one frame, and the next frame takes a new one', () => {
    const { onPress, face } = renderButton();
    // The first tap stores its frame and the second returns early while that frame is pending. The
    // frame clears the marker when it runs, so the third tap is accepted and the count goes from 1
    // to 2.
    fireEvent.press(face);
    fireEvent.press(face);
    act(() => jest.runOnlyPendingTimers());
    expect(onPress).toHaveBeenCalledTimes(1);

    fireEvent.press(face);
    act(() => jest.runOnlyPendingTimers());
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('runs nothing once removed', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { onPress, face } = renderButton();
    fireEvent.press(face);
    // Unmounting cancels the pending frame. Without that, running the timers would dismiss the
    // keyboard and call onPress for a button that is gone.
    screen.unmount();
    act(() => jest.runAllTimers());
    expect(onPress).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('shrinks on press-in and springs back loosely on release', () => {
    // The spring is replaced, so only the requested target and stiffness are checked, not the
    // motion: 0.9 on press-in, back to 1 on release.
    const spring = jest.spyOn(Animated, 'spring').mockReturnValue(idleAnimation());
    const { face } = renderButton();
    fireEvent(face, 'pressIn');
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0.9 }),
    );
    fireEvent(face, 'pressOut');
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, friction: 1, tension: 200 }),
    );
  });

  it('is announced by its title', () => {
    renderButton({ title: 'Done' });
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
  });

  it('while loading is covered whole by a busy indicator, announced busy, and still takes presses', () => {
    // The cover's testID is built from the button's own, so one must be given to find it. The
    // unusual face colour shows that the cover keeps the default one.
    const { onPress, face } = renderButton({ loading: true, testID: 'submit', color: '#123456' });
    const cover = screen.getByTestId('submit-loading');
    expect(StyleSheet.flatten(cover.props.style)).toMatchObject({
      ...StyleSheet.flatten(StyleSheet.absoluteFill),
      // opaque, with the default face's colour and corners whatever the face has
      backgroundColor: '#86939e',
      borderRadius: 20,
    });
    expect(cover.findByType(ActivityIndicator).props.color).toBe('#fff');
    expect(face).toBeBusy();
    // Loading only covers and announces; it does not disable, so the press must still arrive on
    // the next frame.
    fireEvent.press(face);
    act(() => jest.runOnlyPendingTimers());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('disabled', () => {
  it('never shrinks or calls onPress, is reported disabled and looks the same', () => {
    renderButton();
    // Taken from an enabled button first, then unmounted so that the next lookup by role finds
    // only the disabled one.
    const enabledLook = faceStyle();
    screen.unmount();

    const spring = jest.spyOn(Animated, 'spring');
    const { onPress, face } = renderButton({ disabled: true });
    fireEvent(face, 'pressIn');
    fireEvent.press(face);
    fireEvent(face, 'pressOut');
    // Runs the timers before asserting, so a press that was merely put off to a later frame would
    // be caught too.
    act(() => jest.runAllTimers());

    expect(onPress).not.toHaveBeenCalled();
    expect(spring).not.toHaveBeenCalled();
    expect(face).toBeDisabled();
    expect(faceStyle()).toEqual(enabledLook);
  });
});
