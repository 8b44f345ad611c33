/*
 * Runs the project's own lint settings over small made-up sources and checks which rule answers.
 * The first group writes a source tree to a temporary folder, runs the depcruise command there as
 * a child process and reads the refusals out of its printed text. The second hands strings to
 * ESLint under file paths chosen to select the settings, and writes nothing to disk. The tests of
 * the first group share one tree, so each must remove the files it added before the next one runs.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The same check `npm run lint` runs (the service's lint:modules script), over a small tree
// laid out like src/, so a deliberate reach shows which rule refuses it.
const serviceDir = path.resolve(import.meta.dirname, '..');
/**
 * Absolute, because the command runs with the temporary tree as its working directory.
 */
const config = path.join(serviceDir, '.dependency-cruiser.cjs');

/** The depcruise command npm puts on the scripts' path, wherever the install hoisted it. */
function findCruiser(dir: string): string {
  // Looks in this folder, then in each parent: from /repo/service it tries
  // /repo/service/node_modules/.bin and then /repo/node_modules/.bin.
  const bin = path.join(dir, 'node_modules', '.bin', 'depcruise');
  if (existsSync(bin)) return bin;
  // The root folder is its own parent, so this is where the climb ends; without it the recursion
  // would never stop.
  if (path.dirname(dir) === dir) throw new Error('dependency-cruiser is not installed');
  return findCruiser(path.dirname(dir));
}
/**
 * Found while the file loads, so a missing install fails at once with its own message.
 */
const cruiser = findCruiser(serviceDir);

/** A refusal as the lint run prints it: rule, importing file, imported file. */
type Violation = [rule: string, from: string, to: string];

/**
 * Set in beforeAll; write and cruise depend on it and cannot be used earlier.
 */
let tree: string;

/**
 * Paths are relative to the tree. Missing folders are created, and a file that already exists is
 * overwritten.
 */
function write(files: Record<string, string>): void {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
    writeFileSync(path.join(tree, file), text);
  }
}

function cruise(...entries: string[]): { status: number | null; violations: Violation[] } {
  // Running inside the tree makes the printed paths start with src/, the form the expectations
  // use.
  const run = spawnSync(cruiser, [...entries, '--config', config], { cwd: tree, encoding: 'utf8' });
  // A line such as "error module-unknown: src/modules/extra/index.ts →
  // src/modules/orders/index.ts" becomes the rule, the importer and the imported file. Lines that
  // do not start with "error" are ignored.
  const violations = [...run.stdout.matchAll(/^\s*error (\S+): (\S+) →\s*(\S+)/gm)].map(
    ([, rule, from, to]) => [rule, from, to] as Violation,
  );
  // The status is null when a signal ended the command. That also counts as "not 0", so the
  // refusal tests compare the violations too.
  return { status: run.status, violations };
}

beforeAll(() => {
  tree = mkdtempSync(path.join(tmpdir(), 'module-rules-'));
  // These files break no rule by themselves, so a violation in a test comes from what that test
  // added. Imports name .js files although the sources are .ts, as nodenext resolution expects.
  write({
    'tsconfig.json': JSON.stringify({ compilerOptions: { module: 'nodenext', strict: true } }),
    'src/modules/catalog/index.ts': "export { cityNamed } from './repo.js';\n",
    'src/modules/catalog/repo.ts': 'export const cityNamed = (name: string) => name;\n',
    'src/modules/orders/index.ts': "export { place } from './service.js';\n",
    'src/modules/orders/service.ts': 'export const place = () => 1;\n',
    'src/cli/ok.ts': "export { cityNamed } from '../modules/catalog/index.js';\n",
  });
});

afterAll(() => rmSync(tree, { recursive: true, force: true }));

