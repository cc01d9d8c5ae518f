/** Conditional requests: whether a client's If-None-Match already holds the current body. */

// an entity tag, weak or strong; its opaque part may hold commas, never a quote
const ENTITY_TAG = /(?:W\/)?"[^"]*"/g;

type Header = string | string[] | undefined;

const joined = (header: string | string[]) =>
  (Array.isArray(header) ? header.join(',') : header).trim();

/** The tags of an If-None-Match, each as sent and by its opaque part (no W/, no quotes). */
export function entityTags(header: Header): { text: string; opaque: string }[] {
  if (header === undefined) return [];
  return (joined(header).match(ENTITY_TAG) ?? []).map((text) => ({
    text,
    opaque: text.replace(/^W\//, '').slice(1, -1),
  }));
}

/**
 * If-None-Match as a GET compares it: "*" matches any body, otherwise any tag of
 * the list matches by the weak comparison (W/"x" and "x" are the same tag).
 */
export function noneMatchHolds(header: Header, etag: string): boolean {
  if (header === undefined) return false;
  if (joined(header) === '*') return true;
  const opaque = etag.replace(/^W\//, '').slice(1, -1);
  return entityTags(header).some((tag) => tag.opaque === opaque);
}

/** Whether an A-IM header takes a JSON Patch (RFC 3229), "json-patch" with no q of 0. */
export function takesJsonPatch(header: Header): boolean {
  if (header === undefined) return false;
  return joined(header)
    .split(',')
    .some((part) => {
      const [name = '', ...params] = part.split(';').map((each) => each.trim().toLowerCase());
      const q = params.find((param) => param.startsWith('q='));
      return name === 'json-patch' && (q === undefined || Number(q.slice(2)) > 0);
    });
}
