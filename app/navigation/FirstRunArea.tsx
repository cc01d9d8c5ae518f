import { createStackNavigator } from '@react-navigation/stack';

import type { FirstRunParamList } from './navigationTypes';
import { screenRegistry } from './screenRegistry';

const Stack = createStackNavigator<FirstRunParamList>();

/** What "Main" shows until the tour is done: the tour alone, with no header and no way back. */
export function FirstRunArea() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Start Up" component={screenRegistry.startup} />
    </Stack.Navigator>
  );
}
