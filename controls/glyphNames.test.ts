import AntDesign from '@expo/vector-icons/AntDesign';
import Ionicons from '@expo/vector-icons/Ionicons';

import { renamedGlyphs } from './glyphNames';

const fonts = { AntDesign, Ionicons };

describe('renamedGlyphs', () => {
  const cases = (Object.keys(renamedGlyphs) as (keyof typeof fonts)[]).flatMap((font) =>
    Object.entries(renamedGlyphs[font]).map(
      ([oldName, newName]) => [font, oldName, newName] as const,
    ),
  );

  it.each(cases)('%s "%s" is drawn as "%s", a glyph the font has', (font, oldName, newName) => {
    const glyphMap: Record<string, unknown> = fonts[font].glyphMap;
    expect(glyphMap).toHaveProperty([newName]);
    expect(glyphMap).not.toHaveProperty([oldName]);
  });
});
