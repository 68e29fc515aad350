import { relative } from 'node:path';
import { inspect } from 'node:util';
import fc from 'fast-check';
import { expect } from 'vitest';

// How the property suites run. Every run is seeded; on a failure the message names the seed
// and the path of the shrunk case, and setting them in the environment replays exactly that:
//   PROPS_RUNS=n         cases per property (default 200; the full run uses 10000)
//   PROPS_SEED=s         the seed of the run to repeat
//   PROPS_PATH=p         with the seed, go straight to the shrunk case (skip the search)
//   PROPS_COMMANDS=c     with both, the shrunk sequence of a suite of user actions

const DEFAULT_RUNS = 200;

function positiveInteger(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer`);
  return value;
}

export const propertyRuns = positiveInteger('PROPS_RUNS', DEFAULT_RUNS);

// A generous per-test time limit for the configured size: a few ms per case on a busy machine.
export function propertyTimeout(msPerCase = 5): number {
  return 20_000 + propertyRuns * msPerCase;
}

// The command that runs the current test again with the given settings.
function replayCommand(settings: readonly string[], project: string): string {
  const { testPath, currentTestName } = expect.getState();
  const file = testPath ? relative(process.cwd(), testPath) : '<test file>';
  // Vitest joins the describe and test names with " > "; -t takes a pattern of them joined
  // by spaces.
  const name = (currentTestName ?? '')
    .split(' > ')
    .join(' ')
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replaceAll("'", "'\\''");
  return `${settings.join(' ')} npx vitest run --project ${project} ${file} -t '${name}'`;
}

function runSeed(): number {
  const text = process.env.PROPS_SEED;
  if (text !== undefined && text !== '') {
    const seed = Number(text);
    if (!Number.isInteger(seed)) throw new Error('PROPS_SEED must be an integer');
    return seed;
  }
  return (Date.now() ^ (Math.random() * 0x100000000)) | 0;
}

// An assertion's message abbreviates long values; its actual and expected values are shown
// whole, so the difference can be read off the report.
function describeFailure(error: Error): string {
  const text = error.stack ?? error.message;
  if (!('actual' in error) || !('expected' in error)) return text;
  const show = (value: unknown) => inspect(value, { depth: 6, breakLength: 100 });
  return `${text}\n  actual:   ${show(error.actual)}\n  expected: ${show(error.expected)}`;
}

// Checks a property with the configured number of cases and a fresh seed (or the one to
// replay); throws with the counterexample and the command that repeats the run.
export function checkProperty<T>(property: fc.IProperty<T>, runs = propertyRuns): void {
  const seed = runSeed();
  const path = process.env.PROPS_PATH || undefined;
  const details = fc.check(property, { seed, numRuns: runs, ...(path ? { path } : {}) });
  if (!details.failed) return;
  const report = fc.defaultReportMessage(details) ?? '';
  const replay = [`PROPS_SEED=${details.seed}`];
  if (details.counterexamplePath) replay.push(`PROPS_PATH='${details.counterexamplePath}'`);
  const commands = /\/\*replayPath="([^"]*)"\*\//.exec(report)?.[1];
  if (commands) replay.push(`PROPS_COMMANDS='${commands}'`);
  // The report names the case but not what went wrong in it: add the failure's own message.
  const cause = details.errorInstance;
  const failure = cause instanceof Error ? describeFailure(cause) : String(cause);
  throw new Error(
    `${report}\n\nWhat failed:\n${failure}\n\nReplay this run with:\n  ${replayCommand(replay, 'node')}`,
    { cause },
  );
}

// Random sequences of user actions, replayable through PROPS_COMMANDS.
export function actionSequences<Model extends object, Real>(
  actions: fc.Arbitrary<fc.Command<Model, Real>>[],
  maxCommands: number,
): fc.Arbitrary<Iterable<fc.Command<Model, Real>>> {
  const replayPath = process.env.PROPS_COMMANDS || undefined;
  return fc.commands(actions, { maxCommands, ...(replayPath ? { replayPath } : {}) });
}

// Cases for the tests through the real page: a small sample by default, PROPS_PAGE_CASES
// for more. Each case is checked in turn; a failure names the seed and the case, and
// PROPS_SEED draws the same sample again.
export const pageCases = positiveInteger('PROPS_PAGE_CASES', 4);

export async function forEachCase<T>(
  cases: fc.Arbitrary<T>,
  check: (value: T, index: number) => Promise<void>,
  count = pageCases,
): Promise<void> {
  const seed = runSeed();
  const values = fc.sample(cases, { seed, numRuns: count });
  for (const [index, value] of values.entries()) {
    try {
      await check(value, index);
    } catch (error) {
      const where = `case ${index + 1} of ${count}, ${fc.stringify(value)}`;
      const replay = replayCommand([`PROPS_SEED=${seed}`, `PROPS_PAGE_CASES=${count}`], 'e2e');
      if (error instanceof Error) {
        error.message = `${error.message}\n\nFailed at ${where}\nReplay with:\n  ${replay}`;
      }
      throw error;
    }
  }
}
