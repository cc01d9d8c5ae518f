/** SVG layouts of the directory's pictures; text uses the system's sans-serif font. */
import { GLYPHS, type Glyph } from './glyphs';
import { BRAND_BLUE, INK, OFF_WHITE, shade } from './palette';

/**
 * A ready-made attribute pair for the text elements. The family list holds no double quote, which
 * would end the attribute early.
 */
const FONT = 'font-family="DejaVu Sans, Liberation Sans, Arial, sans-serif"';

/**
 * The ampersand has to go first: replaced later, it would turn an "&lt;" made here into
 * "&amp;lt;". With both quotes covered, the result fits attribute values as well as element text.
 */
export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * An unknown name stops the drawing instead of leaving an empty tile. Callers pass the returned
 * function the colour of the surface behind the pictogram, so parts drawn in it look cut out.
 */
function glyph(name: string): Glyph {
  const g = GLYPHS[name];
  if (!g) throw new Error(`no pictogram named ${name}`);
  return g;
}

/**
 * The body goes in as it is, so callers escape any text beforehand. As the viewBox equals the
 * size, one unit in the body is one pixel at natural size.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Greedy line breaking by an estimate of the font's average letter width. */
export function wrap(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  // Dropping empty pieces removes what leading and trailing blanks leave behind, so a blank text
  // gives no lines.
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    // With a limit of 12, "Fresh fruits" is exactly 12 long and stays together, and "daily" starts
    // a new line. The check on line keeps an overlong first word from pushing an empty line; such
    // a word is not split and exceeds the limit.
    if (candidate.length > maxChars && line) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  // The loop pushes a line when the next word does not fit, so the last one is still waiting here.
  if (line) lines.push(line);
  return lines;
}

/**
 * Words that do not start with a Latin letter are passed over: "Fruits & Vegetables" gives "FV". A
 * single word gives its first two letters, "Bakery" becoming "BA", and a name with no such word
 * gives "?".
 */
export function initials(name: string): string {
  const words = name.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w));
  const letters =
    words.length >= 2 ? `${words[0]![0]}${words[1]![0]}` : (words[0] ?? '?').slice(0, 2);
  return letters.toUpperCase();
}

/**
 * Pictograms are drawn on a 100-unit square: scaled by 0.8 it is 80 wide, and the offset of 24
 * centres it in 128.
 */
export function categoryIcon(colour: string, glyphName: string): string {
  return svg(
    128,
    128,
    `<rect width="128" height="128" rx="28" fill="${colour}"/>
     <circle cx="112" cy="16" r="44" fill="#ffffff" opacity="0.08"/>
     <g transform="translate(24 24) scale(0.8)">${glyph(glyphName)(colour)}</g>`,
  );
}

/**
 * The pictogram shrinks to 56 units, centred by the offset of 36, and ends at y = 68, which leaves
 * the lower part to the initials.
 */
export function subcategoryIcon(colour: string, glyphName: string, name: string): string {
  return svg(
    128,
    128,
    `<rect width="128" height="128" rx="28" fill="${colour}"/>
     <circle cx="16" cy="112" r="40" fill="#ffffff" opacity="0.08"/>
     <g transform="translate(36 12) scale(0.56)">${glyph(glyphName)(colour)}</g>
     <text x="64" y="112" text-anchor="middle" ${FONT} font-weight="bold" font-size="30" fill="#ffffff">${escapeXml(initials(name))}</text>`,
  );
}

export function searchResultsIcon(): string {
  return categoryIcon(BRAND_BLUE, 'magnifier');
}

