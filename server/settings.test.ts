/*
 * Checks how environment text becomes typed settings, and how the connection ceiling follows from
 * a file descriptor count. Each case passes its own small object to `readSettings`, so the
 * variables of the shell running the tests don't affect the parsing. Unusable values are expected
 * to give a default or `undefined`, not an exception.
 */
import path from 'node:path';

import { connectionsFor, defaultSettings, readSettings } from './settings';

describe('settings from the environment', () => {
  // The literals after the spread pin these defaults, so changing one in `defaultSettings` alone
  // fails here. `maxConnections` stays with the spread because it depends on the machine's
  // descriptor limit. `toEqual` ignores the `siteUrl` key, which is present but undefined.
  it('defaults to loopback, port 8787, the Expo web origins and the demo password', () => {
    expect(readSettings({})).toEqual({
      ...defaultSettings,
      host: '127.0.0.1',
      port: 8787,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      seedPassword: 'carnet-demo',
      dataDir: path.resolve(__dirname, 'data'),
    });
  });

  it.each([
    ['http://a.test, http://b.test/ ,,', ['http://a.test', 'http://b.test']],
    ['  ', ['http://localhost:8081', 'http://127.0.0.1:8081']],
  ])('reads KTLUNE_CORS_ORIGINS %j', (origins, expected) => {
    expect(readSettings({ KTLUNE_CORS_ORIGINS: origins }).corsOrigins).toEqual(expected);
  });

  // "0" is matched before the positive-integer check, which would otherwise turn it into 8787.
  it.each([
    ['9000', 9000],
    ['0', 0],
    ['-1', 8787],
    ['80.5', 8787],
    ['http', 8787],
  ])('reads PORT %s as %i', (port, expected) => {
    expect(readSettings({ PORT: port }).port).toBe(expected);
  });

  // The path is dropped because only the URL's origin is kept. "ftp:" parses but fails the
  // protocol check, while a bare IP with a port makes `new URL` throw, since a scheme can't begin
  // with a digit.
  it.each([
    ['http://192.168.1.5:8787/', 'http://192.168.1.5:8787'],
    [' https://ktlune.example/chemin ', 'https://ktlune.example'],
    ['ftp://ktlune.example', undefined],
    ['192.168.1.5:8787', undefined],
    ['', undefined],
  ])('reads KTLUNE_SITE_URL %j as the origin of picture addresses', (text, expected) => {
    expect(readSettings({ KTLUNE_SITE_URL: text }).siteUrl).toBe(expected);
  });

  it('takes the seed password as given, spaces included, and the limits as positive integers', () => {
    const settings = readSettings({
      KTLUNE_SEED_PASSWORD: ' avec espace ',
      KTLUNE_LOGIN_RATE_LIMIT: '3',
      KTLUNE_BODY_LIMIT: '0',
      KTLUNE_DATA_DIR: 'relatif',
      KTLUNE_REGISTER_RATE_LIMIT: '4',
      KTLUNE_REGISTER_RATE_WINDOW_MS: '-60000',
      KTLUNE_ACCOUNT_LOGIN_LIMIT: '5',
      KTLUNE_ACCOUNT_LOGIN_WINDOW_MS: 'quinze minutes',
      KTLUNE_REQUEST_TIMEOUT_MS: '2500',
      KTLUNE_CONNECTIONS_PER_ADDRESS: '0',
      KTLUNE_ACCOUNT_ADDRESS_LOGIN_LIMIT: '2',
      KTLUNE_LOGIN_DELAY_MAX_MS: '60000',
      KTLUNE_SESSION_PASSWORD_LIMIT: 'trois',
      KTLUNE_HEADERS_TIMEOUT_MS: '4000',
      KTLUNE_MAX_CONNECTIONS: '500',
      KTLUNE_PICTURE_RENDERS: '1',
      KTLUNE_PICTURE_IDLE_MS: '500',
      KTLUNE_PICTURES_PER_PROCESS: 'beaucoup',
    });
    expect(settings.seedPassword).toBe(' avec espace ');
    expect(settings.loginRateLimit).toBe(3);
    expect(settings.bodyLimit).toBe(defaultSettings.bodyLimit);
    expect(settings.registerRateLimit).toBe(4);
    // "-60000" is an integer but not positive, so the default window applies.
    expect(settings.registerRateWindowMs).toBe(600_000);
    // A relative folder resolves against the working directory, unlike the default, which is
    // anchored to the server folder.
    expect(settings.dataDir).toBe(path.resolve('relatif'));
    expect(settings.accountLoginLimit).toBe(5);
    expect(settings.accountLoginWindowMs).toBe(900_000);
    expect(settings.requestTimeoutMs).toBe(2500);
    expect(settings.connectionsPerAddress).toBe(defaultSettings.connectionsPerAddress);
    expect(settings).toMatchObject({
      accountAddressLoginLimit: 2,
      loginDelayMaxMs: 60_000,
      sessionPasswordLimit: defaultSettings.sessionPasswordLimit,
      headersTimeoutMs: 4000,
      maxConnections: 500,
      pictureRenders: 1,
      pictureIdleMs: 500,
      picturesPerProcess: defaultSettings.picturesPerProcess,
    });
  });

  // For 1024: floor(921.6) - 64 = 857. For 10: 9 - 64 is negative, so the floor of 16 applies; the
  // last row meets the upper cap.
  it.each([
    [20_000, 17_936],
    [1024, 857],
    [100, 26],
    [10, 16],
    [1_048_576, 32_768],
  ])('with %i file descriptors, allows %i connections in all by default', (limit, expected) => {
    expect(connectionsFor(limit)).toBe(expected);
  });
});
