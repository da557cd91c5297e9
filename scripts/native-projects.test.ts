// What the store builds get: `expo prebuild` writes the Android and iOS projects from the app's
// configuration (offline, from the template inside the expo package) into a temporary copy of
// the project, and the manifest, Info.plist, entitlements and privacy manifest are read back.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { isReleaseBuild, siteUrlOf } from '../app.config';

/**
 * Resolves with the command's stdout and stderr, and rejects on a non-zero exit with an error that
 * carries code and stderr, which the failing-command test below reads.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expoCli = path.join(path.dirname(require.resolve('expo/package.json')), 'bin', 'cli');
/**
 * The expectations below spell out the host ktlune.test, so a change here has to be made there
 * too.
 */
const SITE = 'https://ktlune.test';

// Spawning the CLI takes seconds on a busy machine: no wall-clock limit is the point here.
jest.setTimeout(300_000);

function expo(args: string[], cwd: string, env: Record<string, string | undefined>) {
  // The build's own settings, whatever the environment of the tests holds.
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // Must come before the caller's values are merged in: a site address inherited from the shell
  // would otherwise reach a run meant to have none.
  for (const name of ['EXPO_PUBLIC_KTLUNE_SITE_URL', 'APP_VARIANT', 'EAS_BUILD_PROFILE']) {
    delete childEnv[name];
  }
  Object.assign(childEnv, env);
  return run(process.execPath, [expoCli, ...args], {
    cwd,
    env: childEnv,
    maxBuffer: 16 * 1024 * 1024,
  });
}

/**
 * Set in beforeAll, so read and readPlist work only inside a test or a hook, not while the
 * describe blocks are being collected.
 */
let work: string;
const read = (...parts: string[]) => fs.readFileSync(path.join(work, ...parts), 'utf8');
const readPlist = (...parts: string[]) => plist.parse(read(...parts)) as Record<string, unknown>;

