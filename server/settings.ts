import fs from 'node:fs';
import path from 'node:path';

/** Everything the service reads from its environment, read once at start. */
export interface Settings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** Origins allowed to call the service from a browser (the Expo web dev server by default). */
  readonly corsOrigins: readonly string[];
  /** Password of the seeded members; never printed. */
  readonly seedPassword: string;
  /** Login attempts allowed from one address per window. */
  readonly loginRateLimit: number;
  readonly loginRateWindowMs: number;
  /**
   * Failed sign-ins on one account, from addresses that have not signed in to it in the last
   * 30 days, before each next attempt waits (1 s, then twice as long each time).
   */
  readonly accountLoginLimit: number;
  /** Failed sign-ins on one account from one address before each next attempt waits. */
  readonly accountAddressLoginLimit: number;
  /** Longest wait between two attempts, however many failures. */
  readonly loginDelayMaxMs: number;
  /** Failures are forgotten this long after the last one. */
  readonly accountLoginWindowMs: number;
  /** Wrong passwords a signed-in session may give (to delete the account) before each waits. */
  readonly sessionPasswordLimit: number;
  /** Registration attempts allowed from one address per window. */
  readonly registerRateLimit: number;
  readonly registerRateWindowMs: number;
  /** Largest request body accepted, in bytes. */
  readonly bodyLimit: number;
  /** Time a request has to arrive whole, headers and body, from its first byte. */
  readonly requestTimeoutMs: number;
  /** Time a request's head (its line and headers) has to arrive; no longer than the above. */
  readonly headersTimeoutMs: number;
  /** Connections one address may hold open at once. */
  readonly connectionsPerAddress: number;
  /** Connections held open at once in all, kept below the process's file descriptor limit. */
  readonly maxConnections: number;
  /** Pictures drawn at once; the others wait their turn, so password checks keep their threads. */
  readonly pictureRenders: number;
  /** How long the drawing process of pictures is kept with nothing to draw before it ends. */
  readonly pictureIdleMs: number;
  /** Pictures one drawing process draws before a new one takes over. */
  readonly picturesPerProcess: number;
  /** The browser tests' request log and fault switches under /__test (KTLUNE_TEST_HOOKS=1). */
  readonly testHooks: boolean;
  /** The Android app that the site's links open, as /.well-known/assetlinks.json names it. */
  readonly androidPackage: string;
  /** SHA-256 fingerprints of the certificates that sign that app (the store's signing key). */
  readonly androidCertFingerprints: readonly string[];
  /** The iOS app that the site's links open: team id and bundle id (apple-app-site-association). */
  readonly appleTeamId: string;
  readonly iosBundleId: string;
  /**
   * Origin at which clients reach the service (KTLUNE_SITE_URL), used in the addresses of its
   * pictures; unset, the address it listens on.
   */
  readonly siteUrl?: string;
  /** Folder of the rendered pictures, shared by every database (KTLUNE_MEDIA_CACHE_DIR). */
  readonly mediaCacheDir: string;
}

/** Stands for the signing certificate's fingerprint until the real one is set. */
export const PLACEHOLDER_FINGERPRINT = Array.from({ length: 32 }, () => '00').join(':');

export const defaultDataDir = path.resolve(__dirname, 'data');

/** The process's limit of open files (Node raises it to the hard limit at start), if known. */
export function descriptorLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return line?.[1] === undefined ? undefined : Number(line[1]);
  } catch {
    return undefined;
  }
}

/**
 * Connections allowed in all: a tenth of the descriptors and 64 more are left for the database,
 * the pictures' cache and the process's own, so that a flood of connections never leaves the
 * service unable to open a file or accept a bystander; and at most 32,768, as each connection
 * costs memory too.
 */
export function connectionsFor(limit = descriptorLimit() ?? 1024): number {
  return Math.min(32_768, Math.max(16, Math.floor(limit * 0.9) - 64));
}

export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8787,
  dataDir: defaultDataDir,
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  seedPassword: 'carnet-demo',
  loginRateLimit: 10,
  loginRateWindowMs: 60_000,
  accountLoginLimit: 20,
  accountAddressLoginLimit: 5,
  loginDelayMaxMs: 5 * 60_000,
  accountLoginWindowMs: 15 * 60_000,
  sessionPasswordLimit: 5,
  registerRateLimit: 10,
  registerRateWindowMs: 600_000,
  bodyLimit: 64 * 1024,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  connectionsPerAddress: 128,
  maxConnections: connectionsFor(),
  pictureRenders: 2,
  pictureIdleMs: 2000,
  picturesPerProcess: 250,
  testHooks: false,
  androidPackage: 'fr.ktlune.mobile',
  androidCertFingerprints: [PLACEHOLDER_FINGERPRINT],
  appleTeamId: 'ABCDE12345',
  iosBundleId: 'fr.ktlune.mobile',
  mediaCacheDir: path.join(defaultDataDir, 'media-cache'),
};

