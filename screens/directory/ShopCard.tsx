/*
 * Draws one shop of a listing as a card: a summary row with contact icons, a collapsible part with
 * the shopkeeper's details, and an offer ribbon when there is a label for it. The card holds no
 * state of its own; whether it is open, its distance and its hours line come in as props, and
 * presses go out through the callbacks with the position, a number or the record. Wording and
 * contrast colours are worked out on render from the current language and the high-contrast
 * setting.
 */
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { placeholderImageUrl } from '../../config/settings';
import { Collapsible } from '../../controls/Collapsible';
import {
  Button,
  colors,
  Feather,
  FontAwesome,
  fontFamilies,
  highContrastColors,
  hoursColors,
  ScaledText,
  touchArea,
  useHighContrast,
} from '../../controls';
import {
  type DirectoryRecord,
  shopAddress,
  shopHasPosition,
  shopInfo,
  shopName,
} from '../../store';
import { useTexts } from '../../texts/i18n';
import { NO_DISTANCE } from './distances';
import type { ListingTheme } from './listingPalette';
import { shopContacts } from './listingModel';
import { OfferRibbon } from './OfferRibbon';
import { ShopPicture } from './ShopPicture';
import type { CardLine } from './useOpeningHours';

// the phone and WhatsApp icons as drawn, with their padding
const CONTACT_TOUCH = touchArea(36, 34);
/**
 * The map link is a short line of text without padding, so it is given a touch area as the icons
 * are.
 */
const MAP_LINK_TOUCH = touchArea(92, 17);

/**
 * memo compares these props by identity, so a record, theme, hours line or callback that is made
 * anew on each render of the list redraws the card even when nothing in it changed.
 */
export interface ShopCardProps {
  record: DirectoryRecord;
  /** The shop's position in the list shown: its key for the distance and the open card. */
  position: number;
  /**
   * The card reads just its two distance colours: one for a distance entry, one for a missing
   * entry.
   */
  theme: ListingTheme;
  /** The distance entry, when the table has one. */
  distance: string | undefined;
  /**
   * Owned by the caller: a press reports through onToggle, and the card opens only once this prop
   * changes.
   */
  open: boolean;
  /** The shop's owner record (lookup by `ownerID` set), when there is one. */
  owner: DirectoryRecord | undefined;
  /**
   * Drawn as it comes, without a look at `owner`, so the caller has to supply a wording for a shop
   * without an owner too.
   */
  ownerName: string;
  /** The offer label, when the card carries the ribbon. */
  ribbonLabel: string | undefined;
  /** The line about the hours now; none while they are not known (or not yet read). */
  hoursLine?: CardLine;
  /**
   * The measure for the picture and the ribbon, not for the card itself: 390 gives a picture side
   * of 39 and a ribbon side of 70.2.
   */
  width: number;
  /**
   * Takes the position as an argument, so that one function can serve all cards and memo keeps its
   * effect.
   */
  onToggle: (position: number) => void;
  /**
   * Called with the owner's phone number; without one the icon is not drawn, so no empty value
   * arrives here.
   */
  onCall: (phone: string) => void;
  onWhatsapp: (number: string) => void;
  /**
   * Gets the whole record, and is reachable only for a shop that has a position.
   */
  onOpenMap: (record: DirectoryRecord) => void;
  onKnowMore: (record: DirectoryRecord) => void;
}

/**
 * Also the colour of the map link, which keeps it in high contrast.
 */
const PHONE_BLUE = '#006ce5';
const WHATSAPP_GREEN = '#64D467';
/**
 * For the owner's name and the "know more" button; high contrast replaces it in both places.
 */
const OWNER_GREEN = '#629c44';