// One prebuild serves both the Android and the iOS tests, which only read its result and so can
// run in any order.
beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'ktlune-prebuild-'));
  // prebuild writes android and ios into its working directory, hence the copy. A file outside
  // these entries that the configuration comes to read must be added here, or the copy will lack
  // it.
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json', 'assets']) {
    fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  // A link spares copying the packages; the recursive removal at the end deletes the link, not
  // what it points to.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  await expo(['prebuild', '--no-install', '--platform', 'all'], work, {
    APP_VARIANT: 'production',
    EXPO_PUBLIC_KTLUNE_SITE_URL: SITE,
  });
});
afterAll(() => {
  // When creating the folder itself failed, work is undefined and rmSync would add a second error
  // to the real one.
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('the Android project', () => {
  it('asks for the network only, and removes what libraries would add', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map((m) => m[1]);
    // tools:node="remove" tells Android's manifest merger to drop a permission even if a library
    // declares it, so such an entry is the opposite of a request.
    const kept = permissions.filter((p) => !p.includes('tools:node="remove"'));
    expect(kept).toEqual(['android:name="android.permission.INTERNET"']);
    // Libraries' permissions join only when Gradle merges the manifests, which prebuild does not
    // do. The list above would therefore look right even without these removals.
    for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE']) {
      expect(permissions).toContain(
        `android:name="android.permission.${name}" tools:node="remove"`,
      );
    }
  });

  it('opens the shared links of the site itself, verified, beside the app’s own scheme', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const verified =
      /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(manifest);
    expect(verified).not.toBeNull();
    const paths = [...(verified?.[1] ?? '').matchAll(/<data ([^>]*)\/>/g)].map((m) => m[1]);
    // The whole list is compared, in order, so the app's own scheme cannot slip into the verified
    // filter: its data tag would be a fourth entry.
    expect(paths).toEqual(
      ['/films/', '/series/', '/personnes/'].map(
        (prefix) =>
          `android:scheme="https" android:host="ktlune.test" android:pathPrefix="${prefix}"`,
      ),
    );
    expect(verified?.[1]).toContain('android.intent.category.BROWSABLE');
    expect(manifest).toContain('<data android:scheme="ktlune"/>');
  });

  it('stands upright on a phone, and lets large screens turn, the activity resizable', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    // Without a match this is an empty string, which fails the portrait check first, so the
    // negative check after it cannot pass on nothing.
    const activity = /<activity android:name=".MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:screenOrientation="portrait"');
    // A fixed orientation is ignored on displays 600 dp and wider only from target SDK 36 on;
    // an activity that refused resizing would be boxed in on them instead.
    expect(activity).not.toContain('android:resizeableActivity="false"');
    const rn = fs.readFileSync(
      path.join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
      'utf8',
    );
    // If the line is not found, Number(undefined) is NaN, which is not at least 36, so a changed
    // file format fails too.
    expect(Number(/^targetSdk = "(\d+)"/m.exec(rn)?.[1])).toBeGreaterThanOrEqual(36);
    expect(read('android', 'app', 'build.gradle')).toContain(
      'targetSdkVersion rootProject.ext.targetSdkVersion',
    );
  });

  it('builds in the three faces the theme uses, under the theme’s family names', () => {
    const fonts = fs.readdirSync(path.join(work, 'android', 'app', 'src', 'main', 'res', 'font'));
    // Android resource names allow only lower case, digits and underscores, so Manrope_600SemiBold
    // becomes manrope_600semi_bold.
    expect(fonts.filter((name) => name.endsWith('.ttf')).sort()).toEqual([
      'dm_serif_display_400regular.ttf',
      'manrope_400regular.ttf',
      'manrope_600semi_bold.ttf',
    ]);
    const theme = fs.readFileSync(path.join(root, 'src', 'core', 'theme.ts'), 'utf8');
    // The folders above this file follow the package name, hence the recursive search.
    const mainApplication = fs
      .readdirSync(path.join(work, 'android', 'app', 'src', 'main', 'java'), { recursive: true })
      .map(String)
      .find((file) => file.endsWith('MainApplication.kt'));
    const registered = [
      ...read('android', 'app', 'src', 'main', 'java', mainApplication ?? '').matchAll(
        /addCustomFont\(this, "([^"]+)"/g,
      ),
    ].map((m) => m[1]);
    // Keeps the loop below from passing with nothing to check, should the pattern stop matching.
    expect(registered).toHaveLength(3);
    for (const family of registered) expect(theme).toContain(`'${family}'`);
  });
});

describe('the iOS project', () => {
  // Finds the app's folder by its Info.plist rather than by name, and returns it relative to work,
  // as read and readPlist expect.
  const appDir = () => {
    const dir = fs
      .readdirSync(path.join(work, 'ios'))
      .find((name) => fs.existsSync(path.join(work, 'ios', name, 'Info.plist')));
    return path.join('ios', dir ?? '');
  };

  it('is French, declares no encryption to export and asks for no Face ID', () => {
    const info = readPlist(appDir(), 'Info.plist');
    // Other keys may be present, but an array must match in full: a second localization would
    // fail.
    expect(info).toMatchObject({
      CFBundleDevelopmentRegion: 'fr',
      CFBundleLocalizations: ['fr'],
      ITSAppUsesNonExemptEncryption: false,
    });
    expect(info).not.toHaveProperty('NSFaceIDUsageDescription');
    expect(JSON.stringify(info)).not.toMatch(/Face ID|biometric/i);
    expect((info.UIAppFonts as string[]).sort()).toEqual([
      'DMSerifDisplay_400Regular.ttf',
      'Manrope_400Regular.ttf',
      'Manrope_600SemiBold.ttf',
    ]);
  });

  it('stands upright on an iPhone and turns every way on an iPad, which multitasks', () => {
    const info = readPlist(appDir(), 'Info.plist');
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect([...(info['UISupportedInterfaceOrientations~ipad'] as string[])].sort()).toEqual([
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
    // Absent or false both pass; true would opt the app out of sharing the iPad's screen.
    expect(info.UIRequiresFullScreen).not.toBe(true);
  });

  it('claims the site’s links and carries a privacy manifest without tracking', () => {
    const dir = appDir();
    // The entitlements file bears the name of its folder: ios/X holds X.entitlements.
    const entitlements = readPlist(dir, `${path.basename(dir)}.entitlements`);
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:ktlune.test',
    ]);
    const privacy = readPlist(dir, 'PrivacyInfo.xcprivacy');
    expect(privacy.NSPrivacyTracking).toBe(false);
    // Exactly the reasons that apply, each API once: a reason that does not apply is a
    // declaration the review may question.
    expect(privacy.NSPrivacyAccessedAPITypes).toEqual([
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
        NSPrivacyAccessedAPITypeReasons: ['C617.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
        NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
        NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
      },
      {
        NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
        NSPrivacyAccessedAPITypeReasons: ['E174.1'],
      },
    ]);
    // Unlike the API list above, this one is open: further collected data types may be declared
    // beside the email address.
    expect(privacy.NSPrivacyCollectedDataTypes).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeEmailAddress',
          NSPrivacyCollectedDataTypeTracking: false,
        }),
      ]),
    );
  });
});

