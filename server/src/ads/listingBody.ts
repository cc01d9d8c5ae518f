/**
 * Checks a posted ad (the post-ad form's listing body) and turns it into what
 * is stored. Only the form's own keys are read; anything else in the body is
 * ignored, so a posted rating, id or offer sets nothing.
 */
import type { FieldCaps } from '../settings';
import { checkOpeningHours, type HoursRules } from './openingHours';

export const PAYMENT_METHODS = ['Paytm', 'Google Pay', 'Cash'] as const;
export const SUBSCRIPTION_PLANS = ['Yearly @99 INR', 'Lifetime @555 INR'] as const;

// the app's own message for a blank required field
export const REQUIRED_MESSAGE = 'This field is required and can not be blank';

export interface ListingInput {
  name: string;
  iconPath: string;
  address: string;
  categoryId: number;
  subCategoryIds: number[];
  latitude: number;
  longitude: number;
  info: string;
  ownerName: string;
  ownerAddress: string;
  ownerPhone: string;
  email: string;
  website: string;
  payment: string;
  subscription: string;
  createdBy: string | null;
  clientCreatedAt: string;
  ownerWhatsapp: string | null;
  /** OpenStreetMap opening_hours syntax as posted, blanks trimmed; null without hours */
  openingHours: string | null;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; field: string; error: string };

export interface ListingRules {
  caps: FieldCaps;
  /** Addresses of this server: a picture under one of them is stored as a path. */
  ownOrigins: readonly string[];
  hours: HoursRules;
}

class FieldError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

// Tab and line breaks are fine in longer texts; other control characters (C0 and C1) are not.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const ONE_LINE_CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// half of a surrogate pair with no other half cannot be stored as UTF-8
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// bidirectional embeddings, overrides and isolates can make a text read as another
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;
const LINE_SEPARATORS = /[\u2028\u2029]/g;
// invisible on their own: a text of only these is blank (ZWJ/ZWNJ stay inside words)
const INVISIBLE = /[\s\p{Cf}\u115f\u1160\u2800\u3164\uffa0]/gu;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const PHONE = /^[0-9+\-(). ]+$/;
const CLIENT_TIME = /^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/;
const MAX_SUBCATEGORIES = 50;
// a bare address: a dot-atom local part, "@", and a domain whose last label is letters
const EMAIL_ATOM = "[\\p{L}\\p{M}\\p{N}!#$%&'*+/=?^_`{|}~-]+";
const EMAIL_LABEL = '[\\p{L}\\p{N}](?:[\\p{L}\\p{M}\\p{N}-]*[\\p{L}\\p{M}\\p{N}])?';
const EMAIL = new RegExp(
  `^${EMAIL_ATOM}(?:\\.${EMAIL_ATOM})*@(?:${EMAIL_LABEL}\\.)+\\p{L}[\\p{L}\\p{M}]+$`,
  'u',
);

export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true;
  if (typeof value === 'number') return Number.isNaN(value);
  // anything else that is not text is left for the field's own type check
  if (typeof value !== 'string') return false;
  return value.replace(INVISIBLE, '') === '';
}

/**
 * A posted text as it is stored: trimmed, embeddings dropped, refused with
 * control characters (line breaks and tabs allowed when `multiline`), a lone
 * surrogate, or more than `cap` characters.
 */
export function cleanText(
  value: unknown,
  cap: number,
  multiline = false,
): { ok: true; value: string } | { ok: false; error: string } {
  if (typeof value !== 'string') return { ok: false, error: 'Must be text' };
  const trimmed = value
    .replace(BIDI_CONTROLS, '')
    .replace(LINE_SEPARATORS, multiline ? '\n' : ' ')
    .trim();
  if ((multiline ? CONTROL : ONE_LINE_CONTROL).test(trimmed) || LONE_SURROGATE.test(trimmed)) {
    return { ok: false, error: 'Contains characters that are not allowed' };
  }
  if ([...trimmed].length > cap) return { ok: false, error: `Must be at most ${cap} characters` };
  return { ok: true, value: trimmed };
}

