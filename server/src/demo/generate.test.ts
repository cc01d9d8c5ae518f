/*
 * Generates the demo directory and scans its lists for rows that break a rule, so a failure shows
 * the offending rows themselves. Three groups each build a directory while the tests are being
 * collected and then only read it: the first covers ids, links between lists, places, ratings,
 * offers and pictures, the second puts the hours texts through the opening_hours library and the
 * ad intake's check, and the third looks at Hindi names and synonyms. Lookups such as
 * categories[id - 1] lean on ids running from 1 without gaps, which the first group checks
 * separately.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import OpeningHours from 'opening_hours';

import { checkOpeningHours, withCityHolidays } from '../ads/openingHours';

import { DRAWER_BANNER_PATH, PLACEHOLDER_SHOP_PATH, SEARCH_RESULTS_PATH } from './catalogue';
import { LOCALITIES, distanceKm } from './gazetteer';
import { FICTIONAL_PHONE_PATTERN, generateDirectory, type DemoDirectory } from './generate';
import { HINDI } from './hindi';

/**
 * Two levels up from server/src/demo is server, so this is server/public wherever the tests are
 * started from.
 */
const PUBLIC_DIR = path.resolve(__dirname, '..', '..', 'public');

// the day the hours were confirmed up to
const TODAY = '2026-06-15';

describe('generateDirectory', () => {
  // Shared by the tests of this group, so none may change it. Without the fixed day the generator
  // would take the current UTC date, and the confirmation dates would differ from run to run.
  const directory = generateDirectory({ today: TODAY });
  const { categories, subcategories, owners, offers, shops } = directory;

  it('gives the same directory for the same seed and size, and another for another seed', () => {
    expect(generateDirectory({ today: TODAY })).toEqual(directory);
    expect(generateDirectory({ seed: 7, shops: 300 })).toEqual(
      generateDirectory({ seed: 7, shops: 300 }),
    );
    // Only the shops are compared, because categories, subcategories and offers draw nothing from
    // the seed and are equal for both.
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
    // This is what lets the other tests and the generator's callers use id - 1 as a position in
    // the list.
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
    // The filter keeps the shops that break a rule, so each early "return true" means misfiled.
    const misfiled = shops.filter((shop) => {
      const category = categories[shop.categoryId - 1];
      if (!category?.isActive) return true;
      if (category.hasSubCategories) {
        // A null subcategory becomes index -1, which finds nothing; the undefined categoryId then
        // differs from the shop's and the shop counts as misfiled.
        const sub = subcategories[(shop.subCategoryId ?? 0) - 1];
        if (sub?.categoryId !== shop.categoryId || !sub.isActive) return true;
      } else if (shop.subCategoryId !== null) {
        return true;
      }
      // The shop's other links are checked here too: its owner and each of its offers must exist.
      return !owners[shop.ownerId - 1] || shop.offerIds.some((id) => !offers[id - 1]);
    });
    expect(misfiled).toEqual([]);
  });

  it('places shops inside their locality, with its pincode in the address', () => {
    // The 0.01 km is ten metres of slack: pointNear can place a shop almost on the rim, and
    // rounding to six decimals could push it just outside.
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
    // With fewer owners than shops, at least one owner must have several shops; the generator
    // reuses an earlier owner for about 8% of them.
    expect(owners.length).toBeLessThan(shops.length);
  });

  it('rates shops from 1.0 to 5.0 in tenths', () => {
    const ratings = shops.map((shop) => shop.rating);
    // Rounding to a tenth must change nothing: 4.3 stays 4.3, while 4.32 would become 4.3 and be
    // caught.
    const wrong = ratings.filter((r) => r < 1 || r > 5 || Math.round(r * 10) / 10 !== r);
    expect(wrong).toEqual([]);
    // A rating under 2 can only come from the generator's poorly rated branch, since the other one
    // starts at 2.8.
    expect(Math.min(...ratings)).toBeLessThan(2);
    expect(Math.max(...ratings)).toBeGreaterThan(4);
  });

  it('spreads offers over shops: every offer used, some shops with one, some with several', () => {
    const used = new Set(shops.flatMap((s) => s.offerIds));
    // The default sort compares numbers as text and would put 10 before 2. Equality also rules out
    // a shop naming an offer that doesn't exist.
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
    // Shops of one category share a picture path, so the set keeps the disk lookups to one per
    // distinct path.
    const paths = new Set([
      ...categories.map((c) => c.iconPath),
      ...subcategories.map((s) => s.iconPath),
      ...offers.map((o) => o.imagePath),
      ...shops.map((s) => s.iconPath),
      PLACEHOLDER_SHOP_PATH,
      SEARCH_RESULTS_PATH,
      DRAWER_BANNER_PATH,
    ]);
    // path.join stays under PUBLIC_DIR even for a path with a leading slash, where path.resolve
    // would start again from the root.
    const missing = [...paths].filter((p) => !existsSync(path.join(PUBLIC_DIR, p)));
    expect(missing).toEqual([]);
  });

  it('makes larger directories of the asked size that keep the same lists around the shops', () => {
    const large = generateDirectory({ shops: 20_000 });
    expect(large.shops).toHaveLength(20_000);
    expect(large.categories).toEqual(categories);
    expect(large.offers).toEqual(offers);
    // Zero is a real size here, not a missing one that falls back to the default of 2000.
    expect(generateDirectory({ shops: 0 }).shops).toEqual([]);
  });
});

