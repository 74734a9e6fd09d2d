const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getConfig: getAppConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build of SQLite ships as a wasm file that must be bundled as an asset.
config.resolver.assetExts.push('wasm');

// Babel inlines the EXPO_PUBLIC_ variables (the test build's flag among them) and,
// on the web, the public app config into the modules it transforms, but Metro's
// transform cache keys only on the files. Keying it on those values keeps a
// release export from being served the test build's modules, and the other way round.
function inlinedValuesKey() {
  const publicEnv = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  const { exp } = getAppConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
  return createHash('sha256').update(JSON.stringify({ publicEnv, appConfig: exp })).digest('hex');
}
config.cacheVersion = [config.cacheVersion, inlinedValuesKey()].filter(Boolean).join('-');

// The gesture library's web build imports its deprecated hammer-based handlers beside
// the ones it runs; only a call to its deprecated legacy switch, which the app never
// makes, would select them, so the page goes without them.
const HAMMER_HANDLERS = /[\\/]node_modules[\\/](@egjs[\\/]hammerjs|react-native-gesture-handler[\\/]lib[\\/]module[\\/]web_hammer)[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolution.type === 'sourceFile' && HAMMER_HANDLERS.test(resolution.filePath)) {
    return { type: 'empty' };
  }
  return resolution;
};

// The bundles are served and read as UTF-8: letters outside ASCII (the Russian
// texts) stay as they are instead of growing into six-byte escapes.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// SQLite on the web talks to its worker through SharedArrayBuffer, which the
// browser only grants to cross-origin isolated pages.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

// A library's imports load where they are first used, not when the library loads: the start
// evaluates what the first screen draws, and the rest of each library waits until a screen
// needs it. The app's own modules keep loading in their import order, since some install
// listeners or register what others look up as they load (the back-press guard before the
// router's first history write, the translation instance before the first text).
function ownModules(dir = __dirname, files = {}) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) ownModules(file, files);
    else files[file] = true;
  }
  return files;
}
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  const blockList = {
    ...ownModules(path.join(__dirname, 'src')),
    ...ownModules(path.join(__dirname, 'app')),
    [path.join(__dirname, 'index.ts')]: true,
  };
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};

module.exports = config;
