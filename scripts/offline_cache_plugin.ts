import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

// Emits sw.js for the production build: a service worker that keeps every file of the
// build (and of public/) in a cache named after their hash, so the app opens offline.
// A new version waits until no page of the old one is open before it takes over: an open
// page still loads its screens from the old cache, which is dropped only then.
export function offlineCache(): Plugin {
  let publicDir = '';
  let base = '/';
  return {
    name: 'calcolatori-offline-cache',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter((name) => !name.endsWith('.map'));
      const files = [...built, ...listFiles(publicDir)].filter((name) => name !== 'sw.js').sort();
      const version = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 12);
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: serviceWorkerSource(
          `calcolatori-${version}`,
          files.map((name) => base + name),
          base,
        ),
      });
    },
  };
}

function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (current: string) => {
    for (const entry of readdirSync(current)) {
      const full = join(current, entry);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full).split('\\').join('/'));
    }
  };
  try {
    walk(dir);
  } catch {
    // no public folder
  }
  return out;
}

function serviceWorkerSource(cacheName: string, files: string[], base: string): string {
  return `const CACHE = ${JSON.stringify(cacheName)};
const FILES = ${JSON.stringify([base, ...files])};
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key)))),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  // The files never vary, whatever a server's Vary header says (a module script's request
  // carries an Origin header that the one filling the cache did not).
  const key = request.mode === 'navigate' ? ${JSON.stringify(base)} : request;
  const lookup = caches.match(key, { ignoreVary: true });
  event.respondWith(lookup.then((hit) => hit || fetch(request)));
});
`;
}
