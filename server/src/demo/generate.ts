/**
 * A believable, made-up directory of Mumbai shops for demos, tests and benchmarks.
 * The same seed and size always give the same directory.
 *
 * Phone numbers are fictional on purpose: ten digits that begin with "00000"
 * (then five digits, 10000 to 99999). No Indian number begins with 0 after the
 * country code, so a tap on "Call" or "WhatsApp" can never reach a real person.
 */
import {
  CATEGORIES,
  OFFERS,
  categoryIconPath,
  offerPicturePath,
  shopPicturePath,
  subcategoryIconPath,
  type CatalogueCategory,
  type CatalogueKind,
} from './catalogue';
import { LOCALITIES, type Locality } from './gazetteer';
import { HINDI } from './hindi';
import { daysBefore, demoHours } from './hours';
import { BUILDING_KINDS, BUILDING_NAMES, COMMUNITIES, SHOP_NAME_ROOTS } from './people';
import { createRng, type Rng } from './prng';

export interface DemoCategory {
  id: number;
  name: string;
  iconPath: string;
  isActive: boolean;
  hasSubCategories: boolean;
  /** in Devanagari */
  nameHi: string;
}
export interface DemoSubcategory {
  id: number;
  categoryId: number;
  name: string;
  iconPath: string;
  isActive: boolean;
  /** in Devanagari */
  nameHi: string;
}
/** A word that leads to a category or a subcategory. */
export interface DemoSynonym {
  word: string;
  kind: 'category' | 'subcategory';
  id: number;
}
export interface DemoOwner {
  id: number;
  name: string;
  phone: string;
  whatsapp: string | null;
}
export interface DemoOffer {
  id: number;
  title: string;
  description: string;
  terms: string[];
  imagePath: string;
  showRibbon: boolean;
  widthRatio: number;
  heightRatio: number;
  label: string;
}
export interface DemoShop {
  id: number;
  name: string;
  iconPath: string;
  address: string;
  locality: string;
  categoryId: number;
  subCategoryId: number | null;
  ownerId: number;
  rating: number;
  latitude: number;
  longitude: number;
  info: string;
  offerIds: number[];
  website: string;
  email: string;
  /** OpenStreetMap opening_hours syntax; null when unknown */
  openingHours: string | null;
  /** YYYY-MM-DD, on or before the day the directory was made for; null when unknown */
  hoursConfirmed: string | null;
}
export interface DemoDirectory {
  categories: DemoCategory[];
  subcategories: DemoSubcategory[];
  owners: DemoOwner[];
  offers: DemoOffer[];
  shops: DemoShop[];
  synonyms: DemoSynonym[];
}

export const DEFAULT_SEED = 20240611;
export const DEFAULT_SHOP_COUNT = 2000;

/** Ten digits starting "00000": see the note at the top of this file. */
export const FICTIONAL_PHONE_PATTERN = /^00000[1-9]\d{4}$/;

const OWNER_SHARE_OF_SECOND_SHOP = 0.08;
const SHOPS_WITH_OFFERS = 0.1;
const KM_PER_DEGREE = 111.32;
// the hours' own stream ("hour"): the fields drawn before hours existed stay as they were
const HOURS_STREAM = 0x686f7572;

interface CategoryPlan {
  id: number;
  source: CatalogueCategory;
  /** Active subcategories with their ids; empty for a category without any. */
  subs: { id: number; source: CatalogueKind }[];
  offerIds: number[];
}

/**
 * `today` (YYYY-MM-DD, by default today in UTC) is the day the hours were
 * confirmed up to: the seed gives the days before it.
 */
