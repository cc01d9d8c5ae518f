/**
 * The font family of each icon set: the families of @expo/vector-icons cut down to the glyphs
 * the app draws (assets/fonts/icons), named apart so that they never stand in for the whole.
 */
export const iconFamilies = {
  AntDesign: 'Tolvane-AntDesign',
  Feather: 'Tolvane-Feather',
  FontAwesome: 'Tolvane-FontAwesome',
  Ionicons: 'Tolvane-Ionicons',
  MaterialCommunityIcons: 'Tolvane-MaterialCommunityIcons',
} as const;
