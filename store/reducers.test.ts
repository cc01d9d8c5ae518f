import type { UnknownAction } from '@reduxjs/toolkit';

import {
  APP_DATA_FETCHED,
  DIRECTORY_LOAD_FAILED,
  LOGOUT_USER,
  RESET_APP_DATA_FETCHED,
  SAVE_SHOP,
  SEARCH_RESULTS,
  SET_NEAREST_FIRST,
  SET_LANGUAGE,
  SET_OPEN_NOW,
  UNSAVE_SHOP,
  UPDATE_LOCATION,
  UPDATE_PLACE_NAME,
  hideStartup,
  type DirectoryLists,
} from './actions';
import { rootReducer, STATE_RESTORED, type RootState } from './reducers';

const initial = rootReducer(undefined, { type: '@@init' });

const lists: DirectoryLists = {
  categories: [[0, 'a.png', 'All']],
  subCatagories: [[0, 'b.png', 'Any']],
  listData: [[0, 'c.png', 'Shop', '', '1', 2]],
  ownerData: [[0, 'Owner']],
  offersData: [],
};
const position = { coords: { latitude: 12.97, longitude: 77.59, accuracy: 5 }, timestamp: 1 };

function run(actions: UnknownAction[], from: RootState = initial): RootState {
  return actions.reduce(rootReducer, from);
}

