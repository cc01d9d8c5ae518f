/**
 * The slices of shared state: the four the app was built on, `preferences`, the user's
 * lasting choices (kept out of `user`, whose every change rebuilds the navigation), and
 * `directoryLoad`, this run's word on the last directory load (never saved). Plain reducers
 * rather than Immer: every change puts a new value in place, and an action a slice does not
 * know returns the very same value, so readers can tell a change by identity.
 */
import { combineReducers, createAction, type UnknownAction } from '@reduxjs/toolkit';

import { LANGUAGES } from '../texts/languages';

import {
  APP_DATA_FETCHED,
  DIRECTORY_LOAD_FAILED,
  HIDE_STARTUP_SCREEN,
  LOGOUT_USER,
  RESET_APP_DATA_FETCHED,
  SAVE_SHOP,
  SEARCH_RESULTS,
  SET_NEAREST_FIRST,
  SET_OPEN_NOW,
  SET_LANGUAGE,
  UNSAVE_SHOP,
  UPDATE_LOCATION,
  UPDATE_PLACE_NAME,
  type DirectoryData,
  type FetchedDirectory,
  type ListTags,
  type Preferences,
  type SavedShop,
  type UserLocation,
  type UserRecord,
} from './actions';
import type { FailureKind } from './operationFailure';

export const INITIAL_PLACE_NAME = 'updating location...';

export type UserState = UserRecord | null;
export type AppDataState = DirectoryData | null;
export type UserLocationState = UserLocation | null;
export type YourLocationState = string;
export type PreferencesState = Preferences;

/**
 * How the last directory load ended, for as long as the directory it kept is shown. Not
 * saved: it describes this run's network, not the directory.
 */
export interface DirectoryLoadState {
  /** Why the last load failed while a directory was held; null once a load succeeds. */
  failure: FailureKind | null;
}

/** The decoded saved slices; a slice that is absent keeps its current value. */
export interface RestoredSlices {
  user?: UserRecord;
  appData?: DirectoryData;
  userLocation?: UserLocation;
  yourLocation?: string;
  preferences?: Preferences;
}

/** Posted once by the restore, with every saved slice that could be read back. */
export const STATE_RESTORED = createAction<RestoredSlices>('STATE_RESTORED');

export function user(state: UserState = null, action: UnknownAction): UserState {
  if (HIDE_STARTUP_SCREEN.match(action)) return { ...state, hideStartup: true };
  if (LOGOUT_USER.match(action)) return null;
  if (STATE_RESTORED.match(action)) return action.payload.user ?? state;
  return state;
}

function sameTags(a: ListTags | undefined, b: ListTags | undefined): boolean {
  if (a === b) return true;
  if (a == null || b == null) return false;
  const keys = Object.keys(a) as (keyof ListTags)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * A load that brought back the very lists and tags already held, with no search to drop,
 * changes nothing: the slice keeps its value, so nothing is drawn or saved again.
 */
function sameDirectory(state: AppDataState, fetched: FetchedDirectory): boolean {
  if (state === null) return false;
  const keys = Object.keys(fetched) as (keyof FetchedDirectory)[];
  if (keys.length !== Object.keys(state).length) return false;
  return keys.every((key) =>
    key === 'listTags' ? sameTags(state.listTags, fetched.listTags) : state[key] === fetched[key],
  );
}

export function appData(state: AppDataState = null, action: UnknownAction): AppDataState {
  if (APP_DATA_FETCHED.match(action)) {
    return sameDirectory(state, action.payload) ? state : action.payload;
  }
  if (RESET_APP_DATA_FETCHED.match(action)) return null;
  if (SEARCH_RESULTS.match(action)) {
    const { listTags, ...rest } = state ?? {};
    return {
      ...rest,
      searchResults: action.payload.searchResults,
      search: action.payload.search,
      ...(listTags === undefined ? {} : { listTags }),
    };
  }
  if (STATE_RESTORED.match(action)) return action.payload.appData ?? state;
  return state;
}

export function userLocation(
  state: UserLocationState = null,
  action: UnknownAction,
): UserLocationState {
  if (UPDATE_LOCATION.match(action)) return action.payload;
  if (STATE_RESTORED.match(action)) return action.payload.userLocation ?? state;
  return state;
}

export function yourLocation(
  state: YourLocationState = INITIAL_PLACE_NAME,
  action: UnknownAction,
): YourLocationState {
  if (UPDATE_PLACE_NAME.match(action)) return action.payload;
  if (STATE_RESTORED.match(action)) return action.payload.yourLocation ?? state;
  return state;
}

const NO_PREFERENCES: Preferences = {};

/** The saved list as kept: a save from an earlier release may lack it or hold anything. */
function savedShopsOf(state: Preferences): SavedShop[] {
  return Array.isArray(state.savedShops) ? state.savedShops : [];
}

export function preferences(
  state: PreferencesState = NO_PREFERENCES,
  action: UnknownAction,
): PreferencesState {
  if (SET_NEAREST_FIRST.match(action)) {
    return state.nearestFirst === action.payload
      ? state
      : { ...state, nearestFirst: action.payload };
  }
  if (SET_OPEN_NOW.match(action)) {
    return state.openNow === action.payload ? state : { ...state, openNow: action.payload };
  }
  if (SET_LANGUAGE.match(action)) {
    return state.language === action.payload || !LANGUAGES.includes(action.payload)
      ? state
      : { ...state, language: action.payload };
  }
  if (SAVE_SHOP.match(action)) {
    const saved = savedShopsOf(state);
    if (saved.some((shop) => shop.id === action.payload.id)) return state;
    return { ...state, savedShops: [...saved, action.payload] };
  }
  if (UNSAVE_SHOP.match(action)) {
    const saved = savedShopsOf(state);
    if (!saved.some((shop) => shop.id === action.payload)) return state;
    return { ...state, savedShops: saved.filter((shop) => shop.id !== action.payload) };
  }
  if (STATE_RESTORED.match(action)) return action.payload.preferences ?? state;
  return state;
}

const LOAD_UNFAILED: DirectoryLoadState = { failure: null };

export function directoryLoad(
  state: DirectoryLoadState = LOAD_UNFAILED,
  action: UnknownAction,
): DirectoryLoadState {
  if (DIRECTORY_LOAD_FAILED.match(action)) {
    return state.failure === action.payload ? state : { failure: action.payload };
  }
  // a reset leaves no directory behind a banner: the error panels speak instead
  if (APP_DATA_FETCHED.match(action) || RESET_APP_DATA_FETCHED.match(action)) {
    return state.failure === null ? state : LOAD_UNFAILED;
  }
  return state;
}

export const rootReducer = combineReducers({
  user,
  appData,
  userLocation,
  yourLocation,
  preferences,
  directoryLoad,
});

export type RootState = ReturnType<typeof rootReducer>;
