// Web exports for `npm start` and the tests. The test build differs from the
// release build only by EXPO_PUBLIC_KIVORA_TEST_BUILD=1, which installs the
// test controls: page globals named `__kivora…Test` that hand the page's
// scripts the database and the update service.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The controls every test build must carry; the browser tests drive the app through them. */
export const TEST_CONTROLS = ['__kivoraAppUpdatesTest', '__kivoraTest'];
const TEST_CONTROL_PATTERN = /__kivora\w*Test\b/g;

/** Exports the web app into `outDir`; throws when the export fails. */
export function exportWebBuild(outDir, { testBuild, stdio = ['ignore', 'ignore', 'inherit'] }) {
  const env = { ...process.env, CI: '1' };
  if (testBuild) env.EXPO_PUBLIC_KIVORA_TEST_BUILD = '1';
  else delete env.EXPO_PUBLIC_KIVORA_TEST_BUILD;
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio,
    env,
  });
  if (exported.status !== 0) {
    throw new Error(`Failed to export the ${testBuild ? 'test' : 'release'} web build`);
  }
}

function scriptsUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The names of the test controls that the scripts of an export install, sorted. */
export function testControlsIn(outDir) {
  const found = new Set();
  for (const file of scriptsUnder(outDir)) {
    for (const [name] of readFileSync(file, 'utf8').matchAll(TEST_CONTROL_PATTERN)) found.add(name);
  }
  return [...found].sort();
}
