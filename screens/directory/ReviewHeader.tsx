import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  colors,
  Feather,
  fontFamilies,
  highContrastColors,
  MenuButton,
  ScaledText,
  useHighContrast,
} from '../../controls';
import { useTexts } from '../../texts/i18n';

const RED_ORANGE = '#d7432e';

export interface ReviewHeaderProps {
  /** What the page puts at the bar's right end (the share action, drawn by the page). */
  children?: ReactNode;
  /** Given when the page lies on nothing the user came from: the bar then leads Home. */
  onHome?: () => void;
}

/** The shop page's title bar: the menu icon and "Review", white on red-orange. */
export function ReviewHeader({ children, onHome }: ReviewHeaderProps = {}) {
  const navigation = useNavigation();
  const { t } = useTexts('directory');
  const bar = useHighContrast() ? highContrastColors.shopTitleBar.background : RED_ORANGE;
  return (
    <View style={[styles.bar, { backgroundColor: bar }]} role="banner" testID="review-header">
      <MenuButton
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        accessibilityLabel={t('openMenu')}
        testID="menu-button"
        color={colors.white}
        backgroundColor={bar}
      />
      <ScaledText style={styles.title} accessibilityRole="header">
        {t('review')}
      </ScaledText>
      {onHome === undefined ? null : (
        <Pressable
          onPress={onHome}
          accessibilityRole="button"
          accessibilityLabel={t('home')}
          testID="review-home"
          style={({ pressed }) => [styles.home, pressed && styles.pressed]}
        >
          <Feather name="home" size={22} color={colors.white} />
        </Pressable>
      )}
      {children}
    </View>
  );
}

/** The stack's header for the shop page: no back arrow, the title area filling the bar. */
/** The header behind the bar, in the bar's colour when more contrast is asked for. */
function ReviewHeaderBackground() {
  const highContrast = useHighContrast();
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: highContrast ? highContrastColors.shopTitleBar.background : '#D7432E' },
      ]}
    />
  );
}

export const reviewHeaderOptions: StackNavigationOptions = {
  headerLeft: () => null,
  headerRight: () => null,
  headerTitle: () => <ReviewHeader />,
  headerTitleAlign: 'left',
  headerStyle: { backgroundColor: '#D7432E' },
  headerBackground: () => <ReviewHeaderBackground />,
  headerTitleContainerStyle: {
    flex: 1,
    alignSelf: 'stretch',
    marginHorizontal: 0,
    maxWidth: '100%',
  },
};

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: RED_ORANGE,
    paddingHorizontal: 12,
  },
  title: {
    flex: 1,
    fontFamily: fontFamilies.medium,
    fontSize: 20,
    color: colors.white,
    marginLeft: 16,
  },
  // new beside the written bar, so drawn at the full touch size
  home: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
