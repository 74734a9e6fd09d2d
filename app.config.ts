import type { ExpoConfig } from 'expo/config';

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
  android: {
    package: 'app.kivora',
    versionCode: 1,
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: ['expo-router', 'expo-sqlite'],
  experiments: {
    typedRoutes: false,
  },
  extra: {},
};

export default config;