describe('the module rules', () => {
  it('let a module use a lower one through its index', () => {
    write({
      'src/modules/orders/uses.ts': "export { cityNamed } from '../catalog/index.js';\n",
    });
    expect(cruise('src')).toEqual({ status: 0, violations: [] });
    // Removed so that the later runs over src see only the base tree.
    rmSync(path.join(tree, 'src/modules/orders/uses.ts'));
  });

  it.each([
    {
      reach: "a module into another's repository",
      from: 'src/modules/orders/reach.ts',
      text: "export { cityNamed } from '../catalog/repo.js';\n",
      rule: 'module-public-face',
      to: 'src/modules/catalog/repo.ts',
    },
    {
      reach: 'the command line past a module’s index',
      from: 'src/cli/reach.ts',
      text: "export { place } from '../modules/orders/service.js';\n",
      rule: 'module-public-face-outside',
      to: 'src/modules/orders/service.ts',
    },
    {
      reach: 'a module up the layers, even through the index',
      from: 'src/modules/catalog/up.ts',
      text: "export { place } from '../orders/index.js';\n",
      rule: 'module-layers:catalog',
      to: 'src/modules/orders/index.ts',
    },
    {
      reach: 'a folder that is not among the layers',
      from: 'src/modules/extra/index.ts',
      text: "export { place } from '../orders/index.js';\n",
      rule: 'module-unknown',
      to: 'src/modules/orders/index.ts',
    },
  ])('refuse $reach', ({ from, text, rule, to }) => {
    write({ [from]: text });
    const { status, violations } = cruise('src');
    // Removal comes before the expectations, so a failed one does not leave the file behind to
    // spoil the next row.
    rmSync(path.join(tree, from));
    expect(status).not.toBe(0);
    // Exactly one entry: the reach must break the rule it is meant for and no other.
    expect(violations).toEqual([[rule, from, to]]);
  });

  it('refuse two files that import each other', () => {
    write({
      'src/http/a.ts': "import { b } from './b.js';\nexport const a = () => b;\n",
      'src/http/b.ts': "import { a } from './a.js';\nexport const b = () => a;\n",
    });
    const { status, violations } = cruise('src/http');
    rmSync(path.join(tree, 'src/http'), { recursive: true });
    expect(status).not.toBe(0);
    // The two imports form one loop, reported once, with a.ts as the importer.
    expect(violations).toEqual([['no-cycle', 'src/http/a.ts', 'src/http/b.ts']]);
  });
});

describe('the repository and transaction rules of npm run lint', () => {
  // The repository's own ESLint settings, applied as to a file at that place in the service.
  const eslint = new ESLint({ cwd: path.resolve(serviceDir, '..') });
  // The file need not exist: the path only decides which settings apply to the text. The answer is
  // the list of message texts, empty when nothing is refused.
  const messages = async (file: string, text: string) => {
    const [result] = await eslint.lintText(text, { filePath: path.resolve(serviceDir, file) });
    return (result?.messages ?? []).map((m) => m.message);
  };
  // These three texts are compared word for word, so a change of wording in the ESLint settings
  // has to be made here as well.
  const SQL = 'SQL lives in a repository (a *repo.ts file of the module).';
  const ATOMIC = 'Open a transaction with atomicWrite (db/atomic-write.ts), nothing else.';
  const REPO_ATOMIC = 'A repository opens no transaction: its caller does, with atomicWrite.';
  const query = "export const q = (db: Db) => db.selectFrom('users').select('id').execute();\n";
  const template = 'export const q = (db: Db) => sql`select 1`.execute(db);\n';
  const opens = 'export const t = (db: Db) => db.transaction().execute(async () => 1);\n';
  // Put before every sample. The `void sql` counts as a use, so samples that never touch sql do
  // not earn an unused-import message on top of the one under test.
  const header =
    "import { sql, type Kysely } from 'kysely';\ntype Db = Kysely<never>;\nvoid sql;\n";

  // The same text is judged by where it sits: opens is refused with ATOMIC in a service file, with
  // REPO_ATOMIC in a repository, and not at all in atomic-write.ts.
  it.each([
    {
      where: 'a module’s service file',
      file: 'src/modules/orders/service.ts',
      text: query,
      want: [SQL],
    },
    { where: 'the seed', file: 'src/seed/extra.ts', text: template, want: [SQL] },
    { where: 'the HTTP layer', file: 'src/http/extra.ts', text: query, want: [SQL] },
    { where: 'a module’s repository', file: 'src/modules/orders/repo.ts', text: query, want: [] },
    {
      where: 'a second repository',
      file: 'src/modules/orders/seed-repo.ts',
      text: template,
      want: [],
    },
    { where: 'a service file', file: 'src/modules/orders/service.ts', text: opens, want: [ATOMIC] },
    { where: 'a repository', file: 'src/modules/orders/repo.ts', text: opens, want: [REPO_ATOMIC] },
    { where: 'the atomic write itself', file: 'src/db/atomic-write.ts', text: opens, want: [] },
  ])('SQL and transactions in $where', async ({ file, text, want }) => {
    // The whole list is compared, so an unrelated message also fails the row.
    expect(await messages(file, header + text)).toEqual(want);
  });
});
