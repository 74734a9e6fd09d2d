const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// SQLite's web build ships its wasm as an asset.
config.resolver.assetExts.push('wasm');

module.exports = config;
