// Where the service lives. The site URL is fixed when the app is built: Metro replaces the
// literal `process.env.EXPO_PUBLIC_KTLUNE_SITE_URL` below with its value at bundle time, so it
// must stay written out in full (a computed name or a destructured `process.env` is not inlined).

/**
 * The local service, for development builds that set nothing. A build that sets the URL folds
 * this to "" (the setting is inlined, so the test is a constant), and its bundle never holds the
 * address of a laptop.
 */
export const DEFAULT_SITE_URL: string = process.env.EXPO_PUBLIC_KTLUNE_SITE_URL
  ? ''
  : 'http://127.0.0.1:8787';

export interface AppConfig {
  /** Scheme and host of the public web site, without a trailing "/". */
  readonly siteUrl: string;
  /** The REST API; every service path is relative to it. */
  readonly apiBaseUrl: string;
  /** The public web page of a title, as shared from its detail page. */
  mediaUrl(type: string, slug: string): string;
}

/** Builds the settings from the raw site URL setting (absent or blank: the local service). */
export function buildAppConfig(rawSiteUrl: string | null | undefined): AppConfig {
  const trimmed = (rawSiteUrl ?? '').trim();
  const siteUrl = (trimmed === '' ? DEFAULT_SITE_URL : trimmed).replace(/\/+$/, '');
  return {
    siteUrl,
    apiBaseUrl: `${siteUrl}/api/v1`,
    mediaUrl(type: string, slug: string): string {
      const section = type === 'series' ? 'series' : 'films';
      // One path segment, so a slug holding "/" or "?" cannot point the link elsewhere.
      return `${siteUrl}/${section}/${encodeURIComponent(slug)}`;
    },
  };
}

// The settings type and, under the same name, the settings of this build.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppConfig: AppConfig = buildAppConfig(process.env.EXPO_PUBLIC_KTLUNE_SITE_URL);

/** Pages of the public web site that the app links to (the store listings name the first). */
export const sitePages = {
  privacy: `${AppConfig.siteUrl}/confidentialite`,
  /** Where a member manages (and deletes) their account when the service has no endpoint for it. */
  account: `${AppConfig.siteUrl}/compte`,
} as const;
