import type { ScrollViewProps } from 'react-native';

/** Scroll props that report the horizontal offset once a paged list has come to rest. */
export type UseSlideSettle = (
  onSettle: (offsetX: number) => void,
) => Pick<ScrollViewProps, 'onMomentumScrollEnd' | 'onScroll' | 'scrollEventThrottle'>;