export function generateDirectory(
  opts: { seed?: number; shops?: number; today?: string } = {},
): DemoDirectory {
  const seed = opts.seed ?? DEFAULT_SEED;
  const shopCount = Math.max(0, Math.floor(opts.shops ?? DEFAULT_SHOP_COUNT));
  const rng = createRng(seed);
  const hoursRng = createRng((seed ^ HOURS_STREAM) >>> 0);
  const before = daysBefore(opts.today ?? new Date().toISOString().slice(0, 10));

  const categories: DemoCategory[] = [];
  const subcategories: DemoSubcategory[] = [];
  const synonyms: DemoSynonym[] = [];
  const plans: CategoryPlan[] = [];
  // the Hindi names and synonyms draw nothing from the seed
  const inHindi = (key: string, kind: DemoSynonym['kind'], id: number) => {
    const [nameHi, words] = HINDI[key] ?? ['', []];
    for (const word of words) synonyms.push({ word, kind, id });
    return nameHi;
  };
  CATEGORIES.forEach((source, index) => {
    const id = index + 1;
    categories.push({
      id,
      name: source.name,
      iconPath: categoryIconPath(source.slug),
      isActive: source.isActive,
      hasSubCategories: source.subcategories.length > 0,
      nameHi: inHindi(source.slug, 'category', id),
    });
    const plan: CategoryPlan = { id, source, subs: [], offerIds: [] };
    for (const subSource of source.subcategories) {
      const subId = subcategories.length + 1;
      subcategories.push({
        id: subId,
        categoryId: id,
        name: subSource.name,
        iconPath: subcategoryIconPath(source.slug, subSource.slug),
        isActive: subSource.isActive,
        nameHi: inHindi(`${source.slug}/${subSource.slug}`, 'subcategory', subId),
      });
      // shops go only where the app shows a tile for them
      if (subSource.isActive) plan.subs.push({ id: subId, source: subSource });
    }
    plans.push(plan);
  });

  const offers: DemoOffer[] = OFFERS.map((source, index) => ({
    id: index + 1,
    title: source.title,
    description: source.description,
    terms: [...source.terms],
    imagePath: offerPicturePath(source.slug),
    showRibbon: source.showRibbon,
    widthRatio: 1,
    heightRatio: source.heightRatio,
    label: source.label,
  }));
  const generalOfferIds: number[] = [];
  OFFERS.forEach((source, index) => {
    const plan = plans.find((p) => p.source.slug === source.categorySlug);
    if (plan) plan.offerIds.push(index + 1);
    else generalOfferIds.push(index + 1);
  });

  // the inactive category has no tile, so it gets no shops
  const openPlans = plans.filter((p) => p.source.isActive && p.source.weight > 0);
  const openWeights = openPlans.map((p) => p.source.weight);
  const localityWeights = LOCALITIES.map((l) => l.radiusKm * l.radiusKm);
  const communityWeights = COMMUNITIES.map((c) => c.weight);

  const owners: DemoOwner[] = [];
  const shops: DemoShop[] = [];
  for (let i = 0; i < shopCount; i++) {
    const plan = rng.weighted(openPlans, openWeights);
    const sub = plan.subs.length > 0 ? rng.pick(plan.subs) : null;
    const kind: CatalogueKind = sub ? sub.source : plan.source;
    const locality = rng.weighted(LOCALITIES, localityWeights);

    let ownerId: number;
    if (owners.length > 0 && rng.chance(OWNER_SHARE_OF_SECOND_SHOP)) {
      ownerId = rng.int(1, owners.length);
    } else {
      ownerId = owners.length + 1;
      owners.push(makeOwner(rng, ownerId, communityWeights));
    }

    const name = shopName(rng, kind, communityWeights);
    const [latitude, longitude] = pointNear(rng, locality);
    shops.push({
      id: i + 1,
      name,
      iconPath: shopPicturePath(plan.source.slug),
      address: streetAddress(rng, locality),
      locality: locality.name,
      categoryId: plan.id,
      subCategoryId: sub ? sub.id : null,
      ownerId,
      rating: rating(rng),
      latitude,
      longitude,
      info: rng.pick(kind.infos),
      offerIds: rng.chance(SHOPS_WITH_OFFERS)
        ? pickOffers(rng, plan.offerIds, generalOfferIds)
        : [],
      website: rng.chance(0.3) ? `https://www.${slugOf(name)}.example.com` : '',
      email: rng.chance(0.45)
        ? `${rng.pick(['info', 'contact', 'orders', 'hello'])}@${slugOf(name)}.example.com`
        : '',
      ...demoHours(hoursRng, plan.source.slug, sub?.source.slug, before),
    });
  }

  giveEveryOfferAShop(offers, plans, generalOfferIds, shops);

  return { categories, subcategories, owners, offers, shops, synonyms };
}

