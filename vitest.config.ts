import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import viteConfig from './vite.config.ts';

const asRoot = process.getuid?.() === 0;

// Flows run on their own, after the others (they build and serve what they need): the
// update flow swaps the server behind a port and waits on the browser's own update of
// the offline cache, which is slow and at times late on a machine busy with a dozen
// other browsers.
const ALONE = ['e2e/update.test.ts'];

// The accessibility walks over every screen (one file per colour scheme) are the longest
// flows by far. Without timings of an earlier run (a fresh clone), files are started
// largest first, and these small files would start last, with every other file done: they
// start first instead, and the others run beside them.
const LONGEST = ['e2e/accessibility_light.test.ts', 'e2e/accessibility_dark.test.ts'];

class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const longest = (file: TestSpecification) =>
      LONGEST.some((name) => file.moduleId.endsWith(name));
    return [...sorted.filter(longest), ...sorted.filter((file) => !longest(file))];
  }
}

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      sequence: { sequencer: LongestFirst },
      // Each browser-test file runs its own Chromium; more at once than this left the
      // machine too busy for the flows' time limits.
      maxWorkers: 6,
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
            exclude: ['src/**/*.browser.test.{ts,tsx}'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            testTimeout: 20_000,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: {
                  executablePath: findChromium(),
                  args: asRoot ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS,
                },
              }),
              instances: [{ browser: 'chromium' }],
            },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.test.ts'],
            exclude: ALONE,
            globalSetup: ['e2e/support/global_setup.ts'],
            testTimeout: 30_000,
            hookTimeout: 60_000,
            // What a flow waits for on screen can follow a first start of the store (its
            // engine and file) on a machine busy with other browsers: well over a second.
            expect: { poll: { timeout: 5_000 } },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e-alone',
            environment: 'node',
            include: ALONE,
            testTimeout: 30_000,
            hookTimeout: 60_000,
          },
        },
      ],
    },
  }),
);
