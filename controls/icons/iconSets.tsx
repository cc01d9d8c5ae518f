/*
 * Builds the five icon components with the icon library's createIconSet, each from a glyph map, a
 * family name and a font file. The three must belong together: the map turns a name into a code
 * point, and the file has to hold a glyph there.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import {
  antDesignGlyphs,
  featherGlyphs,
  fontAwesomeGlyphs,
  ioniconsGlyphs,
  materialCommunityIconsGlyphs,
} from './glyphMaps';
import { iconFamilies } from './iconFamilies';
import type {
  AntDesignIcon,
  FeatherIcon,
  FontAwesomeIcon,
  IoniconsIcon,
  MaterialCommunityIconsIcon,
} from './iconSets.types';

// Each set loads its cut-down font the first time one of its icons is drawn.
export const AntDesign: AntDesignIcon = createIconSet(
  antDesignGlyphs,
  iconFamilies.AntDesign,
  require('../../assets/fonts/icons/AntDesign.ttf'),
);
/**
 * For example, the name "check" becomes 0xf12b, drawn in the family Tolvane-Feather.
 */
export const Feather: FeatherIcon = createIconSet(
  featherGlyphs,
  iconFamilies.Feather,
  require('../../assets/fonts/icons/Feather.ttf'),
);
export const FontAwesome: FontAwesomeIcon = createIconSet(
  fontAwesomeGlyphs,
  iconFamilies.FontAwesome,
  require('../../assets/fonts/icons/FontAwesome.ttf'),
);
export const Ionicons: IoniconsIcon = createIconSet(
  ioniconsGlyphs,
  iconFamilies.Ionicons,
  require('../../assets/fonts/icons/Ionicons.ttf'),
);
export const MaterialCommunityIcons: MaterialCommunityIconsIcon = createIconSet(
  materialCommunityIconsGlyphs,
  iconFamilies.MaterialCommunityIcons,
  require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
);