function makeOwner(rng: Rng, id: number, communityWeights: number[]): DemoOwner {
  const community = rng.weighted(COMMUNITIES, communityWeights);
  const phone = fictionalNumber(rng);
  const roll = rng.next();
  const whatsapp = roll < 0.7 ? phone : roll < 0.82 ? fictionalNumber(rng) : null;
  return {
    id,
    name: `${rng.pick(community.firstNames)} ${rng.pick(community.surnames)}`,
    phone,
    whatsapp,
  };
}

function fictionalNumber(rng: Rng): string {
  return `00000${rng.int(10000, 99999)}`;
}

function shopName(rng: Rng, kind: CatalogueKind, communityWeights: number[]): string {
  const root =
    rng.next() < 0.72
      ? rng.pick(SHOP_NAME_ROOTS)
      : rng.pick(rng.weighted(COMMUNITIES, communityWeights).surnames);
  const word = rng.pick(kind.shopWords);
  const named = word.includes('{n}') ? word.replace('{n}', root) : `${root} ${word}`;
  return rng.chance(0.06) ? `New ${named}` : named;
}

function streetAddress(rng: Rng, locality: Locality): string {
  const unit = rng.chance(0.8) ? `Shop No. ${rng.int(1, 40)}` : `Gala No. ${rng.int(1, 120)}`;
  const building = `${rng.pick(BUILDING_NAMES)} ${rng.pick(BUILDING_KINDS)}`;
  const street = rng.pick(locality.streets);
  const area = rng.chance(0.5) ? `${rng.pick(locality.areas)}, ` : '';
  return `${unit}, ${building}, ${street}, ${area}${locality.name}, Mumbai ${locality.pincode}`;
}

/** A point spread evenly over the locality's disc, to six decimals (about 10 cm). */
function pointNear(rng: Rng, locality: Locality): [number, number] {
  const distance = locality.radiusKm * Math.sqrt(rng.next());
  const bearing = rng.next() * 2 * Math.PI;
  const lat = locality.lat + (distance * Math.cos(bearing)) / KM_PER_DEGREE;
  const lng =
    locality.lng +
    (distance * Math.sin(bearing)) / (KM_PER_DEGREE * Math.cos((locality.lat * Math.PI) / 180));
  return [round(lat, 6), round(lng, 6)];
}

function rating(rng: Rng): number {
  // most shops do fine; a few are poorly rated
  const value = rng.chance(0.08) ? 1 + rng.next() * 1.5 : 2.8 + rng.next() * 2.2;
  return Math.min(5, Math.max(1, round(value, 1)));
}

function pickOffers(rng: Rng, own: number[], general: number[]): number[] {
  const pool = own.length > 0 && rng.chance(0.8) ? own : general;
  const first = rng.pick(pool);
  if (!rng.chance(0.25)) return [first];
  const others = [...own, ...general].filter((id) => id !== first);
  const count = Math.min(others.length, rng.int(1, 2));
  const picked = [first];
  for (let k = 0; k < count; k++) {
    const next = others.splice(rng.int(0, others.length - 1), 1)[0];
    if (next !== undefined) picked.push(next);
  }
  return picked;
}

/** Small directories could leave an offer unused; hand each such offer to a fitting shop. */
function giveEveryOfferAShop(
  offers: DemoOffer[],
  plans: CategoryPlan[],
  generalOfferIds: number[],
  shops: DemoShop[],
): void {
  const used = new Set<number>();
  for (const shop of shops) for (const id of shop.offerIds) used.add(id);
  for (const offer of offers) {
    if (used.has(offer.id)) continue;
    const plan = plans.find((p) => p.offerIds.includes(offer.id));
    const shop = shops.find(
      (s) =>
        s.offerIds.length === 0 &&
        (generalOfferIds.includes(offer.id) || (plan !== undefined && s.categoryId === plan.id)),
    );
    if (shop) {
      shop.offerIds = [offer.id];
      used.add(offer.id);
    }
  }
}

function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 40);
}

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}