/** An absolute http(s) address with a host and no user name. */
function isHttpAddress(website: string): boolean {
  let url: URL;
  try {
    url = new URL(website);
  } catch {
    return false;
  }
  // "https://bank.example@evil.example" shows one host and opens another
  return url.hostname !== '' && url.username === '' && url.password === '';
}

// a host name with a dot, an optional port, then a path or nothing: "shop.example:8080/menu"
const BARE_HOST = /^[\p{L}\p{N}][\p{L}\p{N}-]*(?:\.[\p{L}\p{N}-]+)+(?::\d{1,5})?(?:[/?#]|$)/u;

/** A website the shop page may show as a link: http(s), or a bare host that opens as http. */
function isWebAddress(website: string): boolean {
  // "http:host" and "//host" parse too, but are no address a link can keep whole
  if (/^https?:\/\//i.test(website)) return isHttpAddress(website);
  // shopkeepers type "www.shop.example"; "tel:123" or "javascript:…" have no dotted host
  return BARE_HOST.test(website) && isHttpAddress(`http://${website}`);
}

export function checkListingBody(body: unknown, rules: ListingRules): Checked<ListingInput> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { ok: false, field: 'body', error: 'The ad must be sent as a JSON object' };
  }
  const record = body as Record<string, unknown>;
  const { caps } = rules;

  function required(key: string): unknown {
    const value = record[key];
    if (isBlank(value)) throw new FieldError(key, REQUIRED_MESSAGE);
    return value;
  }

  function text(key: string, value: unknown, cap: number, multiline = false): string {
    const cleaned = cleanText(value, cap, multiline);
    if (!cleaned.ok) throw new FieldError(key, cleaned.error);
    return cleaned.value;
  }

  function optionalText(key: string, cap: number): string {
    const value = record[key];
    if (value === undefined || value === null || value === false) return '';
    return text(key, value, cap);
  }

  function wholeNumber(key: string, value: unknown): number {
    const raw = typeof value === 'number' ? String(value) : value;
    if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw.trim())) {
      throw new FieldError(key, 'Must be an id');
    }
    return Number(raw.trim());
  }

  function coordinate(key: string, limit: number): number {
    const value = required(key);
    const raw = typeof value === 'number' ? String(value) : value;
    if (typeof raw !== 'string' || !DECIMAL.test(raw.trim())) {
      throw new FieldError(key, 'Must be a decimal number of degrees');
    }
    const degrees = Number(raw.trim());
    if (!Number.isFinite(degrees) || Math.abs(degrees) > limit) {
      throw new FieldError(key, `Must be between -${limit} and ${limit}`);
    }
    return degrees;
  }

  function phone(key: string, value: unknown): string {
    const raw = typeof value === 'number' ? String(value) : value;
    const number = text(key, raw, caps.phone);
    if (!PHONE.test(number) || !/\d/.test(number)) {
      throw new FieldError(key, 'Must be a phone number');
    }
    return number;
  }

  function picture(key: string): string {
    const address = text(key, required(key), caps.url);
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new FieldError(key, 'Must be the address of a picture');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new FieldError(key, 'Must be an http(s) address');
    }
    if (rules.ownOrigins.includes(url.origin)) return url.pathname + url.search;
    return url.href;
  }

  function choice<T extends string>(key: string, options: readonly T[]): T {
    const value = required(key);
    const found = options.find((option) => option === value);
    if (!found) throw new FieldError(key, `Must be one of: ${options.join(', ')}`);
    return found;
  }

  try {
    const name = text('name', required('name'), caps.name);
    const iconPath = picture('icon_url');
    const address = text('address', required('address'), caps.address, true);
    const categoryId = wholeNumber('categoryID', required('categoryID'));

    const subValue = required('subCategoryID');
    const subText = typeof subValue === 'number' ? String(subValue) : subValue;
    if (typeof subText !== 'string' || !/^\d{1,9}(,\d{1,9})*$/.test(subText.trim())) {
      throw new FieldError('subCategoryID', 'Must be subcategory ids joined with ","');
    }
    const subCategoryIds = [...new Set(subText.trim().split(',').map(Number))];
    if (subCategoryIds.length > MAX_SUBCATEGORIES) {
      throw new FieldError('subCategoryID', `At most ${MAX_SUBCATEGORIES} subcategories`);
    }

    const latitude = coordinate('latitude', 90);
    const longitude = coordinate('longitude', 180);
    const info = text('info', required('info'), caps.info, true);
    const ownerName = text('ownerName', required('ownerName'), caps.personName);
    const ownerAddress = (() => {
      const value = record.ownerAddress;
      if (value === undefined || value === null || value === false) return '';
      return text('ownerAddress', value, caps.address, true);
    })();
    const ownerPhone = phone('ownerPhone', required('ownerPhone'));

    // Both may be shown as links: the form shows a refusal under its field, with all kept.
    const email = optionalText('email', caps.email);
    if (email && !EMAIL.test(email)) {
      throw new FieldError('email', 'Must be an e-mail address such as name@shop.com');
    }
    const website = optionalText('website', caps.url);
    if (website && !isWebAddress(website)) {
      throw new FieldError('website', 'Must be a web address');
    }

    const payment = choice('payment', PAYMENT_METHODS);
    const subscription = choice('selectedSubscription', SUBSCRIPTION_PLANS);

    const createdByValue = record.created_by;
    let createdBy: string | null = null;
    if (createdByValue !== undefined && createdByValue !== null && createdByValue !== false) {
      const raw = typeof createdByValue === 'number' ? String(createdByValue) : createdByValue;
      createdBy = text('created_by', raw, 64) || null;
    }

    const clientCreatedAt = optionalText('created_at', 32);
    if (clientCreatedAt && !CLIENT_TIME.test(clientCreatedAt)) {
      throw new FieldError('created_at', 'Must be a date and time as year-month-day h:m:s');
    }

    const whatsappValue = record.ownerWhatsapp;
    let ownerWhatsapp: string | null = null;
    if (whatsappValue !== undefined && whatsappValue !== null && whatsappValue !== false) {
      const raw = typeof whatsappValue === 'number' ? String(whatsappValue) : whatsappValue;
      if (typeof raw === 'string' && raw.trim() === '') ownerWhatsapp = null;
      else ownerWhatsapp = phone('ownerWhatsapp', raw);
    }

    // optional, after the written keys: the form sends it only when hours were set
    const hoursValue = record.opening_hours;
    let openingHours: string | null = null;
    if (hoursValue !== undefined && hoursValue !== null && hoursValue !== false) {
      const hours = checkOpeningHours(hoursValue, rules.hours);
      if (!hours.ok) throw new FieldError('opening_hours', hours.reason);
      openingHours = hours.text || null;
    }

    return {
      ok: true,
      value: {
        name,
        iconPath,
        address,
        categoryId,
        subCategoryIds,
        latitude,
        longitude,
        info,
        ownerName,
        ownerAddress,
        ownerPhone,
        email,
        website,
        payment,
        subscription,
        createdBy,
        clientCreatedAt,
        ownerWhatsapp,
        openingHours,
      },
    };
  } catch (error) {
    if (error instanceof FieldError) return { ok: false, field: error.field, error: error.message };
    throw error;
  }
}

/**
 * The chosen subcategories must belong to the chosen category; a category
 * without subcategories takes "0". Returns the subcategory the shop is listed under.
 */
export function checkSubcategories(
  chosen: readonly number[],
  ofCategory: readonly number[],
): Checked<number> {
  if (ofCategory.length === 0) {
    if (chosen.length === 1 && chosen[0] === 0) return { ok: true, value: 0 };
    return {
      ok: false,
      field: 'subCategoryID',
      error: 'This category has no subcategories: send "0"',
    };
  }
  const stranger = chosen.find((id) => !ofCategory.includes(id));
  if (stranger !== undefined) {
    return {
      ok: false,
      field: 'subCategoryID',
      error:
        stranger === 0
          ? 'Subcategory is required for this category'
          : `Subcategory ${stranger} does not belong to this category`,
    };
  }
  // the app sends them in list order; the first is where the shop is listed
  return { ok: true, value: chosen[0] ?? 0 };
}
