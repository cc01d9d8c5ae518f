/*
 * Shows one shop with its actions, hours and offers, or else a loading, not-listed or failed
 * state. At each draw `shopPageState` turns the route's parameters, the stored directory and the
 * state of the load into a page kind, and that kind steers the rest: 'load' starts the fetch,
 * 'shop' draws `ShopPage`, 'unlisted' leads to a notice or a retry. Local state keeps only how the
 * fetch ended; the shop itself is looked for in the store again. The title bar is drawn outside
 * this component, so its buttons are handed over through the navigation options.
 */
import { CommonActions } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import { shopWebLink } from '../../app/navigation/shopLink';
import { shareShop } from '../../platform/shareShop';
import { buildShopShare } from '../../platform/shopShare';
import {
  Button,
  colors,
  FontAwesome,
  fontFamilies,
  highContrastColors,
  Loader,
  ScaledText,
  useHighContrast,
} from '../../controls';
import {
  type DirectoryRecord,
  getAppData,
  operationSucceeded,
  selectOffersOfShop,
  shopAddress,
  shopIconUrl,
  shopId,
  shopInfo,
  shopName,
  shopRating,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { useTexts } from '../../texts/i18n';
import { ErrorPanel } from './ErrorPanel';
import { OfferCard } from './OfferCard';
import { PlaceStrip } from './PlaceStrip';
import { ReportProblem } from './ReportProblem';
import { ReviewHeader } from './ReviewHeader';
import { ShareShopButton } from './ShareShopButton';
import { ShopActions } from './ShopActions';
import { ShopHours } from './ShopHours';
import { liesOnNothingVisited, offersHeading, ratingText } from './shopPage';
import { shopPageState } from './shopPageState';
import { ShopUnlisted } from './ShopUnlisted';

const ORANGE = '#ef5d28';
/**
 * `attempt` numbers the tries from 0. `outcome` is missing until the try has ended, so setting a
 * new object with only `attempt` also clears the last result.
 */
type Load = { attempt: number; outcome?: 'done' | 'failed' };

/**
 * The shop page: the shop as the listing passed it (or, opened by its address, as its id finds
 * it in the directory, loaded first when the store has none or lacks the shop) and its ongoing
 * offers, looked up in the store at every draw. A shop the directory does not list gets a page
 * that says so.
 */
export function DetailedReviewScreen({
  route,
  navigation,
}: MainStackScreenProps<'DetailedReview'>) {
  const dispatch = useAppDispatch();
  const { t } = useTexts('directory');
  const data = useAppSelector((state) => state.appData);
  const [load, setLoad] = useState<Load>({ attempt: 0 });
  // The last argument says that a load has ended, well or badly. A shop still missing then counts
  // as unlisted instead of asking for another load.
  const page = shopPageState(route.params, data, load.outcome !== undefined);

  // The last attempt already sent, with -1 before the first so that attempt 0 goes through. It is
  // a ref because changing it need not draw anything.
  const asked = useRef(-1);
  // Sends one fetch per attempt, however often the effect runs. After attempt 0 both numbers are 0
  // and the effect returns early; a retry raises `load.attempt` to 1, which no longer equals
  // `asked` and lets the next fetch out.
  useEffect(() => {
    if (page.kind !== 'load' || asked.current === load.attempt) return;
    const attempt = load.attempt;
    asked.current = attempt;
    // A failed fetch also arrives here, as an outcome that `operationSucceeded` tells from a good
    // one. Setting the outcome draws the page again, which leaves the loading state.
    void dispatch(getAppData()).then((outcome) =>
      setLoad({ attempt, outcome: operationSucceeded(outcome) ? 'done' : 'failed' }),
    );
  }, [page.kind, load.attempt, dispatch]);

  const shop = page.kind === 'shop' ? page.shop : undefined;
  // The record's own id goes first; the one from the address fills in when there is no shop yet or
  // its record yields no id.
  const id = shopId(shop) ?? route.params?.shopId;
  // The check repeats `shareable` below, because TypeScript does not carry that narrowing into a
  // callback.
  const share = useCallback(() => {
    if (shop === undefined || id === undefined) return;
    void shareShop(buildShopShare(shopName(shop), shopWebLink(id)));
  }, [shop, id]);
  const shareable = shop !== undefined && id !== undefined;

  // before the tour is done the page lies above the tour, which is the way in
  const goHome = useCallback(() => {
    // `routeNames` lists the screens this navigator has registered, not those visited. Where Home
    // is not among them, the reset makes 'Start Up' the only route, so there is no going back to
    // this page.
    if (navigation.getState().routeNames.includes('Home')) navigation.navigate('Home');
    else navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Start Up' }] }));
  }, [navigation]);
  // Asked at each draw, as it depends on what lies beneath the page. When it is false the header
  // gets no `onHome`, and the way back is to the screen that opened the page.
  const homeWay = liesOnNothingVisited(navigation.getState(), route);

  // A layout effect, so that the title bar has its buttons before the page is first painted.
  // `share` and `goHome` must keep their identity between draws: setting options can draw the
  // screen again, and callbacks made anew each time would then run this effect without end.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <ReviewHeader onHome={homeWay ? goHome : undefined}>
          {shareable ? <ShareShopButton onPress={share} /> : null}
        </ReviewHeader>
      ),
    });
  }, [navigation, shareable, share, homeWay, goHome]);

  // Stands below all the hooks on purpose, since React needs them to run in the same order at
  // every draw, with a shop or without.
  if (shop !== undefined) return <ShopPage shop={shop} onShare={shareable ? share : undefined} />;
  // 'unlisted' has two meanings here. Unless the load failed, the directory really lacks the shop
  // and the notice shows; after a failure nothing is known about it, so the page offers another
  // try. While loading, only the strip and the loader are drawn.
  return (
    <View style={styles.screen} testID="shop-page">
      {page.kind === 'unlisted' && load.outcome !== 'failed' ? (
        <ShopUnlisted onHome={goHome} />
      ) : page.kind === 'unlisted' ? (
        <View style={styles.failed}>
          <ErrorPanel message={t('shopLoadFailed')} />
          <Button
            title={t('tryAgain')}
            onPress={() => setLoad(({ attempt }) => ({ attempt: attempt + 1 }))}
            color={colors.primary}
            width="50%"
            accessibilityLabel={t('tryLoadingShopAgain')}
            testID="shop-retry"
          />
        </View>
      ) : null}
      <PlaceStrip />
      <Loader showLoader={page.kind === 'load'} />
    </View>
  );
}

