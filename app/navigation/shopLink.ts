/**
 * Links to a shop's page that anyone can open: the web app's "/shop/<id>" address, and the
 * same path under the app's own scheme on the phone. The id is the shop's position in
 * `listData`, as the page's route reads it.
 */
import { webAppUrl } from '../../config/settings';

/** The app's own link scheme on the phone, as `scheme` in app.json declares it. */
export const appLinkScheme = 'tolvane';

export const shopLinkPath = (id: number): string => `/shop/${id}`;

/** The address of the shop's page on the web app. */
export const shopWebLink = (id: number, base: string = webAppUrl): string =>
  `${base.replace(/\/+$/, '')}${shopLinkPath(id)}`;

/** The same page through the app's own scheme. */
export const shopAppLink = (id: number): string => `${appLinkScheme}://shop/${id}`;
