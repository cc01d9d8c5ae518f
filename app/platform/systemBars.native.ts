/**
 * Edge to edge (always on with this SDK) both system bars are see-through and take no
 * background colour: RootFrame paints their colours behind them, and these pick contrasting
 * content.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { ColourBar } from './systemBars.types';

/** Light buttons over the dark navigation bar; only Android has one to colour. */
export const colourNavigationBar: ColourBar = () => {
  if (Platform.OS === 'android') NavigationBar.setStyle('dark');
};

/** Dark icons and text over the white status bar. */
export const colourStatusBar: ColourBar = () => {
  setStatusBarStyle('dark');
};
