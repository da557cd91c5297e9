// The lint configuration refuses modules that import each other, and imports against the order
// of the rooms. Checked on small modules in a folder of their own, with the project's
// configuration and the same '@/' alias as the app.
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

/** Lints `files` (path to source) and gives the files that `ruleId` flags. */
function filesFlagged(files: Readonly<Record<string, string>>, ruleId: string): string[] {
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
      .filter((result) => result.messages.some((m) => m.ruleId === ruleId))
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
    expect(filesFlagged(files, 'import/no-cycle')).toEqual(flagged);
  });

  it('keeps each room to the rooms below it, shared components off the state and the router', () => {
    const uses = (path: string) => `import { v } from '${path}';\nexport const w = v;\n`;
    const value = 'export const v = 1;\n';
    expect(
      filesFlagged(
        {
          'src/state/hooks.ts': value,
          'src/components/icon.ts': value,
          'src/data/repository.ts': value,
          // allowed: a page area over the state and the components, a test over anything
          'src/features/navigation.ts': uses('@/state/hooks'),
          'src/features/menu.ts': uses('@/components/icon'),
          'src/core/theme.test.ts': uses('@/features/navigation'),
          // refused
          'src/components/navigation.ts': uses('@/state/hooks'),
          'src/components/link.ts': uses('expo-router'),
          'src/core/config.ts': uses('@/components/icon'),
          'src/state/reading.ts': uses('@/features/menu'),
          'src/features/page.ts': uses('@/data/repository'),
        },
        'no-restricted-imports',
      ),
    ).toEqual([
      'src/components/link.ts',
      'src/components/navigation.ts',
      'src/core/config.ts',
      'src/features/page.ts',
      'src/state/reading.ts',
    ]);
  });
});
