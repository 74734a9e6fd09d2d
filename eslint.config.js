const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { EXCEPTIONS, EXTRA_FORBIDDEN, LAYERS } = require('./eslint.layers');

// Tests and their harnesses may reach any layer to set a scene up.
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**', '**/testing/**', '**/testing.tsx', '**/*-test-harness.tsx'];

const escapeRegex = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const isFile = (modulePath) => /\.[a-z]+$/.test(modulePath);
const filesOf = (modulePath) => (isFile(modulePath) ? [modulePath] : [`${modulePath}/**/*.ts`, `${modulePath}/**/*.tsx`]);
const within = (modulePath, folder) => modulePath === folder || modulePath.startsWith(`${folder}/`);

/** An import pattern for a forbidden folder, with the module paths under it that stay allowed. */
function forbiddenPattern(folder, allowedInside, message) {
  const name = escapeRegex(folder.replace(/^src\//, '').replace(/\.ts$/, ''));
  const prefix = folder === 'app' ? '(?:\\.\\./)+' : '(?:@/|(?:\\.\\./)+)';
  const kept = allowedInside.map((modulePath) => escapeRegex(modulePath.slice(folder.length + 1)));
  const rest = kept.length > 0 ? `(?:/(?!(?:${kept.join('|')})(?:/|$))|$)` : '(?:/|$)';
  return { regex: `^${prefix}${name}${rest}`, caseSensitive: true, allowTypeImports: true, message };
}

function layerRule(folder, layerIndex, allowed) {
  const above = LAYERS.slice(0, layerIndex).flatMap((layer) => layer.folders.map((f) => [f, layer.name]));
  const extra = (EXTRA_FORBIDDEN[folder] ?? []).map((f) => [f, null]);
  const patterns = [...above, ...extra]
    .filter(([target]) => !allowed.includes(target))
    .map(([target, targetLayer]) =>
      forbiddenPattern(
        target,
        allowed.filter((modulePath) => within(modulePath, target) && modulePath !== target),
        targetLayer
          ? `${target} is in the ${targetLayer} layer, above ${LAYERS[layerIndex].name}: imports point down (README, Layout).`
          : `${folder} reaches ${target} only through the layer between (README, Layout).`,
      ),
    );
  return { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] };
}

// One block per folder, then one per exception, the more specific later (later blocks win).
const layerBlocks = LAYERS.flatMap((layer, layerIndex) =>
  layer.folders.filter((folder) => !folder.endsWith('.json')).flatMap((folder) => {
    const exceptionsOf = (target) =>
      EXCEPTIONS.filter((exception) => within(target, exception.files)).flatMap((exception) => exception.allow);
    const specific = EXCEPTIONS.filter((exception) => within(exception.files, folder) && exception.files !== folder).sort(
      (a, b) => a.files.length - b.files.length,
    );
    return [folder, ...specific.map((exception) => exception.files)].map((target) => ({
      files: filesOf(target),
      ignores: TEST_FILES,
      rules: layerRule(folder, layerIndex, exceptionsOf(target)),
    }));
  }),
);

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
  ...layerBlocks,
]);
