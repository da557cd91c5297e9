import type { Settings } from './settings';

/** The paths of the site that the app opens itself, the same as its own routes. */
export const appLinkPaths = ['/films/', '/series/', '/personnes/'] as const;

/**
 * /.well-known/assetlinks.json: lets Android verify that the site's links may open the app
 * (the app's intent filters ask for it with autoVerify).
 */
export function assetLinks(settings: Settings): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertFingerprints,
      },
    },
  ];
}

/**
 * /.well-known/apple-app-site-association: the paths that open the iOS app (it claims the host
 * with its associated domain "applinks:").
 */
export function appleAppSiteAssociation(settings: Settings): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${settings.iosBundleId}`],
          components: appLinkPaths.map((path) => ({ '/': `${path}*` })),
        },
      ],
    },
  };
}
