/**
 * Edge to edge (always on with this SDK) both system bars are see-through and take no
 * background colour: RootFrame paints their colours behind them, and these pick contrasting
 * content.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { ColourNavigationBar, ColourStatusBar } from './systemBars.types';

/** Light buttons over the dark navigation bar unless told otherwise; only Android has one. */
export const colourNavigationBar: ColourNavigationBar = (style = 'dark') => {
  if (Platform.OS === 'android') NavigationBar.setStyle(style);
};

/** Dark icons and text over the white status bar. */
export const colourStatusBar: ColourStatusBar = () => {
  setStatusBarStyle('dark');
};
