/*
 * Reads the shipped font files byte by byte and checks that they hold what the app draws. A small
 * cmap reader turns a file into a predicate over code points; one suite asks it about each glyph
 * in the icon maps, the other about the Devanagari characters found in the Hindi JSON texts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  antDesignGlyphs,
  featherGlyphs,
  fontAwesomeGlyphs,
  ioniconsGlyphs,
  materialCommunityIconsGlyphs,
} from './glyphMaps';

/** The code points a TrueType font maps to glyphs (its cmap, formats 4 and 12). */
function mappedCodePoints(font: Buffer): (point: number) => boolean {
  // The header holds the table count at byte 4; 16-byte table records follow from byte 12, each
  // with its tag first and its file offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const ranges: [number, number][] = [];
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // A subtable's offset counts from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        // The end codes are followed by two padding bytes before the start codes: with 3 segments
        // the ends lie at 14, 16 and 18, and the starts begin at 22.
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // The closing segment starting at 0xffff is only a terminator.
        if (start !== 0xffff) ranges.push([start, end]);
      }
    } else if (format === 12) {
      // Format 4 stops at 16 bits, so points such as 0xf0014 of MaterialCommunityIcons can only be
      // found through these 32-bit groups.
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        ranges.push([font.readUInt32BE(at + 16 + g * 12), font.readUInt32BE(at + 20 + g * 12)]);
      }
    }
  }
  // Both ends of a range are inclusive.
  return (point) => ranges.some(([start, end]) => point >= start && point <= end);
}

const families = {
  AntDesign: antDesignGlyphs,
  Feather: featherGlyphs,
  FontAwesome: fontAwesomeGlyphs,
  Ionicons: ioniconsGlyphs,
  MaterialCommunityIcons: materialCommunityIconsGlyphs,
};

describe('the cut-down icon fonts', () => {
  const cases = Object.entries(families).flatMap(([family, glyphs]) =>
    Object.entries(glyphs).map(([name, point]) => [family, name, point] as const),
  );

  it.each(cases)('%s holds the glyph "%s" (code point %d)', (family, _name, point) => {
    const font = readFileSync(
      join(__dirname, '..', '..', 'assets', 'fonts', 'icons', `${family}.ttf`),
    );
    expect(mappedCodePoints(font)(point)).toBe(true);
  });
});

describe('the cut-down Devanagari faces', () => {
  const fonts = join(__dirname, '..', '..', 'assets', 'fonts');
  const hindi = join(__dirname, '..', '..', 'texts', 'hi');
  const characters = new Set(
    readdirSync(hindi)
      .filter((name) => name.endsWith('.json'))
      .flatMap((name) => readFileSync(join(hindi, name), 'utf8').match(/[\u0900-\u097f]/g) ?? []),
  );

  // a Hindi text added without `npm run assets:fonts` would draw in another face
  it.each(['Regular', 'Medium', 'Bold'])(
    '%s holds every character of the Hindi texts',
    (weight) => {
      const mapped = mappedCodePoints(
        readFileSync(join(fonts, `NotoSansDevanagari-${weight}.ttf`)),
      );
      // Comparing a list with [] makes a failure print the missing characters themselves.
      const lacking = [...characters].filter((character) => !mapped(character.codePointAt(0)!));
      expect(lacking).toEqual([]);
    },
  );
});
