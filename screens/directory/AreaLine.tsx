/*
 * Draws one line that says what the distances are measured from, with a button to choose an area.
 * It keeps no state: the parent passes in the area, the colour and the action for a press.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Feather, fontFamilies, ScaledText, touchArea } from '../../controls';
import { useTexts } from '../../texts/i18n';

/**
 * Only an undefined area gives the words for an unknown position; an empty text would count as an
 * area and go into the sentence.
 */
export interface AreaLineProps {
  /** The area chosen earlier, when the distances are measured from one. */
  chosenArea: string | undefined;
  onChoose: () => void;
  /**
   * Tints the pin and the button's words; the sentence between them keeps its own grey.
   */
  color: string;
}

/** Above the cards of a listing without a measured position: the way to choose an area. */
export function AreaLine({ chosenArea, onChoose, color }: AreaLineProps) {
  const { t } = useTexts('directory');
  return (
    <View style={styles.line} testID="area-line">
      <Feather name="map-pin" size={16} color={color} />
      <ScaledText style={styles.text} numberOfLines={2}>
        {chosenArea === undefined
          ? t('positionNotKnown')
          : t('distancesFromCentreOf', { area: chosenArea })}
      </ScaledText>
      <Pressable
        onPress={onChoose}
        accessibilityRole="button"
        accessibilityLabel={t('chooseYourArea')}
        {...touchArea(100, 24)}
        style={styles.action}
        testID="choose-area"
      >
        <ScaledText style={[styles.actionText, { color }]}>{t('chooseYourArea')}</ScaledText>
      </Pressable>
    </View>
  );
}

/**
 * The text's flex takes the width that the pin and the button leave, so a long area name wraps and
 * is cut after two lines.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 5,
    marginHorizontal: 15,
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  text: {
    flex: 1,
    marginHorizontal: 8,
    fontFamily: fontFamilies.regular,
    fontSize: 13,
    color: '#555',
  },
  action: { paddingVertical: 4 },
  actionText: { fontFamily: fontFamilies.bold, fontSize: 13, textDecorationLine: 'underline' },
});
