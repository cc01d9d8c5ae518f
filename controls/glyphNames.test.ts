import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';

import { antDesignGlyphs, ioniconsGlyphs } from './icons/glyphMaps';
import { renamedGlyphs } from './glyphNames';

/**
 * Both tables are indexed by the font keys of renamedGlyphs, so a font added there needs an entry
 * in each.
 */
const vendorFonts = { AntDesign, Ionicons };
const drawnGlyphs = { AntDesign: antDesignGlyphs, Ionicons: ioniconsGlyphs };

describe('renamedGlyphs', () => {
  const cases = (Object.keys(renamedGlyphs) as (keyof typeof vendorFonts)[]).flatMap((font) =>
    Object.entries(renamedGlyphs[font]).map(
      ([oldName, newName]) => [font, oldName, newName] as const,
    ),
  );

  it.each(cases)('%s "%s" is drawn as "%s", a glyph the font has', (font, oldName, newName) => {
    const glyphMap: Record<string, number | string> = vendorFonts[font].glyphMap;
    // The array form takes the name as one key, not as a dotted path.
    expect(glyphMap).toHaveProperty([newName]);
    expect(glyphMap).not.toHaveProperty([oldName]);
    // the app's cut-down font keeps that glyph, at the same code point
    expect((drawnGlyphs[font] as Record<string, number>)[newName]).toBe(glyphMap[newName]);
  });
});
