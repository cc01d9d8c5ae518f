/**
 * The post-ad form's state: its option lists, its selection rules, the listing body, and the
 * one reducer through which every field, error and choice changes.
 */
import { useReducer } from 'react';

import { placeholderImageUrl } from '../../config/settings';
import type { MapRegion } from '../../controls';
import type { DirectoryOption } from '../../store';
import { t } from '../../texts/i18n';
import { type HoursChoice, hoursBodyText, hoursProblem, UNTOUCHED_HOURS } from './hoursSyntax';
import type { MenuOption } from './menuOption';
import { type ErrorRecord, fieldMessage, holdsNoMessage, initialErrors } from './validations';

/** The keys checked on submit, in this order. */
export const SUBMIT_FIELDS = [
  'name',
  'icon_url',
  'address',
  'categoryID',
  'subCategoryID',
  'latitude',
  'longitude',
  'info',
  'ownerName',
  'ownerPhone',
  'payment',
  'selectedSubscription',
] as const;

export const NO_SUB_CATEGORY = 'NO SUB CATEGORY';

const unselected = (text: string, id: number): MenuOption => ({ text, id, isSelected: false });

// The plans and payment methods as the server knows them: these are sent, their labels shown.
export const SUBSCRIPTION_PLANS: readonly MenuOption[] = [
  unselected('Yearly @99 INR', 2),
  unselected('Lifetime @555 INR', 3),
];

export const PAYMENT_METHODS: readonly MenuOption[] = [
  unselected('Paytm', 1),
  unselected('Google Pay', 2),
  unselected('Cash', 3),
];

/** What the menus show for a plan or a payment method the server knows. */
export function choiceLabel(value: string): string {
  switch (value) {
    case 'Yearly @99 INR':
      return t('postAd:planYearly');
    case 'Lifetime @555 INR':
      return t('postAd:planLifetime');
    case 'Paytm':
      return t('postAd:paymentPaytm');
    case 'Google Pay':
      return t('postAd:paymentGooglePay');
    case 'Cash':
      return t('postAd:paymentCash');
    default:
      return value;
  }
}

/** A menu's options under their labels, in the language spoken. */
export function labelledOptions(options: readonly MenuOption[]): MenuOption[] {
  return options.map((option) => ({ ...option, text: choiceLabel(option.text) }));
}

/** Until a category is chosen, the subcategory menu holds this one option. */
export function initialSubcategories(): MenuOption[] {
  return [unselected(t('postAd:pleaseSelectCategory'), 0)];
}

export type Id = string | number;

export interface SubcategoryChoice {
  subCategories: MenuOption[];
  /** Which option positions are ticked. */
  filterList: Record<number, boolean>;
  subCategoryID: Id[];
  selectedSubCategory: string | undefined;
}

export interface CategoryChoice extends SubcategoryChoice {
  categoryID: Id;
  selectedCategory: string;
}

export function menuOptions(options: readonly DirectoryOption[]): MenuOption[] {
  return options.map(({ text, id }) => ({ text, id, isSelected: false }));
}

/**
 * The category at `position` was chosen: its subcategories, none ticked; [0] and "NO SUB
 * CATEGORY" for a category without any, [-1] (none ticked yet) otherwise.
 */
export function chooseCategory(
  categories: readonly MenuOption[],
  position: unknown,
  subcategoriesOf: (categoryId: Id) => readonly DirectoryOption[],
): CategoryChoice | undefined {
  const category = typeof position === 'number' ? categories[position] : undefined;
  if (!category) return undefined;
  const subCategories = menuOptions(subcategoriesOf(category.id));
  const none = subCategories.length === 0;
  return {
    categoryID: category.id,
    selectedCategory: category.text,
    subCategories,
    filterList: {},
    subCategoryID: none ? [0] : [-1],
    selectedSubCategory: none ? NO_SUB_CATEGORY : undefined,
  };
}

/** The subcategory at `position` was ticked or unticked. */
export function toggleSubcategory(
  choice: Pick<SubcategoryChoice, 'subCategories' | 'filterList'>,
  position: unknown,
): SubcategoryChoice {
  const filterList = { ...choice.filterList };
  if (typeof position === 'number') filterList[position] = !filterList[position];
  const subCategoryID: Id[] = [];
  let title = '';
  const subCategories = choice.subCategories.map((option, i) => {
    const ticked = !!filterList[i];
    if (ticked) {
      subCategoryID.push(option.id);
      title += `${option.text} , `;
    }
    return { ...option, isSelected: ticked };
  });
  return { filterList, subCategoryID, subCategories, selectedSubCategory: title };
}

/** The shortest decimal text that reads back as the same number (5e-7 below 0.000001). */
export function decimalText(value: number): string {
  return String(value);
}

/** Local date and time, every number without leading zeros: "2026-3-5 9:7:3". */
export function createdAtText(now: Date): string {
  const date = [now.getFullYear(), now.getMonth() + 1, now.getDate()].join('-');
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].join(':');
  return `${date} ${time}`;
}

