/** What the shop page shows apart from drawing: the offers heading and the numbered terms. */
import { isSet, offerTerms, shopHasOffers, shopOfferIds } from '../../store';

/** "Ongoing Store Offers(N)", N the pieces of `offerIDs`; "(-)" when it or `hasOffers` is not set. */
export function offersHeading(shop: unknown): string {
  const ids = shopOfferIds(shop);
  const count = shopHasOffers(shop) && ids !== undefined ? String(ids.split(',').length) : '-';
  return `Ongoing Store Offers(${count})`;
}

/** Each piece of the terms as the page shows it: its number from 1, ". " and the piece. */
export function numberedTerms(offer: unknown): string[] {
  return offerTerms(offer).map((term, k) => `${k + 1}. ${term}`);
}

/** The shop's rating as shown beside the star. */
export function ratingText(rating: unknown): string {
  return isSet(rating) ? String(rating) : '-';
}
