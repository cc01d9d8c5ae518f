/**
 * Store operations that talk to the backend. They never reject: each completes with its
 * `fulfilled` action on success and its `rejected` action on failure, so a screen can
 * `await dispatch(op())` and test the outcome with `operationSucceeded`. A failure carries
 * its kind (`operationFailure`).
 */
import { createAsyncThunk, isFulfilled, type UnknownAction } from '@reduxjs/toolkit';

import {
  APP_DATA_FETCHED,
  DIRECTORY_LOAD_FAILED,
  RESET_APP_DATA_FETCHED,
  SEARCH_RESULTS,
  type DirectoryData,
  type DirectoryLists,
} from './actions';
import { randomQuery } from './backend';
import type { StoreExtras } from './extras';
import { failureOf, JSON_ANSWERS, type OperationFailure } from './operationFailure';
import type { RootState } from './reducers';

/** What every store operation is made with: the store's extras, and a failure with its kind. */
export interface OperationConfig {
  state: RootState;
  extra: StoreExtras;
  rejectValue: OperationFailure;
}

/** The list endpoints in the order in which their requests are sent. */
const LIST_ENDPOINTS = [
  ['categories', '/getCategories/'],
  ['subCatagories', '/getSubCategories/'],
  ['listData', '/getListingData/'],
  ['ownerData', '/getOwnersData/'],
  ['offersData', '/getOffersData/'],
] as const satisfies readonly (readonly [keyof DirectoryLists, string])[];

/**
 * The phone holds a directory when all five lists are there as lists, from an earlier load
 * or the restore. A search alone, or a body that never was a list, is no directory to keep.
 */
export function holdsDirectory(appData: DirectoryData | null): boolean {
  return appData != null && LIST_ENDPOINTS.every(([key]) => Array.isArray(appData[key]));
}

/**
 * Loads the five directory lists together. A failure keeps the directory the phone holds,
 * saying why in `directoryLoad`, so that a network blip does not lose the saved city; with
 * no directory it empties `appData`, and the screens show their error panels.
 */
export const getAppData = createAsyncThunk<true, void, OperationConfig>(
  'getAppData',
  async (_arg, { dispatch, extra, getState, rejectWithValue }) => {
    let bodies: unknown[];
    try {
      // Promise.all settles on the first failure; the other answers are then ignored.
      bodies = await Promise.all(
        LIST_ENDPOINTS.map(([, path]) =>
          extra.backend
            .get<unknown>(`${path}${randomQuery()}`, JSON_ANSWERS)
            .then((answer) => answer.data),
        ),
      );
    } catch (error) {
      const failure = failureOf(error);
      // read now, not at the start: the restore may have ended meanwhile
      if (holdsDirectory(getState().appData)) {
        dispatch(DIRECTORY_LOAD_FAILED(failure.kind));
      } else {
        dispatch(RESET_APP_DATA_FETCHED());
      }
      return rejectWithValue(failure);
    }
    const lists = Object.fromEntries(
      LIST_ENDPOINTS.map(([key], i) => [key, bodies[i]]),
    ) as unknown as DirectoryLists;
    dispatch(APP_DATA_FETCHED(lists));
    return true;
  },
);

/** Sends a search text to the backend; a failure leaves the store as it was. */
export const getSearchResults = createAsyncThunk<true, string, OperationConfig>(
  'getSearchResults',
  async (text, { dispatch, extra, rejectWithValue }) => {
    let body: unknown;
    try {
      const answer = await extra.backend.post<unknown>(
        `/getSearchResults/${randomQuery()}`,
        { value: text },
        JSON_ANSWERS,
      );
      body = answer.data;
    } catch (error) {
      return rejectWithValue(failureOf(error));
    }
    dispatch(SEARCH_RESULTS({ searchResults: body, search: text }));
    return true;
  },
);

/** True when the outcome of a dispatched store operation is its success. */
export function operationSucceeded(outcome: UnknownAction): boolean {
  return isFulfilled(outcome);
}
