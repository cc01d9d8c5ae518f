/*
 * Checks the text component's final style: scaled size and line height, the ceiling, the face
 * picked for the script, and the props passed through. Sizes are read from the flattened style,
 * where later entries override earlier ones, so the computed size wins over the caller's.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ScaledText } from './ScaledText';

// The test window is 750 x 1334, so every text here starts with a factor of 2.
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

it('scales the size, caps it at 25 and keeps the caller’s look', () => {
  render(
    <>
      <ScaledText style={[{ fontSize: 30, color: 'red' }, { fontSize: 12 }]}>twelve</ScaledText>
      <ScaledText>plain</ScaledText>
      <ScaledText style={{ fontSize: 14, lineHeight: 20 }}>given</ScaledText>
    </>,
  );
  // The later entry's 12 beats 30 and doubles to 24, just under the ceiling of 25.
  expect(styleOf('twelve')).toMatchObject({ color: 'red', fontSize: 24, lineHeight: 29 });
  expect(styleOf('plain')).toMatchObject({ fontSize: 25, lineHeight: 34 });
  // 14 doubles to 28 and is cut to 25, while the line height, 20 doubled to 40, is not cut with
  // it.
  expect(styleOf('given')).toMatchObject({ fontSize: 25, lineHeight: 40 });
});

it('lets maxSize replace the ceiling', () => {
  render(<ScaledText style={{ fontSize: 29 }} maxSize={50} />);
  // 29 doubles to 58, which is over the ceiling of 50.
  expect(StyleSheet.flatten(screen.root.props.style).fontSize).toBe(50);
  expect(screen.root.props.maxSize).toBeUndefined();
});

it('scales a nested text by its own style', () => {
  render(
    <ScaledText style={{ fontSize: 10 }}>
      Version <ScaledText style={{ fontFamily: 'Roboto-Bold' }}>1.6</ScaledText>
    </ScaledText>,
  );
  // The inner text names no size, so it gets the 25 of an unstyled text rather than the outer
  // text's 20.
  expect(styleOf('1.6')).toMatchObject({ fontFamily: 'Roboto-Bold', fontSize: 25 });
  expect(StyleSheet.flatten(screen.root.props.style).fontSize).toBe(20);
});

it('ignores the phone’s font scale and passes other text properties on', () => {
  const onPress = jest.fn();
  render(
    <ScaledText numberOfLines={2} selectable onPress={onPress} testID="t" allowFontScaling>
      hello
    </ScaledText>,
  );
  const text = screen.getByTestId('t');
  // The caller passed `allowFontScaling` as true; the component sets false after spreading the
  // caller's props, so false wins.
  expect(text.props).toMatchObject({ allowFontScaling: false, numberOfLines: 2, selectable: true });
  fireEvent.press(text);
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('keeps the size it had at start after the window changes', () => {
  const before = Dimensions.get('window');
  Dimensions.set({
    window: { ...before, width: 320, height: 480 },
    screen: { ...before, width: 320, height: 480 },
  });
  try {
    render(<ScaledText style={{ fontSize: 10 }}>later</ScaledText>);
    // 10 still doubles to 20 on the 320-wide window, since the factor rests on the size read at
    // start.
    expect(styleOf('later').fontSize).toBe(20);
  } finally {
    Dimensions.set({ window: before, screen: before });
  }
});

// the phone draws a character its face lacks in a system face, so Hindi names the Devanagari cut
it.each([
  ['Roboto-Bold', 'दुकानें', 'NotoSansDevanagari-Bold'],
  ['Roboto-Regular', 'खोजें', 'NotoSansDevanagari-Regular'],
  ['Roboto-Medium', 'Shops', 'Roboto-Medium'],
])('draws %s "%s" in %s', (fontFamily, text, drawn) => {
  render(<ScaledText style={{ fontFamily }}>{text}</ScaledText>);
  expect(styleOf(text).fontFamily).toBe(drawn);
});
