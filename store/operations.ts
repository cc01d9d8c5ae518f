/**
 * Store operations that talk to the backend. They never reject: each completes with its
 * `fulfilled` action on success and its `rejected` action on failure, so a screen can
 * `await dispatch(op())` and test the outcome with `operationSucceeded`. A failure carries
 * its kind (`operationFailure`).
 */
import { createAsyncThunk, isFulfilled, type UnknownAction } from '@reduxjs/toolkit';

import {
  APP_DATA_FETCHED,
  RESET_APP_DATA_FETCHED,
  SEARCH_RESULTS,
  type DirectoryLists,
} from './actions';
import { randomQuery } from './backend';
import type { StoreExtras } from './extras';
import { failureOf, JSON_ANSWERS, type OperationFailure } from './operationFailure';

/** What every store operation is made with: the store's extras, and a failure with its kind. */
export interface OperationConfig {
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

/** Loads the five directory lists together; any failure empties the directory. */
export const getAppData = createAsyncThunk<true, void, OperationConfig>(
  'getAppData',
  async (_arg, { dispatch, extra, rejectWithValue }) => {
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
      dispatch(RESET_APP_DATA_FETCHED());
      return rejectWithValue(failureOf(error));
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
