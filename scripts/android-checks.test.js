/* global describe, expect, test */
const { XML } = require('expo/config-plugins');

const { bundleProblems, manifestProblems } = require('./android-checks');

// The parts of a prebuilt main manifest that the checks read.
function manifest({ permissions, allowBackup = 'false', linkSchemes = ['kivora', 'kivora-beta'] }) {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher" android:allowBackup="${allowBackup}">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        ${linkSchemes.map((scheme) => `<data android:scheme="${scheme}"/>`).join('\n        ')}
      </intent-filter>
    </activity>
  </application>
</manifest>`;
}

/**
 * The two helpers differ only in tools:node set to remove, which tells Android's manifest merger
 * to drop the permission even when a library's manifest asks for it. Leaving an entry out is
 * therefore not the same as blocking it, and a case below expects a problem for that.
 */
const asked = (name) => `<uses-permission android:name="android.permission.${name}"/>`;
const blocked = (name) => `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`;

const MENDED_PERMISSIONS = [
  asked('CAMERA'),
  asked('INTERNET'),
  asked('POST_NOTIFICATIONS'),
  blocked('RECORD_AUDIO'),
  blocked('SYSTEM_ALERT_WINDOW'),
  asked('VIBRATE'),
];

/**
 * manifestProblems takes the parsed manifest object, not XML text, so the text goes through the
 * config plugins' parser first.
 */
async function problemsOf(text) {
  return manifestProblems(await XML.parseXMLAsync(text));
}

describe('the prebuilt manifest check', () => {
  test('passes the mended manifest', async () => {
    expect(await problemsOf(manifest({ permissions: MENDED_PERMISSIONS }))).toEqual([]);
  });

  test('names every fault of the manifest that the app config used to produce', async () => {
    // Prebuilt from the app config that set only VIBRATE and left backup at its default.
    const before = manifest({
      permissions: [asked('INTERNET'), asked('RECORD_AUDIO'), asked('SYSTEM_ALERT_WINDOW'), asked('VIBRATE')],
      allowBackup: 'true',
    });
    // toEqual compares in order, so the sequence counts too: permissions missing, then unwanted
    // ones asked for, then backup. INTERNET and VIBRATE give no entry, and the link schemes keep
    // their defaults, so no link problem appears.
    expect(await problemsOf(before)).toEqual([
      'android.permission.POST_NOTIFICATIONS is not asked for',
      'android.permission.CAMERA is not asked for',
      'android.permission.RECORD_AUDIO is asked for',
      'android.permission.SYSTEM_ALERT_WINDOW is asked for',
      'android:allowBackup is "true": Android would back kivora.db up to the cloud',
    ]);
  });

  // Each row changes one thing in the mended manifest, so exactly one problem may come back. The
  // empty allowBackup stays empty, because a parameter default replaces only undefined.
  test.each([
    ['a blocked permission left out', { permissions: MENDED_PERMISSIONS.filter((entry) => !entry.includes('RECORD_AUDIO')) }, 'android.permission.RECORD_AUDIO is not blocked'],
    ['backup not switched off', { permissions: MENDED_PERMISSIONS, allowBackup: '' }, 'android:allowBackup is "": Android would back kivora.db up to the cloud'],
    ['the beta scheme missing', { permissions: MENDED_PERMISSIONS, linkSchemes: ['kivora'] }, 'The main activity opens no kivora-beta: links'],
  ])('reports %s', async (_case, options, problem) => {
    expect(await problemsOf(manifest(options))).toEqual([problem]);
  });
});

test('the bundle check lets only native faces, their types and packages of the phone through', () => {
  // Order matters: the first five paths must pass and the ten after them must be reported.
  // Easing.web.ts passes and index.web.ts does not: the first lies in an installed package, the
  // second in the app's own source. A new passing path goes among the first ones, and the slice
  // below grows with it.
  const sources = [
    '/src/platform/notifications/index.ts',
    '/src/platform/notifications/types.ts',
    '/src/update/latest-release.ts',
    '/node_modules/expo-sqlite/build/index.js',
    '/node_modules/react-native-reanimated/src/layoutReanimation/web/Easing.web.ts',
    '/src/platform/localization/index.web.ts',
    '/src/platform/sqlite/index.node.ts',
    '/src/platform/exact-alarms/stand-in.ts',
    '/src/platform/exact-alarms/engine.ts',
    '/src/platform/exact-alarms/test-fixtures.ts',
    '/src/native/occurrence-engine.test.ts',
    '/src/testing/database.ts',
    '/node_modules/react-native-web/dist/index.js',
    '/node_modules/better-sqlite3/lib/index.js',
    '/node_modules/expo-sqlite/web/worker.ts',
  ];
  // Only the text before the first colon is compared, so each problem must begin with its source
  // path and a colon.
  expect(bundleProblems(sources).map((problem) => problem.split(':')[0])).toEqual(sources.slice(5));
});
