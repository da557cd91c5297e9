/*
 * Checks the two JSON files under `/.well-known` that link the site to the mobile apps, from the
 * environment variables to the HTTP answers. The values go through `readSettings` before they
 * reach the service, so its parsing is tested along with the serving. The last two tests need no
 * request: they compare the path lists and look at the defaults.
 */
import { APP_LINK_PATHS } from '../app.config';
import { appLinkPaths } from './app-links';
import { PLACEHOLDER_FINGERPRINT, readSettings } from './settings';
import { call, startTestService, type TestService } from './testing';

/**
 * Fifteen times two pairs plus two more makes 32 pairs, the length of a SHA-256 digest in bytes.
 */
const FINGERPRINT = 'AB:CD:'.repeat(15) + 'AB:CD';

describe('the files that let the site’s links open the app', () => {
  let service: TestService;
  beforeAll(async () => {
    // Lower case, stray spaces and a comma-separated second entry: the served list must hold both,
    // trimmed and in upper case.
    const env = {
      KTLUNE_ANDROID_SHA256: ` ${FINGERPRINT.toLowerCase()} , 12:34 `,
      KTLUNE_APPLE_TEAM_ID: 'TEAM123456',
    };
    const { androidCertFingerprints, appleTeamId } = readSettings(env);
    service = await startTestService({ settings: { androidCertFingerprints, appleTeamId } });
  });
  afterAll(() => service.dispose());

  it('serves assetlinks.json for the app’s package and signing certificates, as JSON', async () => {
    const answer = await call(`${service.url}/.well-known/assetlinks.json`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'fr.ktlune.mobile',
          sha256_cert_fingerprints: [FINGERPRINT, '12:34'],
        },
      },
    ]);
  });

  it('serves apple-app-site-association for the paths the app opens', async () => {
    const answer = await call(`${service.url}/.well-known/apple-app-site-association`);
    expect(answer.status).toBe(200);
    // The path has no file extension to derive a type from, so the JSON type has to be set
    // explicitly.
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['TEAM123456.fr.ktlune.mobile'],
            components: [{ '/': '/films/*' }, { '/': '/series/*' }, { '/': '/personnes/*' }],
          },
        ],
      },
    });
  });

  it('names the same paths as the app’s own link settings', () => {
    // The server and the app each hold a list of paths; `toEqual` also compares their order, so a
    // path added to one must be added at the same place in the other.
    expect(appLinkPaths).toEqual(APP_LINK_PATHS);
  });

  it('has documented placeholders until the real values are set', () => {
    expect(readSettings({})).toMatchObject({
      androidPackage: 'fr.ktlune.mobile',
      androidCertFingerprints: [PLACEHOLDER_FINGERPRINT],
      appleTeamId: 'ABCDE12345',
      iosBundleId: 'fr.ktlune.mobile',
    });
    expect(PLACEHOLDER_FINGERPRINT).toMatch(/^(00:){31}00$/);
  });
});
