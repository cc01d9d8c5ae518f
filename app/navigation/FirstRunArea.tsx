import { createStackNavigator } from '@react-navigation/stack';

import type { FirstRunParamList } from './navigationTypes';
import { firstRunRoutes, routeNames } from './routes';

const Stack = createStackNavigator<FirstRunParamList>();

/** What "Main" shows until the tour is done: the tour alone, with no header and no way back. */
export function FirstRunArea() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {routeNames(firstRunRoutes).map((name) => (
        <Stack.Screen key={name} name={name} component={firstRunRoutes[name].component} />
      ))}
    </Stack.Navigator>
  );
}
