/** Every picture the directory server hands out, with its SVG source. */
import {
  CATEGORIES,
  DRAWER_BANNER_PATH,
  OFFERS,
  PLACEHOLDER_SHOP_PATH,
  SEARCH_RESULTS_PATH,
  categoryIconPath,
  offerPicturePath,
  shopPicturePath,
  subcategoryIconPath,
} from '../src/demo/catalogue';
import { CATEGORY_GLYPHS } from './glyphs';
import { BRAND_BLUE, CATEGORY_COLOURS, shade } from './palette';
import {
  categoryIcon,
  drawerBanner,
  offerBanner,
  placeholderShop,
  searchResultsIcon,
  shopFront,
  subcategoryIcon,
} from './templates';

export interface Picture {
  /** Address under the server's public folder, such as "/img/offers/sale.png". */
  path: string;
  /**
   * The complete SVG document as text, ready to be written or sent as it is.
   */
  svg: string;
}

// tiles of one category's subcategories take turns through these shades
const SUBCATEGORY_SHADES = [0, -0.18, -0.32, 0.1];

/**
 * A category without an entry in the palette still gets a picture, in the brand colour.
 */
function colourOf(slug: string): string {
  return CATEGORY_COLOURS[slug] ?? BRAND_BLUE;
}

/**
 * A null slug and one without a pictogram both end at 'storefront', so offers without a category
 * need no case of their own.
 */
function glyphOf(slug: string | null): string {
  return (slug && CATEGORY_GLYPHS[slug]) || 'storefront';
}

/**
 * Builds the whole list in memory on each call. A pictogram name that the templates cannot find
 * throws, and then no list is returned at all.
 */
export function allPictures(): Picture[] {
  const pictures: Picture[] = [
    { path: PLACEHOLDER_SHOP_PATH, svg: placeholderShop() },
    { path: SEARCH_RESULTS_PATH, svg: searchResultsIcon() },
    { path: DRAWER_BANNER_PATH, svg: drawerBanner() },
  ];
  for (const category of CATEGORIES) {
    const colour = colourOf(category.slug);
    const glyph = glyphOf(category.slug);
    pictures.push({ path: categoryIconPath(category.slug), svg: categoryIcon(colour, glyph) });
    pictures.push({
      path: shopPicturePath(category.slug),
      svg: shopFront(colour, glyph, category.name),
    });
    category.subcategories.forEach((sub, i) => {
      // The index wraps after four shades, so the fifth subcategory (i = 4) has the category's own
      // colour again. The remainder stays inside the list, which leaves the fallback 0 without
      // effect at run time.
      const tint = shade(colour, SUBCATEGORY_SHADES[i % SUBCATEGORY_SHADES.length] ?? 0);
      pictures.push({
        path: subcategoryIconPath(category.slug, sub.slug),
        svg: subcategoryIcon(tint, glyph, sub.name),
      });
    });
  }
  for (const offer of OFFERS) {
    // Without a category the colour is chosen here, while glyphOf below takes the null itself.
    const colour = offer.categorySlug ? colourOf(offer.categorySlug) : BRAND_BLUE;
    pictures.push({
      path: offerPicturePath(offer.slug),
      svg: offerBanner(
        colour,
        glyphOf(offer.categorySlug),
        offer.title,
        offer.label,
        offer.description,
        offer.heightRatio,
      ),
    });
  }
  return pictures;
}
