/*
 * Renders InputText through one helper and checks what reaches the input and the views round it:
 * flattened styles, props, shown value, error line and callbacks. Lookups go by placeholder, text
 * or test ids built from "shop", so each test renders first and then reads the current screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { InputText, type InputTextProps } from './InputText';

// Jest hoists this above the imports, so modules load with the fixed startSide; the other exports
// of scale stay real.
jest.mock('./scale', () => ({ ...jest.requireActual('./scale'), startSide: 375 }));

/**
 * props are spread last and replace the defaults: a placeholder of the test's own would break the
 * lookup, and its own onChangeText would bypass the returned mock.
 */
function renderField(props: Partial<InputTextProps> = {}) {
  const onChangeText = jest.fn();
  render(
    <InputText placeholder="Shop Name *" onChangeText={onChangeText} testID="shop" {...props} />,
  );
  return { onChangeText, box: screen.getByPlaceholderText('Shop Name *') };
}

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('shop').props.style);

/** Relative brightness of a "#rrggbb" colour, 0 to 1. */
function brightness(colour: unknown): number {
  // Skips the "#" and reads two hex digits at 1, 3 and 5: "#e2e2e2" gives 226 / 255, about 0.886,
  // for each channel.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(String(colour).slice(at, at + 2), 16) / 255);
  // The weights add up to 1, so a grey keeps its channel value.
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

it('draws a grey box across its field that keeps its text clear of the extra element', () => {
  const { box } = renderField();
  const style = boxStyle();
  expect(style.width).toBe('100%');
  expect(style.backgroundColor).toBe('#e2e2e2');
  // the extra element (an eye, an arrow) sits at the right end, over the box
  expect(style.paddingRight).toBeGreaterThan(style.paddingLeft as number);
  // rounded like the app's buttons
  expect(style.borderRadius).toBe(20);
  expect(box.props).toMatchObject({
    placeholderTextColor: '#021B7960',
    autoCorrect: false,
    allowFontScaling: false,
    underlineColorAndroid: 'transparent',
    secureTextEntry: false,
  });
});

it('takes typing when disabled, only lighter', () => {
  const { onChangeText, box } = renderField({ disabled: true });
  fireEvent.changeText(box, 'Corner Shop');
  expect(onChangeText).toHaveBeenCalledWith('Corner Shop');
  // Read before the unmount, since boxStyle looks at whatever is on screen when called.
  const disabledColour = boxStyle().backgroundColor;
  screen.unmount();
  renderField();
  expect(brightness(disabledColour)).toBeGreaterThan(brightness(boxStyle().backgroundColor));
});

// 0 must stay 0: the default of 45 applies only when height is not a number, and a truthiness test
// would fail the second row.
it.each([
  [undefined, 45],
  [0, 0],
  [100, 100],
])('height %p gives a box %p high', (height, expected) => {
  renderField({ height });
  expect(boxStyle().height).toBe(expected);
});

// The cast gets an object past the type; shownValue turns it into an empty string, not "[object
// Object]".
it.each<[string, InputTextProps['value'], string]>([
  ['text', 'Main Road', 'Main Road'],
  ['a number in decimal form', 42.5, '42.5'],
  ['nothing', undefined, ''],
  ['junk from the backend as empty', { name: 'x' } as unknown as string, ''],
])('shows %s', (_, value, shown) => {
  renderField({ value });
  expect(screen.getByTestId('shop').props.value).toBe(shown);
});

describe('error line', () => {
  it('is there, empty, without an error', () => {
    renderField();
    const line = screen.getByTestId('shop-error');
    // the line keeps its room, so that an error appearing does not shift the form
    expect(line).toHaveTextContent('');
    expect(line).toBeOnTheScreen();
  });

  it('reads small, red and at the right', () => {
    renderField({ error: 'Enter the shop name' });
    const line = StyleSheet.flatten(screen.getByText('Enter the shop name').props.style);
    expect(line.textAlign).toBe('right');
    expect(line.color).toBe('#ff6d66');
    expect(line.fontSize).toBeLessThan(16);
  });

  it('writes a given error beside the extra element', () => {
    renderField({ error: 'Enter the shop name', extraElement: <Text>icon</Text> });
    expect(screen.getByTestId('shop-error')).toHaveTextContent('Enter the shop name');
    expect(screen.getByText('icon')).toBeTruthy();
  });
});

it('masks a password and reports focus changes without arguments', () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  const { box } = renderField({ type: 'password', onFocus, onBlur });
  expect(box.props.secureTextEntry).toBe(true);
  fireEvent(box, 'focus', { nativeEvent: {} });
  fireEvent(box, 'blur', { nativeEvent: {} });
  // InputText wraps both handlers to drop the event; passing them straight through would hand it
  // on and fail these checks.
  expect(onFocus).toHaveBeenCalledWith();
  expect(onBlur).toHaveBeenCalledWith();
});

it.each([
  [true, 'row'],
  [false, 'column'],
])('isRow %p lays the field out as a %p', (isRow, flexDirection) => {
  renderField({ isRow, width: '95%', style: { zIndex: 3 } });
  // the caller's width and style reach the field
  expect(StyleSheet.flatten(screen.getByTestId('shop-field').props.style)).toMatchObject({
    flexDirection,
    width: '95%',
    zIndex: 3,
  });
});
