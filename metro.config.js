// The app's bundler settings: Expo's defaults, plus the local chart page shipped as a static asset,
// after the browser's PDF worker file is in place.
const { getDefaultConfig } = require('expo/metro-config');

require('./scripts/pdf-worker.cjs').ensurePdfWorker(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'html'];
module.exports = config;
