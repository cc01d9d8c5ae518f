import { createStackNavigator } from '@react-navigation/stack';

import type { MainStackParamList, MainStackRouteName } from './navigationTypes';
import { mainLandmark } from './mainLandmark';
import { mainStackRoutes, routeNames } from './routes';

const Stack = createStackNavigator<MainStackParamList>();

function stackScreen<Name extends MainStackRouteName>(name: Name) {
  const { component, options } = mainStackRoutes[name];
  return <Stack.Screen key={name} name={name} component={component} options={options} />;
}

/** The directory screens, Home first. */
export function MainStack() {
  return (
    // The shop details' header title is a plain Text, which would follow the phone's font size.
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{ headerTitleAllowFontScaling: false }}
      screenLayout={mainLandmark}
    >
      {routeNames(mainStackRoutes).map(stackScreen)}
    </Stack.Navigator>
  );
}
