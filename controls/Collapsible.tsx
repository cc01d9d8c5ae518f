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
  // the height itself is animated: an interpolation made anew at each draw would detach the
  // value from its last view for a moment, which stops a running animation
  const [height] = useState(() => new Animated.Value(0));
  const [drawn, setDrawn] = useState(open);
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);
  // a section drawn open (a card scrolled back into view) shows at once, without sliding
  const slideIn = useRef(!open);
  // opening draws the content at once; shutting keeps it until the slide has ended
  if (open && !drawn) setDrawn(true);

  useEffect(() => {
    // nothing to slide: shut from the start (a long list mounts many of these)
    if (!open && !drawn) return;
    if (open && contentHeight === undefined) return;
    if (open && !slideIn.current) {
      slideIn.current = true;
      height.setValue(contentHeight ?? 0);
      return;
    }
    // height cannot be animated by the native driver
    const slide = Animated.timing(height, {
      toValue: open ? (contentHeight ?? 0) : 0,
      duration,
      easing: easeOut,
      useNativeDriver: false,
    });
    slide.start(({ finished }) => {
      if (finished && !open) setDrawn(false);
    });
    return () => slide.stop();
    // drawn only tells a shut section apart; it changes just after the slide's end
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, contentHeight, duration, height]);

  if (!drawn) return null;

  const measure = (event: LayoutChangeEvent) => setContentHeight(event.nativeEvent.layout.height);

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
