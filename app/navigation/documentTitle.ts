/**
 * The browser tab's title for the screen in front: what the screen shows as its name, not
 * the route's (a listing is "Bakery & Cakes · Tolvane", not "CatergoryListing").
 */
import {
  categoryName,
  type DirectoryData,
  listOf,
  positionOf,
  shopName,
  shopWithId,
  subcategoryName,
} from '../../store';
import { t } from '../../texts/i18n';
import { infoTitle } from './infoTitles';

const APP_NAME = 'Tolvane';

interface FocusedRoute {
  name: string;
  params?: object;
}

interface RouteParams {
  subCategoryId?: unknown;
  categoryId?: unknown;
  subCatagory?: unknown;
  showResults?: unknown;
  selectedShop?: unknown;
  shopId?: unknown;
}

const nameAt = (
  list: readonly unknown[] | undefined,
  id: unknown,
  name: (r: unknown) => string,
) => {
  const position = positionOf(id);
  return position === undefined ? '' : name(list?.[position]);
};

// Screens named by their content fall back to these until the directory has it.
function screenName(route: FocusedRoute, data: DirectoryData | null | undefined): string {
  const params = (route.params ?? {}) as RouteParams;
  switch (route.name) {
    case 'Start Up':
      return t('welcome');
    case 'Home':
      return t('home');
    case 'SubcategoryView':
      return (
        nameAt(listOf(data, 'categories'), params.subCategoryId, categoryName) || t('categories')
      );
    case 'CatergoryListing':
      if (params.showResults) return t('searchResults');
      return (
        (params.subCatagory
          ? nameAt(listOf(data, 'subCatagories'), params.categoryId, subcategoryName)
          : nameAt(listOf(data, 'categories'), params.categoryId, categoryName)) || t('shops')
      );
    case 'DetailedReview': {
      const shop = Array.isArray(params.selectedShop)
        ? params.selectedShop
        : shopWithId(data, params.shopId);
      return shopName(shop) || t('shop');
    }
    case 'AddListing':
      return t('postYourShopAd');
    case 'Contact Us':
    case 'About Us':
    case 'Privacy Policy':
      return infoTitle(route.name);
    default:
      return '';
  }
}

/** "<the screen's name> · Tolvane", or the app's name alone for a route without one. */
export function documentTitle(
  route: FocusedRoute | undefined,
  data: DirectoryData | null | undefined,
): string {
  const name = route ? screenName(route, data) : '';
  return name ? t('pageTitle', { name }) : APP_NAME;
}
