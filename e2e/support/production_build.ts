import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { build, type InlineConfig, type PreviewServer, preview } from 'vite';

// Builds the production app (with the project's Vite config plus `extra`).
export async function buildProduction(extra: InlineConfig = {}): Promise<void> {
  // Vitest sets NODE_ENV to "test", which would make Vite build the development bundle.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', ...extra });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

export interface ServedBuild {
  server: PreviewServer;
  url: string;
  port: number;
}

// Serves a built folder the way `npm start` does, on the loopback address; port 0 picks a
// free one.
export async function serveBuild(outDir: string, port = 0): Promise<ServedBuild> {
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
  });
  const address = server.httpServer.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${address.port}/`, port: address.port };
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
};

export interface ServedBuilds {
  url: string;
  // From now on the page and any file are this folder's.
  use(dir: string): void;
  close(): Promise<void>;
}

// Serves one of several built folders at one address, switched by `use`: one origin, so
// the windows of two versions of the app share their file, its lock and its channels. A
// file the chosen folder lacks comes from another, as a host keeps the files of the
// version before for the pages still running it.
export async function serveBuilds(dirs: readonly string[]): Promise<ServedBuilds> {
  let chosen = dirs[0] as string;
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const relative = path.endsWith('/') ? `${path}index.html` : path;
    const found = [chosen, ...dirs]
      .map((dir) => join(dir, normalize(relative)))
      .find((file) => existsSync(file) && statSync(file).isFile());
    if (!found) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(found)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(found).pipe(response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    use: (dir) => {
      chosen = dir;
    },
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}
