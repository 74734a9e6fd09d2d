const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// SQLite's web build ships its wasm as an asset.
config.resolver.assetExts.push('wasm');
// Babel writes the routes folder into the router's modules, and Metro's transform cache keys
// only on the files: a key of its own keeps this app from being served the other blank app's.
config.cacheVersion = 'kivora-bench-blank-sqlite-app';

module.exports = config;
