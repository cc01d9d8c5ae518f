// The browser fetches the app anew unless we keep a copy, and cannot start it offline: the
// build's service worker (Workbox's, written to /sw.js by scripts/build-web.mjs) does both. It
// is asked for once the page has loaded, so that storing the copy never competes with the
// first start. workbox-window is left out: the app shows nothing of the worker's updates.

const WORKER_URL = '/sw.js';

export function keepBuildCopy(): void {
  // the development server has no built worker, and a worker there would serve stale code
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(WORKER_URL, { updateViaCache: 'none' }).catch(() => {
      // without the copy the app still starts, only from the network
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
