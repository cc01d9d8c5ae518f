/*
 * Checks which language the app starts in, and that a later choice reaches the store, the drawn
 * texts and the page's lang attribute. Shell stands in for the root: it draws a menu button once
 * useLanguage reports ready, and the button's label reveals the language spoken. The phone's
 * language comes from a mocked getLocales, so it has to be set before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import { MenuButton } from '../../controls';
import {
  type AppStore,
  closeStore,
  createMemoryStorage,
  makeStore,
  SET_LANGUAGE,
  selectLanguage,
} from '../../store';
import { texts } from '../../texts/i18n';
import { useLanguage } from './useLanguage';

// Jest's Babel transform lifts mock calls above the imports, so the modules imported above already
// receive the mocked versions.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// the browser's leaf, on a page of its own
jest.mock('../../platform/pageLanguage', () =>
  jest.requireActual('../../platform/pageLanguage.web'),
);
/**
 * A bare object with just the field these tests read; it is installed as the global document, and
 * removed again after the last test.
 */
const page = { documentElement: { lang: '' } };
beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

const phoneSpeaks = (languageCode: string) =>
  jest.mocked(getLocales).mockReturnValue([{ languageCode } as ReturnType<typeof getLocales>[0]]);

/** Draws a control's text once the language is in place, as the root draws its screens. */
function Shell({ store }: { store: AppStore }) {
  const ready = useLanguage(store, true);
  return ready ? <MenuButton onPress={() => {}} /> : null;
}

let store: AppStore;
beforeEach(() => {
  store = makeStore({ storage: createMemoryStorage() });
});
afterEach(async () => {
  closeStore(store);
  // The texts instance is shared by the whole module, unlike the store, so a test that ended in
  // Hindi would otherwise leak into the next one.
  await texts.changeLanguage('en');
  page.documentElement.lang = '';
});

describe('the language at the first start', () => {
  // Marathi ("mr") is the fallback case: the app starts in English and stores "en", not the
  // phone's own code.
  it.each([
    ['hi', 'hi', 'मेन्यू'],
    ['en', 'en', 'Menu'],
    ['mr', 'en', 'Menu'],
  ])(
    'a phone in %s starts the app in %s, and the choice is stored',
    async (phone, language, menu) => {
      phoneSpeaks(phone);
      render(<Shell store={store} />);
      expect(await screen.findByLabelText(menu)).toBeTruthy();
      expect(selectLanguage(store.getState())).toBe(language);
      expect(page.documentElement.lang).toBe(language);
    },
  );

  it('keeps a stored choice whatever the phone speaks', async () => {
    phoneSpeaks('hi');
    // Dispatched before the render, so the choice is already in the store when Shell first asks
    // for a language.
    store.dispatch(SET_LANGUAGE('en'));
    render(<Shell store={store} />);
    expect(await screen.findByLabelText('Menu')).toBeTruthy();
    expect(selectLanguage(store.getState())).toBe('en');
  });
});

it('holds the first draw back for a saved Hindi rather than flash English', async () => {
  phoneSpeaks('en');
  store.dispatch(SET_LANGUAGE('hi'));
  render(<Shell store={store} />);
  // Checked straight after render, without waiting: a first draw made before Hindi was ready would
  // show the English label here.
  expect(screen.queryByLabelText('Menu')).toBeNull();
  expect(await screen.findByLabelText('मेन्यू')).toBeTruthy();
});

describe('a change of language', () => {
  it('redraws the texts and the page at once, both ways', async () => {
    phoneSpeaks('en');
    render(<Shell store={store} />);
    expect(await screen.findByLabelText('Menu')).toBeTruthy();

    // The async act lets the promises behind the switch settle, so the plain getByLabelText below
    // can look at once instead of polling.
    await act(async () => {
      store.dispatch(SET_LANGUAGE('hi'));
    });
    expect(screen.getByLabelText('मेन्यू')).toBeTruthy();
    expect(page.documentElement.lang).toBe('hi');

    await act(async () => {
      store.dispatch(SET_LANGUAGE('en'));
    });
    expect(screen.getByLabelText('Menu')).toBeTruthy();
    expect(page.documentElement.lang).toBe('en');
  });
});