/** The page of one shop: its card and its actions, then its offers. */
function ShopPage({ shop, onShare }: { shop: DirectoryRecord; onShare: (() => void) | undefined }) {
  // Measured once on mount. It sizes the icon, a tenth of the width on each side (40 by 40 at
  // 400), and is passed to the offer cards for their pictures.
  const [{ width }] = useState(() => Dimensions.get('window'));
  // Selected here and not passed in, so a reload of the directory changes the offers while the
  // shop's record stays. An id that names no offer still yields an entry, and so a card.
  const offers = useAppSelector((state) => selectOffersOfShop(state, shop));
  const iconUrl = shopIconUrl(shop);
  // Undefined in normal contrast, which a style array skips. It stands last in those arrays, so in
  // high contrast its colour wins over `ORANGE`; the star takes a plain colour and needs the
  // fallback spelled out.
  const orange = useHighContrast() ? styles.orangeContrast : undefined;
  const { t } = useTexts('directory');

  // The offer cards are keyed by their place in the list, so after a reload a new offer takes over
  // the card at the same place. `onShare` may be undefined, for a shop without a known id.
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
            <ScaledText style={[styles.info, orange]}>{shopInfo(shop) ?? '-'}</ScaledText>
            <ScaledText style={styles.address}>
              {shopAddress(shop) ?? t('noAddressFound')}
            </ScaledText>
            <View style={styles.ratingLine}>
              <ScaledText style={[styles.rating, orange]} maxSize={40} testID="shop-rating">
                {ratingText(shopRating(shop))}
              </ScaledText>
              <FontAwesome
                name="star"
                size={26}
                color={orange?.color ?? ORANGE}
                style={styles.star}
              />
            </View>
          </View>
        </View>
        <ShopActions shop={shop} onShare={onShare} />
        <ShopHours shop={shop} />
        <ReportProblem shopId={shopId(shop)} />
        <View style={styles.offersBand}>
          <ScaledText style={[styles.offersHeading, orange]} accessibilityRole="header">
            {offersHeading(shop)}
          </ScaledText>
        </View>
        {offers.length > 0 ? (
          offers.map((entry, k) => (
            <OfferCard
              key={k}
              offer={entry.record}
              width={width}
              testID={`offer-card-${k}`}
              shop={shop}
            />
          ))
        ) : (
          <ScaledText style={styles.noOffers}>{t('noOngoingOffers')}</ScaledText>
        )}
      </ScrollView>
      <PlaceStrip />
    </View>
  );
}

/**
 * Both forms of the page use `screen`, so going from loading to the shop does not move the frame.
 * The card has `elevation` for its shadow on Android and the `shadow` values for iOS.
 */
const styles = StyleSheet.create({
  // filled, not grown: in browsers the stack lets a page grow with its content
  screen: { ...StyleSheet.absoluteFill, backgroundColor: '#ebebeb' },
  body: { flex: 1 },
  content: { paddingBottom: 100 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  orangeContrast: { color: highContrastColors.shopOrange.text },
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
