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
  UPDATE_LOCATION,
  UPDATE_PLACE_NAME,
  hideStartup,
  type DirectoryData,
  type DirectoryLists,
  type PositionReport,
  type UserLocation,
  type UserRecord,
} from './actions';
export type { StoreExtras } from './extras';
export { INITIAL_PLACE_NAME } from './reducers';
export type { PersistenceOptions, AppStateSource } from './persistence';
export type { KeyValueStorage, StoredText } from './storage/KeyValueStorage.types';
export { createMemoryStorage, type MemoryStorage } from './storage/memoryStorage';
