// In the browser the stack and the drawer take pointer events without gesture-handler, whose
// root would bring gesture-handler and all of reanimated into the page's script.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A plain view filling the page. */
export function GestureRoot({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
