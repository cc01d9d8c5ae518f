import { useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import { FontAwesome, fontFamilies, ScaledText } from '../../controls';
import {
  selectOffersOfShop,
  shopAddress,
  shopIconUrl,
  shopInfo,
  shopName,
  shopRating,
  useAppSelector,
} from '../../store';
import { OfferCard } from './OfferCard';
import { PlaceStrip } from './PlaceStrip';
import { selectedShopOf } from './selectedShop';
import { offersHeading, ratingText } from './shopPage';

const ORANGE = '#ef5d28';
export const NO_OFFERS_TEXT = 'Oops! Seems Like There are no ongoing offers';

/**
 * The shop page: the shop as the listing passed it (or, after a reload, as its id finds it)
 * and its ongoing offers, looked up in the store at every draw.
 */
export function DetailedReviewScreen({ route }: MainStackScreenProps<'DetailedReview'>) {
  const [{ width }] = useState(() => Dimensions.get('window'));
  const data = useAppSelector((state) => state.appData);
  const shop = selectedShopOf(route.params, data);
  const offers = useAppSelector((state) => selectOffersOfShop(state, shop));
  const iconUrl = shopIconUrl(shop);

  return (
    <View style={styles.screen} testID="shop-page">
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        <View style={styles.shopCard}>
          <View style={styles.pictureBox}>
            {iconUrl === undefined ? null : (
              <Image
                source={{ uri: iconUrl }}
                style={{ width: width * 0.1, height: width * 0.1 }}
                resizeMode="contain"
              />
            )}
          </View>
          <View style={styles.shopTexts}>
            <ScaledText style={styles.name} accessibilityRole="header">
              {shopName(shop)}
            </ScaledText>
            <ScaledText style={styles.info}>{shopInfo(shop) ?? '-'}</ScaledText>
            <ScaledText style={styles.address}>
              {shopAddress(shop) ?? 'No Address found'}
            </ScaledText>
            <View style={styles.ratingLine}>
              <ScaledText style={styles.rating} maxSize={40} testID="shop-rating">
                {ratingText(shopRating(shop))}
              </ScaledText>
              <FontAwesome name="star" size={26} color={ORANGE} style={styles.star} />
            </View>
          </View>
        </View>
        <View style={styles.offersBand}>
          <ScaledText style={styles.offersHeading} accessibilityRole="header">
            {offersHeading(shop)}
          </ScaledText>
        </View>
        {offers.length > 0 ? (
          offers.map((entry, k) => (
            <OfferCard key={k} offer={entry.record} width={width} testID={`offer-card-${k}`} />
          ))
        ) : (
          <ScaledText style={styles.noOffers}>{NO_OFFERS_TEXT}</ScaledText>
        )}
      </ScrollView>
      <PlaceStrip />
    </View>
  );
}

const styles = StyleSheet.create({
  // filled, not grown: in browsers the stack lets a page grow with its content
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#ebebeb' },
  body: { flex: 1 },
  content: { paddingBottom: 100 },
  shopCard: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 5,
    margin: 10,
    padding: 10,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pictureBox: {
    width: 100,
    height: 100,
    borderColor: '#eaeaea',
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shopTexts: { flex: 1, marginLeft: 12 },
  name: { fontFamily: fontFamilies.medium, fontSize: 20, color: '#000' },
  info: { fontFamily: fontFamilies.regular, fontSize: 13, color: ORANGE, marginTop: 2 },
  address: { fontFamily: fontFamilies.regular, fontSize: 13, color: '#000', marginTop: 2 },
  ratingLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  rating: { fontFamily: fontFamilies.bold, fontSize: 34, color: ORANGE },
  star: { marginLeft: 6 },
  offersBand: { backgroundColor: '#eaeaea', paddingVertical: 10, marginTop: 6 },
  offersHeading: {
    fontFamily: fontFamilies.bold,
    fontSize: 16,
    color: ORANGE,
    textAlign: 'center',
  },
  noOffers: {
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    color: '#565656',
    textAlign: 'center',
    marginTop: 20,
  },
});