describe("the demo shops' opening hours", () => {
  const { shops, subcategories } = generateDirectory({ today: TODAY });
  const HOLIDAYS = 'Jan 26,Aug 15,Oct 02';
  const hoursOf = (text: string) => new OpeningHours(withCityHolidays(text, HOLIDAYS)!, null, 0);
  // a day of June 2026 (the 8th a Monday, the 10th a Wednesday) at a wall-clock time, which
  // the library reads from a Date's local fields
  const at = (day: number, hour: number, minute = 0) => new Date(2026, 5, day, hour, minute);

  it('gives most shops hours the ad intake would take, and leaves some unknown', () => {
    // Many shops share the same text, so each distinct one is parsed only once.
    const texts = [...new Set(shops.map((s) => s.openingHours).filter((t) => t !== null))];
    const refused = texts.filter((text) => !checkOpeningHours(text, { holidays: HOLIDAYS }).ok);
    expect(refused).toEqual([]);
    expect(texts.length).toBeGreaterThan(30);
    const unknown = shops.filter((s) => s.openingHours === null);
    expect(unknown.length / shops.length).toBeGreaterThan(0.05);
    expect(unknown.length / shops.length).toBeLessThan(0.3);
    // A confirmation date goes with hours: where the hours are unknown, the date must be null too.
    expect(unknown.filter((s) => s.hoursConfirmed !== null)).toEqual([]);
  });

  it('dates the confirmations over the year before the seeding day, a few of them older', () => {
    // Date-only strings parse as midnight UTC, so the difference is a whole number of days
    // whatever the local clock changes: 2026-06-08 gives 7. A missing date gives NaN.
    const ages = shops
      .filter((s) => s.openingHours !== null)
      .map((s) => (Date.parse(TODAY) - Date.parse(s.hoursConfirmed ?? '')) / 86_400_000);
    // The condition is negated as a whole so that NaN is reported too; testing for days < 0 or
    // days > 700 would let it through.
    expect(ages.filter((days) => !(Number.isInteger(days) && days >= 0 && days <= 700))).toEqual(
      [],
    );
    expect(ages.some((days) => days <= 7)).toBe(true);
    expect(ages.filter((days) => days > 365).length / ages.length).toBeLessThan(0.2);
    expect(ages.some((days) => days > 365)).toBe(true);
  });

  it('keeps trades apart: chemists open late, a few round the clock, some shops shut a weekday', () => {
    const chemist = subcategories.find((s) => s.name === 'Chemist')!.id;
    const chemists = shops.filter((s) => s.subCategoryId === chemist && s.openingHours !== null);
    // Guards the next check, which an empty list would pass without testing anything.
    expect(chemists.length).toBeGreaterThan(5);
    expect(chemists.filter((s) => !hoursOf(s.openingHours!).getState(at(10, 22)))).toEqual([]);
    expect(chemists.some((s) => s.openingHours === '24/7')).toBe(true);

    const texts = [...new Set(shops.map((s) => s.openingHours).filter((t) => t !== null))];
    // Closed on Monday at both 11:00 and 18:00 but open on Wednesday at 11:00: the Wednesday check
    // leaves out shops that simply don't open in the morning.
    const shutMondays = texts.filter((text) => {
      const hours = hoursOf(text);
      return !hours.getState(at(8, 11)) && !hours.getState(at(8, 18)) && hours.getState(at(10, 11));
    });
    expect(shutMondays.length).toBeGreaterThan(2);
    // a break at lunch: open in the morning and the evening, shut in between
    expect(
      texts.some((text) => /\d,\d/.test(text) && !hoursOf(text).getState(at(10, 14, 30))),
    ).toBe(true);
    expect(texts.filter((text) => text.endsWith('PH off')).length).toBeGreaterThan(5);
  });
});

