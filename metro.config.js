// Metro's transform cache lives under the temp dir and is shared by every build
// on the machine, but its keys do not cover the build settings, which the web
// bundle carries inlined (the app config's `extra`, in expo-constants). Keyed on
// a hash of the public app config as it resolves for this build (so on every
// setting app.config.ts reads), two builds with different settings never hand
// each other transformed modules, not even when they run at the same time.
// .wasm files are assets, so the browser's barcode decoder is served by the app
// itself and never fetched from elsewhere.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** A hash of what the bundle inlines of the app config (never the values themselves). */
function settingsFingerprint(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const inlined = process.env.APP_MANIFEST ?? JSON.stringify(exp);
  return createHash('sha256').update(inlined).digest('hex');
}

const config = getDefaultConfig(__dirname);

config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsFingerprint(__dirname)}`;
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
