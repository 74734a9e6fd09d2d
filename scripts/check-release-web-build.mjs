// Exports the release web build into a temporary directory and fails when it
// carries any test control. `npm test` runs it before and after the browser
// tests' export, so a test build and a release build made one after the other
// on the same bundler cache are both checked.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportWebBuild, testControlsIn } from './web-build.mjs';

const outDir = mkdtempSync(path.join(tmpdir(), 'kivora-release-'));
try {
  exportWebBuild(outDir, { testBuild: false });
  const controls = testControlsIn(outDir);
  if (controls.length > 0) {
    console.error(`The release web build carries test controls: ${controls.join(', ')}`);
    process.exitCode = 1;
  } else {
    console.log('The release web build carries no test control.');
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
