import { navigate } from '../../app/navigation/navigation';
import {
  type DirectoryData,
  type DirectoryRecord,
  ownerNameOfShop,
  ownerOfShop,
  shopOfferLabel,
  showsRibbon,
} from '../../store';
import { contactShopkeeper, openShopInMaps } from './shopContact';

/** What a shop card's buttons do in every list of cards; fixed, so the cards stay memoised. */
export const cardActions = {
  onCall: (number: string) => void contactShopkeeper('call', number),
  onWhatsapp: (number: string) => void contactShopkeeper('whatsapp', number),
  onOpenMap: (record: DirectoryRecord) => void openShopInMaps(record),
  onKnowMore: (record: DirectoryRecord) => navigate('DetailedReview', { selectedShop: record }),
};

/** What a card shows of the shop's owner and offers, from the directory. */
export function cardExtras(data: DirectoryData | null | undefined, record: DirectoryRecord) {
  return {
    owner: ownerOfShop(data, record),
    ownerName: ownerNameOfShop(data, record),
    ribbonLabel: showsRibbon(data, record) ? shopOfferLabel(record) : undefined,
  };
}
