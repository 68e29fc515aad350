import type { PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildProduction, serveBuild } from './production_build';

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
  await buildProduction({ build: { outDir: 'dist' } });
  // Apart from the benchmark's own output, so that both can run at once.
  await buildProduction({ mode: 'bench', build: { outDir: 'dist-e2e-bench' } });
  project.provide('appUrl', await serve('dist'));
  project.provide('benchUrl', await serve('dist-e2e-bench'));
}

async function serve(outDir: string): Promise<string> {
  const served = await serveBuild(outDir);
  servers.push(served.server);
  return served.url;
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.splice(0).map((server) => server.close()));
}
