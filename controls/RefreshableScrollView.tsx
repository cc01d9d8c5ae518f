import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshableScrollViewProps } from './RefreshableScrollView.types';

/** A vertical scroll view that can be pulled down to refresh. */
export function RefreshableScrollView({
  onRefresh,
  enabled = true,
  children,
  ...rest
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      {...rest}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} enabled={enabled} />}
    >
      {children}
    </ScrollView>
  );
}
