/*
 * Shows a centred panel with an icon, a heading, a line of explanation and one button. It holds no
 * state and does no navigation itself: the press goes straight to the caller's `onHome`.
 */
import { StyleSheet, View } from 'react-native';

import { Button, colors, Feather, fontFamilies, ScaledText } from '../../controls';
import { useTexts } from '../../texts/i18n';

export interface ShopUnlistedProps {
  /**
   * Called on each press of the button; the caller decides how Home is reached.
   */
  onHome: () => void;
}

/** The shop page of a shop that is hidden or unknown: says so, and leads back Home. */
export function ShopUnlisted({ onHome }: ShopUnlistedProps) {
  const { t } = useTexts('directory');
  return (
    <View style={styles.panel} testID="shop-unlisted">
      <Feather name="map-pin" size={48} color="#c9c9c9" />
      <ScaledText style={styles.title} accessibilityRole="header">
        {t('shopNoLongerListed')}
      </ScaledText>
      <ScaledText style={styles.line}>{t('shopUnlistedLine')}</ScaledText>
      <Button
        title={t('backToHome')}
        onPress={onHome}
        color={colors.primary}
        width="60%"
        marginVertical={16}
        accessibilityLabel={t('backToHome')}
        testID="unlisted-home"
      />
    </View>
  );
}

/**
 * `flex: 1` lets the panel fill its parent, which is what gives the centring its height; in a
 * parent without a set height it would shrink to its content.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    fontFamily: fontFamilies.bold,
    fontSize: 20,
    color: '#333',
    textAlign: 'center',
    marginTop: 16,
  },
  line: {
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    color: '#666',
    textAlign: 'center',
    marginTop: 8,
  },
});
