import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import { shopName, useAppSelector } from '../../store';
import { RoutePlaceholder } from './RoutePlaceholderScreen';
import { selectedShopOf } from './selectedShop';

/** Stands in for the shop page: the placeholder, with the name of the shop it would show. */
export function DetailedReviewScreen({ route }: MainStackScreenProps<'DetailedReview'>) {
  const data = useAppSelector((state) => state.appData);
  const shop = selectedShopOf(route.params, data);
  return <RoutePlaceholder detail={shop ? shopName(shop) : 'No shop to show'} />;
}
