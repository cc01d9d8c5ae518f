/**
 * Every setting of the app, read once from build-time configuration.
 *
 * Everything in an app bundle is public: no server secret belongs here. Only
 * `EXPO_PUBLIC_*` variables are inlined by the bundler, which keeps other
 * environment variables (such as the image host's secret) out of the app.
 */
import { Platform } from 'react-native';

function read(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// The web build is served by the directory server itself, so its own origin is
// the backend unless configured otherwise; the phone defaults to the local server.
function defaultBackend(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

/** Scheme and host of the directory server. */
export const backendBaseUrl = withoutTrailingSlash(
  read(process.env.EXPO_PUBLIC_BACKEND_URL, defaultBackend()),
);

/**
 * Where the web app is served, for links that anyone can open (a shared shop page). The
 * directory server serves it, so the backend's address unless configured otherwise.
 */
export const webAppUrl = withoutTrailingSlash(
  read(process.env.EXPO_PUBLIC_WEB_APP_URL, backendBaseUrl),
);

/** Scheme and host of the geocoding service; the directory server answers it by default. */
export const geocodingBaseUrl = withoutTrailingSlash(
  read(process.env.EXPO_PUBLIC_GEOCODING_URL, backendBaseUrl),
);

/** Key sent with geocoding requests. The directory server replaces it with its own. */
export const googleMapsKey = read(process.env.EXPO_PUBLIC_GOOGLE_MAPS_KEY, '');

/** The app's page in the phone's app store. */
export const storeListingUrl = read(
  process.env.EXPO_PUBLIC_STORE_LISTING_URL,
  'https://play.google.com/store/apps/details?id=com.tolvane.app',
);

/** Placeholder shop picture, sent with every ad that has no photo of its own. */
export const placeholderImageUrl = read(
  process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
  `${backendBaseUrl}/img/placeholder-shop.png`,
);

/** Icon at the head of a listing of search results. */
export const searchResultsIconUrl = read(
  process.env.EXPO_PUBLIC_SEARCH_RESULTS_ICON_URL,
  `${backendBaseUrl}/img/search-results.png`,
);

/** Round picture in the side drawer's banner. */
export const drawerBannerImageUrl = read(
  process.env.EXPO_PUBLIC_DRAWER_BANNER_IMAGE_URL,
  `${backendBaseUrl}/img/drawer-banner.png`,
);

/** The makers' support e-mail address. */
export const supportEmail = read(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tolvane.example');

/** Support phone and WhatsApp number: country code and national number, digits only. */
export const supportPhoneNumber = {
  countryCode: read(process.env.EXPO_PUBLIC_SUPPORT_PHONE_COUNTRY_CODE, '91'),
  nationalNumber: read(process.env.EXPO_PUBLIC_SUPPORT_PHONE_NUMBER, '2200000000'),
};

/** Country code of the shopkeepers' WhatsApp numbers; the directory stores them without one. */
export const shopPhoneCountryCode = read(process.env.EXPO_PUBLIC_SHOP_PHONE_COUNTRY_CODE, '91');

/** Scheme and host of the image host's upload API. */
export const imageHostApiUrl = withoutTrailingSlash(
  read(process.env.EXPO_PUBLIC_IMAGE_HOST_API_URL, backendBaseUrl),
);

/** The image host's cloud name. */
export const imageHostCloudName = read(
  process.env.EXPO_PUBLIC_IMAGE_HOST_CLOUD_NAME,
  'tolvane-demo',
);

/** The image host's public API key; uploads are signed by the directory server. */
export const imageHostApiKey = read(process.env.EXPO_PUBLIC_IMAGE_HOST_API_KEY, '000000000000000');

/** Names and roles shown on the About Us screen, "Name – roles" entries separated by ";". */
export const aboutUsMembers = read(
  process.env.EXPO_PUBLIC_ABOUT_US_MEMBERS,
  'The founding team – product, design and shop partnerships; ' +
    'The engineering team – the app, the directory server and its data',
);

/** Address of the map tiles of the browser's map, with {z}, {x} and {y}; the server has demo tiles. */
export const mapTileUrl = read(
  process.env.EXPO_PUBLIC_MAP_TILE_URL,
  `${backendBaseUrl}/img/tiles/{z}/{x}/{y}.png`,
);

/** The deepest zoom the tile address serves; closer views stretch its tiles. */
export const mapTileMaxZoom = Number(read(process.env.EXPO_PUBLIC_MAP_TILE_MAX_ZOOM, '14')) || 14;

/** The city's time zone (IANA name): shops' opening hours are read on its wall clock. */
export const cityTimeZone = read(process.env.EXPO_PUBLIC_CITY_TIME_ZONE, 'Asia/Kolkata');

/**
 * The city's public holidays, in the hours' own date form ("Jan 26,Aug 15"): a shop's `PH`
 * rule stands for these days, as the hours library knows no holidays of its own here.
 */
export const cityHolidays = read(process.env.EXPO_PUBLIC_CITY_HOLIDAYS, 'Jan 26,Aug 15,Oct 02');
