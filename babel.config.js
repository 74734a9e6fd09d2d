// The preset that Metro applies when a project has no Babel config, written out
// so that jest's platform presets (which look for a config file) transform the
// same way as the bundler.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
