import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

// Emits sw.js for the production build: a service worker that keeps every file of the
// build (and of public/) in a cache named after their hash, so the app opens offline.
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
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((key) => key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET' || new URL(request.url).origin !== self.location.origin) return;
  const lookup = request.mode === 'navigate' ? caches.match(${JSON.stringify(base)}) : caches.match(request);
  event.respondWith(lookup.then((hit) => hit || fetch(request)));
});
`;
}
