// The app's configuration: app.json holds what never changes, this file what follows from the
// build's settings (the site URL, the variant) and the store settings that need a word of why.
import type { ConfigContext, ExpoConfig } from 'expo/config';

/** The local service, for development builds that set nothing (the app's own default). */
const LOCAL_SITE_URL = 'http://127.0.0.1:8787';

/** The paths of the site that the app opens itself: the same routes as inside the app. */
export const APP_LINK_PATHS = ['/films/', '/series/', '/personnes/'] as const;

type Env = Readonly<Record<string, string | undefined>>;

/** The one variant made for the local service: every other build is a release build. */
const DEVELOPMENT_VARIANT = 'development';

/**
 * A release build: any APP_VARIANT or EAS build profile other than development, and a production
 * bundle (`expo export`, `npm run build:web`) that does not say development explicitly with
 * APP_VARIANT=development (the browser tests, the tour and the benches do, for the local service).
 */
export function isReleaseBuild(env: Env): boolean {
  const named = [env.APP_VARIANT, env.EAS_BUILD_PROFILE]
    .map((name) => name?.trim() ?? '')
    .filter((name) => name !== '');
  if (named.some((name) => name !== DEVELOPMENT_VARIANT)) return true;
  return named.length === 0 && env.NODE_ENV?.trim() === 'production';
}

/**
 * The site URL this build is made for. A release build without an https address would ship the
 * laptop's address (or a cleartext one, which release builds cannot even reach): refused.
 */
export function siteUrlOf(env: Env): URL | null {
  const raw = (env.EXPO_PUBLIC_KTLUNE_SITE_URL ?? '').trim();
  let url: URL | null;
  try {
    url = new URL(raw === '' && !isReleaseBuild(env) ? LOCAL_SITE_URL : raw);
  } catch {
    url = null;
  }
  if (isReleaseBuild(env) && (url === null || url.protocol !== 'https:' || url.hostname === '')) {
    throw new Error(
      `A release build needs EXPO_PUBLIC_KTLUNE_SITE_URL set to the https address of the ` +
        `KT’lune site (got ${raw === '' ? 'nothing' : JSON.stringify(raw)}). Set it in the ` +
        `build profile of eas.json or in the environment of the build, or set ` +
        `APP_VARIANT=development for a build made for the local service.`,
    );
  }
  return url;
}

// Permissions that libraries' manifests bring and the app does not use: it needs INTERNET only
// (and would need VIBRATE only if it gave haptic feedback).
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

// What the app and its SDKs declare to Apple. The required-reason APIs are those React Native
// and Expo's modules call, each with the one reason their own manifests give: file dates of the
// app's own files (C617.1), the app's own preferences (CA92.1), elapsed time for timers and
// animations (35F9.1), free space checked before writing (E174.1). A library that ships its own
// privacy bundle (expo-file-system's, with its other reasons) declares its own use there. The data
// collected is the member's account (name, e-mail address, user id) and their reviews, linked to
// them, for the app's own features only, and nothing is used for tracking.
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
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
  ],
  NSPrivacyCollectedDataTypes: [
    collected('NSPrivacyCollectedDataTypeName'),
    collected('NSPrivacyCollectedDataTypeEmailAddress'),
    collected('NSPrivacyCollectedDataTypeUserID'),
    collected('NSPrivacyCollectedDataTypeOtherUserContent'),
  ],
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const site = siteUrlOf(process.env);
  // Links open the app only from an https site: the platforms verify them against the files the
  // site serves under /.well-known/ (assetlinks.json, apple-app-site-association).
  const host = site?.protocol === 'https:' ? site.hostname : null;
  const base = config as ExpoConfig;
  return {
    ...base,
    ios: {
      ...base.ios,
      config: { ...base.ios?.config, usesNonExemptEncryption: false },
      infoPlist: {
        ...base.ios?.infoPlist,
        // A French app: French is the development region and the only localisation.
        CFBundleDevelopmentRegion: 'fr',
        CFBundleLocalizations: ['fr'],
        // Upright on an iPhone (the pages are laid out for it; upside down is not offered by
        // phones without a home button); any way round on an iPad, whose multitasking needs all
        // four, with the layouts growing their columns and capping their reading width.
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
        'UISupportedInterfaceOrientations~ipad': [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
          'UIInterfaceOrientationLandscapeLeft',
          'UIInterfaceOrientationLandscapeRight',
        ],
      },
      privacyManifests: PRIVACY_MANIFEST,
      ...(host !== null ? { associatedDomains: [`applinks:${host}`] } : {}),
    },
    // Android keeps the portrait of app.json: from target SDK 36 the system itself ignores it on
    // displays 600 dp and wider (tablets, unfolded phones), where the layouts hold any way round.
    android: {
      ...base.android,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(host !== null
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: APP_LINK_PATHS.map((pathPrefix) => ({
                  scheme: 'https',
                  host,
                  pathPrefix,
                })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
  };
};
