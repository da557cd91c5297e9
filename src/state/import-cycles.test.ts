// The lint configuration refuses modules that import each other. Checked on small modules in a
// folder of their own, with the project's configuration and the same '@/' alias as the app.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const ESLINT = join(ROOT, 'node_modules', 'eslint', 'bin', 'eslint.js');

interface LintResult {
  readonly filePath: string;
  readonly messages: readonly { readonly ruleId: string | null }[];
}

/** Lints `files` (path to source) and gives the files that the cycle rule flags. */
function filesInCycles(files: Readonly<Record<string, string>>): string[] {
  const folder = mkdtempSync(join(tmpdir(), 'ktlune-cycles-'));
  try {
    writeFileSync(
      join(folder, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { strict: true, paths: { '@/*': ['./src/*'] } } }),
    );
    for (const [path, source] of Object.entries(files)) {
      mkdirSync(dirname(join(folder, path)), { recursive: true });
      writeFileSync(join(folder, path), source);
    }
    const run = spawnSync(
      process.execPath,
      [ESLINT, '--config', join(ROOT, 'eslint.config.js'), '--format', 'json', 'src'],
      { cwd: folder, encoding: 'utf8' },
    );
    // 0: clean, 1: problems found; anything else is ESLint failing to run at all.
    if (run.status !== 0 && run.status !== 1) throw new Error(run.stderr);
    const results = JSON.parse(run.stdout) as LintResult[];
    return results
      .filter((result) => result.messages.some((m) => m.ruleId === 'import/no-cycle'))
      .map((result) => relative(folder, result.filePath))
      .sort();
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// Each case starts ESLint afresh, which takes a few seconds on a busy machine.
jest.setTimeout(60_000);

describe('lint', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'two modules that import each other, one through the alias',
      {
        'src/state/a.ts': "import { b } from '@/state/b';\nexport const a = (): number => b();\n",
        'src/state/b.ts': "import { a } from './a';\nexport const b = (): number => a();\n",
      },
      ['src/state/a.ts', 'src/state/b.ts'],
    ],
    [
      'a circle through three modules of two rooms',
      {
        'src/state/a.ts': "import { b } from './b';\nexport const a = (): number => b();\n",
        'src/state/b.ts': "import { c } from '@/data/c';\nexport const b = (): number => c();\n",
        'src/data/c.ts': "import { a } from '@/state/a';\nexport const c = (): number => a();\n",
      },
      ['src/data/c.ts', 'src/state/a.ts', 'src/state/b.ts'],
    ],
    [
      'modules that import in one direction only',
      {
        'src/state/a.ts': "import { b } from './b';\nexport const a = (): number => b();\n",
        'src/state/b.ts': "import { c } from '@/data/c';\nexport const b = (): number => c;\n",
        'src/data/c.ts': 'export const c = 1;\n',
      },
      [],
    ],
  ])('with %s', (_case, files, flagged) => {
    expect(filesInCycles(files)).toEqual(flagged);
  });
});
