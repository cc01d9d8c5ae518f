/*
 * Builds web and app links from shop ids and reads them back through the app's own linking
 * configuration, so that the link writers and the route table cannot drift apart. A link is first
 * cut down to a path, the path is turned into a navigation state, and the id is taken from the
 * innermost route of that state.
 */
import { getStateFromPath } from '@react-navigation/native';

import appConfig from '../../app.json';
import { webAppUrl } from '../../config/settings';
import { linking } from './linking';
import { appLinkScheme, shopAppLink, shopLinkPath, shopWebLink } from './shopLink';

const BASE = 'https://tolvane.example';

/** The path of a link below the web app or the app's scheme; nothing for any other link. */
function pathOfLink(link: string, base: string): string | undefined {
  const scheme = `${appLinkScheme}://`;
  if (link.toLowerCase().startsWith(scheme))
    return `/${link.slice(scheme.length).replace(/^\/+/, '')}`;
  if (link.startsWith('/')) return link;
  let url: URL;
  let root: URL;
  // The URL constructor throws on text without a scheme, such as "shop seven"; that counts as no
  // link.
  try {
    url = new URL(link);
    root = new URL(base);
  } catch {
    return undefined;
  }
  if (url.origin !== root.origin) return undefined;
  const below = root.pathname.replace(/\/+$/, '');
  if (!url.pathname.startsWith(`${below}/`)) return undefined;
  // The query stays and the fragment goes: "/shop/5?from=share#top" becomes "/shop/5?from=share".
  return url.pathname.slice(below.length) + url.search;
}

type LooseState = { routes: { name: string; params?: object; state?: LooseState }[] };

/**
 * Follows the last route at each level down to the one without a nested state.
 */
function focusedRoute(state: LooseState | undefined) {
  let route = state?.routes[state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.routes.length - 1];
  return route;
}

/**
 * The id of the shop whose page a link opens, read as the app's navigation reads the link
 * (its route table); nothing when the link leads elsewhere or names no shop.
 */
function shopIdOfLink(link: string, base: string = webAppUrl): number | undefined {
  const path = pathOfLink(link.trim(), base);
  if (path === undefined) return undefined;
  const route = focusedRoute(getStateFromPath(path, linking.config) as LooseState | undefined);
  if (route?.name !== 'DetailedReview') return undefined;
  const id = (route.params as { shopId?: unknown } | undefined)?.shopId;
  // Tests the type rather than truthiness, because 0 is a valid id: the first position.
  return typeof id === 'number' ? id : undefined;
}

describe('links to a shop page', () => {
  it.each([0, 7, 1234])('shop %i: the web and app links lead back to it', (id) => {
    expect(shopLinkPath(id)).toBe(`/shop/${id}`);
    expect(shopWebLink(id, BASE)).toBe(`${BASE}/shop/${id}`);
    expect(shopAppLink(id)).toBe(`tolvane://shop/${id}`);
    expect(shopIdOfLink(shopWebLink(id, BASE), BASE)).toBe(id);
    expect(shopIdOfLink(shopAppLink(id), BASE)).toBe(id);
  });

  it('keeps the web app below a path of its own, and drops a trailing slash of the setting', () => {
    expect(shopWebLink(3, 'https://example.org/app/')).toBe('https://example.org/app/shop/3');
    expect(shopIdOfLink('https://example.org/app/shop/3', 'https://example.org/app')).toBe(3);
  });

  it.each<[string, string, number | undefined]>([
    ['a bare path', '/shop/12', 12],
    ['a query and a fragment after the id', `${BASE}/shop/5?from=share#top`, 5],
    ['a trailing slash', `${BASE}/shop/5/`, 5],
    ['the scheme in capitals, blanks around', '  TOLVANE://shop/9 ', 9],
    ['the scheme with a third slash', 'tolvane:///shop/9', 9],
    ['no id', `${BASE}/shop`, undefined],
    ['an id that is not a number', `${BASE}/shop/bakery`, undefined],
    ['an id with a leading zero', `${BASE}/shop/07`, undefined],
    ['a negative id', `${BASE}/shop/-1`, undefined],
    ['a fraction', `${BASE}/shop/1.5`, undefined],
    ['another page of the app', `${BASE}/listing?categoryId=3`, undefined],
    ['another site', 'https://elsewhere.example/shop/7', undefined],
    ['another scheme', 'whatsapp://shop/7', undefined],
    ['not a link', 'shop seven', undefined],
  ])('%s: %s', (_name, link, id) => {
    expect(shopIdOfLink(link, BASE)).toBe(id);
  });

  it('opens through the app scheme on the phone, the one app.json declares', () => {
    expect(appConfig.expo.scheme).toBe(appLinkScheme);
    expect(linking.prefixes).toContain(`${appLinkScheme}://`);
  });
});
