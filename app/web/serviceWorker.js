// The browser's copy of the web app: the build (scripts/build-web.mjs) writes /sw.js as this
// file followed by the Workbox worker it generates, which keeps the build's files, answers the
// page from the network with the build's own copy as the fallback, and keeps the pictures
// already seen. What Workbox is not told to do is here.

// The hand-written worker before Workbox kept its copy under this prefix; nothing reads it now.
const RETIRED_CACHE_PREFIX = 'tolvane-build-';

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(RETIRED_CACHE_PREFIX))
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});
