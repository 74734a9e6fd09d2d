// Exports a fresh web build once and serves it on a free loopback port for all suites.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

module.exports = async function globalSetup() {
  const root = path.resolve(__dirname, '..');
  const outDir = path.join(root, 'e2e', 'dist');
  if (process.env.KIVORA_E2E_SKIP_EXPORT !== '1') {
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_KIVORA_TEST_BUILD: '1' },
    });
    if (exported.status !== 0) throw new Error('Failed to export the web build for the browser tests');
  }
  const { startStaticServer } = await import(path.join(root, 'scripts', 'serve.mjs'));
  const server = await startStaticServer({ root: outDir, port: 0 });
  globalThis.__KIVORA_SERVER__ = server;
  process.env.KIVORA_E2E_URL = `http://127.0.0.1:${server.address().port}`;
};
