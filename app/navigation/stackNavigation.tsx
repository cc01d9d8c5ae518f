/*
 * Gives each information screen a stack of its own, so that it gets a title header inside the
 * drawer. One function builds the wrapper for a single route, and the other applies it to a whole
 * record of screens under unchanged names.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { infoTitle } from './infoTitles';
import type { InfoStackParamList } from './navigationTypes';
import { TITLE_HEADER_HEIGHT, TitleHeader } from './TitleHeader';
import { mainLandmark } from './mainLandmark';

// Screens take whatever props their navigator hands them.
type Screen = ComponentType<any>;

/** A stack whose only route is `routeName`, under a `TitleHeader` with that name. */
export function addStackNavigation(
  routeName: keyof InfoStackParamList,
  screen: Screen,
): ComponentType {
  // Created once per wrapper, outside the component: a navigator made during render would be a new
  // component type each time, and its screen would remount and lose its state.
  const Stack = createStackNavigator<ParamListBase>();

  function OneScreenStack() {
    // The top inset is added to the header's height, so the title row keeps its full
    // TITLE_HEADER_HEIGHT below the status bar.
    const insets = useSafeAreaInsets();
    return (
      <Stack.Navigator
        screenLayout={mainLandmark}
        screenOptions={({ navigation }) => ({
          headerTitle: () => (
            <TitleHeader title={() => infoTitle(routeName)} navigation={navigation} />
          ),
          headerTitleAlign: 'left',
          // Returning null leaves the stack's left slot empty, and the title container stretches
          // over the width.
          headerLeft: () => null,
          headerRight: () => null,
          headerTitleContainerStyle: styles.titleContainer,
          headerRightContainerStyle: styles.collapsed,
          headerStyle: { height: insets.top + TITLE_HEADER_HEIGHT },
        })}
      >
        <Stack.Screen name={routeName} component={screen} />
      </Stack.Navigator>
    );
  }
  // Tells the wrappers apart in developer tools, where they would otherwise share one name.
  OneScreenStack.displayName = `StackOf(${routeName})`;
  return OneScreenStack;
}

/** The same route names, each screen wrapped in a one-screen stack of its own. */
export function getScreensWithStackNav<Name extends keyof InfoStackParamList>(
  screens: Record<Name, Screen>,
): Record<Name, ComponentType> {
  // The cast holds only once the loop has filled in every key.
  const stacks = {} as Record<Name, ComponentType>;
  for (const name of Object.keys(screens) as Name[]) {
    stacks[name] = addStackNavigation(name, screens[name]);
  }
  return stacks;
}

const styles = StyleSheet.create({
  titleContainer: {
    flex: 1,
    maxWidth: '100%',
    marginHorizontal: 0,
    marginStart: 0,
  },
  collapsed: {
    flexGrow: 0,
  },
});
