// Metro's settings: Expo's defaults, plus .wasm files as assets, so the browser's
// barcode decoder is served by the app itself and never fetched from elsewhere.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
