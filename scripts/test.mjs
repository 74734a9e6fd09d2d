// `npm test`: type check, lint, the jest suites, the Android checks, then the
// browser tests against a fresh web export, between two release exports.
import { spawn } from 'node:child_process';

const env = { ...process.env, TZ: 'UTC' };

/** Runs one step; a step run beside others holds its output back and prints it in one piece when it ends. */
function step(title, command, args, { beside = false } = {}) {
  if (!beside) console.log(`\n== ${title}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: beside ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => {
      if (beside) process.stdout.write(`\n== ${title}\n${output}`);
      if (status !== 0) console.error(`\n${title} failed.`);
      resolve(status === 0);
    });
  });
}

async function inOrder(...steps) {
  for (const next of steps) {
    if (!(await next())) return false;
  }
  return true;
}

// The Android export and prebuild work in directories of their own and share
// nothing with the steps in front, so they run beside them.
const android = step('Android bundle and native project', 'node', ['scripts/check-android.mjs'], { beside: true });

const main = inOrder(
  // The plain program, then the web and Node programs with their own faces in place.
  () => step('Type check', 'npm', ['run', '--silent', 'typecheck']),
  () => step('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']),
  () => step('Unit and integration tests', 'npx', ['jest', '--ci']),
  // A release export, then the test export of the browser tests, then a release
  // export again, all on the same bundler cache: neither build may be served
  // from the other's transforms. The browser tests fail at once on a build
  // without its test controls.
  () => step('Release web build', 'node', ['scripts/check-release-web-build.mjs']),
  () => step('Browser tests', 'npx', ['jest', '--ci', '-c', 'e2e/jest.config.js']),
  () => step('Release web build after the test build', 'node', ['scripts/check-release-web-build.mjs']),
);

const passed = await Promise.all([main, android]);
if (passed.includes(false)) process.exit(1);
