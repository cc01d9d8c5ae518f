/*
 * Draws a menu button above the current route's name, with an optional line of detail below it.
 * The name comes from the navigator and not from a prop, so one component can serve any number of
 * routes.
 */
import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontFamilies, MenuButton, ScaledText } from '../../controls';

/** Stands in for a directory screen that is not built yet: its top bar and its route's name. */
export function RoutePlaceholderScreen() {
  // Passes no detail, so only the route's name shows.
  return <RoutePlaceholder />;
}

/** The placeholder with a line of what the screen would show under the route's name. */
export function RoutePlaceholder({ detail }: { detail?: string }) {
  // The toggle is dispatched as an action, which React Navigation passes up from the current
  // navigator to a drawer around it. The detail is left out only when undefined.
  const navigation = useNavigation();
  // Works only inside a navigator's screen; elsewhere this hook throws.
  const route = useRoute();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.topBar}>
        <MenuButton
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
          testID="menu-button"
          accessibilityLabel="Open menu"
        />
      </View>
      <View style={styles.body} testID="route-placeholder">
        <ScaledText style={styles.name} accessibilityRole="header">
          {route.name}
        </ScaledText>
        {detail === undefined ? null : (
          <ScaledText style={styles.detail} testID="route-placeholder-detail">
            {detail}
          </ScaledText>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The top bar has a fixed height of 50 and the body takes the rest, so the name is centred in the
 * space below the bar.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  topBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    fontFamily: fontFamilies.bold,
    fontSize: 20,
    color: colors.primary,
  },
  detail: {
    marginTop: 8,
    fontFamily: fontFamilies.regular,
    fontSize: 16,
    color: '#000000',
  },
});
