/** One OpenStreetMap feature (as GeoJSON) read as a row of the import. */
import type { RowKey } from './columns';
import { blankValues } from './fileSource';
import {
  CATEGORY_KEYS,
  isObject,
  type MappedCategory,
  SUBCATEGORY_KEYS,
  type TagMapping,
} from './tagMapping';
import type { ImportRow, SourceItem } from './types';

type Tags = Readonly<Record<string, string>>;

const OSM_ID = /^(node|way|relation)\/\d+$/;

/** Each value read from tags, from the first of its tags that is present. */
const TAGS_OF: readonly [RowKey, readonly string[]][] = [
  ['name', ['name']],
  ['nameHi', ['name:hi']],
  ['description', ['description']],
  ['phone', ['phone', 'contact:phone', 'contact:mobile', 'mobile']],
  ['whatsapp', ['contact:whatsapp']],
  ['website', ['website', 'contact:website']],
  ['email', ['email', 'contact:email']],
  ['hours', ['opening_hours']],
  ['hoursConfirmed', ['check_date:opening_hours', 'check_date']],
  ['ownerName', ['operator']],
];

/** OSM joins several numbers or addresses in one tag with ";": a listing has one. */
const ONE_OF_SEVERAL: ReadonlySet<RowKey> = new Set(['phone', 'whatsapp', 'website', 'email']);

/** The feature's tags: its properties, and those an exporter nested under `tags`. */
function tagsOf(properties: unknown): Tags {
  const tags: Record<string, string> = {};
  const take = (from: unknown) => {
    if (!isObject(from)) return;
    for (const [key, value] of Object.entries(from)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        tags[key] = String(value);
      }
    }
  };
  if (isObject(properties)) {
    take(properties.tags);
    take(properties);
  }
  return tags;
}

/** The first of `keys` the feature has a value for, with that value. */
function firstTag(tags: Tags, keys: readonly string[]): [string, string] | undefined {
  for (const key of keys) {
    const value = tags[key];
    if (value !== undefined && value.trim() !== '') return [key, value];
  }
  return undefined;
}

function externalRefOf(feature: Record<string, unknown>, tags: Tags): [string, string] | undefined {
  if (typeof feature.id === 'string' && OSM_ID.test(feature.id)) return ['id', feature.id];
  const atId = tags['@id'];
  if (atId !== undefined && OSM_ID.test(atId)) return ['@id', atId];
  const ref = `${tags.type}/${tags.id}`;
  return OSM_ID.test(ref) ? ['id', ref] : undefined;
}

function addressOf(tags: Tags): [string, string] | undefined {
  const full = firstTag(tags, ['addr:full']);
  if (full !== undefined) return full;
  const part = (keys: string[]) =>
    keys
      .map((key) => tags[key]?.trim() ?? '')
      .filter((value) => value !== '')
      .join(' ');
  const address = [
    part(['addr:housenumber', 'addr:street']),
    firstTag(tags, ['addr:place', 'addr:suburb', 'addr:neighbourhood'])?.[1].trim() ?? '',
    part(['addr:city', 'addr:postcode']),
  ]
    .filter((value) => value !== '')
    .join(', ');
  return address === '' ? undefined : ['addr:*', address];
}

/** The point's [longitude, latitude], or why there is none. */
function pointOf(geometry: unknown): [number, number] | string {
  if (!isObject(geometry)) return 'No geometry: only points can be imported';
  if (geometry.type !== 'Point') {
    return `A ${String(geometry.type)}, not a point: only points can be imported`;
  }
  const [longitude, latitude] = Array.isArray(geometry.coordinates) ? geometry.coordinates : [];
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) {
    return 'The point has no longitude and latitude as numbers';
  }
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) {
    return 'The point has no longitude and latitude as numbers';
  }
  return [longitude, latitude];
}

/** The feature at `features[index]`: a row, or why it cannot be one. */
export function featureRow(feature: unknown, index: number, mapping: TagMapping): SourceItem {
  const place = { feature: index };
  const item = isObject(feature) ? feature : {};
  const point = pointOf(item.geometry);
  if (typeof point === 'string') return { refused: { place, field: 'geometry', reason: point } };
  const tags = tagsOf(item.properties);

  const kinds = CATEGORY_KEYS.filter((key) => (tags[key] ?? '').trim() !== '');
  const kind = kinds
    .map((key) => ({ key, mapped: mappedValue(mapping, key, tags[key]!) }))
    .find(({ mapped }) => mapped !== undefined);
  if (kind?.mapped === undefined) {
    const first = kinds[0];
    return {
      refused: {
        place,
        field: first ?? 'shop',
        reason:
          first === undefined
            ? `No category: the feature has none of the tags ${CATEGORY_KEYS.join(', ')}`
            : `No category for ${first}=${tags[first]}: map it in a file given with --mapping`,
      },
    };
  }

  const values = blankValues();
  // a refusal of a value the feature lacks names the tag to add
  const sources: NonNullable<ImportRow['sources']> = { address: 'addr:*' };
  for (const [key, tagKeys] of TAGS_OF) sources[key] = tagKeys[0]!;
  const set = (key: RowKey, found: [string, string] | undefined) => {
    if (found === undefined) return;
    values[key] = found[1];
    sources[key] = found[0];
  };
  set('category', [kind.key, kind.mapped.category]);
  set('subcategories', subcategoryOf(mapping, tags, kind.key, kind.mapped));
  for (const [key, tagKeys] of TAGS_OF) {
    const found = firstTag(tags, tagKeys);
    set(key, found && ONE_OF_SEVERAL.has(key) ? [found[0], found[1].split(';')[0]!.trim()] : found);
  }
  set('address', addressOf(tags));
  set('externalRef', externalRefOf(item, tags));
  set('longitude', ['geometry', String(point[0])]);
  set('latitude', ['geometry', String(point[1])]);
  return { row: { place, values, sources } };
}

/** The category tag's subcategory, or one a tag such as `cuisine` chooses within its category. */
function subcategoryOf(
  mapping: TagMapping,
  tags: Tags,
  kindKey: string,
  mapped: MappedCategory,
): [string, string] {
  if (mapped.subcategory !== '') return [kindKey, mapped.subcategory];
  for (const key of SUBCATEGORY_KEYS) {
    for (const part of (tags[key] ?? '').split(';')) {
      const refined = mapping.get(`${key}=${part.trim()}`);
      if (refined?.category === mapped.category && refined.subcategory !== '') {
        return [key, refined.subcategory];
      }
    }
  }
  return [kindKey, ''];
}

/** What `key=value` maps to; OSM joins several values with ";", so each is asked in turn. */
function mappedValue(mapping: TagMapping, key: string, value: string) {
  return (
    mapping.get(`${key}=${value}`) ??
    value
      .split(';')
      .map((part) => mapping.get(`${key}=${part.trim()}`))
      .find((mapped) => mapped !== undefined)
  );
}
