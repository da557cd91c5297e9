// The release scripts: which builds count as release builds, the check every export goes
// through, and `npm run build:web` itself, run twice in a row on one Metro cache.
import { execFile, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { isReleaseBuild, siteUrlOf } from '../app.config';

/**
 * The promise rejects when the child exits with a non-zero code, and the error carries `code` and
 * `stderr`, which the refusal test below reads.
 */
const run = promisify(execFile);
/**
 * Both kinds of child process run from here, since the script paths they are given are relative to
 * the repository.
 */
const root = path.resolve(__dirname, '..');

/**
 * Calls a function of scripts/release-bundle.mjs with each list of arguments, in one Node process
 * (the scripts are ES modules, which this test runner does not load).
 */
function callAll(name: string, calls: readonly (readonly unknown[])[]): unknown[] {
  // With `-e` there is no script path, so `process.argv[1]` is already the first extra argument,
  // the JSON list of calls. The relative import resolves against the child's working directory.
  const code = `import * as m from './scripts/release-bundle.mjs';
const calls = JSON.parse(process.argv[1]);
process.stdout.write(JSON.stringify(calls.map((args) => m[${JSON.stringify(name)}](...args))));`;
  const result = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', code, JSON.stringify(calls)],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // A child stopped by a signal has a null status, so comparing with 0 catches that too. One call
  // that throws fails the whole batch.
  if (result.status !== 0) throw new Error(result.stderr);
  // Arguments and results both cross as JSON, so only plain values survive: an `undefined` inside
  // a list arrives as null.
  return JSON.parse(result.stdout) as unknown[];
}
const call = (name: string, ...args: unknown[]) => callAll(name, [args])[0];
/**
 * The fallback to `{}` matters: a missing `options` would reach the child as null, which does not
 * trigger the default parameter, and destructuring it would throw.
 */
const bundleSiteProblems = (texts: string[], site: string, options?: { development: boolean }) =>
  call('bundleSiteProblems', texts, site, options ?? {}) as string[];
const writeBuildId = (dir: string) => call('writeBuildId', dir) as string;

// Two web exports on a busy machine take minutes: no wall-clock limit is the point here.
jest.setTimeout(900_000);

describe('the guard of the site URL', () => {
  const HTTPS = 'https://ktlune.test';
  const LOCAL = 'http://127.0.0.1:8787';
  it.each([
    // Development: the local service by default, any address allowed.
    [{}, LOCAL],
    [{ NODE_ENV: 'development' }, LOCAL],
    [{ APP_VARIANT: 'development' }, LOCAL],
    [{ EAS_BUILD_PROFILE: 'development', EXPO_PUBLIC_KTLUNE_SITE_URL: LOCAL }, LOCAL],
    // The explicit development setting holds for a production bundle made for the local service.
    [{ NODE_ENV: 'production', APP_VARIANT: 'development' }, LOCAL],
    [{ EXPO_PUBLIC_KTLUNE_SITE_URL: 'http://192.168.1.20:8787' }, 'http://192.168.1.20:8787'],
    // Every other variant or profile is a release build, and so is a production bundle.
    [{ APP_VARIANT: 'production' }, 'refused'],
    [{ APP_VARIANT: 'preview', EXPO_PUBLIC_KTLUNE_SITE_URL: LOCAL }, 'refused'],
    [{ APP_VARIANT: 'staging', EXPO_PUBLIC_KTLUNE_SITE_URL: 'http://ktlune.test' }, 'refused'],
    [{ EAS_BUILD_PROFILE: 'store' }, 'refused'],
    [{ EAS_BUILD_PROFILE: 'store', APP_VARIANT: 'development' }, 'refused'],
    [{ APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'production' }, 'refused'],
    [{ NODE_ENV: 'production' }, 'refused'],
    [{ NODE_ENV: 'production', EXPO_PUBLIC_KTLUNE_SITE_URL: 'ktlune.test' }, 'refused'],
    [{ NODE_ENV: 'production', EXPO_PUBLIC_KTLUNE_SITE_URL: 'https://' }, 'refused'],
    [{ EAS_BUILD_PROFILE: 'store', EXPO_PUBLIC_KTLUNE_SITE_URL: HTTPS }, HTTPS],
    [{ NODE_ENV: 'production', EXPO_PUBLIC_KTLUNE_SITE_URL: `${HTTPS}/` }, HTTPS],
  ])('%j gives %s', (env, outcome) => {
    // A refused row must both count as a release build and throw. The other rows only state the
    // origin they expect.
    if (outcome === 'refused') {
      expect(isReleaseBuild(env)).toBe(true);
      expect(() => siteUrlOf(env)).toThrow(
        /A release build needs EXPO_PUBLIC_KTLUNE_SITE_URL set to the https address .* APP_VARIANT=development/,
      );
    } else {
      expect(siteUrlOf(env)?.origin).toBe(outcome);
    }
  });
});

describe('the check of an export', () => {
  // Each text also holds an outside https address, which must never be reported, and the path
  // after each address checks that a reported problem stops at the origin.
  const bundle = (...addresses: string[]) => [
    `var a="https://image.tmdb.org/t/p/w500";${addresses.map((a) => `f("${a}/api/v1")`).join(';')}`,
  ];

  it.each([
    ['the site alone', bundle('https://ktlune.test'), []],
    ['another site only', bundle('https://autre.test'), ['lacks the site']],
    [
      'the local service besides',
      bundle('https://ktlune.test', 'http://127.0.0.1:8787'),
      ['http://127.0.0.1:8787'],
    ],
    [
      'private and loopback addresses',
      bundle('https://ktlune.test', 'http://localhost:8081', 'http://10.0.2.2', 'http://[::1]:80'),
      ['http://10.0.2.2', 'http://[::1]:80', 'http://localhost:8081'],
    ],
  ])('of a release build holding %s', (_case, texts, problems) => {
    const found = bundleSiteProblems(texts, 'https://ktlune.test');
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, at) => expect(found[at]).toContain(problem));
  });

  it('refuses a release build made for a loopback address, which only development may have', () => {
    const texts = bundle('http://127.0.0.1:41234');
    // One problem, not two: the address is the build's own origin, so it is left out of the list
    // of local addresses found in the text.
    expect(bundleSiteProblems(texts, 'http://127.0.0.1:41234')).toEqual([
      expect.stringContaining('a release build is made for a local address'),
    ]);
    expect(bundleSiteProblems(texts, 'http://127.0.0.1:41234', { development: true })).toEqual([]);
    // Development excuses the build's own origin only. The port is part of an origin, so 8787 is
    // still reported beside 41234 on the same host.
    expect(
      bundleSiteProblems(
        bundle('http://127.0.0.1:41234', 'http://127.0.0.1:8787'),
        'http://127.0.0.1:41234',
        {
          development: true,
        },
      ),
    ).toEqual([expect.stringContaining('http://127.0.0.1:8787')]);
  });

  it('takes loopback, private and link-local hosts for local ones, and no other', () => {
    const hosts: [string, boolean][] = [
      ['127.0.0.1', true],
      ['localhost', true],
      ['[::1]', true],
      ['10.1.2.3', true],
      ['172.16.0.1', true],
      ['172.32.0.1', false],
      ['192.168.0.10', true],
      ['169.254.1.1', true],
      ['0.0.0.0', true],
      ['ktlune.fr', false],
      ['8.8.8.8', false],
    ];
    // One child process answers for all the hosts, where `call` would start one for each.
    const found = callAll(
      'isLocalHost',
      hosts.map(([host]) => [host]),
    );
    // Pairing each answer with its host makes a failure show which host was misjudged.
    expect(hosts.map(([host], at) => [host, found[at]])).toEqual(hosts);
  });

  it('writes the build id of a web export into its page, from the bundle’s bytes', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ktlune-build-id-'));
    try {
      // The folder where `writeBuildId` looks for the bundle's JavaScript files; the page itself
      // sits at the top of the export.
      const js = path.join(dir, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(js, { recursive: true });
      fs.writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
      fs.writeFileSync(path.join(js, 'index-1.js'), 'un');
      const first = writeBuildId(dir);
      // Written again (the script run twice), the page holds one id, the same.
      expect(writeBuildId(dir)).toBe(first);
      const page = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
      expect(page.match(/name="ktlune-build"/g)).toHaveLength(1);
      expect(page).toContain(`<meta name="ktlune-build" content="${first}" />`);
      // The file name stays the same and only its content changes, so a new id proves that the
      // bytes are digested.
      fs.writeFileSync(path.join(js, 'index-1.js'), 'deux');
      expect(writeBuildId(dir)).not.toBe(first);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('npm run build:web', () => {
  let work: string;
  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'ktlune-build-web-'));
  });
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  /** The script as npm runs it, with one Metro cache for every build of the test. */
  function buildWeb(out: string, env: Record<string, string>) {
    const cache = path.join(work, 'tmp');
    fs.mkdirSync(cache, { recursive: true });
    const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', TMPDIR: cache };
    // Settings inherited from the shell or CI are removed first, so the `{}` row really means that
    // nothing is set. The test's own `env` is spread last and wins.
    for (const name of ['EXPO_PUBLIC_KTLUNE_SITE_URL', 'APP_VARIANT', 'EAS_BUILD_PROFILE']) {
      delete childEnv[name];
    }
    // Output beyond `maxBuffer` would get the child killed, and Node's default of 1 MiB is small
    // for a bundler's log.
    return run(
      process.execPath,
      ['--import', 'tsx', 'scripts/build-web.mjs', '--output-dir', path.join(work, out)],
      { cwd: root, env: { ...childEnv, ...env }, maxBuffer: 64 * 1024 * 1024 },
    );
  }
  // Joining every JavaScript file lets the checks for absent addresses cover the whole export,
  // however many files it is split into.
  const bundleOf = (out: string) => {
    const js = path.join(work, out, '_expo', 'static', 'js', 'web');
    return fs
      .readdirSync(js)
      .filter((file) => file.endsWith('.js'))
      .map((file) => fs.readFileSync(path.join(js, file), 'utf8'))
      .join('\n');
  };

  it.each([
    [{}, '(got nothing)'],
    [{ EXPO_PUBLIC_KTLUNE_SITE_URL: 'http://127.0.0.1:8787' }, '(got "http://127.0.0.1:8787")'],
  ])('refuses %j with a clear message, before building', async (env, got) => {
    // The rejection becomes a plain value to inspect. If the build wrongly succeeded, the value
    // would have no `code` and the next check would fail.
    const failure = await buildWeb('refused', env).catch(
      (error: { code?: number; stderr?: string }) => error,
    );
    expect(failure).toMatchObject({ code: 1 });
    expect((failure as { stderr: string }).stderr).toContain(
      `A release build needs EXPO_PUBLIC_KTLUNE_SITE_URL set to the https address of the KT’lune site ${got}.`,
    );
    // No output folder shows that the refusal came before anything was exported.
    expect(fs.existsSync(path.join(work, 'refused'))).toBe(false);
  });

  it('builds for each address in turn: the second bundle holds only the second', async () => {
    // The builds run one after the other, never together: the second must find the cache the first
    // has filled, or a stale address kept there would go unnoticed.
    await buildWeb('first', { EXPO_PUBLIC_KTLUNE_SITE_URL: 'https://un.ktlune.test' });
    await buildWeb('second', { EXPO_PUBLIC_KTLUNE_SITE_URL: 'https://deux.ktlune.test' });
    expect(bundleOf('first')).toContain('https://un.ktlune.test');
    const second = bundleOf('second');
    expect(second).toContain('https://deux.ktlune.test');
    // The scheme is left off so that the first host is caught in any form; `deux.ktlune.test` does
    // not contain `un.ktlune.test`.
    expect(second).not.toContain('un.ktlune.test');
    expect(second).not.toContain('127.0.0.1');
    // Each page carries the id of its own bundle.
    const idOf = (out: string) =>
      /<meta name="ktlune-build" content="([0-9a-f]+)"/.exec(
        fs.readFileSync(path.join(work, out, 'index.html'), 'utf8'),
      )?.[1];
    // The id is the first 20 hexadecimal digits of a digest. A page without the tag gives
    // undefined, which fails here.
    expect(idOf('first')).toMatch(/^[0-9a-f]{20}$/);
    expect(idOf('second')).toMatch(/^[0-9a-f]{20}$/);
    expect(idOf('second')).not.toBe(idOf('first'));
  });
});
