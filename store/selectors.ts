/**
 * Memoised reads of the directory for the screens, which read the store on every draw: a
 * lookup over a list runs again only when that list (or the lookup's argument) changes.
 *
 * Each selector reads only the lists its lookup needs, so a search, which changes `appData`
 * but none of the five lists, refilters nothing. Selectors that take an argument remember
 * their result per argument value (weakMapMemoize, Redux Toolkit's default, written out):
 * two screens showing different categories each keep their own list instead of taking turns
 * to rebuild it. A replaced list drops its results with it.
 */
import { createSelector, weakMapMemoize } from '@reduxjs/toolkit';

import { t } from '../texts/i18n';
import { type Language, LANGUAGES } from '../texts/languages';

import {
  announcementShops,
  carouselSlides,
  categoryOptions,
  categoryTiles,
  offersOfShop,
  ownerOfShop,
  savedShopEntries,
  searchNames,
  searchResultShops,
  shopsOfCategory,
  shopsOfSubcategory,
  subcategoryOptions,
  subcategoryTiles,
} from './directory';
import { listingHeading } from './pictures';
import { INITIAL_PLACE_NAME, type RootState } from './reducers';

const memoised = { memoize: weakMapMemoize, argsMemoize: weakMapMemoize } as const;

const selectCategories = (state: RootState) => state.appData?.categories;
const selectSubcategories = (state: RootState) => state.appData?.subCatagories;
const selectListData = (state: RootState) => state.appData?.listData;
const selectOwners = (state: RootState) => state.appData?.ownerData;
const selectOffers = (state: RootState) => state.appData?.offersData;
const selectSearchResults = (state: RootState) => state.appData?.searchResults;
const selectSavedList = (state: RootState) => state.preferences.savedShops;

/** The selector's second argument: an id, a flag or a record. */
const argument = <T>(_state: RootState, value: T) => value;

/** Category tiles of the home screen. */
export const selectCategoryTiles = createSelector(
  [selectCategories],
  (categories) => categoryTiles({ categories }),
  memoised,
);

/** Subcategory tiles of the category with that id. */
export const selectSubcategoryTiles = createSelector(
  [selectSubcategories, argument<unknown>],
  (subCatagories, categoryId) => subcategoryTiles({ subCatagories }, categoryId),
  memoised,
);

/** Shops of the category with that id, each with its position in `listData`. */
export const selectShopsOfCategory = createSelector(
  [selectListData, argument<unknown>],
  (listData, categoryId) => shopsOfCategory({ listData }, categoryId),
  memoised,
);

/** Shops of the subcategory with that id, each with its position in `listData`. */
export const selectShopsOfSubcategory = createSelector(
  [selectListData, argument<unknown>],
  (listData, subcategoryId) => shopsOfSubcategory({ listData }, subcategoryId),
  memoised,
);

/** The last search results, each with its position there. */
export const selectSearchResultShops = createSelector(
  [selectSearchResults],
  (searchResults) => searchResultShops({ searchResults }),
  memoised,
);

/** Icon and title of a category's listing. */
export const selectCategoryHeading = createSelector(
  [selectCategories, argument<unknown>],
  (categories, id) => listingHeading({ categories }, { categoryId: id, isSubcategory: false }),
  memoised,
);

/** Icon and title of a subcategory's listing. */
export const selectSubcategoryHeading = createSelector(
  [selectSubcategories, argument<unknown>],
  (subCatagories, id) => listingHeading({ subCatagories }, { categoryId: id, isSubcategory: true }),
  memoised,
);

/** The owner record of a shop record, when it has one. */
export const selectOwnerOfShop = createSelector(
  [selectOwners, argument<unknown>],
  (ownerData, shop) => ownerOfShop({ ownerData }, shop),
  memoised,
);

/** The offers of a shop record, one entry per piece of its `offerIDs`. */
export const selectOffersOfShop = createSelector(
  [selectOffers, argument<unknown>],
  (offersData, shop) => offersOfShop({ offersData }, shop),
  memoised,
);

/** Names the search box offers: categories, then subcategories. */
export const selectSearchNames = createSelector(
  [selectCategories, selectSubcategories],
  (categories, subCatagories) => searchNames({ categories, subCatagories }),
  memoised,
);

/** `listData` from its last record backwards, for the home screen's announcements. */
export const selectAnnouncementShops = createSelector(
  [selectListData],
  (listData) => announcementShops({ listData }),
  memoised,
);

/** Every offer, for the home screen's carousel. */
export const selectCarouselSlides = createSelector(
  [selectOffers],
  (offersData) => carouselSlides({ offersData }),
  memoised,
);

/** Every category as a post-ad option. */
export const selectCategoryOptions = createSelector(
  [selectCategories],
  (categories) => categoryOptions({ categories }),
  memoised,
);

/** The subcategories of a category as post-ad options. */
export const selectSubcategoryOptions = createSelector(
  [selectSubcategories, argument<unknown>],
  (subCatagories, categoryId) => subcategoryOptions({ subCatagories }, categoryId),
  memoised,
);

/**
 * Why the last directory load failed while the phone kept its directory: the failure's kind,
 * or null when the last load succeeded or none has failed yet.
 */
export const selectDirectoryLoadFailed = (state: RootState) => state.directoryLoad.failure;

/** The shops saved on this device, latest first, each with its record while it is listed. */
export const selectSavedShops = createSelector(
  [selectListData, selectSavedList],
  (listData, saved) => savedShopEntries({ listData }, saved),
  memoised,
);

/** Whether the shop with that id is on the saved list. */
export const selectShopIsSaved = (state: RootState, id: number | undefined): boolean =>
  id !== undefined &&
  Array.isArray(state.preferences.savedShops) &&
  state.preferences.savedShops.some((shop) => shop.id === id);

/** The listing's "Open now": off until the user turns it on, and in saves from before it. */
export const selectOpenNow = (state: RootState): boolean => state.preferences.openNow === true;

/** The language chosen, or followed from the phone at the first start; none before that. */
export const selectLanguage = (state: RootState): Language | undefined =>
  LANGUAGES.find((language) => language === state.preferences.language);

/**
 * The place name as shown: the store keeps the English waiting text (saved, and compared), so
 * it is put into the language spoken when drawn.
 */
export const placeNameShown = (name: string): string =>
  name === INITIAL_PLACE_NAME ? t('updatingLocation') : name;
