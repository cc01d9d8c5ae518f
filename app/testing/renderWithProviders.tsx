/**
 * Renders UI the way the app does: with a real store, safe-area metrics, (unless the UI
 * brings its own, like RootNavigator) a navigation container, and the root's dialog host.
 */
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import {
  type AppStore,
  closeStore,
  createMemoryStorage,
  makeStore,
  type RootState,
} from '../../store';
import { currentDialog } from '../../platform/dialogs';
import { DialogHost } from '../DialogHost';

export interface ProvidersOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: Partial<RootState>;
  store?: AppStore;
  /** False for UI that holds its own navigation container. */
  withNavigation?: boolean;
}

const testMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const openStores = new Set<AppStore>();

afterEach(() => {
  openStores.forEach(closeStore);
  openStores.clear();
  // a test that ends with a dialog open must not hand it to the next one
  for (let left = currentDialog(); left; left = currentDialog()) left.answer(null);
});

export function renderWithProviders(
  ui: ReactElement,
  { preloadedState, store, withNavigation = true, ...options }: ProvidersOptions = {},
) {
  const theStore = store ?? makeStore({ preloadedState, storage: createMemoryStorage() });
  openStores.add(theStore);

  function Providers({ children }: { children: ReactNode }) {
    return (
      <Provider store={theStore}>
        <SafeAreaProvider initialMetrics={testMetrics}>
          {withNavigation ? <NavigationContainer>{children}</NavigationContainer> : children}
          <DialogHost />
        </SafeAreaProvider>
      </Provider>
    );
  }

  return { store: theStore, ...render(ui, { wrapper: Providers, ...options }) };
}
