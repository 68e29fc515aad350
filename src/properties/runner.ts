import { relative } from 'node:path';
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

function runSeed(): number {
  const text = process.env.PROPS_SEED;
  if (text !== undefined && text !== '') {
    const seed = Number(text);
    if (!Number.isInteger(seed)) throw new Error('PROPS_SEED must be an integer');
    return seed;
  }
  return (Date.now() ^ (Math.random() * 0x100000000)) | 0;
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
  const { testPath, currentTestName } = expect.getState();
  const file = testPath ? relative(process.cwd(), testPath) : '<test file>';
  // Vitest joins the describe and test names with " > "; -t takes a pattern of them joined
  // by spaces.
  const name = (currentTestName ?? '')
    .split(' > ')
    .join(' ')
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replaceAll("'", "'\\''");
  throw new Error(
    `${report}\n\nReplay this run with:\n  ${replay.join(' ')} npx vitest run --project node ${file} -t '${name}'`,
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
