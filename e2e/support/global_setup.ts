import type { AddressInfo } from 'node:net';
import { build, type PreviewServer, preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    // The benchmark build, whose extra pages drive the store directly.
    benchUrl: string;
  }
}

const servers: PreviewServer[] = [];

// Builds the production app and the benchmark build once and serves each on a free loopback
// port for every e2e file.
export async function setup(project: TestProject): Promise<void> {
  // Vitest sets NODE_ENV to "test", which would make Vite build the development bundle.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir: 'dist' } });
    // Apart from the benchmark's own output, so that both can run at once.
    await build({ mode: 'bench', logLevel: 'warn', build: { outDir: 'dist-e2e-bench' } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  project.provide('appUrl', await serve('production', 'dist'));
  project.provide('benchUrl', await serve('bench', 'dist-e2e-bench'));
}

async function serve(mode: string, outDir: string): Promise<string> {
  const server = await preview({
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  servers.push(server);
  const address = server.httpServer.address() as AddressInfo;
  return `http://127.0.0.1:${address.port}/`;
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.splice(0).map((server) => server.close()));
}
