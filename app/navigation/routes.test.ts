/*
 * Holds the three route tables against each other and against the registry built from them. The
 * two exported constants are checked by the type checker alone, while the tests flatten the
 * tables' entries into lists, so a route added to a table is covered by the loops. A new registry
 * key must also be added to the literal list at the end.
 */
import { DetailedReviewScreen } from '../../screens/directory/DetailedReviewScreen';
import type { MainStackParamList } from './navigationTypes';
import {
  firstRunRoutes,
  infoRoutes,
  mainStackRoutes,
  type RouteTable,
  screenRegistry,
  type ScreenKey,
} from './routes';

type Component<Name extends keyof MainStackParamList> =
  RouteTable<MainStackParamList>[Name]['component'];

// Checked by the type checker: a screen fits only the route whose parameters it declares.
export const fits: Component<'DetailedReview'> = DetailedReviewScreen;
// @ts-expect-error the shop page's props do not fit the listing's parameters
export const doesNotFit: Component<'CatergoryListing'> = DetailedReviewScreen;

describe('the route table', () => {
  it('gives every route an address of its own (a route held by two areas keeps one)', () => {
    // Only the first segment of a path counts: "shop/:shopId?" becomes "shop", and Home's empty
    // path stays empty.
    const routes = [mainStackRoutes, firstRunRoutes, infoRoutes].flatMap((table) =>
      Object.entries(table).map(([name, entry]: [string, { path: string }]) => ({
        name,
        path: entry.path.split('/')[0],
      })),
    );
    // A set ignores repeats, so DetailedReview in two tables still counts as one owner of "shop";
    // two different names on one segment give a size of 2 and fail.
    const owners = new Map<string | undefined, Set<string>>();
    for (const { name, path } of routes)
      owners.set(path, (owners.get(path) ?? new Set()).add(name));
    for (const names of owners.values()) expect(names.size).toBe(1);
    expect(firstRunRoutes.DetailedReview.path).toBe(mainStackRoutes.DetailedReview.path);
    expect(firstRunRoutes.SavedShops.path).toBe(mainStackRoutes.SavedShops.path);
  });

  it('registers each screen once under its key, a route held by two areas under one', () => {
    const entries: { key: ScreenKey; component: unknown }[] = [
      mainStackRoutes,
      firstRunRoutes,
      infoRoutes,
    ].flatMap((table) => Object.values(table));
    // When two entries share a key, the registry keeps the later component, so an earlier entry
    // with a different one fails here.
    for (const { key, component } of entries) expect(screenRegistry[key]).toBe(component);
    const components = Object.values(screenRegistry);
    expect(new Set(components).size).toBe(components.length);
    expect(Object.keys(screenRegistry).sort()).toEqual([
      'aboutUs',
      'addListing',
      'categoryListing',
      'contactus',
      'detailedReview',
      'home',
      'privacyPolicy',
      'savedShops',
      'startup',
      'subcategoryView',
    ]);
  });
});
