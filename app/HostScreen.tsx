/*
 * Draws the app's name in the middle of a white page, in the bold face and the primary colour. It
 * takes no props and holds no state, and screen readers announce the name as a header.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontFamilies, ScaledText } from '../controls';

/** What the root shows until the navigation tree takes its place. */
export function HostScreen() {
  return (
    <View style={styles.screen} testID="host-screen">
      <ScaledText style={styles.name} accessibilityRole="header">
        Tolvane
      </ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  name: { fontSize: 24, fontFamily: fontFamilies.bold, color: colors.primary },
});
