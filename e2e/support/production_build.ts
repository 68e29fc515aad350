import type { AddressInfo } from 'node:net';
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
