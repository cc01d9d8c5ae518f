import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { InputText, type InputTextProps } from './InputText';

jest.mock('./scale', () => ({ ...jest.requireActual('./scale'), startSide: 375 }));

function renderField(props: Partial<InputTextProps> = {}) {
  const onChangeText = jest.fn();
  render(
    <InputText placeholder="Shop Name *" onChangeText={onChangeText} testID="shop" {...props} />,
  );
  return { onChangeText, box: screen.getByPlaceholderText('Shop Name *') };
}

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('shop').props.style);

it('draws the grey box with its defaults', () => {
  const { box } = renderField();
  expect(boxStyle()).toMatchObject({
    height: 45,
    paddingLeft: 25,
    paddingRight: 50,
    borderRadius: 20,
    backgroundColor: '#e2e2e2',
    width: '100%',
  });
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
  expect(boxStyle().backgroundColor).toBe('#ededed');
});

it.each([
  [undefined, 45],
  [0, 0],
  [100, 100],
])('height %p gives a box %p high', (height, expected) => {
  renderField({ height });
  expect(boxStyle().height).toBe(expected);
});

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
    expect(line).toHaveTextContent('');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({
      textAlign: 'right',
      color: '#ff6d66',
      fontFamily: 'Roboto-Regular',
      fontSize: 12,
      marginRight: 10,
      paddingTop: 3,
      paddingBottom: 5,
    });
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
  expect(onFocus).toHaveBeenCalledWith();
  expect(onBlur).toHaveBeenCalledWith();
});

it.each([
  [true, 'row'],
  [false, 'column'],
])('isRow %p lays the field out as a %p', (isRow, flexDirection) => {
  renderField({ isRow, width: '95%', style: { zIndex: 3 } });
  expect(StyleSheet.flatten(screen.getByTestId('shop-field').props.style)).toMatchObject({
    flexDirection,
    width: '95%',
    zIndex: 3,
    marginHorizontal: 5,
    position: 'relative',
  });
});
