// The app's bundler settings: Expo's defaults, plus the local chart page shipped as a static asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'html'];
module.exports = config;
