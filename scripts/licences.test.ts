// The licence list is built from a small node_modules tree in a temporary folder, by running the
// script as postinstall does.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/**
 * Made absolute because the child process runs with the temporary tree as its working directory,
 * where a relative path would not lead here.
 */
const script = resolve(__dirname, 'licences.mjs');

/**
 * One item of the written JSON, used for packages and fonts alike. For a font, `name` and
 * `version` describe the face, and `package` holds the npm package that brings it.
 */
interface Entry {
  name: string;
  version: string;
  licence: string;
  package?: string;
}

/**
 * Set once in beforeAll; write, pkg and run all work below it, so none of them may be called
 * earlier.
 */
let root: string;
/**
 * The output of the run on the unfiltered tree. The bundle test runs the script again and
 * overwrites the files, but this parsed copy stays as it was.
 */
let result: ReturnType<typeof run>;

/**
 * Takes a path relative to `root` and creates its folders. A string is written as it stands,
 * anything else as JSON.
 */
function write(path: string, content: unknown) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
}

function pkg(dir: string, manifest: Record<string, unknown>) {
  write(join(dir, 'package.json'), manifest);
}

/**
 * Runs the script in `root` and reads back its list and its messages. A non-zero exit makes
 * execFileSync throw, so a failing script fails the caller. The shell is there for the `2>`
 * redirection, which empties stderr.txt first: messages of an earlier run never reach a later one.
 */
function run(): { fonts: Entry[]; packages: Entry[]; stderr: string } {
  const out = join(root, 'out', 'licences.json');
  const stderr = join(root, 'stderr.txt');
  execFileSync(
    'sh',
    ['-c', `"${process.execPath}" "${script}" --root . --out out/licences.json 2>stderr.txt`],
    { cwd: root, stdio: 'ignore' },
  );
  return { ...JSON.parse(readFileSync(out, 'utf8')), stderr: readFileSync(stderr, 'utf8') };
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'ktlune-licences-'));
  pkg('.', {
    name: 'app',
    dependencies: { alpha: '1', '@scope/beta': '3', gamma: '1', '@fonts/sans': '0.4' },
    optionalDependencies: { 'not-installed': '1', optional: '1' },
    devDependencies: { 'dev-tool': '1' },
  });
  // alpha finds its own copy of shared (2.0.0), everyone else the top-level one (1.0.0).
  pkg('node_modules/alpha', {
    name: 'alpha',
    version: '1.0.0',
    license: 'MIT',
    dependencies: { shared: '2', delta: '*', ghost: '1' },
  });
  pkg('node_modules/alpha/node_modules/shared', {
    name: 'shared',
    version: '2.0.0',
    license: { type: 'ISC', url: 'https://example.org/isc' },
  });
  // Has the old plural `licenses` key, whose two types are expected joined as "MIT OR Apache-2.0".
  pkg('node_modules/shared', {
    name: 'shared',
    version: '1.0.0',
    licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }],
  });
  // Its dependency on shared is what brings shared 1.0.0 into the list, since alpha reaches its
  // own 2.0.0.
  pkg('node_modules/@scope/beta', {
    name: '@scope/beta',
    version: '3.0.0',
    license: ['BSD-2-Clause'],
    dependencies: { shared: '1' },
  });
  // A cycle back to alpha, and no licence at all.
  pkg('node_modules/delta', { name: 'delta', version: '0.1.0', dependencies: { alpha: '1' } });
  pkg('node_modules/gamma', { name: 'gamma', version: '1.2.3', license: '  ' });
  pkg('node_modules/optional', { name: 'optional', version: '5.0.0', license: '(MIT OR CC0-1.0)' });
  pkg('node_modules/dev-tool', {
    name: 'dev-tool',
    version: '1.0.0',
    license: 'MIT',
    dependencies: { 'dev-only-dep': '1' },
  });
  // Installed but reachable through dev-tool alone, so it would show up if development
  // dependencies were followed at any depth.
  pkg('node_modules/dev-only-dep', { name: 'dev-only-dep', version: '1.0.0', license: 'MIT' });
  pkg('node_modules/@fonts/sans', {
    name: '@fonts/sans',
    version: '0.4.2',
    license: 'MIT AND OFL-1.1',
  });
  // The face's version, v20, differs from the package's 0.4.2 so that the font test can tell which
  // one was taken.
  write('node_modules/@fonts/sans/metadata.json', { family: 'Test Sans', version: 'v20' });
  write(
    'node_modules/@fonts/sans/LICENSE_FONT',
    'Copyright 2018 The Test Sans Authors\n\nThis Font Software is licensed under the SIL Open ' +
      'Font License, Version 1.1.\n',
  );
  result = run();
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('the licence list', () => {
  it('holds the closure of the runtime dependencies, each name and version once, and no tool', () => {
    const { packages, stderr } = result;
    // The order counts too: by name, then by version, with both copies of shared kept.
    expect(packages.map((p) => `${p.name}@${p.version}`)).toEqual([
      '@fonts/sans@0.4.2',
      '@scope/beta@3.0.0',
      'alpha@1.0.0',
      'delta@0.1.0',
      'gamma@1.2.3',
      'optional@5.0.0',
      'shared@1.0.0',
      'shared@2.0.0',
    ]);
    // A required package that is missing is told; an optional one that is missing is not.
    expect(stderr).toContain('ghost');
    expect(stderr).not.toContain('not-installed');
  });

  it.each([
    ['a text', 'alpha', '1.0.0', 'MIT'],
    ['an object with a type', 'shared', '2.0.0', 'ISC'],
    ['the old list of objects', 'shared', '1.0.0', 'MIT OR Apache-2.0'],
    ['a list of texts', '@scope/beta', '3.0.0', 'BSD-2-Clause'],
    ['an expression', 'optional', '5.0.0', '(MIT OR CC0-1.0)'],
    ['nothing', 'delta', '0.1.0', 'inconnue'],
    ['a blank text', 'gamma', '1.2.3', 'inconnue'],
  ])('reads a licence given as %s', (_form, name, version, licence) => {
    const { packages } = result;
    // With a package absent from the list, the optional chaining gives undefined and the
    // comparison fails, rather than a TypeError.
    expect(packages.find((p) => p.name === name && p.version === version)?.licence).toBe(licence);
  });

  it('lists a font package’s face under its family, with the faces’ own licence', () => {
    expect(result.fonts).toEqual([
      {
        name: 'Test Sans',
        version: 'v20',
        licence: 'SIL Open Font License 1.1',
        package: '@fonts/sans',
      },
    ]);
  });
});

