import type { ExpoConfig } from 'expo/config';

// The build's values in one place (placeholders until a release build sets real
// ones): the product website's host, the operator named in the legal documents,
// the pages opened in the browser (https only) and the self-update addresses.
// src/config.ts falls back to the same file where no app config is loaded.
import BUILD_DEFAULTS from './src/build-defaults.json';

// Build configuration: everything that differs between a release build, a beta
// build and a development build lives here and reaches the code through
// expo-constants (`src/config.ts`), never as literals spread through modules.
const config: ExpoConfig = {
  name: 'Kivora',
  slug: 'kivora',
  version: '1.0.0',
  scheme: ['kivora', 'kivora-beta'],
  userInterfaceStyle: 'automatic',
  orientation: 'portrait',
  // Drawn by scripts/make-icon.mjs.
  icon: './assets/kivora-icon.png',
  android: {
    package: 'app.kivora',
    versionCode: 1,
    // What the app asks for, named here rather than left to the libraries' manifests:
    // reminder notifications, the camera for photo attachments, the vibrator for
    // vibration previews in the editor and the settings, and the network for the
    // beta build's update checks.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.VIBRATE',
      'android.permission.INTERNET',
    ],
    // Nothing in the app records sound (attachments are photos, never videos) or
    // draws over other apps; the image picker's plugin and the project template
    // would ask for both. Blocking keeps them out of the merged manifest.
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    // The data stays on the device: Android's backup would copy kivora.db to the
    // user's cloud account and bring it back on another phone.
    allowBackup: false,
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: ['expo-router', 'expo-sqlite'],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    websiteHost: BUILD_DEFAULTS.websiteHost,
    operator: BUILD_DEFAULTS.operator,
    links: BUILD_DEFAULTS.links,
    appUpdate: {
      ...BUILD_DEFAULTS.appUpdate,
      // Only a beta build checks for updates; it is built with KIVORA_BETA_DISTRIBUTION=1.
      betaDistribution: process.env.KIVORA_BETA_DISTRIBUTION === '1',
    },
  },
};

export default config;
