import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { scaleText, startSide } from './scale';
import { scriptFace } from './scriptFace';

export interface ScaledTextProps extends TextProps {
  children?: ReactNode;
  /** Replaces the ceiling of 25 for this text (headings that should stay large). */
  maxSize?: number;
  ref?: Ref<Text>;
}

/** The app's text: sized for the screen it started on, deaf to the phone's font-size setting. */
export function ScaledText({ style, maxSize, ...rest }: ScaledTextProps) {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  const metrics = scaleText(flat, startSide, maxSize);
  const face = scriptFace(flat?.fontFamily, rest.children);
  return (
    <Text
      {...rest}
      allowFontScaling={false}
      style={[style, metrics, face === undefined ? null : { fontFamily: face }]}
    />
  );
}
