/*
 * Checks how a raw site URL becomes the settings: a missing or blank one falls back to the local
 * service, outer spaces and trailing slashes go, and the API base and title links are built on the
 * cleaned result.
 */
import { AppConfig, buildAppConfig, DEFAULT_SITE_URL } from './config';

describe('build-time settings', () => {
  it.each([
    [undefined, 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:8787'],
    ['  ', 'http://127.0.0.1:8787'],
    ['https://ktlune.fr', 'https://ktlune.fr'],
    ['https://ktlune.fr/', 'https://ktlune.fr'],
    ['https://ktlune.fr//', 'https://ktlune.fr'],
    [' https://staging.ktlune.fr/ ', 'https://staging.ktlune.fr'],
  ])('site URL %p gives %p', (raw, siteUrl) => {
    const config = buildAppConfig(raw);
    expect(config.siteUrl).toBe(siteUrl);
    expect(config.apiBaseUrl).toBe(`${siteUrl}/api/v1`);
  });

  it('defaults to the local service when the build sets nothing', () => {
    expect(DEFAULT_SITE_URL).toBe('http://127.0.0.1:8787');
    expect(AppConfig.siteUrl).toBe(buildAppConfig(process.env.EXPO_PUBLIC_KTLUNE_SITE_URL).siteUrl);
  });

  it.each([
    ['series', 'dark', 'https://ktlune.fr/series/dark'],
    ['movie', 'dune', 'https://ktlune.fr/films/dune'],
    ['Series', 'dune', 'https://ktlune.fr/films/dune'],
    ['', 'dune', 'https://ktlune.fr/films/dune'],
    ['movie', 'a/b?c', 'https://ktlune.fr/films/a%2Fb%3Fc'],
  ])('shares a %p titled %p at %s', (type, slug, url) => {
    // The setting's trailing slash must not double the one before the section. 'Series' lands
    // under films because the type is compared exactly with 'series'.
    expect(buildAppConfig('https://ktlune.fr/').mediaUrl(type, slug)).toBe(url);
  });
});
