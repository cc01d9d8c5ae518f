/*
 * Runs the link configuration in both directions, using React Navigation's own parser and plain
 * state objects instead of a drawn tree. Addresses are parsed into nested states, and states are
 * written back as addresses. The shop page is also taken full circle, since its address carries
 * less than its parameters do.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

type Focused = { name: string; params?: Record<string, unknown> };

/** The innermost route an address leads to, with the route that "Main" shows beneath it. */
function routeFor(path: string): { drawer: string; focused: Focused; below?: string } {
  // Calls the library's parser directly, because linking's own version returns undefined for "/"
  // and would leave nothing to inspect.
  const state = getStateFromPath(path, linking.config);
  // The route in front is the last one: the configured first routes, "Main" in the drawer and
  // "Home" inside it, are placed beneath whatever the address names.
  const drawerRoute = state?.routes[state.routes.length - 1];
  const inner = drawerRoute?.state;
  const routes = (inner?.routes ?? []) as Focused[];
  return {
    drawer: drawerRoute?.name ?? '',
    focused: routes[routes.length - 1] ?? { name: '' },
    below: routes.length > 1 ? routes[0]?.name : undefined,
  };
}

describe('web addresses', () => {
  // Each information screen sits in a stack of the same name, so its drawer route and inner route
  // are equal.
  it.each([
    ['/', 'Main', 'Home'],
    ['/start-up', 'Main', 'Start Up'],
    ['/subcategory?subCategoryId=4', 'Main', 'SubcategoryView'],
    ['/listing?categoryId=3', 'Main', 'CatergoryListing'],
    ['/shop', 'Main', 'DetailedReview'],
    ['/post-ad', 'Main', 'AddListing'],
    ['/saved-shops', 'Main', 'SavedShops'],
    ['/contact-us', 'Contact Us', 'Contact Us'],
    ['/about-us', 'About Us', 'About Us'],
    ['/privacy-policy', 'Privacy Policy', 'Privacy Policy'],
  ])('%s opens %s > %s', (path, drawer, route) => {
    const found = routeFor(path);
    expect(found.drawer).toBe(drawer);
    expect(found.focused.name).toBe(route);
  });

  it("leaves the bare address to the navigators' first routes and parses every other", () => {
    const parse = linking.getStateFromPath!;
    expect(parse('/', linking.config)).toBeUndefined();
    expect(parse('', linking.config)).toBeUndefined();
    // Only the empty path and "/" are special; these must give the same state as the library's
    // parser, parameters included.
    for (const path of ['/post-ad', '/listing?categoryId=3', '/about-us']) {
      expect(parse(path, linking.config)).toEqual(getStateFromPath(path, linking.config));
    }
  });

  it('puts Home under a directory route opened by its address, for the back action', () => {
    expect(routeFor('/listing?categoryId=3').below).toBe('Home');
  });

  // Query values arrive as text, and a route's parse functions convert them: index "2" becomes the
  // number 2, while categoryId stays "3". toEqual treats an undefined property like a missing one,
  // so the undefined cases pass whether or not the key is present.
  it.each([
    [
      'flags and the theme number',
      '/listing?categoryId=3&subCatagory=false&index=2',
      {
        categoryId: '3',
        subCatagory: false,
        index: 2,
      },
    ],
    ['search results', '/listing?showResults=true&index=0', { showResults: true, index: 0 }],
    ['a theme that is not a number', '/listing?index=blue', { index: undefined }],
    ['a shop by its id', '/shop/7', { shopId: 7 }],
    ['a shop id that is not a position', '/shop/07', { shopId: undefined }],
  ])('reads back %s', (_name, path, params) => {
    expect(routeFor(path).focused.params).toEqual(params);
  });

  describe('the shop page', () => {
    // The 7 in first place is the id that ends up in the address; the other fields must not show
    // there.
    const record = [7, 'https://img.example/7.png', 'Shop & Co', null, 12.9];
    // The inner state has no index, so the address is that of its last route, the shop page, and
    // not of "Home" beneath it.
    const addressOf = (params: object) =>
      linking.getPathFromState!(
        {
          routes: [
            {
              name: 'Main',
              state: { routes: [{ name: 'Home' }, { name: 'DetailedReview', params }] },
            },
          ],
        },
        linking.config,
      );

    it.each([
      ['the id of the record the listing handed over', { selectedShop: record }, '/shop/7'],
      ['the id it was opened with', { shopId: 3 }, '/shop/3'],
      ['no id for a record without one', { selectedShop: ['', 'x.png', 'Nameless'] }, '/shop'],
    ])('carries %s, never the record', (_name, params, expected) => {
      expect(addressOf(params)).toBe(expected);
    });

    it('reads back as the id, which the page looks the shop up by', () => {
      // The record goes out as "/shop/7" and comes back as the number 7 alone, so the page must be
      // able to start from an id without a record.
      expect(routeFor(addressOf({ selectedShop: record })).focused.params).toEqual({ shopId: 7 });
    });

    it('leaves the addresses of other routes as they are', () => {
      // The rewriting before an address is made visits every route of the state, so a listing
      // passes through it too and must keep both parameters.
      const path = linking.getPathFromState!(
        {
          routes: [
            {
              name: 'Main',
              state: {
                routes: [{ name: 'CatergoryListing', params: { categoryId: 3, index: 2 } }],
              },
            },
          ],
        },
        linking.config,
      );
      expect(path).toBe('/listing?categoryId=3&index=2');
    });
  });
});
