/*
 * Runs the area picker against a store whose backend client has a fake adapter, so requests are
 * answered without a network. One helper fixes the answers and records the addresses asked for,
 * the other mounts the picker open and returns its two callbacks. The cases then press and type as
 * a user would, and look at the screen, the callbacks and the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { BackHandler } from 'react-native';

import { renderWithProviders } from '../../app/testing/renderWithProviders';
import {
  createBackendClient,
  createMemoryStorage,
  makeStore,
  setAuthorizationToken,
} from '../../store';
import { AreaPicker } from './AreaPicker';
import { locationKind } from './chosenArea';

jest.useFakeTimers();

/**
 * The back key listeners now registered, oldest first. The mocked remove takes out its own entry,
 * so a listener that was removed can no longer be called.
 */
const backListeners: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});

/**
 * Two names share "West" and one does not, so a search has something to keep and something to
 * drop.
 */
const LOCALITIES = [
  { name: 'Andheri West', latitude: 19.136, longitude: 72.8296 },
  { name: 'Bandra West', latitude: 19.0596, longitude: 72.8295 },
  { name: 'Colaba', latitude: 18.9067, longitude: 72.8147 },
];

type Answer = 'ok' | 'down';

/** A store whose backend answers the localities request with `answers`, one per request. */
function storeAnswering(...answers: Answer[]) {
  const requests: string[] = [];
  const adapter: AxiosAdapter = (config) => {
    requests.push(config.url ?? '');
    // The last answer is never used up: a lone "ok" serves every request, while "down", "ok" fails
    // once and then succeeds.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    if (answer === 'down') {
      // An error without a response, as axios gives when the server cannot be reached.
      return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
    }
    const response: AxiosResponse = {
      data: LOCALITIES,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
    return Promise.resolve(response);
  };
  const backend = createBackendClient('http://127.0.0.1:9');
  // Takes the place of the real transport for this client, so the address above is never
  // contacted.
  backend.defaults.adapter = adapter;
  // Each store gets a memory storage of its own, and the token setter is tied to the same client
  // that has the fake adapter.
  const store = makeStore({
    storage: createMemoryStorage(),
    extras: { backend, setAuthorizationToken: (user) => setAuthorizationToken(user, backend) },
  });
  return { store, requests };
}

function renderPicker(store: ReturnType<typeof makeStore>) {
  const onClose = jest.fn();
  const onChosen = jest.fn();
  // The picker stays visible after onClose, since the mock changes nothing; a case can go on
  // looking at the list after a choice.
  renderWithProviders(<AreaPicker visible onClose={onClose} onChosen={onChosen} />, { store });
  return { onClose, onChosen };
}

it('lists the areas after a loader, and finds one by what is typed', async () => {
  const { store } = storeAnswering('ok');
  renderPicker(store);
  // Asked for without waiting: the loader must be there on the first render, before the answer
  // arrives.
  expect(screen.getByLabelText('Loading the areas')).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Choose Andheri West' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Choose your area' })).toBeTruthy();

  // Typed in small letters, yet it must find "West".
  fireEvent.changeText(screen.getByLabelText('Search areas'), 'west');
  expect(screen.getByText('Andheri West')).toBeTruthy();
  expect(screen.getByText('Bandra West')).toBeTruthy();
  expect(screen.queryByText('Colaba')).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Search areas'), 'powai');
  expect(screen.getByText('No area matches "powai"')).toBeTruthy();
});

it('choosing an area puts it in the store as chosen, names the place and closes', async () => {
  const { store } = storeAnswering('ok');
  const { onClose, onChosen } = renderPicker(store);
  fireEvent.press(await screen.findByRole('button', { name: 'Choose Bandra West' }));

  // A chosen area is stored in the shape of a position, so locationKind is what tells it was
  // chosen.
  const { userLocation, yourLocation } = store.getState();
  expect(userLocation?.position.coords).toEqual({ latitude: 19.0596, longitude: 72.8295 });
  expect(locationKind(userLocation)).toBe('chosen');
  expect(yourLocation).toBe('Bandra West');
  expect(onChosen).toHaveBeenCalledWith(LOCALITIES[1]);
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('marks the area chosen before', async () => {
  const { store } = storeAnswering('ok');
  renderPicker(store);
  fireEvent.press(await screen.findByRole('button', { name: 'Choose Colaba' }));
  // The list is still on screen here, so the mark can be read from the same picker that made the
  // choice.
  expect(screen.getByRole('button', { name: 'Choose Colaba' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Choose Bandra West' })).not.toBeSelected();
});

it('says when the areas cannot be loaded, and tries again when asked', async () => {
  const { store, requests } = storeAnswering('down', 'ok');
  renderPicker(store);
  expect(await screen.findByText('The list of areas could not be loaded.')).toBeTruthy();
  // A failed load must leave the position as it was.
  expect(store.getState().userLocation).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Try loading the areas again' }));
  expect(await screen.findByText('Colaba')).toBeTruthy();
  // Exactly two requests: the first one and the one asked for by the button, with no retry in
  // between.
  expect(requests).toEqual(['/getLocalities/', '/getLocalities/']);
});

// Each way of leaving is a function because the rows are built before anything is rendered. The
// back key row calls the listeners from the newest on until one returns true, the order
// BackHandler itself follows.
it.each<[string, () => void]>([
  [
    'its close button',
    () => fireEvent.press(screen.getByRole('button', { name: 'Close the list of areas' })),
  ],
  ['the back key', () => act(() => void backListeners.findLast((listener) => listener()))],
])('closes without choosing from %s', async (_, leave) => {
  const { store } = storeAnswering('ok');
  const { onClose } = renderPicker(store);
  await screen.findByText('Colaba');
  leave();
  expect(onClose).toHaveBeenCalledTimes(1);
  // Leaving must not count as a choice.
  await waitFor(() => expect(store.getState().userLocation).toBeNull());
});
