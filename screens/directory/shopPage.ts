/**
 * What the shop page shows apart from drawing: the offers heading, the numbered terms, and
 * whether its title bar needs a way Home.
 */
import { isSet, offerTerms, shopHasOffers, shopOfferIds } from '../../store';
import { t } from '../../texts/i18n';

/** "Ongoing Store Offers(N)", N the pieces of `offerIDs`; "(-)" when it or `hasOffers` is not set. */
export function offersHeading(shop: unknown): string {
  const ids = shopOfferIds(shop);
  const count = shopHasOffers(shop) && ids !== undefined ? String(ids.split(',').length) : '-';
  return t('directory:ongoingStoreOffers', { number: count });
}

/** Each piece of the terms as the page shows it: its number from 1, ". " and the piece. */
export function numberedTerms(offer: unknown): string[] {
  return offerTerms(offer).map((term, k) => `${k + 1}. ${term}`);
}

/** The shop's rating as shown beside the star. */
export function ratingText(rating: unknown): string {
  return isSet(rating) ? String(rating) : '-';
}

interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/**
 * The page lies on nothing the user came from: it is its stack's first screen (a link opened
 * before the tour is done, or with nothing before it), or it was opened by its address alone
 * (no record handed over by a screen) and has only the stack's Home beneath, which the linking
 * table puts under an address opened afresh ("/shop/3" in a new tab).
 */
export function liesOnNothingVisited(
  stack: { routes: readonly StackRoute[] },
  page: StackRoute,
): boolean {
  const at = stack.routes.findIndex((route) => route.key === page.key);
  if (at <= 0) return true;
  const handedOver = Array.isArray(
    (page.params as { selectedShop?: unknown } | undefined)?.selectedShop,
  );
  return !handedOver && at === 1 && stack.routes[0]!.name === 'Home';
}
