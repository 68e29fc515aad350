import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

// The offline cache of the built app. Every file of the build is listed below at build
// time with its revision; a new version fetches only the files that changed. A new
// version waits, while pages of the old one are open, until the person chooses "Aggiorna"
// (the page sends SKIP_WAITING): until then the old worker serves the old files, so an
// open page can still load the screens it has not opened yet.

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>;
};

// A server may answer with "Vary: Origin", and a module script's request carries an Origin
// header that the one filling the cache did not. Look-ups still find the file: the cache
// key is built as a new request, which cannot carry an Origin header.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The first version takes the page that installed it, so that visit already works offline.
clientsClaim();

// Caches of the earlier hand-made worker, one per version, are no longer read.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys.filter((key) => key.startsWith('calcolatori-')).map((key) => caches.delete(key)),
        ),
      ),
  );
});