describe('the licence lists of the release bundles', () => {
  it('keep, for each platform, only the packages and fonts its bundles hold', () => {
    // The bundle lists hold names without versions, so `shared` keeps both 1.0.0 and 2.0.0.
    write('scripts/bundled-packages.json', {
      native: ['alpha', 'shared', '@fonts/sans'],
      web: ['@scope/beta', 'unlisted'],
    });
    try {
      const native = run();
      // The web list is written beside the one run() returns, so it can be read only after that
      // call.
      const web = JSON.parse(readFileSync(join(root, 'out', 'licences.web.json'), 'utf8')) as {
        fonts: Entry[];
        packages: Entry[];
      };
      expect(native.packages.map((p) => `${p.name}@${p.version}`)).toEqual([
        '@fonts/sans@0.4.2',
        'alpha@1.0.0',
        'shared@1.0.0',
        'shared@2.0.0',
      ]);
      expect(native.fonts.map((f) => f.name)).toEqual(['Test Sans']);
      expect(web.packages.map((p) => p.name)).toEqual(['@scope/beta']);
      expect(web.fonts).toEqual([]);
      // A bundled package that is no dependency is told.
      expect(native.stderr).toContain('unlisted is bundled (web) but not among the dependencies');
    } finally {
      // The tree is shared by the tests; with this file left behind, a later run would be filtered
      // as well.
      rmSync(join(root, 'scripts'), { recursive: true, force: true });
    }
  });
});
