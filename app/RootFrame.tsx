import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavigationBarLookProvider } from './navigationBarLook';
import { systemBarColours } from '../platform/systemBars.types';

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Paints the system bars' colours behind them and lays the app out between them (the
 * navigation bar sits at a side in landscape). Inside, a provider of its own measures the
 * insets afresh (none), so screens and headers don't pad for the bars a second time.
 */
export function RootFrame({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <NavigationBarLookProvider>
      {(look) => (
        <View style={[styles.frame, { backgroundColor: look.colour }]} testID="root-frame">
          <View style={[styles.statusBar, { height: insets.top }]} />
          <View
            style={[
              styles.content,
              { marginLeft: insets.left, marginRight: insets.right, marginBottom: insets.bottom },
            ]}
          >
            <SafeAreaProvider initialSafeAreaInsets={noInsets}>{children}</SafeAreaProvider>
          </View>
        </View>
      )}
    </NavigationBarLookProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  statusBar: { backgroundColor: systemBarColours.statusBar },
  content: { flex: 1, backgroundColor: '#fff' },
});
