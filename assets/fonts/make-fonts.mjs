// Cuts the fonts the app ships down to what it draws. Run with `npm run assets:fonts` after
// adding an icon to ICONS below (or a script to ROBOTO_TEXT); the output is deterministic, so
// commit it:
//   assets/fonts/web/Roboto-*.woff2   the browser's Roboto, Latin only (the phone keeps the TTFs)
//   assets/fonts/NotoSansDevanagari-*.ttf, web/NotoSansDevanagari-*.woff2
//                                     the Devanagari face cut to the characters of the Hindi
//                                     catalogues (texts/hi/*.json) and the demo's Hindi names
//   assets/fonts/icons/*.ttf          each icon family cut to the glyphs in ICONS
//   controls/icons/glyphMaps.ts       those glyphs' code points, by family
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(here, '..', '..');
const vendor = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The icons the app draws, by family, under the names the screens use. */
const ICONS = {
  AntDesign: ['arrow-left', 'mail', 'phone', 'right', 'warning'],
  Feather: [
    'arrow-left',
    'arrow-right',
    'bookmark',
    'check',
    'crosshair',
    'home',
    'map-pin',
    'menu',
    'navigation',
    'search',
    'share-2',
    'x',
  ],
  FontAwesome: ['phone', 'star', 'whatsapp'],
  Ionicons: ['call', 'logo-whatsapp', 'mail'],
  MaterialCommunityIcons: [
    'account-plus',
    'bank',
    'camera',
    'chevron-down-circle-outline',
    'email',
    'google-maps',
    'information',
    'phone',
    'web',
    'whatsapp',
  ],
};

/** Code point ranges of the Latin texts the app shows, the rupee sign among them. */
const ROBOTO_RANGES = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];
const ROBOTO_FACES = ['Roboto-Regular', 'Roboto-Medium', 'Roboto-Bold'];

/** Noto Sans Devanagari's weights under the names of the Roboto set's. */
const DEVANAGARI_FACES = {
  'NotoSansDevanagari-Regular': 400,
  'NotoSansDevanagari-Medium': 500,
  'NotoSansDevanagari-Bold': 700,
};
const notoFiles = join(
  dirname(require.resolve('@fontsource/noto-sans-devanagari/package.json')),
  'files',
);

const DEVANAGARI = /[\u0900-\u097f\u1cd0-\u1cff\ua8e0-\ua8ff]/gu;

function filesUnder(folder, test) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true })
    .map((name) => join(folder, String(name)))
    .filter(test);
}

/**
 * Every Devanagari character the app may draw: the Hindi catalogues and the demo's Hindi
 * names (the demo's sources when they hold some, else hindi-names.txt), with the joiners,
 * the dotted circle shaping falls back on, Latin digits and the rupee sign.
 */
function devanagariText() {
  const sources = filesUnder(join(repoRoot, 'texts', 'hi'), (path) => path.endsWith('.json'));
  const demo = filesUnder(join(repoRoot, 'server', 'src', 'demo'), (path) =>
    /\.(ts|json)$/.test(path),
  ).filter((path) => DEVANAGARI.test(readFileSync(path, 'utf8')));
  sources.push(...(demo.length > 0 ? demo : [join(here, 'hindi-names.txt')]));
  const characters = new Set('\u200c\u200d\u25cc\u0964\u0965');
  for (const path of sources) {
    for (const [character] of readFileSync(path, 'utf8').matchAll(DEVANAGARI)) {
      characters.add(character);
    }
  }
  console.log(
    `Devanagari cut from ${sources.map((path) => path.slice(repoRoot.length + 1)).join(', ')}`,
  );
  return [...characters].sort().join('');
}

function textOf(ranges) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let point = first; point <= last; point++) text += String.fromCodePoint(point);
  }
  return text;
}

const hex = (point) => `0x${point.toString(16)}`;

async function main() {
  const robotoText = textOf(ROBOTO_RANGES);
  for (const face of ROBOTO_FACES) {
    const ttf = readFileSync(join(here, `${face}.ttf`));
    // phones' browsers draw without hinting; it would make up a third of each file
    const woff2 = await subsetFont(ttf, robotoText, { targetFormat: 'woff2', noHinting: true });
    writeFileSync(join(here, 'web', `${face}.woff2`), woff2);
    console.log(`assets/fonts/web/${face}.woff2: ${woff2.length} bytes (TTF ${ttf.length})`);
  }

  const hindiText = devanagariText();
  for (const [face, weight] of Object.entries(DEVANAGARI_FACES)) {
    const source = readFileSync(
      join(notoFiles, `noto-sans-devanagari-devanagari-${weight}-normal.woff2`),
    );
    const ttf = await subsetFont(source, hindiText, { targetFormat: 'sfnt' });
    writeFileSync(join(here, `${face}.ttf`), ttf);
    const woff2 = await subsetFont(source, hindiText, { targetFormat: 'woff2', noHinting: true });
    writeFileSync(join(here, 'web', `${face}.woff2`), woff2);
    console.log(
      `assets/fonts/${face}.ttf: ${ttf.length} bytes, web/${face}.woff2: ${woff2.length}`,
    );
  }

  const maps = {};
  for (const [family, names] of Object.entries(ICONS)) {
    const glyphMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
    maps[family] = {};
    for (const name of [...names].sort()) {
      const point = glyphMap[name];
      if (typeof point !== 'number') throw new Error(`${family} has no glyph named "${name}"`);
      maps[family][name] = point;
    }
    const text = Object.values(maps[family])
      .map((point) => String.fromCodePoint(point))
      .join('');
    const ttf = await subsetFont(readFileSync(join(vendor, 'Fonts', `${family}.ttf`)), text, {
      targetFormat: 'sfnt',
    });
    writeFileSync(join(here, 'icons', `${family}.ttf`), ttf);
    console.log(`assets/fonts/icons/${family}.ttf: ${ttf.length} bytes`);
  }

  const lines = [
    '// Made by assets/fonts/make-fonts.mjs (npm run assets:fonts) from the icon fonts of',
    '// @expo/vector-icons: the code points of the glyphs the app draws, which are all that',
    '// assets/fonts/icons/*.ttf hold. Add an icon there, not here.',
    '',
  ];
  for (const [family, glyphs] of Object.entries(maps)) {
    const name = family.charAt(0).toLowerCase() + family.slice(1);
    lines.push(`export const ${name}Glyphs = {`);
    for (const [glyph, point] of Object.entries(glyphs)) {
      lines.push(`  ${/^[a-z]\w*$/i.test(glyph) ? glyph : `'${glyph}'`}: ${hex(point)},`);
    }
    lines.push('} as const;', '');
  }
  writeFileSync(join(repoRoot, 'controls', 'icons', 'glyphMaps.ts'), lines.join('\n'));
  console.log('controls/icons/glyphMaps.ts written');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
