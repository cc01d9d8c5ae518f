// Browsers have no pull-to-refresh for an inner scroll area (react-native-web draws
// RefreshControl as a plain view), so a drag down from the top, by mouse or finger, counts.
import { useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { RefreshableScrollViewProps } from './RefreshableScrollView.types';

/** How far a drag from the top must pull before it refreshes. */
const PULL_DISTANCE = 70;

interface PointerLike {
  nativeEvent: { clientY: number };
}

/** A vertical scroll view that can be pulled down to refresh. */
export function RefreshableScrollView({
  onRefresh,
  enabled = true,
  children,
  onScroll,
  style,
  ...rest
}: RefreshableScrollViewProps) {
  const scrollTop = useRef(0);
  const pullStart = useRef<number | null>(null);

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = event.nativeEvent.contentOffset.y;
    onScroll?.(event);
  };

  const pointerHandlers = {
    onPointerDown: (event: PointerLike) => {
      pullStart.current = scrollTop.current <= 0 ? event.nativeEvent.clientY : null;
    },
    onPointerUp: (event: PointerLike) => {
      const start = pullStart.current;
      pullStart.current = null;
      if (!enabled || start === null) return;
      if (event.nativeEvent.clientY - start >= PULL_DISTANCE) onRefresh();
    },
    onPointerCancel: () => {
      pullStart.current = null;
    },
  };

  return (
    <View style={[styles.fill, style]} {...(pointerHandlers as object)}>
      <ScrollView {...rest} style={styles.fill} onScroll={handleScroll} scrollEventThrottle={16}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // a flex child may otherwise grow to its content, past the window
  fill: { flex: 1, minHeight: 0 },
});
