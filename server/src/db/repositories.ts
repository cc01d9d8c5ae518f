/**
 * What the routes and commands know of storage. Routes depend on these
 * interfaces only, so another database can stand behind them.
 */

export interface CategoryRow {
  id: number;
  name: string;
  iconPath: string;
  isActive: boolean;
  hasSubCategories: boolean;
  /** in Devanagari; '' for none */
  nameHi: string;
  /** the words that lead to it, in word order */
  synonyms: string[];
}

export interface SubcategoryRow {
  id: number;
  categoryId: number;
  name: string;
  iconPath: string;
  isActive: boolean;
  /** in Devanagari; '' for none */
  nameHi: string;
  /** the words that lead to it, in word order */
  synonyms: string[];
}

/** Where a synonym leads: a category or a subcategory. */
export interface SynonymTarget {
  kind: 'category' | 'subcategory';
  id: number;
}

export interface Synonym extends SynonymTarget {
  word: string;
}

export interface OwnerRow {
  id: number;
  name: string;
  address: string;
  phone: string;
  whatsapp: string | null;
  createdAt: string;
}

export interface OfferRow {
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

export interface ShopRow {
  id: number;
  name: string;
  /** a path on this server (/img/...) or an absolute http(s) address */
  iconPath: string;
  address: string;
  locality: string;
  categoryId: number;
  subCategoryId: number;
  subCategoryIds: string;
  ownerId: number | null;
  rating: number | null;
  latitude: number;
  longitude: number;
  info: string;
  website: string;
  email: string;
  createdAt: string;
  /** OpenStreetMap opening_hours syntax; null when unknown */
  openingHours: string | null;
  /** the city date (YYYY-MM-DD) the hours were last confirmed; null when unknown */
  hoursConfirmed: string | null;
  offerIds: number[];
  /** label of the first listed offer that shows a ribbon */
  offerLabel: string;
}

/** Which database and seeding (`epoch`), and the newest entry of its change log (`version`). */
export interface LogPosition {
  epoch: string;
  version: number;
}

/** The change log after a version, read with the shops it names as of one moment. */
export interface ChangesSince extends LogPosition {
  /** The shops the entries name; null when one changed more than shops, or entries were pruned. */
  shopIds: number[] | null;
  /** Those shops as `listedShops` gives them, as of `version`. */
  listed: ListedShops | null;
}

/** Everything the five lists show; hidden shops and their owners are left out. */
export interface DirectorySnapshot extends LogPosition {
  categories: CategoryRow[];
  subcategories: SubcategoryRow[];
  shops: ShopRow[];
  owners: OwnerRow[];
  offers: OfferRow[];
}

/** How long a search may run when the settings do not say, in ms. */
export const DEFAULT_SEARCH_TIME_LIMIT_MS = 2000;

/** A search ran past its time limit and was given up. */
export class SearchTimeout extends Error {
  constructor(limitMs: number) {
    super(`the search ran past its limit of ${limitMs} ms`);
    this.name = 'SearchTimeout';
  }
}

/** Some shops as the lists show them; a shop or owner the lists leave out is missing from `shops` or `owners`. */
export interface ListedShops {
  shops: ShopRow[];
  /** The owners `snapshot` shows, in id order. */
  owners: OwnerRow[];
  /** The owners `snapshot` leaves out, every shop of theirs being hidden. */
  hiddenOwnerIds: number[];
}

export interface DirectoryRepository {
  /** Everything the lists show, as of one moment; read in slices that leave the event loop free. */
  snapshot(): Promise<DirectorySnapshot>;
  /** What the change log holds after `version`, with the shops it names, as of one moment. */
  changesSince(version: number): Promise<ChangesSince>;
  /**
   * Shops holding the words (prefixes), most relevant first. Runs off the
   * event loop; rejects with `SearchTimeout` past its time limit.
   */
  search(words: readonly string[], limit: number): Promise<ShopRow[]>;
  category(id: number): Promise<{ category: CategoryRow; subCategoryIds: number[] } | undefined>;
  /**
   * The listed shops of any of the categories or subcategories, newest first,
   * leaving out `except`. Runs off the event loop like `search`, within its time limit.
   */
  shopsUnder(
    under: { categoryIds: readonly number[]; subcategoryIds: readonly number[] },
    except: readonly number[],
    limit: number,
  ): Promise<ShopRow[]>;
  /** Changes whenever another process has written to the directory and no subscriber of `Repositories.changes` was told. */
  changeStamp(): Promise<number>;
  /**
   * The listed (active) shops among `shopIds`, as `snapshot` gives them, and
   * the owners of all of `shopIds`.
   */
  listedShops?(shopIds: readonly number[]): Promise<ListedShops>;
  /**
   * The picture addresses of every shop, hidden ones too, that contain `text`.
   * Without it the server never removes an uploaded picture.
   */
  iconPathsContaining?(text: string): Promise<string[]>;
}

export interface NewAd {
  shop: {
    name: string;
    iconPath: string;
    address: string;
    categoryId: number;
    subCategoryId: number;
    subCategoryIds: string;
    latitude: number;
    longitude: number;
    info: string;
    website: string;
    email: string;
    /** unknown when absent */
    openingHours?: string | null;
    hoursConfirmed?: string | null;
  };
  owner: { name: string; address: string; phone: string; whatsapp: string | null };
  intake: {
    source: string;
    payment: string;
    subscription: string;
    createdBy: string | null;
    clientCreatedAt: string;
  };
}

export interface AdSummary {
  shopId: number;
  name: string;
  ownerName: string;
  ownerPhone: string;
  category: string;
  source: string;
  receivedAt: string;
  isActive: boolean;
}

/** The client's key for one submission of an ad, and a hash of what it posted. */
export interface AdOnce {
  key: string;
  bodyHash: string;
  /** A key older than this is forgotten, and may store again. */
  keepSeconds: number;
}

export interface AdRepository {
  /** Stores the shop, its shopkeeper and the intake record together; returns the shop id. */
  add(ad: NewAd): Promise<number>;
  /**
   * `add`, once per key: when the key is already kept, stores nothing and gives
   * the shop it stored then and that try's body hash. Atomic: of two tries at
   * once with one key, one stores and the other finds its shop.
   */
  addOnce(ad: NewAd, once: AdOnce): Promise<{ shopId: number; bodyHash: string; stored: boolean }>;
  /** The shop a key kept within `keepSeconds` stored, and that try's body hash; null when none. */
  kept(key: string, keepSeconds: number): Promise<{ shopId: number; bodyHash: string } | null>;
  recent(limit: number): Promise<AdSummary[]>;
  /** False when there is no such listing. */
  setActive(shopId: number, active: boolean): Promise<boolean>;
  /** Dates the listing's hours confirmed on `on`, the city's YYYY-MM-DD; a change of that shop. */
  confirmHours(shopId: number, on: string): Promise<HoursConfirmation>;
}

/** What a person may report about a listing. */
export type ReportKind = 'wrong_phone' | 'closed' | 'wrong_place' | 'wrong_hours' | 'other';

export interface NewReport {
  shopId: number;
  kind: ReportKind;
  /** '' when the person wrote nothing */
  text: string;
}

export interface OpenReport {
  id: number;
  shopId: number;
  shopName: string;
  kind: ReportKind;
  text: string;
  receivedAt: string;
}

export interface ReportRepository {
  /**
   * Stores a report of a listed shop; null when the shop is not listed (unknown
   * or hidden). With `once`, as `AdRepository.addOnce`: a key already kept
   * stores nothing and gives the report it stored then and that try's body
   * hash. Atomic: of two tries at once with one key, one stores.
   */
  add(
    report: NewReport,
    once: AdOnce | null,
  ): Promise<{ reportId: number; bodyHash: string; stored: boolean } | null>;
  /** The report a key kept within `keepSeconds` stored, and that try's body hash; null when none. */
  kept(key: string, keepSeconds: number): Promise<{ reportId: number; bodyHash: string } | null>;
  /** The reports not yet resolved, newest first. */
  open(): Promise<OpenReport[]>;
  /** False when there is no such report, or it was resolved already. */
  resolve(reportId: number): Promise<boolean>;
}
/** What `confirmHours` found: the listing's hours dated, no such listing, or one without hours. */
export type HoursConfirmation = 'confirmed' | 'missing' | 'no-hours';

export interface SessionRepository {
  isValid(userId: string, token: string): Promise<boolean>;
  /** Returns the new token; only its hash is stored. */
  create(userId: string, ttlSeconds?: number): Promise<string>;
}

export interface DirectorySeed {
  categories: {
    id: number;
    name: string;
    iconPath: string;
    isActive: boolean;
    hasSubCategories: boolean;
    nameHi?: string | null;
  }[];
  subcategories: {
    id: number;
    categoryId: number;
    name: string;
    iconPath: string;
    isActive: boolean;
    nameHi?: string | null;
  }[];
  /** none when absent */
  synonyms?: Synonym[];
  owners: { id: number; name: string; phone: string; whatsapp: string | null }[];
  offers: OfferRow[];
  shops: {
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
    /** unknown when absent */
    openingHours?: string | null;
    hoursConfirmed?: string | null;
  }[];
}

export interface SeedRepository {
  /** True when the directory holds nothing beyond its position-0 records. */
  isEmpty(): Promise<boolean>;
  /**
   * Replaces the whole directory (ads included); sessions stay. With
   * `onlyIfEmpty` it does so only when the directory is empty at that moment,
   * so that processes starting together seed once; answers whether it did.
   */
  replaceDirectory(seed: DirectorySeed, options?: { onlyIfEmpty?: boolean }): Promise<boolean>;
}

/** What `SynonymRepository.add` and `remove` found. */
export type SynonymChange = 'done' | 'unchanged' | 'no-target';

/**
 * The words that lead to categories and subcategories. A change is one of the
 * whole categories and subcategories lists: every list is read again.
 */
export interface SynonymRepository {
  /** Every synonym, by target (categories first) and word. */
  list(): Promise<Synonym[]>;
  /** 'unchanged' when the word leads there already; 'no-target' when there is no such target. */
  add(synonym: Synonym): Promise<SynonymChange>;
  /** 'unchanged' when the word did not lead there. */
  remove(synonym: Synonym): Promise<SynonymChange>;
}

/** A write by another process: to some shops alone (new, hidden or restored), or to anything at all (`changedShops` absent). */
export interface DirectoryChange {
  changedShops?: number[];
}

/** Tells of writes to the directory made by other processes (or connections). */
export interface DirectoryChanges {
  /** Calls `listener` after each such write, within about a second; returns the unsubscribe. */
  subscribe(listener: (change: DirectoryChange) => void): () => void;
}

/** Request counts per client and fixed window, kept where every server process counts. */
export interface RateRepository {
  /** Counts one request of `client` in the window that holds `now`; answers the count so far. */
  take(bucket: string, client: string, windowMs: number, now: number): Promise<number>;
  /** Hands back one count taken at `takenAt`, for work refused after it; never below 0. */
  giveBack(bucket: string, client: string, windowMs: number, takenAt: number): Promise<void>;
}

/** A shop as an import stores it: checked, with its category and subcategories resolved to ids. */
export interface ImportedShop {
  /** the operator's reference (CSV) or OpenStreetMap id ("node/123"); null for none */
  externalRef: string | null;
  name: string;
  /** in Devanagari; null for none */
  nameHi: string | null;
  /** a path on this server (/img/...) or an absolute http(s) address */
  iconPath: string;
  address: string;
  locality: string;
  categoryId: number;
  /** the subcategory the shop is listed under; 0 for none */
  subCategoryId: number;
  /** every chosen subcategory id joined with "," */
  subCategoryIds: string;
  latitude: number;
  longitude: number;
  info: string;
  website: string;
  email: string;
  openingHours: string | null;
  hoursConfirmed: string | null;
  owner: { name: string; address: string; phone: string; whatsapp: string | null };
}

/** A listed shop as an export writes it. */
export interface ExportedShop extends ImportedShop {
  id: number;
}

/** What became of one shop of a batch. */
export type ImportOutcome = 'added' | 'updated' | 'unchanged';

/** Every category and subcategory, hidden ones too, as an import resolves names against them. */
export interface ImportCatalogue {
  categories: { id: number; name: string; nameHi: string; subCategoryIds: number[] }[];
  subcategories: { id: number; categoryId: number; name: string; nameHi: string }[];
}

export interface ImportRepository {
  catalogue(): Promise<ImportCatalogue>;
  /**
   * Stores a batch in one transaction. A shop whose `externalRef` an earlier
   * shop carries updates that shop in place (its id, and whether it is hidden,
   * stay); one equal in every field to what is stored is left alone; any other
   * is added at the next position. The outcomes are in the batch's order. With
   * `commit: false` everything is done and then rolled back, so the outcomes are
   * exact and nothing is stored. The batch's changes are logged as ads are, so
   * running servers take them in.
   */
  applyBatch(
    shops: readonly ImportedShop[],
    options?: { commit?: boolean },
  ): Promise<{ outcome: ImportOutcome; shopId: number }[]>;
  /** Every listed shop with its owner, in id order, a slice at a time. */
  exportShops(sliceSize?: number): AsyncIterable<ExportedShop[]>;
}

export interface Repositories {
  /** Which database stands behind them. */
  kind: 'sqlite' | 'postgres';
  directory: DirectoryRepository;
  changes: DirectoryChanges;
  ads: AdRepository;
  reports: ReportRepository;
  synonyms: SynonymRepository;
  sessions: SessionRepository;
  seed: SeedRepository;
  imports: ImportRepository;
  /** Present where several processes share the database: the limits that must hold across them. */
  rates?: RateRepository;
  close(): Promise<void>;
}