describe('the release settings', () => {
  // A production or preview build, named by either variable, is refused an address that is absent,
  // blank, plain http or without a scheme. Outside a release, http is accepted and an empty
  // environment gives the local service.
  it.each([
    [{ APP_VARIANT: 'production' }, 'refused'],
    [{ APP_VARIANT: 'production', EXPO_PUBLIC_KTLUNE_SITE_URL: 'http://ktlune.test' }, 'refused'],
    [{ APP_VARIANT: 'production', EXPO_PUBLIC_KTLUNE_SITE_URL: 'ktlune.test' }, 'refused'],
    [{ EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_KTLUNE_SITE_URL: '  ' }, 'refused'],
    [
      { APP_VARIANT: 'preview', EXPO_PUBLIC_KTLUNE_SITE_URL: 'http://192.168.1.20:8787' },
      'refused',
    ],
    [{ APP_VARIANT: 'production', EXPO_PUBLIC_KTLUNE_SITE_URL: SITE }, SITE],
    [{}, 'http://127.0.0.1:8787'],
    [{ EXPO_PUBLIC_KTLUNE_SITE_URL: 'http://192.168.1.20:8787' }, 'http://192.168.1.20:8787'],
  ])('%j gives %s', (env, outcome) => {
    if (outcome === 'refused') {
      expect(() => siteUrlOf(env)).toThrow(/needs EXPO_PUBLIC_KTLUNE_SITE_URL .* https address/);
    } else {
      expect(siteUrlOf(env)?.origin).toBe(outcome);
    }
  });

  it('stops the expo command itself with the message', async () => {
    // The catch turns the expected rejection into a value. If the command succeeded, its result
    // would have no code and the next check would fail.
    const failure = await expo(['config', '--json'], root, { APP_VARIANT: 'production' }).catch(
      (error: { stderr?: string; code?: number }) => error,
    );
    expect(failure).toMatchObject({ code: 1 });
    expect((failure as { stderr: string }).stderr).toContain(
      'A release build needs EXPO_PUBLIC_KTLUNE_SITE_URL set to the https address of the KT’lune site (got nothing).',
    );
  });

  it('has a development, a preview and a store profile, each with its site, and versions kept by EAS', () => {
    const eas = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
      cli: Record<string, unknown>;
      build: Record<string, { env: Record<string, string>; autoIncrement?: boolean }>;
    };
    expect(eas.cli.appVersionSource).toBe('remote');
    // Compares the order of the profiles in eas.json as well as their names.
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
    expect(eas.build.production.autoIncrement).toBe(true);
    for (const [name, profile] of Object.entries(eas.build)) {
      // The profile's name is added by hand, since siteUrlOf and isReleaseBuild see only what is
      // passed to them.
      const env = { ...profile.env, EAS_BUILD_PROFILE: name };
      // Each profile's own settings pass the check the build itself makes.
      expect(siteUrlOf(env)?.origin).toBe(profile.env.EXPO_PUBLIC_KTLUNE_SITE_URL);
      expect(isReleaseBuild(env)).toBe(name !== 'development');
    }
  });
});
