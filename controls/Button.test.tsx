import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Keyboard, StyleSheet, Text } from 'react-native';

import { Button, type ButtonProps } from './Button';

// Draw captions at their base size so the caption's own defaults are visible.
jest.mock('./scale', () => ({ ...jest.requireActual('./scale'), startSide: 375 }));

function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = props.onPress ?? jest.fn();
  render(<Button title="Submit" {...props} onPress={onPress} />);
  return { onPress, face: screen.getByRole('button') };
}

function idleAnimation(): Animated.CompositeAnimation {
  return { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
}

function faceStyle() {
  return StyleSheet.flatten(screen.getByRole('button').props.style);
}

function captionStyle(caption: string) {
  return StyleSheet.flatten(screen.getByText(caption).props.style);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('face', () => {
  it('has the default look', () => {
    renderButton();
    expect(faceStyle()).toMatchObject({
      width: '100%',
      backgroundColor: '#86939e',
      borderRadius: 20,
      paddingVertical: 8,
      paddingHorizontal: 5,
      marginVertical: 10,
      marginHorizontal: 10,
      elevation: 2,
      zIndex: 2,
      borderWidth: 0,
      borderColor: '#FFFFFF',
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
    });
    expect(captionStyle('SUBMIT')).toMatchObject({
      color: '#fff',
      fontSize: 15,
      fontFamily: 'Roboto-Bold',
      textAlign: 'center',
    });
  });

  it.each<[string, Partial<ButtonProps>, Record<string, unknown>]>([
    ['radius 0 is none', { radius: 0 }, { borderRadius: 20 }],
    ['padding 0 is none', { padding: 0 }, { paddingVertical: 8, paddingHorizontal: 5 }],
    ['marginVertical 0 is honoured', { marginVertical: 0 }, { marginVertical: 0 }],
    ['marginHorizontal 0 is honoured', { marginHorizontal: 0 }, { marginHorizontal: 0 }],
    ['elevation 0 is honoured', { elevation: 0 }, { elevation: 0, zIndex: 0 }],
    ['elevation sets the stacking order', { elevation: 6 }, { elevation: 6, zIndex: 6 }],
    ['radius given', { radius: 4 }, { borderRadius: 4 }],
    [
      'the rest given',
      { width: '50%', color: '#123456', borderWidth: 2, borderColor: '#000000' },
      { width: '50%', backgroundColor: '#123456', borderWidth: 2, borderColor: '#000000' },
    ],
  ])('%s', (_, props, expected) => {
    renderButton(props);
    expect(faceStyle()).toMatchObject(expected);
  });

  it('pads all four sides when padding is given', () => {
    renderButton({ padding: 12 });
    const style = faceStyle();
    expect(style.padding).toBe(12);
    expect(style.paddingVertical).toBeUndefined();
    expect(style.paddingHorizontal).toBeUndefined();
  });

  it.each([
    [0, 15],
    [undefined, 15],
    [20, 20],
  ])('caption fontSize %p is drawn from base %p', (fontSize, base) => {
    renderButton({ fontSize, textColor: '#000', fontFamily: 'Roboto-Medium' });
    expect(captionStyle('SUBMIT')).toMatchObject({
      fontSize: base,
      color: '#000',
      fontFamily: 'Roboto-Medium',
    });
  });

  it.each<[string, boolean | undefined, string]>([
    ['Change Location', undefined, 'CHANGE LOCATION'],
    ['Change Location', true, 'CHANGE LOCATION'],
    ['Change Location', false, 'Change Location'],
  ])('%p with format %p reads %p', (title, format, shown) => {
    renderButton({ title, format });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('puts extra elements after the caption in their own padded row', () => {
    renderButton({ extraElements: <Text>→</Text> });
    const row = screen.getByText('→').parent?.parent;
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({
      flexDirection: 'row',
      paddingLeft: 5,
      paddingRight: 5,
    });
  });
});

describe('press', () => {
  it('dismisses the keyboard, then calls onPress, on the next frame', () => {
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
    screen.unmount();
    act(() => jest.runAllTimers());
    expect(onPress).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('shrinks on press-in and springs back loosely on release', () => {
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

  it('still takes presses while loading', () => {
    const { onPress, face } = renderButton({ loading: true, testID: 'submit' });
    expect(StyleSheet.flatten(screen.getByTestId('submit-loading').props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      borderRadius: 20,
      backgroundColor: '#86939e',
    });
    fireEvent.press(face);
    act(() => jest.runOnlyPendingTimers());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('disabled', () => {
  it('never shrinks or calls onPress, is reported disabled and looks the same', () => {
    renderButton();
    const enabledLook = faceStyle();
    screen.unmount();

    const spring = jest.spyOn(Animated, 'spring');
    const { onPress, face } = renderButton({ disabled: true });
    fireEvent(face, 'pressIn');
    fireEvent.press(face);
    fireEvent(face, 'pressOut');
    act(() => jest.runAllTimers());

    expect(onPress).not.toHaveBeenCalled();
    expect(spring).not.toHaveBeenCalled();
    expect(face).toBeDisabled();
    expect(faceStyle()).toEqual(enabledLook);
  });
});
