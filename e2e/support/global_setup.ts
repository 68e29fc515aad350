import type { PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildProduction, serveBuild } from './production_build';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

let server: PreviewServer | undefined;

// Builds the production app once and serves it on a free loopback port for every e2e file.
export async function setup(project: TestProject): Promise<void> {
  await buildProduction({ build: { outDir: 'dist' } });
  const served = await serveBuild('dist');
  server = served.server;
  project.provide('appUrl', served.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
