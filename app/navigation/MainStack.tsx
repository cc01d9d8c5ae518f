import { createStackNavigator } from '@react-navigation/stack';

import type { MainStackParamList } from './navigationTypes';
import { screenRegistry } from './screenRegistry';

const Stack = createStackNavigator<MainStackParamList>();

// These screens draw their own top bar; the shop details keep the stack's header.
const ownTopBar = { headerShown: false } as const;

/** The directory screens, Home first. */
export function MainStack() {
  return (
    // The shop details' header title is a plain Text, which would follow the phone's font size.
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerTitleAllowFontScaling: false }}>
      <Stack.Screen name="Home" component={screenRegistry.home} options={ownTopBar} />
      <Stack.Screen
        name="SubcategoryView"
        component={screenRegistry.subcategoryView}
        options={ownTopBar}
      />
      <Stack.Screen
        name="CatergoryListing"
        component={screenRegistry.categoryListing}
        options={ownTopBar}
      />
      <Stack.Screen name="DetailedReview" component={screenRegistry.detailedReview} />
      <Stack.Screen name="AddListing" component={screenRegistry.addListing} options={ownTopBar} />
    </Stack.Navigator>
  );
}