/** A shop front with a striped awning and a sign. */
export function shopFront(colour: string, glyphName: string, sign: string): string {
  const width = 480;
  const height = 320;
  // Eight stripes of 45 span 360 units from x = 60, exactly the wall's width; changing the count
  // or the width means changing the other or the wall.
  const stripes = Array.from({ length: 8 }, (_, i) => {
    const x = 60 + i * 45;
    const fill = i % 2 === 0 ? colour : '#ffffff';
    return `<path d="M${x} 96 H${x + 45} V136 Q${x + 22.5} 156 ${x} 136 Z" fill="${fill}"/>`;
  }).join('');
  // Wrapped before it is escaped, so "&" counts as one character and no entity is split. Lines
  // after the second are dropped, as the sign has room for two.
  const signLines = wrap(sign.toUpperCase(), 20).slice(0, 2);
  // One line sits at y = 78; two sit at 68 and 90, both on the sign that reaches from 48 to 96.
  const signText = signLines
    .map(
      (l, i) =>
        `<text x="262" y="${signLines.length === 1 ? 78 : 68 + i * 22}" text-anchor="middle" ${FONT} font-weight="bold" font-size="19" fill="#ffffff">${escapeXml(l)}</text>`,
    )
    .join('');
  // SVG paints in document order, so the sky and wall come first and the door's window and knob
  // after the door. Moving an element up can hide it.
  return svg(
    width,
    height,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="${shade(colour, 0.78)}"/><stop offset="1" stop-color="#ffffff"/>
     </linearGradient></defs>
     <rect width="${width}" height="${height}" fill="url(#sky)"/>
     <rect y="286" width="${width}" height="34" fill="${shade(INK, 0.75)}"/>
     <rect x="60" y="40" width="360" height="250" fill="${shade(colour, 0.9)}"/>
     <rect x="70" y="48" width="340" height="48" rx="6" fill="${shade(colour, -0.25)}"/>
     <g transform="translate(82 52) scale(0.4)">${glyph(glyphName)(shade(colour, -0.25))}</g>
     ${signText}
     ${stripes}
     <rect x="86" y="170" width="170" height="100" rx="4" fill="${shade(colour, 0.55)}"/>
     <path d="M86 270 H256 V250 H86 Z" fill="${shade(colour, 0.3)}"/>
     <g transform="translate(141 176) scale(0.6)" opacity="0.85">${glyph(glyphName)(shade(colour, 0.55))}</g>
     <rect x="290" y="164" width="96" height="122" rx="4" fill="${shade(colour, -0.35)}"/>
     <rect x="298" y="172" width="80" height="60" rx="2" fill="${shade(colour, 0.55)}"/>
     <circle cx="372" cy="240" r="4" fill="#ffffff"/>
     <rect x="50" y="286" width="380" height="6" fill="${shade(INK, 0.4)}"/>`,
  );
}

export function placeholderShop(): string {
  return shopFront(BRAND_BLUE, 'storefront', 'Your shop here');
}

/** An offer banner: label pill, title and description on a diagonal gradient. */
export function offerBanner(
  colour: string,
  glyphName: string,
  title: string,
  label: string,
  description: string,
  heightRatio: number,
): string {
  const width = 750;
  // The layout follows from this height: a ratio of 0.5 gives 375 and the compact sizes, while 0.6
  // gives 450 and the full ones.
  const height = Math.round(width * heightRatio);
  const compact = height < 450;
  const titleSize = compact ? 46 : 54;
  const descriptionSize = compact ? 22 : 25;
  const textWidth = 420;
  // A bold letter is taken as 0.62 of the font size, which allows 14 characters a line at size 46
  // and 12 at size 54. Text past the last permitted line is cut without a mark.
  const titleLines = wrap(title, Math.floor(textWidth / (titleSize * 0.62))).slice(0, 3);
  const descriptionLines = wrap(
    description,
    Math.floor(textWidth / (descriptionSize * 0.55)),
  ).slice(0, compact ? 2 : 3);
  const pillHeight = compact ? 44 : 50;
  const pillSize = compact ? 22 : 24;
  // The pill grows with its label: 8 letters at size 24 give 134.4 plus 44 for the ends, rounded
  // to 178.
  const pillWidth = Math.round(label.length * pillSize * 0.7 + 44);
  const top = 44;
  // This is the baseline of the first title line, not its upper edge: 140 in the compact layout
  // and 164 in the full one.
  const titleTop = top + pillHeight + (compact ? 52 : 70);
  const titleText = titleLines
    .map(
      (l, i) =>
        `<text x="48" y="${titleTop + i * titleSize * 1.12}" ${FONT} font-weight="bold" font-size="${titleSize}" fill="#ffffff">${escapeXml(l)}</text>`,
    )
    .join('');
  // Measured from the last title line, so a shorter title pulls the description up. Two full-size
  // lines put it at 164 + 60.48 + 47.5, about 272.
  const descriptionTop =
    titleTop + (titleLines.length - 1) * titleSize * 1.12 + descriptionSize * 1.9;
  const descriptionText = descriptionLines
    .map(
      (l, i) =>
        `<text x="48" y="${descriptionTop + i * descriptionSize * 1.35}" ${FONT} font-size="${descriptionSize}" fill="#ffffff" opacity="0.92">${escapeXml(l)}</text>`,
    )
    .join('');
  const glyphSize = Math.round(height * 0.46);
  // The disc behind the pictogram and the pictogram's cut-outs share this colour and must change
  // together.
  const glyphCut = shade(colour, -0.28);
  return svg(
    width,
    height,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${shade(colour, 0.08)}"/><stop offset="1" stop-color="${shade(colour, -0.4)}"/>
     </linearGradient></defs>
     <rect width="${width}" height="${height}" fill="url(#bg)"/>
     <circle cx="${width - 140}" cy="${height / 2}" r="${height * 0.46}" fill="#ffffff" opacity="0.1"/>
     <circle cx="${width - 30}" cy="${height * 0.1}" r="${height * 0.22}" fill="#ffffff" opacity="0.07"/>
     <circle cx="${width * 0.55}" cy="${height * 1.02}" r="${height * 0.2}" fill="#ffffff" opacity="0.06"/>
     <circle cx="${width - 140}" cy="${height / 2}" r="${glyphSize * 0.62}" fill="${glyphCut}"/>
     <g transform="translate(${width - 140 - glyphSize / 2} ${height / 2 - glyphSize / 2}) scale(${glyphSize / 100})">${glyph(glyphName)(glyphCut)}</g>
     <rect x="48" y="${top}" width="${pillWidth}" height="${pillHeight}" rx="${pillHeight / 2}" fill="#ffffff"/>
     <text x="${48 + pillWidth / 2}" y="${top + pillHeight / 2 + pillSize * 0.36}" text-anchor="middle" ${FONT} font-weight="bold" font-size="${pillSize}" fill="${shade(colour, -0.2)}">${escapeXml(label)}</text>
     ${titleText}
     ${descriptionText}`,
  );
}

/** The round picture of the side drawer: a map pin holding a shop. */
export function drawerBanner(): string {
  // The pictogram is 70 units wide from x = 93, so its middle falls on 128, the axis of the pin,
  // the shadow and the circle.
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="${OFF_WHITE}"/>
     <circle cx="128" cy="128" r="118" fill="${shade(BRAND_BLUE, 0.85)}"/>
     <ellipse cx="128" cy="214" rx="40" ry="9" fill="${shade(BRAND_BLUE, 0.6)}"/>
     <path d="M128 30 C86 30 58 62 58 100 C58 148 128 212 128 212 C128 212 198 148 198 100 C198 62 170 30 128 30 Z" fill="${BRAND_BLUE}"/>
     <g transform="translate(93 64) scale(0.7)">${glyph('storefront')(BRAND_BLUE)}</g>`,
  );
}
