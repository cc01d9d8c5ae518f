/*
 * Gives the phone and browser icon sets one shared props shape, with each set's allowed names
 * taken from the keys of its glyph map.
 */
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import type {
  antDesignGlyphs,
  featherGlyphs,
  fontAwesomeGlyphs,
  ioniconsGlyphs,
  materialCommunityIconsGlyphs,
} from './glyphMaps';

export interface IconProps<Name extends string> {
  name: Name;
  /** Glyph size in points; 12 unless given. */
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A name outside the cut-down map, such as Ionicons' old "md-mail", fails type checking instead of
 * drawing a question mark.
 */
export type AntDesignIcon = ComponentType<IconProps<keyof typeof antDesignGlyphs>>;
export type FeatherIcon = ComponentType<IconProps<keyof typeof featherGlyphs>>;
export type FontAwesomeIcon = ComponentType<IconProps<keyof typeof fontAwesomeGlyphs>>;
export type IoniconsIcon = ComponentType<IconProps<keyof typeof ioniconsGlyphs>>;
export type MaterialCommunityIconsIcon = ComponentType<
  IconProps<keyof typeof materialCommunityIconsGlyphs>
>;
