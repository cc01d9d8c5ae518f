/**
 * Links to a shop's page that anyone can open: the web app's "/shop/<id>" address, and the
 * same path under the app's own scheme on the phone. The id is the shop's position in
 * `listData`, as the page's route reads it.
 */
import { getStateFromPath } from '@react-navigation/native';

import { appLinkScheme, webAppUrl } from '../../config/settings';
import { linking } from './linking';

export const shopLinkPath = (id: number): string => `/shop/${id}`;

/** The address of the shop's page on the web app. */
export const shopWebLink = (id: number, base: string = webAppUrl): string =>
  `${base.replace(/\/+$/, '')}${shopLinkPath(id)}`;

/** The same page through the app's own scheme. */
export const shopAppLink = (id: number): string => `${appLinkScheme}://shop/${id}`;

/** The path of a link below the web app or the app's scheme; nothing for any other link. */
function pathOfLink(link: string, base: string): string | undefined {
  const scheme = `${appLinkScheme}://`;
  if (link.toLowerCase().startsWith(scheme))
    return `/${link.slice(scheme.length).replace(/^\/+/, '')}`;
  if (link.startsWith('/')) return link;
  let url: URL;
  let root: URL;
  try {
    url = new URL(link);
    root = new URL(base);
  } catch {
    return undefined;
  }
  if (url.origin !== root.origin) return undefined;
  const below = root.pathname.replace(/\/+$/, '');
  if (!url.pathname.startsWith(`${below}/`)) return undefined;
  return url.pathname.slice(below.length) + url.search;
}

type LooseState = { routes: { name: string; params?: object; state?: LooseState }[] };

function focusedRoute(state: LooseState | undefined) {
  let route = state?.routes[state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.routes.length - 1];
  return route;
}

/**
 * The id of the shop whose page a link opens, read as the app's navigation reads the link;
 * nothing when the link leads elsewhere or names no shop.
 */
export function shopIdOfLink(link: string, base: string = webAppUrl): number | undefined {
  const path = pathOfLink(link.trim(), base);
  if (path === undefined) return undefined;
  const route = focusedRoute(getStateFromPath(path, linking.config) as LooseState | undefined);
  if (route?.name !== 'DetailedReview') return undefined;
  const id = (route.params as { shopId?: unknown } | undefined)?.shopId;
  return typeof id === 'number' ? id : undefined;
}
