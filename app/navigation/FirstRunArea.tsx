import { createStackNavigator } from '@react-navigation/stack';

import type { FirstRunParamList } from './navigationTypes';
import { mainLandmark } from './mainLandmark';
import { firstRunRoutes, routeNames } from './routes';

const Stack = createStackNavigator<FirstRunParamList>();

function firstRunScreen<Name extends keyof FirstRunParamList>(name: Name) {
  const { component, options } = firstRunRoutes[name];
  return <Stack.Screen key={name} name={name} component={component} options={options} />;
}

/**
 * What "Main" shows until the tour is done: the tour alone, with no header and no way back;
 * a shop page lies above it only when a link someone was sent asks for one.
 */
export function FirstRunArea() {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, headerTitleAllowFontScaling: false }}
      screenLayout={mainLandmark}
    >
      {routeNames(firstRunRoutes).map(firstRunScreen)}
    </Stack.Navigator>
  );
}
