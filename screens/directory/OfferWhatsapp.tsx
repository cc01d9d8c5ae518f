import { Pressable, StyleSheet } from 'react-native';

import { FontAwesome, fontFamilies, ScaledText } from '../../controls';
import { openWhatsapp } from '../../platform/openWhatsapp';
import {
  type DirectoryRecord,
  offerDescription,
  offerTitle,
  ownerOfShop,
  shopName,
  useAppSelector,
} from '../../store';
import { useTexts } from '../../texts/i18n';
import { shopContacts, whatsappLinkForm } from './listingModel';

const WHATSAPP_GREEN = '#3aa93e';
// the darker green reads on white at AA; the brand's own green is kept for the icon
const LABEL_GREEN = '#1b5e20';

export interface OfferWhatsappProps {
  /** The offer, or nothing when its piece of `offerIDs` names no record. */
  offer: DirectoryRecord | undefined;
  shop: DirectoryRecord;
}

/**
 * "Ask on WhatsApp" under an offer: the owner's chat with a message that names the offer and
 * the shop, in the app's language. Only for an owner with a WhatsApp number and an offer with
 * a title (or else a text) to name.
 */
export function OfferWhatsapp({ offer, shop }: OfferWhatsappProps) {
  const { t } = useTexts('offers');
  const owner = useAppSelector((state) => ownerOfShop(state.appData, shop));
  const { whatsapp } = shopContacts(owner);
  const named = offerTitle(offer) ?? offerDescription(offer);
  if (whatsapp === undefined || named === undefined) return null;

  const ask = () =>
    void openWhatsapp(
      whatsappLinkForm(whatsapp),
      t('whatsappMessage', { offer: named, shop: shopName(shop) }),
    );
  return (
    <Pressable
      onPress={ask}
      accessibilityRole="button"
      accessibilityLabel={t('askOnWhatsappAbout', { offer: named })}
      style={styles.button}
    >
      <FontAwesome name="whatsapp" size={22} color={WHATSAPP_GREEN} />
      <ScaledText style={styles.label}>{t('askOnWhatsapp')}</ScaledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 48,
    marginTop: 8,
    paddingHorizontal: 12,
    borderColor: WHATSAPP_GREEN,
    borderWidth: 1.5,
    borderRadius: 24,
  },
  label: { fontFamily: fontFamilies.medium, fontSize: 15, color: LABEL_GREEN, marginLeft: 8 },
});
