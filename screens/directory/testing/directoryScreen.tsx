/** Renders one directory screen on a stack of its own with the real store. */
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { renderWithProviders } from '../../../app/testing/renderWithProviders';
import type { RootState } from '../../../store';

const Stack = createStackNavigator();

export function renderDirectoryScreen(
  screen: ComponentType<any>,
  { params, preloadedState }: { params?: object; preloadedState?: Partial<RootState> } = {},
) {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Screen" component={screen} initialParams={params} />
    </Stack.Navigator>,
    { preloadedState },
  );
}
