import { DrawerActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, MenuButton } from '../../controls';
import { useAppSelector } from '../../store';
import { useTexts } from '../../texts/i18n';
import { CategoryAutosuggest } from './CategoryAutosuggest';
import type { SearchHeader as SearchHeaderHandlers } from './useSearchHeader';

export interface SearchHeaderProps {
  search: SearchHeaderHandlers;
  /** The top bar's colour, when a screen's theme gives one; the menu icon is white on it. */
  barColor?: string;
}

/**
 * The white top bar with the menu button, and the search box floating over its right-hand
 * part. Both are placed against the screen, which must let the box float over its body:
 * draw this as a direct child of the screen's outer view.
 */
export function SearchHeader({ search, barColor }: SearchHeaderProps) {
  const navigation = useNavigation();
  const { t } = useTexts('directory');
  const categories = useAppSelector((state) => state.appData?.categories);
  const subCategories = useAppSelector((state) => state.appData?.subCatagories);
  const { width } = useWindowDimensions();
  return (
    <>
      <View
        style={[styles.headerBar, barColor ? { backgroundColor: barColor } : null]}
        role="banner"
        testID="header-bar"
      >
        <MenuButton
          {...(barColor ? { color: colors.white, backgroundColor: barColor } : null)}
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
          testID="menu-button"
          accessibilityLabel={t('openMenu')}
        />
      </View>
      {/* a sibling of the body, not a child of the bar: Android delivers no touches to a
          child outside its parent's bounds, and the suggestion list hangs below the bar */}
      <View style={[styles.searchBox, { width: searchBoxWidth(width) }]} accessibilityRole="search">
        <CategoryAutosuggest
          category={search.searchValue}
          categories={categories}
          subCategories={subCategories}
          handleCategorySelection={search.handleCategorySelection}
          triggerIcon={search.triggerIcon}
          error={null}
          inputRef={search.inputRef}
        />
      </View>
    </>
  );
}

export const HEADER_BAR_HEIGHT = 60;

const BAR_PADDING = 12;
const MENU_ICON = 25;
/** The room left of the search box: the menu button and a gap. */
const MENU_ROOM = BAR_PADDING + MENU_ICON + 8;

/**
 * 88% of the window, as drawn on phones, but never over the menu button: on narrow windows
 * (320 px, or 200 % zoom) it would cover it.
 */
export function searchBoxWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth * 0.88, windowWidth - MENU_ROOM));
}

const styles = StyleSheet.create({
  headerBar: {
    height: HEADER_BAR_HEIGHT,
    maxHeight: HEADER_BAR_HEIGHT,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: BAR_PADDING,
  },
  searchBox: {
    position: 'absolute',
    top: 10,
    right: 0,
    minHeight: 40,
    zIndex: 10,
    elevation: 10,
  },
});