describe('the demo directory in Hindi', () => {
  // No shops are needed, as names and synonyms are made along with the categories.
  const { categories, subcategories, synonyms } = generateDirectory({ shops: 0, today: TODAY });
  // Words of Devanagari characters joined by single spaces or hyphens; an empty name, a Latin
  // letter or a doubled space fails.
  const DEVANAGARI_NAME = /^[\u0900-\u097f]+(?:[ -][\u0900-\u097f]+)*$/;

  it('names every category and subcategory in Devanagari', () => {
    const unnamed = [...categories, ...subcategories]
      .filter((row) => !DEVANAGARI_NAME.test(row.nameHi))
      .map((row) => row.name);
    expect(unnamed).toEqual([]);
    // Equal counts mean HINDI holds no leftover entry whose key matches no category or
    // subcategory.
    expect(Object.keys(HINDI)).toHaveLength(categories.length + subcategories.length);
  });

  // Returns a list, because one word may lead to several trades; ids are looked up in the list
  // that the synonym's kind names.
  const leadsTo = (word: string) =>
    synonyms
      .filter((synonym) => synonym.word === word)
      .map((synonym) =>
        synonym.kind === 'category'
          ? categories[synonym.id - 1]?.name
          : subcategories[synonym.id - 1]?.name,
      );

  it.each([
    ['chemist', 'Medical & Pharmacy'],
    ['medical store', 'Medical & Pharmacy'],
    ['dawai', 'Medical & Pharmacy'],
    ['davai', 'Medical & Pharmacy'],
    ['दवाई', 'Medical & Pharmacy'],
    ['kirana', 'Grocery & Kirana'],
    ['general store', 'Grocery & Kirana'],
    ['किराना', 'Grocery & Kirana'],
    ['sabzi', 'Fruits & Vegetables'],
    ['doodh', 'Milk Dairy'],
    ['mithai', 'Sweet Mart'],
    ['darzi', 'Tailor'],
    ['naai', "Men's Salon"],
  ])('leads %s to %s', (word, trade) => {
    expect(leadsTo(word)).toContain(trade);
  });

  it('gives a few words to every trade, none twice to one', () => {
    // Categories and subcategories are both numbered from 1, so the kind is part of the key:
    // category3 and subcategory3 are counted apart.
    const counts = new Map<string, number>();
    for (const { kind, id } of synonyms)
      counts.set(`${kind}${id}`, (counts.get(`${kind}${id}`) ?? 0) + 1);
    // Starts from the trades rather than from the counts, since a trade without any synonym has no
    // entry in the map and would go unnoticed.
    const few = [
      ...categories.map((c) => `category${c.id}`),
      ...subcategories.map((s) => `subcategory${s.id}`),
    ].filter((key) => (counts.get(key) ?? 0) < 2);
    expect(few).toEqual([]);
    // A word may repeat across trades, but a repeat within one trade gives the same key twice and
    // makes the set smaller than the list.
    const keys = synonyms.map((s) => `${s.kind}${s.id}:${s.word}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
