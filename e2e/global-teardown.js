/**
 * Closes the static server and removes the build that setup left on globalThis, sparing a reused
 * build.
 */
const { rmSync } = require('node:fs');

module.exports = async function globalTeardown() {
  const server = globalThis.__KIVORA_SERVER__;
  if (server) await new Promise((resolve) => server.close(resolve));
  const build = globalThis.__KIVORA_E2E_BUILD__;
  if (build) rmSync(build, { recursive: true, force: true });
};
