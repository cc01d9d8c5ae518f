import { Image, StyleSheet, View } from 'react-native';

import { colors, fontFamilies, ScaledText } from '../../controls';

export interface ListingBandProps {
  iconUrl: string | undefined;
  title: string;
  /** A second line under the title (the searched text). */
  subtitle?: string;
  bandColor: string;
  discColor: string;
  width: number;
  height: number;
}

/**
 * The coloured band at the head of a listing: the icon on its disc and the title. The band is
 * 40% of the screen high but takes only 30% of the list's room, so the first cards overlap its
 * lower part.
 */
export function ListingBand({
  iconUrl,
  title,
  subtitle,
  bandColor,
  discColor,
  width,
  height,
}: ListingBandProps) {
  const disc = width * 0.25;
  const icon = width * 0.15;
  return (
    <View style={{ height: height * 0.3 }}>
      <View
        style={[
          styles.band,
          { height: height * 0.4, paddingBottom: height * 0.1, backgroundColor: bandColor },
        ]}
        testID="listing-band"
      >
        <View
          style={[
            styles.disc,
            { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: discColor },
          ]}
        >
          {iconUrl ? (
            <Image
              source={{ uri: iconUrl }}
              style={{ width: icon, height: icon }}
              resizeMode="contain"
            />
          ) : null}
        </View>
        <ScaledText style={styles.title} accessibilityRole="header" maxSize={28}>
          {title}
        </ScaledText>
        {subtitle === undefined ? null : (
          <ScaledText style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </ScaledText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: 24,
    color: colors.white,
    textAlign: 'center',
    paddingHorizontal: 15,
  },
  subtitle: {
    fontFamily: fontFamilies.bold,
    fontSize: 18,
    color: colors.white,
    textAlign: 'center',
    paddingHorizontal: 15,
    marginTop: 2,
  },
});
