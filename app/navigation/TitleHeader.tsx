import { CommonActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { AntDesign, fontFamilies, renamedGlyphs, ScaledText, touchArea } from '../../controls';
import { useTexts } from '../../texts/i18n';

export const TITLE_HEADER_HEIGHT = 50;

export interface TitleHeaderProps {
  /** Asked at each draw, so that the title follows the language. */
  title: () => string;
  /** The navigation handle of the screen under the header. */
  navigation: { dispatch: (action: ReturnType<typeof CommonActions.goBack>) => void };
}

/** The bar over each information screen: a back arrow and the route's name. */
export function TitleHeader({ title, navigation }: TitleHeaderProps) {
  const { t } = useTexts();
  return (
    <View style={styles.bar} role="banner">
      <Pressable
        onPress={() => navigation.dispatch(CommonActions.goBack())}
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        testID="title-header-back"
        {...touchArea(45, 27)}
        android_ripple={{ borderless: true }}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <AntDesign name={renamedGlyphs.AntDesign.arrowleft} size={25} />
      </Pressable>
      <View style={styles.titleBox}>
        <ScaledText style={styles.title} accessibilityRole="header">
          {title()}
        </ScaledText>
      </View>
    </View>
  );
}

function OwnTitleHeader({ title }: { title: () => string }) {
  return <TitleHeader title={title} navigation={useNavigation()} />;
}

/**
 * A stack screen's header as the bar over the information screens: its Back is named "Back"
 * (not after the screen below) and takes touches over 48 x 48, and the bar is a landmark.
 */
export function titleHeaderOptions(title: () => string): StackNavigationOptions {
  return {
    headerTitle: () => <OwnTitleHeader title={title} />,
    headerTitleAlign: 'left',
    headerLeft: () => null,
    headerRight: () => null,
    headerTitleContainerStyle: styles.titleContainer,
    headerRightContainerStyle: styles.collapsed,
  };
}

const styles = StyleSheet.create({
  titleContainer: { flex: 1, maxWidth: '100%', marginHorizontal: 0, marginStart: 0 },
  collapsed: { flexGrow: 0 },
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
