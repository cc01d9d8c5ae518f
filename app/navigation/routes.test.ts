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
  it('gives every route an address of its own', () => {
    const paths = [mainStackRoutes, firstRunRoutes, infoRoutes].flatMap((table) =>
      Object.values(table).map((entry: { path: string }) => entry.path.split('/')[0]),
    );
    expect(new Set(paths).size).toBe(paths.length);
  });
});
