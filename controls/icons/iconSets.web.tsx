// In the browser a glyph is a plain text in its family, which the page declares with the other
// faces (fonts.web.ts): the icon library's own loader would bring expo-font into the page.
import { StyleSheet, Text } from 'react-native';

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
  IconProps,
  IoniconsIcon,
  MaterialCommunityIconsIcon,
} from './iconSets.types';

function iconSet<Name extends string>(glyphs: Record<Name, number>, fontFamily: string) {
  function Icon({ name, size = 12, color = 'black', style, testID }: IconProps<Name>) {
    const point = glyphs[name];
    return (
      <Text
        selectable={false}
        // a glyph is decoration: the control around it carries the name
        aria-hidden
        testID={testID}
        style={[{ fontSize: size, color }, style, styles.glyph, { fontFamily }]}
      >
        {point ? String.fromCodePoint(point) : '?'}
      </Text>
    );
  }
  Icon.displayName = fontFamily;
  return Icon;
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
});

export const AntDesign: AntDesignIcon = iconSet(antDesignGlyphs, iconFamilies.AntDesign);
export const Feather: FeatherIcon = iconSet(featherGlyphs, iconFamilies.Feather);
export const FontAwesome: FontAwesomeIcon = iconSet(fontAwesomeGlyphs, iconFamilies.FontAwesome);
export const Ionicons: IoniconsIcon = iconSet(ioniconsGlyphs, iconFamilies.Ionicons);
export const MaterialCommunityIcons: MaterialCommunityIconsIcon = iconSet(
  materialCommunityIconsGlyphs,
  iconFamilies.MaterialCommunityIcons,
);
