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
  nativeEvent: { clientY: number; pointerType?: string };
}

interface TouchLike {
  nativeEvent: { changedTouches?: ArrayLike<{ clientY: number }> };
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

  const begin = (y: number) => {
    pullStart.current = scrollTop.current <= 0 ? y : null;
  };
  const end = (y: number) => {
    const start = pullStart.current;
    pullStart.current = null;
    if (enabled && start !== null && y - start >= PULL_DISTANCE) onRefresh();
  };
  const touchY = (event: TouchLike) => event.nativeEvent.changedTouches?.[0]?.clientY;

  // A mouse drag comes as pointer events; a finger's as touch events, which, unlike its
  // pointer events, are not cancelled once the browser takes the gesture as a scroll.
  const pointerHandlers = {
    onPointerDown: (event: PointerLike) => {
      if (event.nativeEvent.pointerType === 'mouse') begin(event.nativeEvent.clientY);
    },
    onPointerUp: (event: PointerLike) => {
      if (event.nativeEvent.pointerType === 'mouse') end(event.nativeEvent.clientY);
    },
    onTouchStart: (event: TouchLike) => {
      const y = touchY(event);
      if (y !== undefined) begin(y);
    },
    onTouchEnd: (event: TouchLike) => {
      const y = touchY(event);
      if (y !== undefined) end(y);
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
