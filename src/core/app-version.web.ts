import Constants from 'expo-constants';

/** The page's element that a release web build carries its build id in (written at export). */
const BUILD_ID_META = 'meta[name="ktlune-build"]';

/**
 * The version of this build, as the persisted caches know it: the app's version and the id of
 * the web bundle, a digest written into the page when it was exported. The web has no store
 * build number, and the same version can ship many bundles: each reads back only what it saved.
 * A development server's page has no id.
 */
export function appVersion(): string {
  const version = Constants.expoConfig?.version ?? '';
  let build = '';
  try {
    build =
      globalThis.document?.querySelector(BUILD_ID_META)?.getAttribute('content')?.trim() ?? '';
  } catch {
    // No page to read: the version alone.
  }
  return build === '' ? version : `${version}+${build}`;
}
