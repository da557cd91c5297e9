// Metro: Expo's settings. In the browser, each module's imports are required where they are
// first used rather than when the module is evaluated, so that a start evaluates what its first
// page draws and not every page's code: the router reads every route file as it builds its
// table. The phones keep Expo's own setting.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web's faces are WOFF2 files (assets/fonts/web).
config.resolver.assetExts.push('woff2');
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const settings = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return settings;
  return { ...settings, transform: { ...settings.transform, inlineRequires: true } };
};

/**
 * A digest of every EXPO_PUBLIC_* setting. Babel writes their values into the transformed
 * modules, but Metro's cache key knows nothing of them: without this, a build for one site could
 * reuse the modules transformed for another and ship that other site's address.
 */
function publicSettingsDigest(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

config.cacheVersion = `${config.cacheVersion ?? ''}:${publicSettingsDigest(process.env)}`;

// The Android bundle leaves out the Material Symbols face that expo-router's native tabs and
// toolbars name and that no page of the app draws (see metro/no-material-symbols.js).
const UNUSED_FACE = '@expo-google-fonts/material-symbols/400Regular';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android' && moduleName === UNUSED_FACE) {
    return { type: 'sourceFile', filePath: require.resolve('./metro/no-material-symbols.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
