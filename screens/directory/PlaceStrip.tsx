import { memo, useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import {
  Feather,
  colors,
  fontFamilies,
  highContrastColors,
  MIN_TOUCH_SIZE,
  ScaledText,
  touchArea,
  useHighContrast,
} from '../../controls';
import { useAppSelector } from '../../store';
import { useTexts } from '../../texts/i18n';
import { AreaPicker } from './AreaPicker';
import { AreaPickerLayer } from './AreaPickerLayer';
import { offersAreaChoice } from './chosenArea';

const PLACE_COLOUR = '#f4f4f4';

export interface PlaceStripProps {
  /** The strip's colour, when a screen's theme gives one (its high-contrast one when asked). */
  backgroundColor?: string;
}

// its drawn height: two 7 dp paddings round a line of 13 pt text
const STRIP_HEIGHT = 30;

/**
 * "Showing Results Around" and the place name of the device's position. With a measured
 * position it takes no touches; without one it opens the area picker, on whichever screen it
 * is drawn.
 */
export const PlaceStrip = memo(function PlaceStrip({ backgroundColor }: PlaceStripProps = {}) {
  const { t } = useTexts('directory');
  const placeName = useAppSelector((state) => state.yourLocation);
  const choosing = useAppSelector((state) => offersAreaChoice(state.userLocation));
  const [picking, setPicking] = useState(false);
  const close = useCallback(() => setPicking(false), []);
  const contrast = useHighContrast() ? highContrastColors.placeStrip : undefined;
  const placeColour = contrast?.text ?? PLACE_COLOUR;

  const style = [
    styles.strip,
    contrast ? { backgroundColor: contrast.background } : null,
    backgroundColor ? { backgroundColor } : null,
  ];
  const content = (
    <>
      <View style={styles.left}>
        <ScaledText style={styles.label}>{t('showingResultsAround')}</ScaledText>
      </View>
      <View style={styles.right}>
        <ScaledText
          style={[styles.place, { color: placeColour }]}
          numberOfLines={1}
          testID="place-name"
        >
          {placeName}
        </ScaledText>
        <Feather name="crosshair" size={14} color={placeColour} style={styles.icon} />
      </View>
    </>
  );
  if (!choosing) {
    return (
      <View style={style} testID="place-strip" pointerEvents="none">
        {content}
      </View>
    );
  }
  return (
    <>
      <Pressable
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        // a browser names the button by its texts, which a label would have to repeat word for
        // word; the choice it offers is told there by a text that is not drawn
        accessibilityLabel={Platform.OS === 'web' ? undefined : t('chooseYourArea')}
        accessibilityHint={t('showingResultsAroundPlace', { place: placeName })}
        {...touchArea(MIN_TOUCH_SIZE, STRIP_HEIGHT)}
        style={style}
        testID="place-strip"
      >
        {content}
        {Platform.OS === 'web' ? (
          <ScaledText style={styles.unseen}>{t('chooseYourAreaAfterPlace')}</ScaledText>
        ) : null}
      </Pressable>
      {picking ? (
        <AreaPickerLayer onClose={close}>
          <AreaPicker visible onClose={close} />
        </AreaPickerLayer>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#75a9f9',
    paddingVertical: 7,
    paddingHorizontal: 10,
  },
  left: { width: '60%' },
  right: {
    width: '40%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  label: { color: colors.white, fontFamily: fontFamilies.medium, fontSize: 13 },
  place: {
    flexShrink: 1,
    color: PLACE_COLOUR,
    fontFamily: fontFamilies.medium,
    fontSize: 13,
    textDecorationLine: 'underline',
  },
  icon: { marginLeft: 4 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