export interface AdFields {
  name?: string;
  icon_url: string;
  address?: string;
  categoryID?: Id;
  subCategoryID: readonly Id[];
  latitude: number;
  longitude: number;
  info?: string;
  ownerName?: string;
  ownerPhone?: string;
  email?: string;
  website?: string;
  payment?: string;
  selectedSubscription?: string;
  /** Never typed: absent. */
  ownerWhatsapp?: string;
  /** Only when the person set the hours. */
  opening_hours?: string;
}

export type ListingBody = Record<string, string | boolean>;

/** The ad as sent, its keys in the order the backend reads them. */
export function listingBody(fields: AdFields, userId: unknown, now: Date): ListingBody {
  const createdBy =
    typeof userId === 'string' || typeof userId === 'number' ? String(userId) : false;
  return {
    name: fields.name ?? '',
    icon_url: fields.icon_url,
    address: fields.address ?? '',
    categoryID: String(fields.categoryID ?? ''),
    subCategoryID: fields.subCategoryID.map(String).join(','),
    latitude: decimalText(fields.latitude),
    longitude: decimalText(fields.longitude),
    info: fields.info ?? '',
    ownerName: fields.ownerName ?? '',
    ownerAddress: '',
    ownerPhone: fields.ownerPhone ?? '',
    email: fields.email ?? '',
    website: fields.website ?? '',
    payment: fields.payment ?? '',
    selectedSubscription: fields.selectedSubscription ?? '',
    created_by: createdBy,
    created_at: createdAtText(now),
    ownerWhatsapp: fields.ownerWhatsapp ?? false,
    // absent, not empty: an ad without hours goes exactly as before the form had them
    ...(fields.opening_hours === undefined ? {} : { opening_hours: fields.opening_hours }),
  };
}

/** The body's key for the hours, and the key of their message. */
export const HOURS_KEY = 'opening_hours';

export type TextKey =
  'name' | 'address' | 'info' | 'website' | 'email' | 'ownerName' | 'ownerPhone' | 'ownerWhatsapp';

/** Keys whose server refusal the form can show under a control of its own. */
const FORM_KEYS: readonly string[] = [
  ...SUBMIT_FIELDS,
  'website',
  'email',
  'ownerWhatsapp',
  HOURS_KEY,
];

const SPAN = 0.01;

/** One ad as sent: a retry of an unchanged form sends it again, so the server stores it once. */
export interface Draft {
  idempotencyKey: string;
  createdAt: Date;
  listing: ListingBody;
}

export interface AdFormState {
  texts: Partial<Record<TextKey, string>>;
  iconUrl: string;
  photoChosen: boolean;
  category: { id: Id; name: string } | undefined;
  subcategories: SubcategoryChoice;
  selectedSubscription: string | undefined;
  payment: string | undefined;
  hours: HoursChoice;
  region: MapRegion;
  mapModal: boolean;
  globalLoader: boolean;
  /** The messages under the fields; one stays until its key is checked again. */
  errors: ErrorRecord;
  /** The ad last sent and not yet taken. */
  draft: Draft | undefined;
}

/** What a submit found: the messages, and the ad to send when there are none. */
export interface SubmitAttempt {
  errors: ErrorRecord;
  draft?: Draft;
}

export type AdFormAction =
  | { type: 'typed'; key: TextKey; text: string }
  | { type: 'left'; key: TextKey }
  | {
      type: 'categoryChosen';
      position: unknown;
      categories: readonly MenuOption[];
      subcategoriesOf: (categoryId: Id) => readonly DirectoryOption[];
    }
  | { type: 'subcategoryToggled'; position: unknown }
  | { type: 'planChosen'; position: unknown }
  | { type: 'paymentChosen'; position: unknown }
  | { type: 'hoursChanged'; hours: HoursChoice }
  | { type: 'photoUploaded'; url: string }
  | { type: 'regionChanged'; region: MapRegion }
  | { type: 'markerMoved'; latitude: number; longitude: number }
  | { type: 'mapShown'; shown: boolean }
  | { type: 'loaderShown'; shown: boolean }
  | { type: 'submitted'; attempt: SubmitAttempt }
  /** The server took the draft: the next submit is a new ad. */
  | { type: 'taken' }
  | { type: 'refused'; field: string; message: string };

function knownCoordinate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 0;
}

/** A new form, centred on the device's position where it is known. */
export function initialAdForm(
  position?: { latitude?: unknown; longitude?: unknown } | null,
): AdFormState {
  return {
    texts: {},
    iconUrl: placeholderImageUrl,
    photoChosen: false,
    category: undefined,
    subcategories: {
      subCategories: initialSubcategories(),
      filterList: {},
      subCategoryID: [0],
      selectedSubCategory: undefined,
    },
    selectedSubscription: undefined,
    payment: undefined,
    hours: UNTOUCHED_HOURS,
    region: {
      latitude: knownCoordinate(position?.latitude),
      longitude: knownCoordinate(position?.longitude),
      latitudeDelta: SPAN,
      longitudeDelta: SPAN,
    },
    mapModal: false,
    globalLoader: false,
    errors: initialErrors(),
    draft: undefined,
  };
}

