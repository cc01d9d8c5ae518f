/** The store's named actions. Payloads are plain records or texts. */
import { createAction } from '@reduxjs/toolkit';

import type { Language } from '../texts/languages';
import type { FailureKind } from './operationFailure';

/**
 * The decoded bodies of the five list endpoints, as the backend sent them.
 * Nothing about their shape is trusted: the record readers in `directory.ts` do that.
 */
export interface DirectoryLists {
  categories: unknown;
  subCatagories: unknown;
  listData: unknown;
  ownerData: unknown;
  offersData: unknown;
}

/**
 * The ETag each list came with, under the list's name: what the next load asks the server
 * about. A list the server sent without one has none.
 */
export type ListTags = Partial<Record<keyof DirectoryLists, string>>;

/** What a load puts in place: the five lists and, when the server tagged them, their tags. */
export interface FetchedDirectory extends DirectoryLists {
  listTags?: ListTags;
}

/**
 * Content of the `appData` slice. Every member may be absent. `listTags` stays the last
 * member, after a search too, and is saved and restored with the lists it describes.
 */
export interface DirectoryData extends Partial<DirectoryLists> {
  searchResults?: unknown;
  search?: string;
  listTags?: ListTags;
}

export interface UserRecord {
  hideStartup?: boolean;
  user_id?: unknown;
  session_token?: unknown;
  [key: string]: unknown;
}

/** A position report as the position service delivers it. */
export interface PositionReport {
  coords: { latitude: number; longitude: number; [key: string]: unknown };
  [key: string]: unknown;
}

export interface UserLocation {
  position: PositionReport;
  /**
   * Set when the user chose an area instead of a measured position: the area's name. A report
   * of the position service has none, so it replaces a chosen area.
   */
  chosenArea?: string;
}

/** Choices of the user that are kept across visits. */
export interface Preferences {
  /** The shop listing shows the nearest shops first. */
  nearestFirst?: boolean;
  /** The shops the user saved on this device, earliest first. Absent from older saves. */
  savedShops?: SavedShop[];
  /** The shop listing shows only the shops open now, and those whose hours are not known. */
  openNow?: boolean;
  /** The language the app speaks, chosen or followed from the phone at the first start. */
  language?: Language;
}

/**
 * A shop the user saved: its id, and its name when saved, which is all that is left to show
 * once the directory no longer lists it.
 */
export interface SavedShop {
  id: number;
  name: string;
}

export const HIDE_STARTUP_SCREEN = createAction('HIDE_STARTUP_SCREEN');
export const LOGOUT_USER = createAction('LOGOUT_USER');
export const APP_DATA_FETCHED = createAction<FetchedDirectory>('APP_DATA_FETCHED');
export const RESET_APP_DATA_FETCHED = createAction('RESET_APP_DATA_FETCHED');
/** A load failed while the phone held a directory, which stays as it was. */
export const DIRECTORY_LOAD_FAILED = createAction<FailureKind>('DIRECTORY_LOAD_FAILED');
export const SEARCH_RESULTS = createAction<{ searchResults: unknown; search: string }>(
  'SEARCH_RESULTS',
);
export const UPDATE_LOCATION = createAction<UserLocation>('UPDATE_LOCATION');
export const UPDATE_PLACE_NAME = createAction<string>('UPDATE_PLACE_NAME');
export const SET_NEAREST_FIRST = createAction<boolean>('SET_NEAREST_FIRST');
export const SET_OPEN_NOW = createAction<boolean>('SET_OPEN_NOW');
export const SET_LANGUAGE = createAction<Language>('SET_LANGUAGE');
export const SAVE_SHOP = createAction<SavedShop>('SAVE_SHOP');
/** Takes the saved shop with that id off the list. */
export const UNSAVE_SHOP = createAction<number>('UNSAVE_SHOP');

/** The first-run tour posts this when its last slide is done. */
export const hideStartup = () => HIDE_STARTUP_SCREEN();
