/** Conditional requests: whether a client's If-None-Match already holds the current body. */

// an entity tag, weak or strong; its opaque part may hold commas, never a quote
const ENTITY_TAG = /(?:W\/)?"[^"]*"/g;

/**
 * If-None-Match as a GET compares it: "*" matches any body, otherwise any tag of
 * the list matches by the weak comparison (W/"x" and "x" are the same tag).
 */
export function noneMatchHolds(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const value = (Array.isArray(header) ? header.join(',') : header).trim();
  if (value === '*') return true;
  const opaque = etag.replace(/^W\//, '');
  return (value.match(ENTITY_TAG) ?? []).some((tag) => tag.replace(/^W\//, '') === opaque);
}
