import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

export interface CollapsibleProps {
  open: boolean;
  children?: ReactNode;
  /** Length of the slide in milliseconds. */
  duration?: number;
  testID?: string;
}

const easeOut = Easing.out(Easing.cubic);

/**
 * A section that slides open and shut (ease-out cubic). Its content is drawn only while it is
 * open or closing, so a long list of shut sections costs nothing.
 */
export function Collapsible({ open, children, duration = 300, testID }: CollapsibleProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [drawn, setDrawn] = useState(open);
  const [contentHeight, setContentHeight] = useState(0);
  const first = useRef(true);
  // opening draws the content at once; shutting keeps it until the slide has ended
  if (open && !drawn) setDrawn(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // height cannot be animated by the native driver
    const slide = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration,
      easing: easeOut,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setDrawn(false);
    });
    return () => slide.stop();
  }, [open, duration, progress]);

  if (!drawn) return null;

  const measure = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, contentHeight] });

  return (
    <Animated.View style={[styles.clip, { height }]} testID={testID}>
      <View style={styles.content} onLayout={measure}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
