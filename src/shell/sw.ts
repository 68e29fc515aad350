import { cacheNames, clientsClaim } from 'workbox-core';
import {
  addPlugins,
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
// header that the one filling the cache did not. The worker's own look-ups still find the
// file (the cache key is built as a new request, which cannot carry an Origin header), but
// the browser's look-ups for the routes below use the page's request: the files are kept
// without that header, which says nothing for files of the app's own origin.
function withoutVary(response: Response): Response {
  if (!response.headers.has('vary')) return response;
  const headers = new Headers(response.headers);
  headers.delete('vary');
  return new Response(response.body, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

// This takes the place of the precache's own check, which keeps no failed answer.
addPlugins([
  {
    cacheWillUpdate: async ({ response }) =>
      response.status >= 400 ? null : withoutVary(response),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The built code's files have their content's hash in their names: the browser takes them
// from the offline cache itself, without waking the worker (which, on the app's daily
// start, would otherwise have to start up before the first of them could load). A file
// missing from the cache is fetched from the network.
type RouterRule = {
  condition: { urlPattern: { pathname: string }; requestMethod: string };
  source: { cacheName: string };
};
type InstallEvent = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };

self.addEventListener('install', (event: InstallEvent) => {
  const pathname = new URL('assets/*', self.registration.scope).pathname;
  const routes = event.addRoutes?.([
    {
      condition: { urlPattern: { pathname }, requestMethod: 'GET' },
      source: { cacheName: cacheNames.precache },
    },
  ]);
  if (routes) event.waitUntil(routes);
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

// Files an earlier version kept with their "Vary" header lose it, so that the browser's own
// look-ups find them too (offline above all).
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.open(cacheNames.precache).then(async (cache) => {
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (response?.headers.has('vary')) await cache.put(request, withoutVary(response));
      }
    }),
  );
});
