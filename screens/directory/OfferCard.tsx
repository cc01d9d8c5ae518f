import { Image, StyleSheet, View } from 'react-native';

import { fontFamilies, ScaledText } from '../../controls';
import {
  type DirectoryRecord,
  offerDescription,
  offerHeightRatio,
  offerImageUrl,
  offerTitle,
  offerWidthRatio,
} from '../../store';
import { OfferWhatsapp } from './OfferWhatsapp';
import { numberedTerms } from './shopPage';
import { useTexts } from '../../texts/i18n';

const ORANGE = '#ef5d28';

export interface OfferCardProps {
  /** The offer, or nothing when its piece of `offerIDs` names no record: the card stays empty. */
  offer: DirectoryRecord | undefined;
  width: number;
  testID?: string;
  /** The shop whose page shows the offer: its owner may be asked about it. */
  shop?: DirectoryRecord;
}

/** One ongoing offer of a shop: its title, text, picture and numbered terms. */
export function OfferCard({ offer, width, testID, shop }: OfferCardProps) {
  const { t } = useTexts('directory');
  const title = offerTitle(offer);
  const description = offerDescription(offer);
  const imageUrl = offerImageUrl(offer);
  return (
    <View style={styles.card} testID={testID}>
      {title === undefined ? null : <ScaledText style={styles.title}>{title}</ScaledText>}
      {description === undefined ? null : (
        <ScaledText style={styles.description}>{description}</ScaledText>
      )}
      {imageUrl === undefined ? null : (
        <Image
          source={{ uri: imageUrl }}
          style={[
            styles.picture,
            { width: width * offerWidthRatio(offer), height: width * offerHeightRatio(offer) },
          ]}
          // as wide as the screen by default: wider than the card, so centred and cut at both sides
          resizeMode="stretch"
          accessibilityIgnoresInvertColors
          testID={testID ? `${testID}-picture` : undefined}
        />
      )}
      <ScaledText style={styles.termsHeading}>{t('termsHeading')}</ScaledText>
      {numberedTerms(offer).map((line, k) => (
        <ScaledText key={k} style={styles.term}>
          {line}
        </ScaledText>
      ))}
      {shop === undefined ? null : <OfferWhatsapp offer={offer} shop={shop} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderColor: ORANGE,
    borderWidth: 1.5,
    margin: 15,
    padding: 8,
    overflow: 'hidden',
  },
  title: { fontFamily: fontFamilies.bold, fontSize: 20, color: ORANGE, textAlign: 'left' },
  description: {
    fontFamily: fontFamilies.regular,
    fontSize: 15,
    color: '#000',
    textAlign: 'left',
    marginVertical: 4,
  },
  picture: { alignSelf: 'center' },
  termsHeading: {
    fontFamily: fontFamilies.bold,
    fontSize: 13,
    color: 'rgba(0,0,0,0.5)',
    marginTop: 6,
  },
  term: { fontFamily: fontFamilies.regular, fontSize: 13, color: 'rgba(0,0,0,0.5)' },
});
