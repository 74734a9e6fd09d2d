/**
 * Closes the bench servers in turn, then deletes the builds and report file, all found through a
 * shared global.
 */
const { rmSync } = require('node:fs');

module.exports = async function globalTeardown() {
  const bench = globalThis.__KIVORA_BENCH__;
  if (!bench) return;
  for (const server of Object.values(bench.servers)) await new Promise((resolve) => server.close(resolve));
  for (const dir of Object.values(bench.builds)) rmSync(dir, { recursive: true, force: true });
  rmSync(bench.reportFile, { force: true });
};
