import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, Feather, fontFamilies, MenuButton, ScaledText } from '../../controls';

const RED_ORANGE = '#d7432e';

export interface ReviewHeaderProps {
  /** Given when the page shows a shop: a share action at the bar's right end. */
  onShare?: () => void;
}

/** The shop page's title bar: the menu icon and "Review", white on red-orange. */
export function ReviewHeader({ onShare }: ReviewHeaderProps = {}) {
  const navigation = useNavigation();
  return (
    <View style={styles.bar} testID="review-header">
      <MenuButton
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        accessibilityLabel="Open menu"
        testID="menu-button"
        color={colors.white}
        backgroundColor={RED_ORANGE}
      />
      <ScaledText style={styles.title} accessibilityRole="header">
        Review
      </ScaledText>
      {onShare ? (
        <Pressable
          onPress={onShare}
          accessibilityRole="button"
          accessibilityLabel="Share this shop"
          hitSlop={10}
          style={styles.share}
          testID="share-shop"
        >
          <Feather name="share-2" size={22} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The stack's header for the shop page: no back arrow, the title area filling the bar. */
export const reviewHeaderOptions: StackNavigationOptions = {
  headerLeft: () => null,
  headerRight: () => null,
  headerTitle: () => <ReviewHeader />,
  headerTitleAlign: 'left',
  headerStyle: { backgroundColor: '#D7432E' },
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
  share: { padding: 6, marginRight: 4 },
});
