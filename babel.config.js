const path = require('node:path');

// The preset that Metro applies when a project has no Babel config (expo's own
// babel-preset-expo), written out so that jest's platform presets, which look
// for a config file, transform the same way as the bundler.
const expoPreset = require.resolve('babel-preset-expo', { paths: [path.dirname(require.resolve('expo/package.json'))] });

module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: [expoPreset] };
};
