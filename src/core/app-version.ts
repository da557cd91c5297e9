import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The version of this build, as the persisted caches know it: the app's version, and on a phone
 * the store build number too, so any new build starts from a clean cache.
 */
export function appVersion(): string {
  const version = Constants.expoConfig?.version ?? '';
  const build = Application.nativeBuildVersion ?? '';
  return build === '' ? version : `${version}+${build}`;
}
