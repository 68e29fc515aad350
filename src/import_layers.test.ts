/*
 * Runs Biome's linter over small made-up source trees and compares its findings with the expected
 * ones, then measures the real sources by following imports from the page's entry module. Each
 * lint case goes through `lint`, which leaves its temporary folder in a shared variable for the
 * clean-up after the test. The second half reads files as text: `importedModules` finds the direct
 * imports and `longestChain` recurses over them. That recursion ends only in a graph without
 * cycles, so it leans on the rule that the cycle cases exercise.
 */
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, expect, test } from 'vitest';

// The layers of the code are lint rules of the project's biome.json: each case lints a few
// small files, laid out as in the project, with that very configuration.

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The command's script itself, which `lint` hands to the Node that runs the tests, so nothing has
 * to be found on the PATH. The project's dependencies must be installed.
 */
const BIOME = join(ROOT, 'node_modules', '@biomejs', 'biome', 'bin', 'biome');

/**
 * The folder of the running test, set by `lint` before anything that can fail, so that a failed
 * run is cleaned up too. It holds one folder: a second `lint` in the same test, or tests run
 * concurrently, would lose track of the first.
 */
let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = undefined;
});

/**
 * The parts of Biome's JSON report that are read here; the cast in `lint` checks nothing at run
 * time.
 */
interface Finding {
  category: string;
  location: { path: string };
}

/**
 * Writes the files, given by path relative to the project's root, into a new folder and lints that
 * folder. Gives one "path category" text for each diagnostic, in the order of the report and
 * whatever its severity.
 */
async function lint(files: Record<string, string>): Promise<string[]> {
  folder = mkdtempSync(join(tmpdir(), 'layers-'));
  // The configuration sits at the root of the folder that Biome runs in, so its path patterns meet
  // `src/...` just as they do in the project.
  copyFileSync(join(ROOT, 'biome.json'), join(folder, 'biome.json'));
  for (const [path, text] of Object.entries(files)) {
    // `recursive` makes the missing parents and also accepts a folder that an earlier file of the
    // same case has already made.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  // Biome exits with a failure when it finds an error; its report is on standard output.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [BIOME, 'lint', '--vcs-enabled=false', '--reporter=json', '.'],
    { cwd: folder },
  ).catch((failure: { stdout: string }) => failure);
  // A run that broke down without a report throws here, so it can't pass for a run with no
  // findings.
  const report = JSON.parse(stdout) as { diagnostics: Finding[] };
  return report.diagnostics.map((finding) => `${finding.location.path} ${finding.category}`);
}

/**
 * The imported value is used and exported again, so the import is not an idle one that could bring
 * a finding of its own. The target often isn't written at all, as in the first case: there the
 * path alone must bring the finding.
 */
const importing = (from: string) =>
  `import { value } from '${from}';\nexport const used = value;\n`;
const VALUE = 'export const value = 1;\n';