/** The origin of an http(s) address ("http://192.168.1.5:8787"), or nothing. */
function originOf(text: string | undefined): string | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

export function readSettings(
  env: Readonly<Record<string, string | undefined>> = process.env,
): Settings {
  const origins = nonEmpty(env.KTLUNE_CORS_ORIGINS);
  return {
    host: nonEmpty(env.HOST)?.trim() ?? defaultSettings.host,
    port: env.PORT === '0' ? 0 : positiveInt(env.PORT, defaultSettings.port),
    dataDir: path.resolve(nonEmpty(env.KTLUNE_DATA_DIR) ?? defaultSettings.dataDir),
    corsOrigins: origins
      ? origins
          .split(',')
          .map((origin) => origin.trim().replace(/\/+$/, ''))
          .filter((origin) => origin !== '')
      : defaultSettings.corsOrigins,
    // Not trimmed: a password is taken exactly as given.
    seedPassword: nonEmpty(env.KTLUNE_SEED_PASSWORD) ?? defaultSettings.seedPassword,
    loginRateLimit: positiveInt(env.KTLUNE_LOGIN_RATE_LIMIT, defaultSettings.loginRateLimit),
    loginRateWindowMs: positiveInt(
      env.KTLUNE_LOGIN_RATE_WINDOW_MS,
      defaultSettings.loginRateWindowMs,
    ),
    accountLoginLimit: positiveInt(
      env.KTLUNE_ACCOUNT_LOGIN_LIMIT,
      defaultSettings.accountLoginLimit,
    ),
    accountAddressLoginLimit: positiveInt(
      env.KTLUNE_ACCOUNT_ADDRESS_LOGIN_LIMIT,
      defaultSettings.accountAddressLoginLimit,
    ),
    loginDelayMaxMs: positiveInt(env.KTLUNE_LOGIN_DELAY_MAX_MS, defaultSettings.loginDelayMaxMs),
    sessionPasswordLimit: positiveInt(
      env.KTLUNE_SESSION_PASSWORD_LIMIT,
      defaultSettings.sessionPasswordLimit,
    ),
    accountLoginWindowMs: positiveInt(
      env.KTLUNE_ACCOUNT_LOGIN_WINDOW_MS,
      defaultSettings.accountLoginWindowMs,
    ),
    registerRateLimit: positiveInt(
      env.KTLUNE_REGISTER_RATE_LIMIT,
      defaultSettings.registerRateLimit,
    ),
    registerRateWindowMs: positiveInt(
      env.KTLUNE_REGISTER_RATE_WINDOW_MS,
      defaultSettings.registerRateWindowMs,
    ),
    bodyLimit: positiveInt(env.KTLUNE_BODY_LIMIT, defaultSettings.bodyLimit),
    requestTimeoutMs: positiveInt(env.KTLUNE_REQUEST_TIMEOUT_MS, defaultSettings.requestTimeoutMs),
    headersTimeoutMs: positiveInt(env.KTLUNE_HEADERS_TIMEOUT_MS, defaultSettings.headersTimeoutMs),
    connectionsPerAddress: positiveInt(
      env.KTLUNE_CONNECTIONS_PER_ADDRESS,
      defaultSettings.connectionsPerAddress,
    ),
    maxConnections: positiveInt(env.KTLUNE_MAX_CONNECTIONS, defaultSettings.maxConnections),
    pictureRenders: positiveInt(env.KTLUNE_PICTURE_RENDERS, defaultSettings.pictureRenders),
    pictureIdleMs: positiveInt(env.KTLUNE_PICTURE_IDLE_MS, defaultSettings.pictureIdleMs),
    picturesPerProcess: positiveInt(
      env.KTLUNE_PICTURES_PER_PROCESS,
      defaultSettings.picturesPerProcess,
    ),
    testHooks: env.KTLUNE_TEST_HOOKS?.trim() === '1',
    androidPackage: nonEmpty(env.KTLUNE_ANDROID_PACKAGE)?.trim() ?? defaultSettings.androidPackage,
    androidCertFingerprints:
      nonEmpty(env.KTLUNE_ANDROID_SHA256)
        ?.split(',')
        .map((fingerprint) => fingerprint.trim().toUpperCase())
        .filter((fingerprint) => fingerprint !== '') ?? defaultSettings.androidCertFingerprints,
    appleTeamId: nonEmpty(env.KTLUNE_APPLE_TEAM_ID)?.trim() ?? defaultSettings.appleTeamId,
    iosBundleId: nonEmpty(env.KTLUNE_IOS_BUNDLE_ID)?.trim() ?? defaultSettings.iosBundleId,
    siteUrl: originOf(env.KTLUNE_SITE_URL),
    mediaCacheDir: path.resolve(
      nonEmpty(env.KTLUNE_MEDIA_CACHE_DIR) ?? defaultSettings.mediaCacheDir,
    ),
  };
}
