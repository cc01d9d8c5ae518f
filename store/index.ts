/** The store's public face: everything screens and the application root use from store/. */
export {
  makeStore,
  restoreStore,
  flushSavedState,
  closeStore,
  type AppStore,
  type AppDispatch,
  type AppThunk,
  type RootState,
} from './store';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export {
  APP_DATA_FETCHED,
  HIDE_STARTUP_SCREEN,
  LOGOUT_USER,
  SAVE_SHOP,
  SET_LANGUAGE,
  SET_NEAREST_FIRST,
  SET_OPEN_NOW,
  UNSAVE_SHOP,
  UPDATE_LOCATION,
  UPDATE_PLACE_NAME,
  hideStartup,
  type DirectoryData,
  type DirectoryLists,
  type PositionReport,
  type SavedShop,
  type UserLocation,
} from './actions';
export type { StoreExtras } from './extras';
export { INITIAL_PLACE_NAME } from './reducers';
export type { PersistenceOptions, AppStateSource } from './persistence';
export type { KeyValueStorage, StoredText } from './storage/KeyValueStorage.types';
export { createMemoryStorage, type MemoryStorage } from './storage/memoryStorage';

// Backend access, the version check, reverse geocoding and the directory records.
export { backendClient, createBackendClient, setAuthorizationToken } from './backend';
export { getAppData, getSearchResults, operationSucceeded } from './operations';
export { addListingData, type AdAccepted, type AddListingRequest } from './addListing';
export {
  JSON_ANSWERS,
  failureOf,
  operationFailure,
  type FailureKind,
  type OperationFailure,
} from './operationFailure';
export { android_version } from './version';
export { fetchLatestVersionInfo, shouldOfferUpdate, type LatestVersionInfo } from './versionInfo';
export { placeNameFromGeocode, reverseGeocode } from './geocoding';
export {
  categoryId,
  categoryHindiName,
  categoryName,
  categoryOpensListing,
  categoryOptions,
  categorySynonyms,
  isSet,
  listOf,
  numberFrom,
  offerDescription,
  offerHeightRatio,
  offerTerms,
  offerTitle,
  offerWidthRatio,
  ownerName,
  ownerNameOfShop,
  ownerOfShop,
  ownerPhone,
  ownerWhatsapp,
  positionOf,
  searchNames,
  shopIsListed,
  shopAddress,
  shopHasOffers,
  shopHasPosition,
  shopHoursConfirmed,
  shopId,
  shopWithId,
  shopInfo,
  shopLatitude,
  shopLongitude,
  shopName,
  shopOfferIds,
  shopOfferLabel,
  shopOpeningHours,
  shopRating,
  showsRibbon,
  subcategoryHindiName,
  subcategoryId,
  subcategoryName,
  subcategoryOptions,
  subcategorySynonyms,
  type DirectoryOption,
  type DirectoryRecord,
  type FieldValue,
  type ListingHeading,
  type RecordEntry,
  type SavedShopEntry,
  type SearchName,
} from './directory';
export { categoryIconUrl, offerImageUrl, shopIconUrl, subcategoryIconUrl } from './pictures';
export {
  selectCarouselSlides,
  selectCategoryHeading,
  selectCategoryOptions,
  selectCategoryTiles,
  selectDirectoryLoadFailed,
  selectLanguage,
  placeNameShown,
  selectOffersOfShop,
  selectOpenNow,
  selectSavedShops,
  selectSearchResultShops,
  selectShopIsSaved,
  selectShopsOfCategory,
  selectShopsOfSubcategory,
  selectSubcategoryHeading,
  selectSubcategoryTiles,
} from './selectors';
export { uploadImage, UPLOAD_URL, type PictureData } from './upload/uploadImage';