describe('slices', () => {
  it('start empty, with the place name still being looked up', () => {
    expect(initial).toEqual({
      user: null,
      appData: null,
      userLocation: null,
      yourLocation: 'updating location...',
      preferences: {},
      directoryLoad: { failure: null },
    });
  });

  it.each<[string, UnknownAction[], Partial<RootState>]>([
    [
      'HIDE_STARTUP_SCREEN on no user holds only the flag',
      [hideStartup()],
      { user: { hideStartup: true } },
    ],
    [
      'HIDE_STARTUP_SCREEN twice gives an equal record',
      [hideStartup(), hideStartup()],
      { user: { hideStartup: true } },
    ],
    ['LOGOUT_USER clears the flag with the user', [hideStartup(), LOGOUT_USER()], { user: null }],
    ['APP_DATA_FETCHED puts the lists in place', [APP_DATA_FETCHED(lists)], { appData: lists }],
    [
      'SEARCH_RESULTS before any load holds only the search',
      [SEARCH_RESULTS({ searchResults: [[1]], search: 'milk' })],
      { appData: { searchResults: [[1]], search: 'milk' } },
    ],
    [
      'SEARCH_RESULTS keeps the five lists',
      [APP_DATA_FETCHED(lists), SEARCH_RESULTS({ searchResults: [], search: 'tea' })],
      { appData: { ...lists, searchResults: [], search: 'tea' } },
    ],
    [
      'APP_DATA_FETCHED after a search drops the search',
      [SEARCH_RESULTS({ searchResults: [[1]], search: 'milk' }), APP_DATA_FETCHED(lists)],
      { appData: lists },
    ],
    [
      'RESET_APP_DATA_FETCHED empties the directory',
      [APP_DATA_FETCHED(lists), RESET_APP_DATA_FETCHED()],
      { appData: null },
    ],
    [
      'DIRECTORY_LOAD_FAILED keeps the directory and the kind of failure',
      [APP_DATA_FETCHED(lists), DIRECTORY_LOAD_FAILED('timeout')],
      { appData: lists, directoryLoad: { failure: 'timeout' } },
    ],
    [
      'APP_DATA_FETCHED forgets a failed load',
      [DIRECTORY_LOAD_FAILED('offline'), APP_DATA_FETCHED(lists)],
      { appData: lists },
    ],
    [
      'UPDATE_LOCATION stores the report',
      [UPDATE_LOCATION({ position })],
      { userLocation: { position } },
    ],
    [
      'UPDATE_PLACE_NAME stores the text',
      [UPDATE_PLACE_NAME('Indiranagar')],
      { yourLocation: 'Indiranagar' },
    ],
    [
      'SET_NEAREST_FIRST keeps the choice',
      [SET_NEAREST_FIRST(true)],
      { preferences: { nearestFirst: true } },
    ],
    [
      'SET_NEAREST_FIRST turned off again',
      [SET_NEAREST_FIRST(true), SET_NEAREST_FIRST(false)],
      { preferences: { nearestFirst: false } },
    ],
    [
      'SET_OPEN_NOW keeps the choice beside Nearest first',
      [SET_NEAREST_FIRST(true), SET_OPEN_NOW(true)],
      { preferences: { nearestFirst: true, openNow: true } },
    ],
    [
      'SET_OPEN_NOW turned off again',
      [SET_OPEN_NOW(true), SET_OPEN_NOW(false)],
      { preferences: { openNow: false } },
    ],
    [
      'SET_LANGUAGE keeps a language the app speaks, and only such',
      [SET_LANGUAGE('hi'), SET_LANGUAGE('fr' as 'hi')],
      { preferences: { language: 'hi' } },
    ],
    [
      'SAVE_SHOP keeps the saved shops in the order saved, beside the other choices',
      [
        SET_NEAREST_FIRST(true),
        SAVE_SHOP({ id: 4, name: 'Asha' }),
        SAVE_SHOP({ id: 0, name: 'Bina' }),
      ],
      {
        preferences: {
          nearestFirst: true,
          savedShops: [
            { id: 4, name: 'Asha' },
            { id: 0, name: 'Bina' },
          ],
        },
      },
    ],
    [
      'SAVE_SHOP of a saved shop keeps it once',
      [SAVE_SHOP({ id: 4, name: 'Asha' }), SAVE_SHOP({ id: 4, name: 'Asha Bakes' })],
      { preferences: { savedShops: [{ id: 4, name: 'Asha' }] } },
    ],
    [
      'UNSAVE_SHOP takes only that shop off',
      [SAVE_SHOP({ id: 4, name: 'Asha' }), SAVE_SHOP({ id: 0, name: 'Bina' }), UNSAVE_SHOP(4)],
      { preferences: { savedShops: [{ id: 0, name: 'Bina' }] } },
    ],
    [
      'LOGOUT_USER leaves the choices of the listing',
      [SET_NEAREST_FIRST(true), hideStartup(), LOGOUT_USER()],
      { preferences: { nearestFirst: true } },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions)).toEqual({ ...initial, ...expected });
  });

  it('keeps the other fields of the user record when the tour ends', () => {
    const from = { ...initial, user: { user_id: 7, session_token: 'abc' } };
    const next = run([hideStartup()], from);
    expect(next.user).toEqual({ user_id: 7, session_token: 'abc', hideStartup: true });
    expect(from.user).toEqual({ user_id: 7, session_token: 'abc' });
  });

  it('puts the payload itself in place and never changes the value it replaces', () => {
    const searched = run([SEARCH_RESULTS({ searchResults: [], search: 'x' })], {
      ...initial,
      appData: lists,
    });
    expect(searched.appData).not.toBe(lists);
    expect(lists).not.toHaveProperty('search');
    expect(run([APP_DATA_FETCHED(lists)]).appData).toBe(lists);
  });

  it('leaves the very same value in every slice an action does not concern', () => {
    const from = run([hideStartup(), APP_DATA_FETCHED(lists), UPDATE_LOCATION({ position })]);
    const next = run([UPDATE_PLACE_NAME('Jayanagar')], from);
    expect(next.user).toBe(from.user);
    expect(next.appData).toBe(from.appData);
    expect(next.userLocation).toBe(from.userLocation);
  });

  it('keeps the same preferences record when the choice does not change, so no saving follows', () => {
    const from = run([SET_NEAREST_FIRST(true)]);
    expect(run([SET_NEAREST_FIRST(true)], from).preferences).toBe(from.preferences);
  });

  it.each([
    ['an unknown action', { type: 'SOMETHING_ELSE' }],
    ['an operation started', { type: 'getAppData/pending' }],
  ])('%s changes nothing at all', (_name, action) => {
    const from = run([hideStartup(), APP_DATA_FETCHED(lists)]);
    expect(rootReducer(from, action)).toBe(from);
  });

  it('takes restored slices in place of the current ones and keeps the others', () => {
    const from = run([UPDATE_PLACE_NAME('Now')]);
    const next = rootReducer(from, STATE_RESTORED({ user: { hideStartup: true }, appData: lists }));
    expect(next).toEqual({ ...from, user: { hideStartup: true }, appData: lists });
    expect(next.yourLocation).toBe(from.yourLocation);
  });
});
