/**
 * Pictograms for the directory's pictures, drawn on a 100 x 100 grid in white.
 * `cut` is the colour underneath, used to carve details out of a shape.
 */
export type Glyph = (cut: string) => string;

/**
 * White is the one colour every glyph draws its shapes in. Details use either `cut` painted over
 * the white, or plain gaps that let the picture underneath show through.
 */
const W = '#ffffff';

/**
 * Each entry returns bare SVG elements without an <svg> root, so the caller has to wrap them.
 * Elements paint in order, so a `cut` detail must come after the white shape it carves. Keys are
 * plain strings, so the compiler does not catch a misspelled name in CATEGORY_GLYPHS.
 */
export const GLYPHS: Readonly<Record<string, Glyph>> = {
  // The handle's ends at y 40 are hidden by the rim, which covers y 38 to 50. The three slots stay
  // inside the body, so they read as holes.
  basket: (cut) => `
    <path d="M30 40 Q50 8 70 40" fill="none" stroke="${W}" stroke-width="6" stroke-linecap="round"/>
    <rect x="12" y="38" width="76" height="12" rx="4" fill="${W}"/>
    <path d="M18 52 H82 L74 86 H26 Z" fill="${W}"/>
    <path d="M38 58 V80 M50 58 V80 M62 58 V80" stroke="${cut}" stroke-width="5" stroke-linecap="round"/>`,
  // The body's outline starts and ends at the notch (50,34), the same point the stem grows from,
  // so the two join without a seam.
  apple: () => `
    <path d="M50 34 C40 26 18 28 18 54 C18 74 32 90 42 90 C46 90 48 88 50 88 C52 88 54 90 58 90 C68 90 82 74 82 54 C82 28 60 26 50 34 Z" fill="${W}"/>
    <path d="M50 34 C50 24 52 18 56 12" fill="none" stroke="${W}" stroke-width="5" stroke-linecap="round"/>
    <path d="M56 22 C62 10 76 10 80 14 C76 24 64 26 56 22 Z" fill="${W}"/>`,
  // The 2-unit gap between cap (ends at y 20) and neck (starts at 22) separates them without
  // `cut`. The label band is as wide as the body, x 30 to 70, and the white dot must follow it to
  // stay visible.
  bottle: (cut) => `
    <rect x="38" y="10" width="24" height="10" rx="3" fill="${W}"/>
    <path d="M40 22 H60 V32 L70 44 V86 Q70 92 64 92 H36 Q30 92 30 86 V44 L40 32 Z" fill="${W}"/>
    <rect x="30" y="54" width="40" height="18" fill="${cut}"/>
    <circle cx="50" cy="63" r="5" fill="${W}"/>`,
  // The icing's top curve peaks at y 22, exactly where the cherry (centre 16, radius 6) ends. The
  // outer pleats lean inwards to follow the wrapper's taper.
  cupcake: (cut) => `
    <circle cx="50" cy="16" r="6" fill="${W}"/>
    <path d="M20 50 C16 34 30 24 40 28 C44 20 56 20 60 28 C70 24 84 34 80 50 Z" fill="${W}"/>
    <path d="M22 56 H78 L70 90 H30 Z" fill="${W}"/>
    <path d="M38 60 L41 86 M50 60 V86 M62 60 L59 86" stroke="${cut}" stroke-width="4" stroke-linecap="round"/>`,
  // With radius 24 and stroke 7 the rim covers radii 20.5 to 27.5, which leaves a clear band of
  // 9.5 around the inner disc of radius 11.
  plate: () => `
    <circle cx="50" cy="54" r="24" fill="none" stroke="${W}" stroke-width="7"/>
    <circle cx="50" cy="54" r="11" fill="${W}"/>
    <path d="M12 14 V36 Q12 42 17 42 V88" fill="none" stroke="${W}" stroke-width="5" stroke-linecap="round"/>
    <path d="M8 14 V34 M16 14 V34" stroke="${W}" stroke-width="3" stroke-linecap="round"/>
    <path d="M86 88 V14 Q76 22 76 44 Q76 50 86 50" fill="${W}" stroke="${W}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`,
  // The control points at 48 and 60 pull the filling's wavy edge only half way, to y 51 and 57. It
  // therefore stays clear of the upper bun, which ends at 46.
  pav: (cut) => `
    <path d="M14 46 C14 24 86 24 86 46 Z" fill="${W}"/>
    <circle cx="36" cy="36" r="2.5" fill="${cut}"/><circle cx="52" cy="32" r="2.5" fill="${cut}"/><circle cx="66" cy="38" r="2.5" fill="${cut}"/>
    <path d="M10 54 Q20 48 30 54 Q40 60 50 54 Q60 48 70 54 Q80 60 90 54 V64 H10 Z" fill="${W}"/>
    <rect x="14" y="68" width="72" height="18" rx="8" fill="${W}"/>`,
  // The tail's point at x 72 lies inside the body, which ends at 76, so the two merge into one
  // silhouette.
  fish: (cut) => `
    <path d="M10 50 C24 24 60 22 76 50 C60 78 24 76 10 50 Z" fill="${W}"/>
    <path d="M72 50 L92 32 V68 Z" fill="${W}"/>
    <circle cx="26" cy="46" r="4" fill="${cut}"/>
    <path d="M42 36 Q50 50 42 64" fill="none" stroke="${cut}" stroke-width="4" stroke-linecap="round"/>`,
  // Drawn level, then tilted about the centre. The rounded `cut` shape leaves a 5-unit white rim,
  // and the square one over its left end gives the hollow half a straight edge at x 50.
  capsule: (cut) => `
    <g transform="rotate(-40 50 50)">
      <rect x="6" y="30" width="88" height="40" rx="20" fill="${W}"/>
      <rect x="50" y="35" width="39" height="30" rx="15" fill="${cut}"/>
      <rect x="50" y="35" width="15" height="30" fill="${cut}"/>
    </g>`,
  // The white stroke rounds the corners and widens the cross by 3 on each side, from 12..88 to
  // 9..91. The heart is carved last.
  cross: (cut) => `
    <path d="M38 12 H62 V38 H88 V62 H62 V88 H38 V62 H12 V38 H38 Z" fill="${W}" stroke="${W}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M50 64 C36 54 34 46 40 42 C44 39 48 41 50 45 C52 41 56 39 60 42 C66 46 64 54 50 64 Z" fill="${cut}"/>`,
  // Each blade starts inside the stroke of its ring, so handle and blade join. The blades cross at
  // x 50, about y 43.
  scissors: () => `
    <circle cx="28" cy="74" r="12" fill="none" stroke="${W}" stroke-width="7"/>
    <circle cx="72" cy="74" r="12" fill="none" stroke="${W}" stroke-width="7"/>
    <path d="M36 64 L70 12 M64 64 L30 12" stroke="${W}" stroke-width="8" stroke-linecap="round"/>`,
  // The bar runs 2 units into each inner plate (26 against 28, 74 against 72), which avoids a
  // hairline between them.
  dumbbell: () => `
    <rect x="26" y="45" width="48" height="10" rx="3" fill="${W}"/>
    <rect x="16" y="28" width="12" height="44" rx="4" fill="${W}"/>
    <rect x="72" y="28" width="12" height="44" rx="4" fill="${W}"/>
    <rect x="6" y="36" width="10" height="28" rx="4" fill="${W}"/>
    <rect x="84" y="36" width="10" height="28" rx="4" fill="${W}"/>`,
  // The screen is inset 6 from both sides; the button sits in the deeper strip left below it.
  phone: (cut) => `
    <rect x="26" y="8" width="48" height="84" rx="9" fill="${W}"/>
    <rect x="32" y="18" width="36" height="60" rx="2" fill="${cut}"/>
    <circle cx="50" cy="85" r="3.5" fill="${cut}"/>`,
  // Drawn upright, then turned 45 degrees so the head points up and to the right. The `cut` block
  // opens the jaw: it starts at y 0, above the head's top at 3, so no white sliver closes the
  // opening.
  wrench: (cut) => `
    <g transform="rotate(45 50 50)">
      <rect x="43" y="30" width="14" height="64" rx="7" fill="${W}"/>
      <circle cx="50" cy="22" r="19" fill="${W}"/>
      <rect x="43" y="0" width="14" height="22" fill="${cut}"/>
      <circle cx="50" cy="84" r="3.5" fill="${cut}"/>
    </g>`,
  // The collar's control point is at y 26, but the curve itself dips only to 19, well above the
  // first button.
  shirt: (cut) => `
    <path d="M36 12 L14 22 L6 44 L22 50 L26 40 V90 H74 V40 L78 50 L94 44 L86 22 L64 12 Q50 26 36 12 Z" fill="${W}" stroke="${W}" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="50" cy="46" r="2.5" fill="${cut}"/><circle cx="50" cy="60" r="2.5" fill="${cut}"/><circle cx="50" cy="74" r="2.5" fill="${cut}"/>`,
  // The sole begins 2 units below the upper (72 against 70), and that gap draws the line between
  // them.
  shoe: (cut) => `
    <path d="M8 58 Q8 40 16 36 L30 34 Q40 46 56 46 L80 52 Q92 56 92 66 V70 H8 Z" fill="${W}"/>
    <rect x="8" y="72" width="84" height="10" rx="4" fill="${W}"/>
    <path d="M36 40 L42 32 M44 44 L50 36 M52 46 L58 38" stroke="${cut}" stroke-width="3.5" stroke-linecap="round"/>`,
  // One white outline carries all the facets; the `cut` lines over it mark the girdle at y 42 and
  // the edges running to the tip at (50,90).
  diamond: (cut) => `
    <path d="M28 20 H72 L92 42 L50 90 L8 42 Z" fill="${W}" stroke="${W}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M8 42 H92 M36 20 L30 42 L50 90 L70 42 L64 20 M30 42 L50 20 L70 42" fill="none" stroke="${cut}" stroke-width="3" stroke-linejoin="round"/>`,
  book: (cut) => `
    <path d="M50 26 Q32 14 8 18 V80 Q32 76 50 88 Q68 76 92 80 V18 Q68 14 50 26 Z" fill="${W}"/>
    <path d="M50 26 V88" stroke="${cut}" stroke-width="3"/>
    <path d="M18 32 Q30 30 40 36 M18 46 Q30 44 40 50 M60 36 Q70 30 82 32 M60 50 Q70 44 82 46" fill="none" stroke="${cut}" stroke-width="3" stroke-linecap="round"/>`,
  // SVG applies the rightmost transform first: the hammer is tilted about the centre and then
  // shifted by (10,6). Swapping the two would move it elsewhere.
  hammer: () => `
    <g transform="translate(10 6) rotate(-40 50 50)">
      <rect x="44" y="30" width="12" height="64" rx="6" fill="${W}"/>
      <rect x="22" y="12" width="52" height="20" rx="4" fill="${W}"/>
      <rect x="68" y="6" width="16" height="32" rx="4" fill="${W}"/>
      <path d="M24 14 L10 8 Q8 20 22 30 Z" fill="${W}"/>
    </g>`,
  // Back, arms and seat overlap into one white mass, so the `cut` line at x 50 is what shows two
  // cushions. The feet start at y 78, where the arms end.
  sofa: (cut) => `
    <rect x="20" y="24" width="60" height="34" rx="8" fill="${W}"/>
    <rect x="8" y="42" width="18" height="36" rx="8" fill="${W}"/>
    <rect x="74" y="42" width="18" height="36" rx="8" fill="${W}"/>
    <rect x="24" y="56" width="52" height="22" rx="4" fill="${W}"/>
    <path d="M50 58 V76" stroke="${cut}" stroke-width="3"/>
    <rect x="14" y="78" width="8" height="10" rx="2" fill="${W}"/><rect x="78" y="78" width="8" height="10" rx="2" fill="${W}"/>`,
  // Each wheel's stroke is in `cut` and covers radii 9 to 13, which separates the white hub from
  // the white body.
  car: (cut) => `
    <path d="M8 64 V52 Q8 46 16 44 L28 42 L38 28 Q42 24 48 24 H66 Q72 24 76 30 L84 42 Q92 44 92 52 V64 Z" fill="${W}"/>
    <path d="M42 32 H54 V42 H34 Z M60 32 H68 L74 42 H60 Z" fill="${cut}"/>
    <circle cx="28" cy="66" r="11" fill="${W}" stroke="${cut}" stroke-width="4"/>
    <circle cx="72" cy="66" r="11" fill="${W}" stroke="${cut}" stroke-width="4"/>`,
  // The lower part follows the board's edge about 2 units beneath it (58 against 56 at the
  // centre), so the gap outlines the board without `cut`.
  cap: () => `
    <path d="M50 16 L94 36 L50 56 L6 36 Z" fill="${W}"/>
    <path d="M24 46 V68 Q50 84 76 68 V46 L50 58 Z" fill="${W}"/>
    <path d="M86 40 V66" stroke="${W}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="86" cy="70" r="5" fill="${W}"/>`,
  // The door alternates layers: a `cut` disc of 22, a white one of 15, then the `cut` wave. Any
  // other order would hide one of them.
  washer: (cut) => `
    <rect x="16" y="8" width="68" height="84" rx="8" fill="${W}"/>
    <path d="M16 26 H84" stroke="${cut}" stroke-width="3"/>
    <circle cx="28" cy="17" r="3.5" fill="${cut}"/><circle cx="40" cy="17" r="3.5" fill="${cut}"/>
    <circle cx="50" cy="58" r="22" fill="${cut}"/>
    <circle cx="50" cy="58" r="15" fill="${W}"/>
    <path d="M38 60 Q44 52 50 60 Q56 68 62 60" fill="none" stroke="${cut}" stroke-width="3.5" stroke-linecap="round"/>`,
  paw: () => `
    <path d="M50 50 C36 50 24 64 24 76 C24 86 34 90 42 86 C46 84 54 84 58 86 C66 90 76 86 76 76 C76 64 64 50 50 50 Z" fill="${W}"/>
    <ellipse cx="18" cy="46" rx="8" ry="11" fill="${W}"/>
    <ellipse cx="36" cy="26" rx="8" ry="12" fill="${W}"/>
    <ellipse cx="64" cy="26" rx="8" ry="12" fill="${W}"/>
    <ellipse cx="82" cy="46" rx="8" ry="11" fill="${W}"/>`,
  // The stem comes first so the petals cover its top. Neighbouring petals overlap, and the `cut`
  // disc hides the small hole left where the five meet.
  flower: (cut) => `
    <path d="M50 58 Q48 76 50 94" fill="none" stroke="${W}" stroke-width="5" stroke-linecap="round"/>
    <path d="M50 82 Q62 68 76 72 Q66 86 50 82 Z" fill="${W}"/>
    <circle cx="50" cy="20" r="14" fill="${W}"/>
    <circle cx="68" cy="33" r="14" fill="${W}"/>
    <circle cx="61" cy="54" r="14" fill="${W}"/>
    <circle cx="39" cy="54" r="14" fill="${W}"/>
    <circle cx="32" cy="33" r="14" fill="${W}"/>
    <circle cx="50" cy="38" r="10" fill="${cut}"/>`,
  // A single hexagon becomes a box through its `cut` edges. The tape runs between the midpoints of
  // two top edges, (31,19) and (69,37), then down the front.
  parcel: (cut) => `
    <path d="M50 10 L88 28 V72 L50 90 L12 72 V28 Z" fill="${W}"/>
    <path d="M12 28 L50 46 L88 28 M50 46 V90" fill="none" stroke="${cut}" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="M31 19 L69 37 V50" fill="none" stroke="${cut}" stroke-width="6" stroke-linejoin="round"/>`,
  glasses: () => `
    <circle cx="28" cy="56" r="17" fill="none" stroke="${W}" stroke-width="7"/>
    <circle cx="72" cy="56" r="17" fill="none" stroke="${W}" stroke-width="7"/>
    <path d="M44 52 Q50 46 56 52" fill="none" stroke="${W}" stroke-width="6" stroke-linecap="round"/>
    <path d="M12 50 L6 30 M88 50 L94 30" stroke="${W}" stroke-width="6" stroke-linecap="round"/>`,
  // The balloons overlap between x 46 and 56; the second one's `cut` outline keeps them apart.
  balloons: (cut) => `
    <path d="M36 62 Q30 78 40 94 M64 58 Q70 76 58 94" fill="none" stroke="${W}" stroke-width="3" stroke-linecap="round"/>
    <ellipse cx="36" cy="38" rx="20" ry="25" fill="${W}"/>
    <ellipse cx="66" cy="34" rx="20" ry="25" fill="${W}" stroke="${cut}" stroke-width="3"/>
    <path d="M32 62 H40 L36 68 Z M62 58 H70 L66 64 Z" fill="${W}"/>`,
  // The handle starts about 28 from the lens centre, inside the ring's stroke (21 to 31), so it
  // never shows through the glass.
  magnifier: () => `
    <circle cx="42" cy="42" r="26" fill="none" stroke="${W}" stroke-width="10"/>
    <path d="M62 62 L88 88" stroke="${W}" stroke-width="13" stroke-linecap="round"/>`,
  // The scallops hang to y 41 and the wall starts at 46, leaving a shadow gap. The door reaches
  // the wall's foot at 90, while the window stops at 74.
  storefront: (cut) => `
    <path d="M10 36 L18 12 H82 L90 36 Z" fill="${W}"/>
    <path d="M10 36 Q20 46 30 36 Q40 46 50 36 Q60 46 70 36 Q80 46 90 36" fill="${W}" stroke="${cut}" stroke-width="3"/>
    <path d="M30 12 L26 36 M50 12 V36 M70 12 L74 36" stroke="${cut}" stroke-width="3"/>
    <rect x="16" y="46" width="68" height="44" fill="${W}"/>
    <rect x="24" y="54" width="26" height="20" rx="2" fill="${cut}"/>
    <rect x="58" y="54" width="18" height="36" rx="2" fill="${cut}"/>`,
};

/** The pictogram of each category. */
export const CATEGORY_GLYPHS: Readonly<Record<string, string>> = {
  grocery: 'basket',
  'fruits-vegetables': 'apple',
  'dairy-sweets': 'bottle',
  bakery: 'cupcake',
  restaurants: 'plate',
  'street-food': 'pav',
  'meat-fish': 'fish',
  pharmacy: 'capsule',
  clinics: 'cross',
  salon: 'scissors',
  fitness: 'dumbbell',
  electronics: 'phone',
  'home-services': 'wrench',
  clothing: 'shirt',
  footwear: 'shoe',
  jewellery: 'diamond',
  stationery: 'book',
  hardware: 'hammer',
  furniture: 'sofa',
  automobile: 'car',
  education: 'cap',
  laundry: 'washer',
  pets: 'paw',
  'flowers-gifts': 'flower',
  'travel-courier': 'parcel',
  opticians: 'glasses',
  events: 'balloons',
};
