const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // The per-platform type-check configs are JSON with comments; their .web name draws a lint block.
    ignores: ['dist/*', '.expo/*', 'coverage/*', 'tsconfig.*.json'],
  },
  {
    // Build scripts, configs and the browser-test harness run in Node.
    files: ['*.js', 'scripts/**', 'e2e/**/*.js', 'bench/**/*.mjs', 'jest.resolver.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
