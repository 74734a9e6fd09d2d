// What the Android checks of `npm test` look for (scripts/check-android.mjs runs them).
const path = require('node:path');

// Packages that only the browser or Node serve, and test tooling.
const FOREIGN_PACKAGES = [
  'better-sqlite3',
  'react-dom',
  'react-native-web',
  'playwright-core',
  '@testing-library',
  'jest',
  'jest-expo',
  'expo-sqlite/web',
];

/** What is wrong with the modules of an Android bundle, given its source map's sources. */
function bundleProblems(sources) {
  const problems = [];
  for (const source of sources) {
    const packagePath = source.split('/node_modules/')[1];
    if (packagePath !== undefined) {
      const foreign = FOREIGN_PACKAGES.find((name) => packagePath === name || packagePath.startsWith(`${name}/`));
      if (foreign) problems.push(`${source}: ${foreign} has no place in an Android build`);
      continue;
    }
    if (/\.(web|node)\.[jt]sx?$/.test(source)) {
      problems.push(`${source}: a web or Node face`);
    } else if (/(^|\/)(src\/testing|e2e)\//.test(source) || /(^|[.-])(tests?|fixtures?)[.-]/i.test(path.basename(source))) {
      problems.push(`${source}: a test module`);
    } else {
      const platformFile = source.match(/(?:^|\/)src\/platform\/[^/]+\/([^/]+)$/);
      // A platform module's native face is its index file and the types it shares with the other faces.
      if (platformFile && !/^(index(\.native|\.android)?|types)\.tsx?$/.test(platformFile[1])) {
        problems.push(`${source}: a stand-in or other web/Node part of a platform module`);
      }
    }
  }
  return problems;
}

const REQUIRED_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.CAMERA',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
];
// Asked for by a config plugin or the template, used by nothing in the app and
// named nowhere in the privacy policy. Blocked rather than merely left out, so
// that no library's manifest brings them back when the manifests are merged.
const BLOCKED_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];
const LINK_SCHEMES = ['kivora', 'kivora-beta'];

function names(elements) {
  return (elements ?? []).map((element) => element.$?.['android:name']);
}

/** What is wrong with a prebuilt main manifest, in the parsed form of the config plugins. */
function manifestProblems(manifest) {
  const problems = [];
  const permissions = manifest.manifest['uses-permission'] ?? [];
  const asked = permissions.filter((entry) => entry.$['tools:node'] !== 'remove').map((entry) => entry.$['android:name']);
  const removed = permissions.filter((entry) => entry.$['tools:node'] === 'remove').map((entry) => entry.$['android:name']);
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!asked.includes(permission)) problems.push(`${permission} is not asked for`);
  }
  for (const permission of BLOCKED_PERMISSIONS) {
    if (asked.includes(permission)) problems.push(`${permission} is asked for`);
    else if (!removed.includes(permission)) problems.push(`${permission} is not blocked`);
  }

  const application = manifest.manifest.application?.[0];
  if (!application) return [...problems, 'The manifest has no application'];
  if (application.$['android:allowBackup'] !== 'false') {
    problems.push(`android:allowBackup is "${application.$['android:allowBackup']}": Android would back kivora.db up to the cloud`);
  }
  if (application.$['android:icon'] !== '@mipmap/ic_launcher') {
    problems.push(`The launcher icon is "${application.$['android:icon']}", not @mipmap/ic_launcher`);
  }

  const activity = (application.activity ?? []).find((entry) => entry.$['android:name'] === '.MainActivity');
  const linkFilters = (activity?.['intent-filter'] ?? []).filter((filter) => {
    const categories = names(filter.category);
    return (
      names(filter.action).includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.DEFAULT') &&
      categories.includes('android.intent.category.BROWSABLE')
    );
  });
  const schemes = linkFilters.flatMap((filter) => (filter.data ?? []).map((data) => data.$['android:scheme']));
  for (const scheme of LINK_SCHEMES) {
    if (!schemes.includes(scheme)) problems.push(`The main activity opens no ${scheme}: links`);
  }
  return problems;
}

module.exports = { bundleProblems, manifestProblems };
