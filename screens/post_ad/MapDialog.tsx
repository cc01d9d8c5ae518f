/** The bottom-edge dialog in which the shop's position is picked on a larger map. */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Button, type MapRegion, ScaledText, ShopMap } from '../../controls';
import { useTexts } from '../../texts/i18n';
import { decimalText } from './adForm';
import { shopCallout } from './shopCallout';

/**
 * In both directions the fade is shorter than the slide, so the slide decides when the parallel
 * animation ends: the content appears after 800 ms, and the modal goes 600 ms after closing
 * begins.
 */
const BOUNCE_IN_MS = 800;
const BOUNCE_OUT_MS = 600;
const FADE_IN_MS = 700;
const FADE_OUT_MS = 400;
/**
 * The opacity of the black backdrop when fully open; the sheet is not dimmed by it.
 */
const DIM = 0.7;

/**
 * The dialog keeps neither the position nor the decision to close. `region` gives the map's
 * centre, the marker and the two coordinate texts, so a move shows only after the parent passes a
 * new region. `onClose` is a request from the backdrop, the button or the system; the dialog
 * leaves once `visible` turns false.
 */
export interface MapDialogProps {
  visible: boolean;
  region: MapRegion;
  userPosition?: { latitude: number; longitude: number } | null;
  onRegionChangeComplete: (region: MapRegion) => void;
  onMarkerMoved: (position: { latitude: number; longitude: number }) => void;
  onClose: () => void;
}

export function MapDialog({
  visible,
  region,
  userPosition,
  onRegionChangeComplete,
  onMarkerMoved,
  onClose,
}: MapDialogProps) {
  const { t } = useTexts('postAd');
  // Stays true after `visible` turns false, so the modal is still there while the sheet slides
  // out.
  const [shown, setShown] = useState(visible);
  const [settled, setSettled] = useState(false);
  // The `visible` of the previous draw, kept to notice a change while drawing.
  const [wasVisible, setWasVisible] = useState(visible);
  // Created once for the component's lifetime: 0 is one window height below the resting place, 1
  // is at rest. It starts at 0 even if the dialog is first drawn visible, so that opening slides
  // too.
  const [rise] = useState(() => new Animated.Value(0));
  const [dim] = useState(() => new Animated.Value(0));
  // read at each draw, so that a turned phone or a resized browser sizes the map again
  const { width, height } = useWindowDimensions();
  const sized = useMemo(() => windowSizes(width, height), [width, height]);
  // one interpolation per window height: a new one at every draw could stop the slide
  const translateY = useMemo(
    () => rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    [rise, height],
  );

  // a change of `visible` shows the modal, and hides the content, before the sheet moves
  if (visible !== wasVisible) {
    // Setting state while drawing makes React draw again before anything reaches the screen. This
    // line has to be among the updates: without it the condition would stay true and the drawing
    // would loop.
    setWasVisible(visible);
    setSettled(false);
    if (visible) setShown(true);
  }

  // Starting a timing on a value stops the one running on it, and the new one goes on from where
  // the value stands. A dialog reopened halfway down therefore rises from there, without a jump.
  useEffect(() => {
    if (visible) {
      // The easing goes past its target before settling: `rise` peaks near 1.09 after about 470
      // ms, which in a window 800 high lifts the sheet some 72 above its resting place. Closing
      // begins with the same small lift before the drop.
      Animated.parallel([
        Animated.timing(rise, {
          toValue: 1,
          duration: BOUNCE_IN_MS,
          easing: Easing.out(Easing.back(1.6)),
          useNativeDriver: false,
        }),
        Animated.timing(dim, { toValue: DIM, duration: FADE_IN_MS, useNativeDriver: false }),
      ]).start(({ finished }) => {
        // A closing that cuts the slide short reports `finished` as false, so the map is not drawn
        // into a sheet on its way out.
        if (finished) setSettled(true);
      });
      return;
    }
    Animated.parallel([
      Animated.timing(rise, {
        toValue: 0,
        duration: BOUNCE_OUT_MS,
        easing: Easing.in(Easing.back(1.6)),
        useNativeDriver: false,
      }),
      Animated.timing(dim, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false }),
    ]).start(({ finished }) => {
      // stopped by a reopening: the dialog stays
      if (finished) setShown(false);
    });
  }, [visible, rise, dim]);

  // Modal's own animation is off because the effect above moves everything. Backdrop and sheet are
  // siblings: the fade leaves the sheet opaque, and a touch on the sheet does not reach the
  // closing Pressable.
  return (
    <Modal
      transparent
      visible={shown}
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      // react-native-web makes the modal's window the dialog: it carries the name
      aria-label={t('changeShopLocation')}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: dim }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('closeMap')}
          testID="map-dialog-backdrop"
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { transform: [{ translateY }] }]}
        testID="map-dialog"
        accessibilityViewIsModal
      >
        {/* the content waits until the sheet has come to rest */}
        {settled ? (
          <>
            <ScaledText style={styles.title} accessibilityRole="header">
              {t('changeShopLocation')}
            </ScaledText>
            <ShopMap
              style={sized.map}
              region={region}
              showsUserLocation
              userPosition={userPosition}
              onRegionChangeComplete={onRegionChangeComplete}
              markers={[
                {
                  key: 'shop',
                  latitude: region.latitude,
                  longitude: region.longitude,
                  ...shopCallout(),
                  draggable: true,
                  onDragEnd: onMarkerMoved,
                },
              ]}
              testID="map-dialog-map"
              accessibilityLabel={t('bigMap')}
            />
            <ScaledText style={styles.coordinate} testID="map-dialog-latitude">
              {t('latitude', { value: decimalText(region.latitude) })}
            </ScaledText>
            <ScaledText style={styles.coordinate} testID="map-dialog-longitude">
              {t('longitude', { value: decimalText(region.longitude) })}
            </ScaledText>
            <Button title={t('done')} width="90%" color="#1464f6" onPress={onClose} />
          </>
        ) : (
          <View style={sized.placeholder} />
        )}
      </Animated.View>
    </Modal>
  );
}

/**
 * The sheet is anchored to the bottom edge and takes its height from its content, so `translateY`
 * alone hides or shows it.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    paddingTop: 16,
    paddingBottom: 20,
  },
  title: { fontSize: 20, fontFamily: 'Roboto-Bold', color: '#021B79', marginBottom: 12 },
  coordinate: { fontSize: 15, fontFamily: 'Roboto-Medium', color: '#333', marginTop: 6 },
});

/**
 * The placeholder gives the empty sheet a height during the slide: in a window 800 high the map
 * takes 480 and the placeholder 620.
 */
function windowSizes(width: number, height: number) {
  return StyleSheet.create({
    map: { width: width * 0.9, height: height * 0.6, borderRadius: 10, overflow: 'hidden' },
    placeholder: { height: height * 0.6 + 140 },
  });
}
