// The browser's copy of the web build: the build writes this file to /sw.js with the
// list of its content-hashed files filled in. Those files never change under their names, so
// they are served from the copy without asking the network; Chromium also keeps the compiled
// code of scripts stored while the worker installs, so a returning visit starts without
// compiling. Everything else (the page itself, the directory's answers, shop pictures) goes
// to the network untouched.
const CACHE_PREFIX = 'tolvane-build-';
// both filled in by the build
const CACHE = CACHE_PREFIX + 'unbuilt';
const PRECACHE = [];
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(PRECACHE))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function isHashed(request) {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  return (
    url.origin === self.location.origin &&
    HASHED_FOLDERS.some((folder) => url.pathname.startsWith(folder))
  );
}

async function fromCopy(event) {
  const cache = await caches.open(CACHE);
  // the stored answer varies by Accept-Encoding, which a worker's request does not show
  const stored = await cache.match(event.request, { ignoreVary: true });
  if (stored) return stored;
  const response = await fetch(event.request);
  if (response.ok) event.waitUntil(cache.put(event.request, response.clone()));
  return response;
}

self.addEventListener('fetch', (event) => {
  if (isHashed(event.request)) event.respondWith(fromCopy(event));
});
