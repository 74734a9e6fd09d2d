// Exports a fresh web build once and serves it on a free loopback port for all suites.
const { spawnSync } = require('node:child_process');
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup() {
  const root = path.resolve(__dirname, '..');
  // A build of its own per run, so that runs side by side never serve each other's files.
  const reuse = process.env.KIVORA_E2E_DIST;
  const outDir = reuse ?? mkdtempSync(path.join(tmpdir(), 'kivora-e2e-'));
  if (!reuse) {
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
  globalThis.__KIVORA_E2E_BUILD__ = reuse ? null : outDir;
  process.env.KIVORA_E2E_URL = `http://127.0.0.1:${server.address().port}`;
};
