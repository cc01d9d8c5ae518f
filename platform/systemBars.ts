/**
 * Edge to edge (always on with this SDK) both system bars are see-through and take no
 * background colour: RootFrame paints their colours behind them, and these pick contrasting
 * content.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';

import { barContentOver } from './barContent';
import {
  systemBarColours,
  type ColourNavigationBar,
  type ColourStatusBar,
} from './systemBars.types';

/** Buttons that stand out over the bar's colour, the root's dark one unless told otherwise. */
export const colourNavigationBar: ColourNavigationBar = (
  barColour = systemBarColours.navigationBar,
) => {
  // only Android has a navigation bar of its own
  if (Platform.OS === 'android') NavigationBar.setStyle(barContentOver(barColour));
};

/** Dark icons and text over the white status bar. */
export const colourStatusBar: ColourStatusBar = () => {
  setStatusBarStyle('dark');
};
