import { CommonActions } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { AntDesign, fontFamilies, renamedGlyphs, ScaledText, touchArea } from '../../controls';

export const TITLE_HEADER_HEIGHT = 50;

export interface TitleHeaderProps {
  title: string;
  /** The navigation handle of the screen under the header. */
  navigation: { dispatch: (action: ReturnType<typeof CommonActions.goBack>) => void };
}

/** The bar over each information screen: a back arrow and the route's name. */
export function TitleHeader({ title, navigation }: TitleHeaderProps) {
  return (
    <View style={styles.bar} role="banner">
      <Pressable
        onPress={() => navigation.dispatch(CommonActions.goBack())}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="title-header-back"
        {...touchArea(45, 27)}
        android_ripple={{ borderless: true }}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <AntDesign name={renamedGlyphs.AntDesign.arrowleft} size={25} />
      </Pressable>
      <View style={styles.titleBox}>
        <ScaledText style={styles.title} accessibilityRole="header">
          {title}
        </ScaledText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: TITLE_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: {
    marginLeft: 2,
    paddingHorizontal: 10,
  },
  pressed: {
    opacity: 0.6,
  },
  titleBox: {
    width: '75%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: 'black',
    fontSize: 20,
    fontFamily: fontFamilies.bold,
    textAlign: 'center',
    padding: 5,
  },
});
