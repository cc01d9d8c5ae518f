/*
 * Checks which buttons are chosen for a bar's colour, and when the phone is asked for them. The
 * first group tests the choice on its own; the second goes through colourNavigationBar with the
 * platform replaced.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { barContentOver } from './barContent';
import { colourNavigationBar } from './systemBars';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

// expo-navigation-bar's style is the colour of the buttons: on Android "dark" turns on
// isAppearanceLightNavigationBars, which draws dark buttons for a light bar.
describe('the buttons chosen for a bar', () => {
  // Short, long and eight-digit colours are read, in capitals or not. A colour name cannot be, and
  // gets light buttons.
  it.each([
    ['the root bar "#262525"', 'light', '#262525'],
    ['the tour bar "#f4f4f4"', 'dark', '#f4f4f4'],
    ['white', 'dark', '#fff'],
    ['black with an opacity', 'light', '#00000080'],
    ['the app blue "#1464f6"', 'light', '#1464f6'],
    ['a pale yellow', 'dark', '#FFF59D'],
    ['a colour that cannot be read', 'light', 'tomato'],
  ])('over %s the buttons are %s', (_name, buttons, colour) => {
    expect(barContentOver(colour)).toBe(buttons);
  });
});

describe('colourNavigationBar', () => {
  // The mock is shared, and the last case expects no call on it at all.
  afterEach(() => jest.clearAllMocks());

  // An undefined colour brings in the default parameter, the root's "#262525", hence light
  // buttons.
  it.each([
    ['the root', undefined, 'light'],
    ['the first-run tour', '#f4f4f4', 'dark'],
  ])('asks Android for the buttons of %s', (_name, colour, style) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    colourNavigationBar(colour);
    expect(NavigationBar.setStyle).toHaveBeenCalledWith(style);
  });

  it('leaves other phones alone, which have no navigation bar of their own', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    colourNavigationBar();
    expect(NavigationBar.setStyle).not.toHaveBeenCalled();
  });
});
