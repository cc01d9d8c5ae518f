import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  children?: ReactNode;
  /** A pull past the top; the indicator does not stay up (the screen's loader shows progress). */
  onRefresh: () => void;
  /** False while the screen takes no touches. */
  enabled?: boolean;
}
