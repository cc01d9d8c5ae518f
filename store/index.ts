/** The store's public face: everything screens and the application root use from store/. */
export {
  makeStore,
  restoreStore,
  flushSavedState,
  closeStore,
  type AppStore,
  type AppDispatch,
  type AppThunk,
  type MakeStoreOptions,
  type RootState,
} from './store';
export { useAppDispatch, useAppSelector, useAppStore } from './hooks';
export {
  APP_DATA_FETCHED,
  HIDE_STARTUP_SCREEN,
  LOGOUT_USER,
  RESET_APP_DATA_FETCHED,
  SEARCH_RESULTS,
  SET_NEAREST_FIRST,
  UPDATE_LOCATION,
  UPDATE_PLACE_NAME,
  hideStartup,
  type DirectoryData,
  type DirectoryLists,
  type PositionReport,
  type Preferences,
  type UserLocation,
  type UserRecord,
} from './actions';
export type { StoreExtras } from './extras';
export { INITIAL_PLACE_NAME } from './reducers';
export type { PersistenceOptions, AppStateSource } from './persistence';
export type { KeyValueStorage, StoredText } from './storage/KeyValueStorage.types';
export { createMemoryStorage, type MemoryStorage } from './storage/memoryStorage';

// Backend access, the version check, reverse geocoding and the directory records.
export {
  BACKEND_TIMEOUT_MS,
  backendClient,
  createBackendClient,
  installUnauthorizedHook,
  randomQuery,
  setAuthorizationToken,
  type BackendClientOptions,
} from './backend';
export {
  getAppData,
  getSearchResults,
  operationSucceeded,
  type OperationConfig,
} from './operations';
export { addListingData, type AdAccepted, type AddListingRequest } from './addListing';
export {
  JSON_ANSWERS,
  failureOf,
  operationFailure,
  type FailureKind,
  type FieldRefusal,
  type OperationFailure,
} from './operationFailure';
export { android_version } from './version';
export { fetchLatestVersionInfo, shouldOfferUpdate, type LatestVersionInfo } from './versionInfo';
export {
  GEOCODING_TIMEOUT_MS,
  UNKNOWN_PLACE_NAME,
  formatCoordinate,
  geocodeUrl,
  placeNameFromGeocode,
  reverseGeocode,
  type GeocodingService,
  type ReverseGeocodeOptions,
} from './geocoding';
export {
  announcementShops,
  carouselSlides,
  categoryId,
  categoryIsActive,
  categoryName,
  categoryOpensListing,
  categoryOptions,
  categoryTiles,
  equalsByValue,
  isSet,
  listOf,
  numberFrom,
  offerDescription,
  offerHeightRatio,
  offerShowsRibbon,
  offerTerms,
  offerTitle,
  offerWidthRatio,
  offersOfShop,
  ownerName,
  ownerNameOfShop,
  ownerOfShop,
  ownerPhone,
  ownerWhatsapp,
  positionOf,
  searchNames,
  searchResultShops,
  shopAddress,
  shopCategoryId,
  shopHasOffers,
  shopHasPosition,
  shopId,
  shopWithId,
  shopInfo,
  shopLatitude,
  shopLongitude,
  shopName,
  shopOfferIds,
  shopOfferLabel,
  shopOwnerId,
  shopRating,
  shopSubcategoryId,
  shopsOfCategory,
  shopsOfSubcategory,
  showsRibbon,
  subcategoryCategoryId,
  subcategoryId,
  subcategoryIsActive,
  subcategoryName,
  subcategoryOptions,
  subcategoryTiles,
  textOf,
  type DirectoryOption,
  type DirectoryRecord,
  type FieldValue,
  type ListingHeading,
  type OfferEntry,
  type RecordEntry,
  type SearchName,
} from './directory';
export {
  categoryIconUrl,
  listingHeading,
  offerImageUrl,
  shopIconUrl,
  subcategoryIconUrl,
} from './pictures';
export {
  selectAnnouncementShops,
  selectCarouselSlides,
  selectCategoryHeading,
  selectCategoryOptions,
  selectCategoryTiles,
  selectOffersOfShop,
  selectOwnerOfShop,
  selectSearchNames,
  selectSearchResultShops,
  selectShopsOfCategory,
  selectShopsOfSubcategory,
  selectSubcategoryHeading,
  selectSubcategoryOptions,
  selectSubcategoryTiles,
} from './selectors';
export { uploadImage, UPLOAD_URL, type PictureData } from './upload/uploadImage';
