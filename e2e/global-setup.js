// Exports a fresh web build once and serves it on a free loopback port for all suites.
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup() {
  const root = path.resolve(__dirname, '..');
  const { exportWebBuild, testControlsIn, TEST_CONTROLS } = await import(path.join(root, 'scripts', 'web-build.mjs'));
  // A build of its own per run, so that runs side by side never serve each other's files.
  const reuse = process.env.KIVORA_E2E_DIST;
  const outDir = reuse ?? mkdtempSync(path.join(tmpdir(), 'kivora-e2e-'));
  if (!reuse) exportWebBuild(outDir, { testBuild: true });
  // Without its controls every suite would only time out; say so at once.
  const controls = testControlsIn(outDir);
  const missing = TEST_CONTROLS.filter((name) => !controls.includes(name));
  if (missing.length > 0) throw new Error(`The web build under test lacks its test controls: ${missing.join(', ')}`);
  const { startStaticServer } = await import(path.join(root, 'scripts', 'serve.mjs'));
  const server = await startStaticServer({ root: outDir, port: 0 });
  globalThis.__KIVORA_SERVER__ = server;
  globalThis.__KIVORA_E2E_BUILD__ = reuse ? null : outDir;
  process.env.KIVORA_E2E_URL = `http://127.0.0.1:${server.address().port}`;
};
