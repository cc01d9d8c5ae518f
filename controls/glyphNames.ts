/**
 * Glyphs the app asks for by their old names, which the current icon fonts
 * have renamed. Drawing an unknown name shows a question mark, so every use
 * goes through this table.
 */
export const renamedGlyphs = {
  AntDesign: { arrowleft: 'arrow-left' },
  Ionicons: { 'md-mail': 'mail', 'ios-call': 'call' },
} as const;