/** One shop of a listing: touching its upper part opens and shuts the shopkeeper's details. */
export const ShopCard = memo(function ShopCard({
  record,
  position,
  theme,
  distance: entry,
  open,
  owner,
  ownerName,
  ribbonLabel,
  hoursLine,
  width,
  onToggle,
  onCall,
  onWhatsapp,
  onOpenMap,
  onKnowMore,
}: ShopCardProps) {
  const { t } = useTexts('directory');
  // the table's entry for a shop without a place is worded here, in the language of the moment
  const distance = entry === NO_DISTANCE ? t('distanceUnknown') : entry;
  const name = shopName(record);
  // Only a null or undefined info becomes a dash; an empty string would stay empty.
  const info = shopInfo(record) ?? '-';
  // The distance as spoken in the card's label. With no entry at all it says that the distance is
  // not available; a NO_DISTANCE entry has already become its own wording above and goes into the
  // "about … away" sentence like a real distance.
  const distanceText =
    distance === undefined ? t('distanceNotAvailable') : t('aboutDistanceAway', { distance });
  const pictureSide = width * 0.1;
  // Phone and WhatsApp are looked at separately below, so a card can show both icons, one or
  // neither.
  const { phone, whatsapp } = shopContacts(owner);
  const highContrast = useHighContrast();
  // Null adds nothing to a style list; the contrast style stands last in it and so overrides the
  // grey before it.
  const grey = highContrast ? styles.greyContrast : null;
  const ownerGreen = highContrast ? highContrastColors.cardOwner.text : OWNER_GREEN;
  const hoursInk = highContrast ? highContrastColors.hours : hoursColors;
  const said = { name, info, distance: distanceText };
  // The label names what a press will do, so an open card is announced with the closing text. The
  // hours have their own pair of texts, because without a line there is nothing to fill their
  // place with.
  const cardLabel =
    hoursLine === undefined
      ? open
        ? t('closeCardLabel', said)
        : t('openCardLabel', said)
      : open
        ? t('closeCardLabelWithHours', { ...said, hours: hoursLine.text })
        : t('openCardLabelWithHours', { ...said, hours: hoursLine.text });

  // The contact icons sit beside the summary's Pressable, not inside it, so touching one does not
  // open or shut the card and a screen reader reaches them as separate buttons. The ribbon comes
  // last and so lies on top where it overlaps the rest.
  return (
    <View style={styles.card} testID={`shop-card-${position}`}>
      <View style={styles.upper}>
        <Pressable
          onPress={() => onToggle(position)}
          accessibilityRole="button"
          // what the card shows: a phone's screen reader reads a label, a browser's the texts
          // themselves (a label would have to repeat them word for word)
          accessibilityLabel={Platform.OS === 'web' ? undefined : cardLabel}
          aria-expanded={open}
          style={styles.summary}
        >
          <ShopPicture uri={placeholderImageUrl} side={pictureSide} />
          <View style={styles.texts}>
            <ScaledText style={styles.name}>{name}</ScaledText>
            <ScaledText style={[styles.info, grey]} numberOfLines={1} ellipsizeMode="tail">
              {info}
            </ScaledText>
            {distance === undefined ? (
              <ScaledText style={[styles.distance, { color: theme.noDistance }]}>
                {t('distanceNotAvailable')}
              </ScaledText>
            ) : (
              <ScaledText style={[styles.distance, { color: theme.distance }]}>
                <ScaledText style={styles.bold}>{t('aboutDistance', { distance })}</ScaledText>
                {t('away')}
              </ScaledText>
            )}
            {hoursLine === undefined ? null : (
              <ScaledText
                style={[
                  styles.hours,
                  { color: (hoursLine.open ? hoursInk.open : hoursInk.closed).text },
                ]}
                numberOfLines={1}
                testID={`shop-hours-${position}`}
              >
                {hoursLine.text}
              </ScaledText>
            )}
          </View>
        </Pressable>
        <View style={styles.contacts}>
          {phone === undefined ? null : (
            <Pressable
              onPress={() => onCall(phone)}
              accessibilityRole="button"
              accessibilityLabel={t('callShop', { name })}
              {...CONTACT_TOUCH}
              style={styles.contact}
            >
              <FontAwesome name="phone" size={26} color={PHONE_BLUE} />
            </Pressable>
          )}
          {whatsapp === undefined ? null : (
            <Pressable
              onPress={() => onWhatsapp(whatsapp)}
              accessibilityRole="button"
              accessibilityLabel={t('whatsappShop', { name })}
              {...CONTACT_TOUCH}
              style={styles.contact}
            >
              <FontAwesome name="whatsapp" size={28} color={WHATSAPP_GREEN} />
            </Pressable>
          )}
        </View>
      </View>
      <Collapsible open={open} testID={`shop-details-${position}`}>
        <View style={styles.rule} />
        <View style={styles.details}>
          <ScaledText style={[styles.owner, { color: ownerGreen }]}>{ownerName}</ScaledText>
          <ScaledText style={[styles.address, grey]}>{shopAddress(record) ?? '-'}</ScaledText>
          <View style={styles.lastLine}>
            {shopHasPosition(record) ? (
              <ScaledText
                style={styles.mapLink}
                onPress={() => onOpenMap(record)}
                accessibilityRole="link"
                accessibilityLabel={t('openShopInMaps', { name })}
                {...MAP_LINK_TOUCH}
              >
                {t('openInMaps')}
              </ScaledText>
            ) : null}
            <Button
              title={t('knowMore')}
              onPress={() => onKnowMore(record)}
              width="40%"
              color={ownerGreen}
              marginVertical={5}
              marginHorizontal={5}
              padding={5}
              fontSize={13}
              accessibilityLabel={t('knowMoreAbout', { name })}
              extraElements={<Feather name="arrow-right" size={14} color={colors.white} />}
            />
          </View>
        </View>
      </Collapsible>
      {ribbonLabel === undefined ? null : <OfferRibbon label={ribbonLabel} side={width * 0.18} />}
    </View>
  );
});

/**
 * `distance` and `hours` carry no colour because the render adds it from the theme or the open
 * state, and the green in `owner` is overridden there too. `summary` and `texts` have flex 1, so a
 * long info line is cut with an ellipsis instead of pushing the contact icons out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 5,
    marginVertical: 10,
    marginHorizontal: 15,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  upper: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  summary: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontFamily: fontFamilies.bold, fontSize: 18, color: '#000' },
  info: { fontFamily: fontFamilies.regular, fontSize: 13, color: '#777777', marginTop: 2 },
  distance: { fontFamily: fontFamilies.regular, fontSize: 13, marginTop: 4 },
  bold: { fontFamily: fontFamilies.bold },
  hours: { fontFamily: fontFamilies.medium, fontSize: 13, marginTop: 4 },
  contacts: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  contact: { paddingHorizontal: 8, paddingVertical: 4 },
  rule: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#dddddd', marginHorizontal: 10 },
  details: { paddingLeft: 25, paddingRight: 10, paddingVertical: 8 },
  owner: { fontFamily: fontFamilies.medium, fontSize: 18, color: OWNER_GREEN },
  greyContrast: { color: highContrastColors.cardGrey.text },
  address: { fontFamily: fontFamilies.regular, fontSize: 13, color: '#777777', marginTop: 2 },
  lastLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 4,
  },
  mapLink: {
    fontFamily: fontFamilies.medium,
    fontSize: 14,
    color: PHONE_BLUE,
    textDecorationLine: 'underline',
    marginRight: 10,
  },
});