// Each row holds the case's name, its files and the complete list of findings. An empty list
// therefore asks for silence from every enabled rule, not just from the one about imports. Each
// case starts a process of its own, hence the long timeout at the end.
test.each<[string, Record<string, string>, string[]]>([
  [
    'a formula that imports a screen',
    { 'src/formulas/probe.ts': importing('../calculators/probe') },
    ['src/formulas/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    'a formula that imports another and the number texts',
    {
      'src/formulas/probe.ts': `${importing('./other')}export { twoDecimalText } from '../number_text';\n`,
      'src/formulas/other.ts': VALUE,
    },
    [],
  ],
  [
    'the platform layer importing the app',
    { 'src/platform/probe.ts': importing('../number_text') },
    ['src/platform/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    'the database layer importing the store above it',
    { 'src/platform/sqlite/probe.ts': importing('../../services/database_service') },
    ['src/platform/sqlite/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    'the database layer importing the platform',
    { 'src/platform/sqlite/probe.ts': importing('../screen'), 'src/platform/screen.ts': VALUE },
    [],
  ],
  [
    'a platform sub-folder importing the app, and the rest of the platform',
    {
      'src/platform/device/probe.ts': importing('../../number_text'),
      'src/platform/early/probe.ts': importing('../navigator'),
      'src/platform/navigator.ts': VALUE,
    },
    ['src/platform/device/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    "the app's services importing a screen",
    { 'src/services/probe.ts': importing('../calculators/back_lay/back_lay_calculator') },
    ['src/services/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    'a calculator importing the page frame module',
    { 'src/calculators/bancata/probe.tsx': importing('../../shell/global_scaffold') },
    ['src/calculators/bancata/probe.tsx lint/style/noRestrictedImports'],
  ],
  [
    'a calculator importing another calculator',
    { 'src/calculators/bancata/probe.ts': importing('../multipla/multipla_calculator_state') },
    ['src/calculators/bancata/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    "a history calculator importing their shared folder, the kit and the Registro's kit",
    {
      'src/calculators/back_lay/probe.ts': `${importing('../history/history_rows')}export { FormDialog } from '../../kit/form_dialog';\nexport { RegistroSave } from '../../registro_kit/registro_save';\n`,
    },
    [],
  ],
  [
    'the kit importing a screen',
    { 'src/kit/widgets/probe.ts': importing('../../calculators/arbitrage/arbitrage_calculator') },
    ['src/kit/widgets/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    'the kit importing the store',
    { 'src/kit/probe.ts': importing('../services/database_service') },
    ['src/kit/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    "the Registro's kit importing the Registro screen",
    { 'src/registro_kit/probe.ts': importing('../registro/registro_state') },
    ['src/registro_kit/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    'the Registro importing a calculator',
    { 'src/registro/probe.ts': importing('../calculators/bancata/bancata_calculator_state') },
    ['src/registro/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    'the settings importing the shell',
    { 'src/settings/probe.ts': importing('../shell/screen_routes') },
    ['src/settings/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    'the theme importing the kit',
    { 'src/theme/probe.ts': importing('../kit/form/form_field') },
    ['src/theme/probe.ts lint/style/noRestrictedImports'],
  ],
  [
    'two modules that import each other, one of them only when called',
    {
      'src/one.ts': importing('./two'),
      'src/two.ts': `${VALUE}export const load = () => import('./one');\n`,
    },
    ['src/one.ts lint/suspicious/noImportCycles', 'src/two.ts lint/suspicious/noImportCycles'],
  ],
  [
    'two modules that import only types of each other',
    {
      'src/one.ts': "import type { Two } from './two';\nexport type One = { two?: Two };\n",
      'src/two.ts': "import type { One } from './one';\nexport type Two = { one?: One };\n",
    },
    ['src/one.ts lint/suspicious/noImportCycles', 'src/two.ts lint/suspicious/noImportCycles'],
  ],
  [
    'a file name that is not snake_case, a screen included',
    { 'src/calculators/back_lay/BackLay.tsx': VALUE, 'src/calculators/LayDutching.tsx': VALUE },
    [
      'src/calculators/LayDutching.tsx lint/style/useFilenamingConvention',
      'src/calculators/back_lay/BackLay.tsx lint/style/useFilenamingConvention',
    ],
  ],
])(
  '%s',
  async (_case, files, findings) => {
    // Sorting makes the order of the report irrelevant, so the expected lists must be in code unit
    // order: `LayDutching.tsx` comes before `back_lay/` because capitals sort before small
    // letters.
    expect((await lint(files)).sort()).toEqual(findings);
  },
  30_000,
);

// The imports of a module that load another (static, re-exported or called with
// `import()`); `import type` and `export type` load nothing.
const IMPORT =
  /(?:^|[;\s])(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * Gives the project files that a module loads directly, in the order of the text; a module
 * imported twice is listed twice, which does no harm to the longest chain.
 */
function importedModules(file: string): string[] {
  const found: string[] = [];
  for (const match of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    // The first group is filled by a static import or a re-export, the second by `import()`.
    const name = match[1] ?? match[2] ?? '';
    // Packages and Node's own modules don't count towards a chain.
    if (!name.startsWith('.')) continue;
    const base = join(dirname(file), name);
    // An import without an extension is tried as `.ts`, then as `.tsx`. The bare path counts only
    // when the import already spells such an extension, so a stylesheet, for one, finds nothing
    // and is dropped.
    const module = [`${base}.ts`, `${base}.tsx`, base].find(
      (path) => /\.tsx?$/.test(path) && existsSync(path),
    );
    if (module) found.push(module);
  }
  return found;
}

// The longest chain of imports from `file` down, as the files it passes (the import graph
// has no circle, which the lint rule above keeps).
function longestChain(file: string, known = new Map<string, string[]>()): string[] {
  // The map is shared by the whole recursion, so a module reached along many paths is walked once.
  const cached = known.get(file);
  if (cached) return cached;
  let longest: string[] = [];
  for (const module of importedModules(file)) {
    const chain = longestChain(module, known);
    // Of chains equally long, the first found stays.
    if (chain.length > longest.length) longest = chain;
  }
  // A module that imports nothing gives just itself. If a imports b and c, and c imports d, the
  // chains below a are [b] and [c, d], and the result is [a, c, d].
  const chain = [file, ...longest];
  // Stored only once everything below is known, so a cycle would not meet a cached entry and would
  // recurse until the stack runs out.
  known.set(file, chain);
  return chain;
}

// Each module imports what it needs from where that lives, and only the app's root wires
// the shell together: an import that points the wrong way (up to the frame, the drawer
// or the root) makes the chain from the page's entry longer.
test('the longest chain of imports from the page entry is at most 10 files', () => {
  const chain = longestChain(join(ROOT, 'src', 'shell', 'start.ts')).map((file) =>
    relative(ROOT, file),
  );
  // The entry counts as well, so 10 files are nine imports in a row. The second argument prints
  // the chain when the test fails, to show which import made it longer.
  expect(chain.length, chain.join(' -> ')).toBeLessThanOrEqual(10);
});
