import { DetailedReviewScreen } from '../../screens/directory/DetailedReviewScreen';
import type { MainStackParamList } from './navigationTypes';
import { firstRunRoutes, infoRoutes, mainStackRoutes, type RouteTable } from './routes';

type Component<Name extends keyof MainStackParamList> =
  RouteTable<MainStackParamList>[Name]['component'];

// Checked by the type checker: a screen fits only the route whose parameters it declares.
export const fits: Component<'DetailedReview'> = DetailedReviewScreen;
// @ts-expect-error the shop page's props do not fit the listing's parameters
export const doesNotFit: Component<'CatergoryListing'> = DetailedReviewScreen;

describe('the route table', () => {
  it('gives every route an address of its own (a route held by two areas keeps one)', () => {
    const routes = [mainStackRoutes, firstRunRoutes, infoRoutes].flatMap((table) =>
      Object.entries(table).map(([name, entry]: [string, { path: string }]) => ({
        name,
        path: entry.path.split('/')[0],
      })),
    );
    const owners = new Map<string | undefined, Set<string>>();
    for (const { name, path } of routes)
      owners.set(path, (owners.get(path) ?? new Set()).add(name));
    for (const names of owners.values()) expect(names.size).toBe(1);
    expect(firstRunRoutes.DetailedReview.path).toBe(mainStackRoutes.DetailedReview.path);
  });
});