/** The values the checks and the listing body read. */
export function adFields(state: AdFormState): AdFields {
  return {
    ...state.texts,
    icon_url: state.iconUrl,
    categoryID: state.category?.id,
    subCategoryID: state.subcategories.subCategoryID,
    latitude: state.region.latitude,
    longitude: state.region.longitude,
    payment: state.payment,
    selectedSubscription: state.selectedSubscription,
    opening_hours: hoursBodyText(state.hours),
  };
}

const optionText = (options: readonly MenuOption[], position: unknown) =>
  typeof position === 'number' ? options[position]?.text : undefined;

const sameListing = (a: ListingBody, b: ListingBody) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Checks every field of a submit. With no message left, the ad to send: the draft again while
 * the form is as it was sent (same key, same created_at), else a new one with `fresh`'s key
 * and time.
 */
export function submitAttempt(
  state: AdFormState,
  userId: unknown,
  fresh: { idempotencyKey: string; now: Date },
): SubmitAttempt {
  const fields = adFields(state);
  const errors = { ...state.errors };
  for (const key of SUBMIT_FIELDS) errors[key] = fieldMessage(key, fields[key]);
  // a server's refusal of the hours stands until they change
  errors[HOURS_KEY] = hoursProblem(state.hours) ?? state.errors[HOURS_KEY] ?? null;
  if (!holdsNoMessage(errors)) return { errors };
  const { draft } = state;
  if (draft && sameListing(listingBody(fields, userId, draft.createdAt), draft.listing)) {
    return { errors, draft };
  }
  const listing = listingBody(fields, userId, fresh.now);
  return { errors, draft: { idempotencyKey: fresh.idempotencyKey, createdAt: fresh.now, listing } };
}

export function adFormReducer(state: AdFormState, action: AdFormAction): AdFormState {
  switch (action.type) {
    case 'typed': {
      const texts = { ...state.texts, [action.key]: action.text };
      // only the server checks these: its refusal stands until the text changes, or the
      // form could never be sent again
      if ((SUBMIT_FIELDS as readonly string[]).includes(action.key)) return { ...state, texts };
      return { ...state, texts, errors: { ...state.errors, [action.key]: null } };
    }
    case 'left': {
      const text = state.texts[action.key];
      const trimmed = text ? text.trim() : text;
      return {
        ...state,
        texts: { ...state.texts, [action.key]: trimmed },
        errors: { ...state.errors, [action.key]: fieldMessage(action.key, trimmed) },
      };
    }
    case 'categoryChosen': {
      const chosen = chooseCategory(action.categories, action.position, action.subcategoriesOf);
      if (!chosen) return state;
      const { categoryID, selectedCategory, ...subcategories } = chosen;
      return { ...state, category: { id: categoryID, name: selectedCategory }, subcategories };
    }
    case 'subcategoryToggled':
      return { ...state, subcategories: toggleSubcategory(state.subcategories, action.position) };
    case 'planChosen': {
      const plan = optionText(SUBSCRIPTION_PLANS, action.position);
      return plan ? { ...state, selectedSubscription: plan } : state;
    }
    case 'paymentChosen': {
      const method = optionText(PAYMENT_METHODS, action.position);
      return method ? { ...state, payment: method } : state;
    }
    case 'hoursChanged': {
      // a message once shown follows the choice, and goes when it is put right
      const shown = state.errors[HOURS_KEY];
      const message = shown ? hoursProblem(action.hours) : null;
      return { ...state, hours: action.hours, errors: { ...state.errors, [HOURS_KEY]: message } };
    }
    case 'photoUploaded':
      return { ...state, iconUrl: action.url, photoChosen: action.url !== '' };
    case 'regionChanged':
      return { ...state, region: action.region };
    case 'markerMoved':
      return {
        ...state,
        region: { ...state.region, latitude: action.latitude, longitude: action.longitude },
      };
    case 'mapShown':
      return { ...state, mapModal: action.shown };
    case 'loaderShown':
      return { ...state, globalLoader: action.shown };
    case 'submitted':
      return {
        ...state,
        errors: action.attempt.errors,
        draft: action.attempt.draft ?? state.draft,
      };
    case 'taken':
      return { ...state, draft: undefined };
    case 'refused':
      return FORM_KEYS.includes(action.field)
        ? { ...state, errors: { ...state.errors, [action.field]: action.message } }
        : state;
  }
}

/** The form's state, started from the device's position. */
export function useAdForm(position?: { latitude?: unknown; longitude?: unknown } | null) {
  return useReducer(adFormReducer, position, initialAdForm);
}
