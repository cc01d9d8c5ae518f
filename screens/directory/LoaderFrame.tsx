import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '../../controls';

export interface LoaderFrameProps {
  /** The screen's busy flag. */
  globalLoader: boolean;
  children?: ReactNode;
  testID?: string;
}

/**
 * A directory screen with its loader: while the flag is set the overlay covers the screen,
 * and the screen under it takes no touches, not even from controls drawn above its body.
 */
export function LoaderFrame({ globalLoader, children, testID }: LoaderFrameProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.screen} pointerEvents={globalLoader ? 'none' : 'auto'}>
        {children}
      </View>
      <Loader showLoader={globalLoader} />
    </View>
  );
}

const styles = StyleSheet.create({
  // minHeight 0: a browser lets a flex child grow to its content, past the window, without it
  screen: { flex: 1, minHeight: 0, backgroundColor: '#fff' },
});
