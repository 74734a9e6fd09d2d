// Android checks of `npm test`, without a Java or Gradle build:
// - the JavaScript bundle as an Android build gets it must hold only the native
//   faces of the platform modules: no web or Node face, no stand-in, no test module;
// - the native project that prebuild makes from the app config must ask for the
//   permissions the app uses and no others, keep the database out of Android's
//   backup, open reminder links, and carry the app's own launcher icon.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import androidChecks from './android-checks.js';
import { projectRoot } from './web-build.mjs';

const { bundleProblems, manifestProblems } = androidChecks;

const require = createRequire(import.meta.url);

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => {
      if (status === 0) resolve(output);
      else reject(new Error(`Failed to run ${command} ${args.join(' ')} (exit ${status}):\n${output}`));
    });
  });
}

// --- The bundle ---

async function checkBundle(workDir) {
  const outDir = path.join(workDir, 'bundle');
  await run('npx', ['expo', 'export', '--platform', 'android', '--source-maps', 'external', '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, CI: '1' },
  });
  const bundleDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const maps = readdirSync(bundleDir).filter((name) => name.endsWith('.map'));
  if (maps.length === 0) return ['The Android export wrote no source map to read its modules from'];
  const sources = maps.flatMap((name) => JSON.parse(readFileSync(path.join(bundleDir, name), 'utf8')).sources);
  if (!sources.some((source) => source.endsWith('/src/platform/notifications/index.ts'))) {
    return ['The Android bundle lacks the native notification face: its module list cannot be read'];
  }
  return bundleProblems(sources);
}

// --- The native project ---

const ICON_DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

// The project template that prebuild starts from, as shipped in the expo package.
function templateFile(relativePath) {
  const template = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  const extracted = spawnSync('tar', ['-xzOf', template, `package/${relativePath}`]);
  if (extracted.status !== 0) throw new Error(`Failed to read ${relativePath} from the project template`);
  return extracted.stdout;
}

function iconProblems(projectDir) {
  const problems = [];
  for (const density of ICON_DENSITIES) {
    const relativePath = `android/app/src/main/res/mipmap-${density}/ic_launcher.webp`;
    const file = path.join(projectDir, relativePath);
    if (!existsSync(file)) {
      problems.push(`${relativePath} is missing`);
    } else if (readFileSync(file).equals(templateFile(relativePath))) {
      problems.push(`${relativePath} is the template's icon, not the app's`);
    }
  }
  return problems;
}

// The project without its packages and build output: prebuild writes android/
// into the copy, and the checkout stays as it was.
function copyProject(workDir) {
  const projectDir = path.join(workDir, 'project');
  const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);
  cpSync(projectRoot, projectDir, {
    recursive: true,
    filter: (source) => path.dirname(source) !== projectRoot || !skipped.has(path.basename(source)),
  });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(projectDir, 'node_modules'), 'dir');
  return projectDir;
}

async function checkNativeProject(workDir) {
  const projectDir = copyProject(workDir);
  await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: projectDir,
    // The template comes from the installed expo package; nothing is fetched.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  });
  const { AndroidConfig } = require('expo/config-plugins');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(projectDir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  return [...manifestProblems(manifest), ...iconProblems(projectDir)];
}

async function main() {
  const workDir = mkdtempSync(path.join(tmpdir(), 'kivora-android-'));
  try {
    const [bundle, nativeProject] = await Promise.all([checkBundle(workDir), checkNativeProject(workDir)]);
    for (const [title, problems] of [
      ['Android bundle', bundle],
      ['Prebuilt Android project', nativeProject],
    ]) {
      if (problems.length === 0) console.log(`${title}: as it should be.`);
      else console.error(`${title}:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    }
    if (bundle.length + nativeProject.length > 0) process.exitCode = 1;
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

await main();
