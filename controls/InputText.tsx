import type { ReactNode, Ref } from 'react';
import {
  type ColorValue,
  type DimensionValue,
  type StyleProp,
  StyleSheet,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { ScaledText } from './ScaledText';
import { colors, fontFamilies, radii } from './theme';

export interface InputTextProps {
  /** A number is shown in its decimal form; anything else odd shows as empty. */
  value?: string | number | null;
  onChangeText: (text: string) => void;
  placeholder?: string;
  placeHolderTextColor?: ColorValue;
  error?: string | null;
  /** The error line's colour, for an owner that draws the field on a background of its own. */
  errorColor?: ColorValue;
  /** Lighter background only: the field still takes typing. */
  disabled?: boolean;
  multiline?: boolean;
  height?: number;
  /** "password" masks the typed characters. */
  type?: string;
  width?: DimensionValue;
  isRow?: boolean;
  style?: StyleProp<ViewStyle>;
  extraElement?: ReactNode;
  onFocus?: () => void;
  onBlur?: () => void;
  /** The box's id; the container and the error line get `-field` and `-error` after it. */
  testID?: string;
  accessibilityLabel?: string;
  /** The box itself, for owners that move the focus into it. */
  ref?: Ref<TextInput>;
}

function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function InputText({
  value,
  onChangeText,
  placeholder,
  placeHolderTextColor,
  error,
  errorColor,
  disabled,
  multiline,
  height,
  type,
  width,
  isRow,
  style,
  extraElement,
  onFocus,
  onBlur,
  testID,
  accessibilityLabel,
  ref,
}: InputTextProps) {
  const message = typeof error === 'string' ? error : '';
  return (
    <View
      testID={testID ? `${testID}-field` : undefined}
      style={[
        styles.inputTextView,
        { flexDirection: isRow ? 'row' : 'column', width: width ?? '100%' },
        style,
      ]}
    >
      <TextInput
        ref={ref}
        style={[
          styles.inputTextBox,
          {
            height: typeof height === 'number' ? height : 45,
            backgroundColor: disabled ? colors.inputBackgroundDisabled : colors.inputBackground,
          },
        ]}
        value={shownValue(value)}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeHolderTextColor || colors.placeholder}
        secureTextEntry={type === 'password'}
        multiline={multiline}
        autoCorrect={false}
        // JSX ignores TextInput.defaultProps, so the phone's font-size setting is refused here
        allowFontScaling={false}
        underlineColorAndroid="transparent"
        onFocus={onFocus ? () => onFocus() : undefined}
        onBlur={onBlur ? () => onBlur() : undefined}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
      />
      {extraElement}
      <ScaledText
        style={[styles.errorLabel, errorColor ? { color: errorColor } : null]}
        testID={testID ? `${testID}-error` : undefined}
      >
        {message}
      </ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  inputTextView: {
    justifyContent: 'flex-start',
    marginHorizontal: 5,
    position: 'relative',
  },
  inputTextBox: {
    textAlign: 'left',
    paddingLeft: 25,
    paddingRight: 50,
    width: '100%',
    borderRadius: radii.control,
    borderWidth: 0,
    // Web browsers draw a focus ring the phone does not; the caret is the only focus cue.
    outlineWidth: 0,
  },
  errorLabel: {
    textAlign: 'right',
    color: colors.error,
    fontFamily: fontFamilies.regular,
    fontSize: 12,
    marginRight: 10,
    paddingTop: 3,
    paddingBottom: 5,
  },
});
