import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import type { FirstRunParamList, MainStackParamList } from './navigationTypes';
import { beforeTourRoutes, firstRunRoutes, mainStackRoutes, routeNames } from './routes';

const Stack = createStackNavigator<FirstRunParamList & MainStackParamList>();

/**
 * What "Main" shows until the tour is done: the tour alone, with no header and no way back;
 * and, above it only when a link asks for one, the directory screens a link may open (a shop
 * page someone was sent), so that the link shows what was sent.
 */
export function FirstRunArea() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, headerTitleAllowFontScaling: false }}>
      {routeNames(firstRunRoutes).map((name) => (
        <Stack.Screen key={name} name={name} component={firstRunRoutes[name].component} />
      ))}
      {beforeTourRoutes.map((name) => {
        const { component, options } = mainStackRoutes[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            // the screen reads only its own route's parameters, the same in either stack
            component={component as ComponentType<any>}
            options={{ headerShown: true, ...options }}
          />
        );
      })}
    </Stack.Navigator>
  );
}
