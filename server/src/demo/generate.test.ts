import { existsSync } from 'node:fs';
import path from 'node:path';

import { DRAWER_BANNER_PATH, PLACEHOLDER_SHOP_PATH, SEARCH_RESULTS_PATH } from './catalogue';
import { LOCALITIES, distanceKm } from './gazetteer';
import { FICTIONAL_PHONE_PATTERN, generateDirectory, type DemoDirectory } from './generate';

const PUBLIC_DIR = path.resolve(__dirname, '..', '..', 'public');

describe('generateDirectory', () => {
  const directory = generateDirectory();
  const { categories, subcategories, owners, offers, shops } = directory;

  it('gives the same directory for the same seed and size, and another for another seed', () => {
    expect(generateDirectory()).toEqual(directory);
    expect(generateDirectory({ seed: 7, shops: 300 })).toEqual(
      generateDirectory({ seed: 7, shops: 300 }),
    );
    expect(generateDirectory({ seed: 8, shops: 300 }).shops).not.toEqual(
      generateDirectory({ seed: 7, shops: 300 }).shops,
    );
  });

  it.each<[string, (d: DemoDirectory) => { id: number }[]]>([
    ['categories', (d) => d.categories],
    ['subcategories', (d) => d.subcategories],
    ['owners', (d) => d.owners],
    ['offers', (d) => d.offers],
    ['shops', (d) => d.shops],
  ])('numbers %s from 1 without gaps', (_name, list) => {
    expect(list(directory).map((r) => r.id)).toEqual(list(directory).map((_r, i) => i + 1));
  });

  it('has a believable size and shape', () => {
    expect(categories.length).toBeGreaterThanOrEqual(22);
    expect(categories.length).toBeLessThanOrEqual(30);
    expect(subcategories.length).toBeGreaterThanOrEqual(85);
    expect(subcategories.length).toBeLessThanOrEqual(115);
    expect(categories.filter((c) => !c.isActive)).toHaveLength(1);
    expect(categories.filter((c) => !c.hasSubCategories).length).toBeGreaterThanOrEqual(2);
    expect(subcategories.some((s) => !s.isActive)).toBe(true);
    expect(offers.length).toBeGreaterThanOrEqual(25);
    expect(shops).toHaveLength(2000);
    expect(new Set(shops.map((s) => s.locality)).size).toBeGreaterThanOrEqual(40);
  });

  // each table checks every shop and names the ones that fail: one expect per shop would
  // spend the test's time in the matchers
  it('files every shop under an open category, and under one of its subcategories when it has any', () => {
    const misfiled = shops.filter((shop) => {
      const category = categories[shop.categoryId - 1];
      if (!category?.isActive) return true;
      if (category.hasSubCategories) {
        const sub = subcategories[(shop.subCategoryId ?? 0) - 1];
        if (sub?.categoryId !== shop.categoryId || !sub.isActive) return true;
      } else if (shop.subCategoryId !== null) {
        return true;
      }
      return !owners[shop.ownerId - 1] || shop.offerIds.some((id) => !offers[id - 1]);
    });
    expect(misfiled).toEqual([]);
  });

  it('places shops inside their locality, with its pincode in the address', () => {
    const misplaced = shops.filter((shop) => {
      const locality = LOCALITIES.find((l) => l.name === shop.locality);
      return (
        !locality ||
        distanceKm(shop.latitude, shop.longitude, locality.lat, locality.lng) >
          locality.radiusKm + 0.01 ||
        !shop.address.includes(`${locality.name}, Mumbai ${locality.pincode}`)
      );
    });
    expect(misplaced).toEqual([]);
  });

  it('gives shopkeepers fictional numbers only, and some no WhatsApp', () => {
    const real = owners.filter(
      (owner) =>
        !FICTIONAL_PHONE_PATTERN.test(owner.phone) ||
        (owner.whatsapp !== null && !FICTIONAL_PHONE_PATTERN.test(owner.whatsapp)),
    );
    expect(real).toEqual([]);
    expect(owners.some((o) => o.whatsapp === null)).toBe(true);
    expect(owners.length).toBeLessThan(shops.length);
  });

  it('rates shops from 1.0 to 5.0 in tenths', () => {
    const ratings = shops.map((shop) => shop.rating);
    const wrong = ratings.filter((r) => r < 1 || r > 5 || Math.round(r * 10) / 10 !== r);
    expect(wrong).toEqual([]);
    expect(Math.min(...ratings)).toBeLessThan(2);
    expect(Math.max(...ratings)).toBeGreaterThan(4);
  });

  it('spreads offers over shops: every offer used, some shops with one, some with several', () => {
    const used = new Set(shops.flatMap((s) => s.offerIds));
    expect([...used].sort((a, b) => a - b)).toEqual(offers.map((o) => o.id));
    expect(shops.some((s) => s.offerIds.length === 1)).toBe(true);
    expect(shops.some((s) => s.offerIds.length > 1)).toBe(true);
    expect(shops.some((s) => s.offerIds.length === 0)).toBe(true);
  });

  it('keeps commas out of offer terms, which travel joined by commas', () => {
    for (const offer of offers) {
      expect(offer.terms.length).toBeGreaterThan(0);
      for (const term of offer.terms) expect(term).not.toContain(',');
    }
  });

  it('leaves website and e-mail empty for some shops and fills them for others', () => {
    expect(shops.some((s) => s.website === '')).toBe(true);
    expect(shops.some((s) => s.website.startsWith('https://'))).toBe(true);
    expect(shops.some((s) => s.email === '')).toBe(true);
    expect(shops.some((s) => s.email.includes('@'))).toBe(true);
  });

  it('points only at pictures that exist under server/public', () => {
    const paths = new Set([
      ...categories.map((c) => c.iconPath),
      ...subcategories.map((s) => s.iconPath),
      ...offers.map((o) => o.imagePath),
      ...shops.map((s) => s.iconPath),
      PLACEHOLDER_SHOP_PATH,
      SEARCH_RESULTS_PATH,
      DRAWER_BANNER_PATH,
    ]);
    const missing = [...paths].filter((p) => !existsSync(path.join(PUBLIC_DIR, p)));
    expect(missing).toEqual([]);
  });

  it('makes larger directories of the asked size that keep the same lists around the shops', () => {
    const large = generateDirectory({ shops: 20_000 });
    expect(large.shops).toHaveLength(20_000);
    expect(large.categories).toEqual(categories);
    expect(large.offers).toEqual(offers);
    expect(generateDirectory({ shops: 0 }).shops).toEqual([]);
  });
});
