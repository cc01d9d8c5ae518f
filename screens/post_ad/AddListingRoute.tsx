/**
 * The post-ad route. The form with its checks, menus, maps and photo picker is not on the first
 * draw, so it arrives in a chunk of its own when the route is first opened.
 */
import { lazy, Suspense } from 'react';

import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import { Loader } from '../../controls';

const AddListingScreen = lazy(() =>
  import('./AddListingScreen').then((module) => ({ default: module.AddListingScreen })),
);

export function AddListingRoute(props: MainStackScreenProps<'AddListing'>) {
  return (
    <Suspense fallback={<Loader showLoader />}>
      <AddListingScreen {...props} />
    </Suspense>
  );
}
