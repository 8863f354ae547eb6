// The app's bundler settings: Expo's defaults, plus the local chart page shipped as a static asset,
// after the browser's PDF worker file is in place.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

require('./scripts/pdf-worker.cjs').ensurePdfWorker(__dirname);

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'html'];

// In the browser build a module runs when its first binding is used, not when it is imported: the
// start-up script holds code the login's first frame never runs (the HTTP client's catalogue, the
// stores' later parts, the kit's dialogs), and running it all up front delayed that frame. The
// phones keep Expo's defaults.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
// The charting library's helpers (tslib) as the ES module they are: its `import` entry re-exports a
// default that the bundler's interop leaves undefined in the browser build.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'tslib') {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'node_modules/tslib/tslib.es6.js'),
    };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
