// The bundler's configuration: Expo's defaults, after the browser's PDF worker file is in place.
const { getDefaultConfig } = require('expo/metro-config');

require('./scripts/pdf-worker.cjs').ensurePdfWorker(__dirname);

module.exports = getDefaultConfig(__dirname);
