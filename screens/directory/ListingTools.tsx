/*
 * Draws a row of two or three toggles for a listing. It keeps no state: the parent owns each
 * on/off value, passes it in and changes it in the matching callback. Each value goes to one
 * shared toggle component, which turns it into colours and into what a screen reader hears.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import {
  colors,
  Feather,
  fontFamilies,
  ScaledText,
  touchArea,
  useHighContrast,
} from '../../controls';
import { useTexts } from '../../texts/i18n';

export interface ListingToolsProps {
  nearestFirst: boolean;
  onToggleNearestFirst: () => void;
  openNow: boolean;
  onToggleOpenNow: () => void;
  /** False when no shown shop has a place on the map: the Map toggle is not offered. */
  mapOffered: boolean;
  /**
   * Turns the map toggle into its way back: while the map is shown it offers the list, with
   * another icon, text and label. It has no effect when mapOffered is false.
   */
  mapShown: boolean;
  onToggleMap: () => void;
  /** The colour of the text on a pressed toggle: the theme's band. */
  color: string;
}

/** "Nearest first", "Open now" and "Map", toggles that sit beside the listing's header. */
export function ListingTools({
  nearestFirst,
  onToggleNearestFirst,
  openNow,
  onToggleOpenNow,
  mapOffered,
  mapShown,
  onToggleMap,
  color,
}: ListingToolsProps) {
  const { t } = useTexts('directory');
  return (
    <View style={styles.row} testID="listing-tools">
      <Toggle
        on={nearestFirst}
        onPress={onToggleNearestFirst}
        icon="crosshair"
        text={t('nearestFirst')}
        label={t('nearestFirst')}
        role="switch"
        color={color}
        testID="nearest-first"
      />
      <Toggle
        on={openNow}
        onPress={onToggleOpenNow}
        icon="check"
        text={t('openNow')}
        label={t('openNow')}
        role="switch"
        color={color}
        testID="open-now"
      />
      {mapOffered ? (
        <Toggle
          on={mapShown}
          onPress={onToggleMap}
          icon={mapShown ? 'menu' : 'map-pin'}
          text={mapShown ? t('list') : t('map')}
          label={mapShown ? t('showTheList') : t('map')}
          role="button"
          color={color}
          testID="map-toggle"
        />
      ) : null}
    </View>
  );
}

/**
 * The visible text and the spoken label are separate because they can differ: with the map shown,
 * the button displays the short "list" text but is read out with the fuller showTheList one.
 */
function Toggle({
  on,
  onPress,
  icon,
  text,
  label,
  role,
  color,
  testID,
}: {
  on: boolean;
  onPress: () => void;
  icon: 'check' | 'crosshair' | 'map-pin' | 'menu';
  text: string;
  label: string;
  /**
   * A switch keeps its label and reports its state through aria-checked. A button gets no checked
   * state; the map toggle tells its state by changing its label instead.
   */
  role: 'switch' | 'button';
  color: string;
  testID: string;
}) {
  // Icon and text share one colour that must contrast with the fill: the theme's colour on the
  // white of a pressed toggle, white on the tint or band otherwise.
  const ink = on ? color : colors.white;
  // Replaces only the unpressed fill. The pressed style comes later in the style array and
  // overrides it, so a pressed toggle stays white in high contrast too.
  const highContrast = useHighContrast();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={role === 'switch' ? on : undefined}
      {...touchArea(80, 28)}
      style={[
        styles.toggle,
        highContrast ? styles.toggleContrast : null,
        on ? styles.toggleOn : null,
      ]}
      testID={testID}
    >
      <Feather name={icon} size={14} color={ink} />
      <ScaledText style={[styles.text, { color: ink }]}>{text}</ScaledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginLeft: 8,
    backgroundColor: '#ffffff26',
  },
  // the tint lightens the band under white text below AA: the band's own shade passes
  toggleContrast: { backgroundColor: colors.transparent },
  toggleOn: { backgroundColor: colors.white },
  text: { fontFamily: fontFamilies.medium, fontSize: 13, marginLeft: 5 },
});
