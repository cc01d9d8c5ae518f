/** Table shapes as Kysely sees them; the migrations create them. */
import type { Generated } from 'kysely';

export interface CategoryTable {
  id: number;
  name: string;
  icon_path: string;
  is_active: number;
  has_subcategories: number;
  /** in Devanagari; null for none */
  name_hi: string | null;
}

export interface SubcategoryTable {
  id: number;
  category_id: number;
  name: string;
  icon_path: string;
  is_active: number;
  /** in Devanagari; null for none */
  name_hi: string | null;
}

/** A word that leads to one category or one subcategory (the other id null). */
export interface SynonymTable {
  id: Generated<number>;
  word: string;
  category_id: number | null;
  subcategory_id: number | null;
}

export interface OwnerTable {
  id: Generated<number>;
  name: string;
  address: string;
  phone: string;
  whatsapp: string | null;
  created_at: string;
}

export interface OfferTable {
  id: number;
  title: string;
  description: string;
  /** JSON array of texts */
  terms: string;
  image_path: string;
  show_ribbon: number;
  width_ratio: number;
  height_ratio: number;
  label: string;
}

export interface ShopTable {
  id: Generated<number>;
  name: string;
  /** a path such as /img/... on this server, or an absolute http(s) address */
  icon_url: string;
  address: string;
  locality: string;
  category_id: number;
  /** the subcategory the shop is listed under; 0 for none */
  subcategory_id: number;
  /** every chosen subcategory id joined with ",", as posted */
  subcategory_ids: string;
  owner_id: number | null;
  rating: number | null;
  latitude: number;
  longitude: number;
  info: string;
  website: string;
  email: string;
  is_active: Generated<number>;
  created_at: string;
  hidden_at: string | null;
  /** OpenStreetMap opening_hours syntax, as posted; null when unknown */
  opening_hours: string | null;
  /** the city date (YYYY-MM-DD) the hours were last confirmed; null when unknown */
  hours_confirmed: string | null;
  /** the reference an import brought it with (unique); null for none */
  external_ref: string | null;
  /** in Devanagari; null for none */
  name_hi: string | null;
}

export interface ShopOfferTable {
  shop_id: number;
  offer_id: number;
  position: number;
}

export interface AdTable {
  shop_id: number;
  source: string;
  payment: string;
  subscription: string;
  created_by: string | null;
  client_created_at: string;
  received_at: string;
}

export interface AdIdempotencyKeyTable {
  key: string;
  /** SHA-256 of the ad as first posted */
  body_hash: string;
  shop_id: number;
  created_at: string;
}

export interface ReportTable {
  id: Generated<number>;
  shop_id: number;
  /** one of `REPORT_KINDS` */
  kind: string;
  /** what the person wrote; '' for none */
  text: string;
  received_at: string;
  resolved_at: string | null;
  idempotency_key: string | null;
  /** SHA-256 of the report as first posted, beside its key */
  body_hash: string | null;
}

export interface SessionTable {
  id: Generated<number>;
  user_id: string;
  token_hash: string;
  created_at: string;
  expires_at: string | null;
  revoked_at: string | null;
}

export interface DatabaseSchema {
  categories: CategoryTable;
  subcategories: SubcategoryTable;
  synonyms: SynonymTable;
  owners: OwnerTable;
  offers: OfferTable;
  shops: ShopTable;
  shop_offers: ShopOfferTable;
  ads: AdTable;
  ad_idempotency_keys: AdIdempotencyKeyTable;
  sessions: SessionTable;
  reports: ReportTable;
}
