import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Each screen of a stack as the page's main landmark (the stack's header stays outside it), so
 * that a screen reader can jump to it and nothing of the screen lies outside a landmark.
 */
export function mainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // minHeight 0: as the card's own child, it must not let the screen grow past the window
  main: { flex: 1, minHeight: 0 },
});
