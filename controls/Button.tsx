import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type ColorValue,
  type DimensionValue,
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useNativeDriver } from './nativeDriver';
import { MIN_TOUCH_SIZE, touchArea } from './touchArea';
import { ScaledText } from './ScaledText';
import { colors, fontFamilies, radii } from './theme';

export interface ButtonProps {
  title?: string;
  /** Only false shows the caption as written instead of upper-cased. */
  format?: boolean;
  onPress: () => void;
  disabled?: boolean;
  width?: DimensionValue;
  color?: ColorValue;
  /** 0 counts as none given. */
  radius?: number;
  /** Padding on all four sides; 0 counts as none given. */
  padding?: number;
  marginVertical?: number;
  marginHorizontal?: number;
  /** Shadow depth and stacking order. */
  elevation?: number;
  borderWidth?: number;
  borderColor?: ColorValue;
  textColor?: ColorValue;
  /** Base size before scaling; 0 counts as none given. */
  fontSize?: number;
  fontFamily?: string;
  extraElements?: ReactNode;
  /** Covers the face with a busy indicator; presses still count. */
  loading?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function Button({
  title,
  format,
  onPress,
  disabled,
  width,
  color,
  radius,
  padding,
  marginVertical,
  marginHorizontal,
  elevation,
  borderWidth,
  borderColor,
  textColor,
  fontSize,
  fontFamily,
  extraElements,
  loading,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const [scale] = useState(() => new Animated.Value(1));
  // the slop follows the drawn size, which the caption's scaling and the width decide
  const [drawn, setDrawn] = useState({ width: MIN_TOUCH_SIZE, height: MIN_TOUCH_SIZE });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w !== drawn.width || h !== drawn.height) setDrawn({ width: w, height: h });
  };
  // The frame of the press waiting to run: a second tap before it comes is the same press.
  const pendingFrame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (pendingFrame.current != null) cancelAnimationFrame(pendingFrame.current);
      pendingFrame.current = null;
    },
    [],
  );

  const shrink = () => {
    Animated.spring(scale, { toValue: 0.9, useNativeDriver }).start();
  };
  const release = () => {
    // Loose and stiff: a quick return that overshoots and rings before it settles.
    Animated.spring(scale, { toValue: 1, friction: 1, tension: 200, useNativeDriver }).start();
  };
  const press = () => {
    if (pendingFrame.current != null) return;
    // Next frame, so the release feedback starts before the owner's work.
    pendingFrame.current = requestAnimationFrame(() => {
      pendingFrame.current = null;
      Keyboard.dismiss();
      onPress();
    });
  };

  const depth = elevation ?? 2;
  const caption = title == null ? '' : String(title);

  return (
    <AnimatedPressable
      onPressIn={shrink}
      onPressOut={release}
      onPress={press}
      onLayout={onLayout}
      {...touchArea(drawn.width, drawn.height)}
      disabled={disabled}
      android_ripple={{ color: colors.ripple }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      testID={testID}
      style={[
        styles.buttonView,
        padding ? { padding } : styles.defaultPadding,
        {
          width: width ?? '100%',
          backgroundColor: color || colors.buttonFace,
          borderRadius: radius || radii.control,
          marginVertical: marginVertical ?? 10,
          marginHorizontal: marginHorizontal ?? 10,
          elevation: depth,
          zIndex: depth,
          borderWidth: borderWidth ?? 0,
          borderColor: borderColor || colors.buttonBorder,
          transform: [{ scale }],
        },
      ]}
    >
      <ScaledText
        style={[
          styles.buttonText,
          {
            color: textColor || colors.white,
            fontSize: fontSize || 15,
            fontFamily: fontFamily || fontFamilies.bold,
          },
        ]}
      >
        {format === false ? caption : caption.toUpperCase()}
      </ScaledText>
      {extraElements != null ? <View style={styles.extraElements}>{extraElements}</View> : null}
      {loading ? (
        <View style={styles.loaderView} testID={testID ? `${testID}-loading` : undefined}>
          <ActivityIndicator size="small" color={colors.white} />
        </View>
      ) : null}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  buttonView: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  defaultPadding: {
    paddingVertical: 8,
    paddingHorizontal: 5,
  },
  buttonText: {
    textAlign: 'center',
  },
  extraElements: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingLeft: 5,
    paddingRight: 5,
  },
  loaderView: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radii.control,
    backgroundColor: colors.buttonFace,
  },
});
