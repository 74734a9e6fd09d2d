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
    // Reminder vibration previews in the editor and the settings use the vibrator directly.
    permissions: ['VIBRATE'],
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
    // Host of the product website; the legal documents are published under it.
    websiteHost: 'kivora.example',
    // The operator named in the privacy policy and the terms of use. These are
    // placeholders: a release build sets the real identification here.
    operator: {
      legalForm: { en: 'sole proprietor', ru: 'индивидуальный предприниматель' },
      name: { en: 'Kivora Operator', ru: 'Оператор Kivora' },
      taxpayerNumber: '000000000000',
      registrationNumberLabel: { en: 'OGRNIP', ru: 'ОГРНИП' },
      registrationNumber: '000000000000000',
      postalAddress: { en: 'P.O. Box 0, Moscow, Russia', ru: 'Россия, г. Москва, а/я 0' },
      supportEmail: 'support@kivora.example',
    },
    // Pages opened in the browser: the maker's website, the product website and
    // the Telegram news channel and support chat. Placeholders; a release build
    // sets the real addresses (https only).
    links: {
      makerWebsite: 'https://bramwick.example/',
      productWebsite: 'https://kivora.example/',
      newsChannel: 'https://t.me/kivora_news_placeholder',
      supportChat: 'https://t.me/kivora_support_placeholder',
    },
    // Self-update of directly distributed builds. The registry host is a
    // placeholder; a beta build sets the real one and KIVORA_BETA_DISTRIBUTION=1.
    appUpdate: {
      manifestUrl:
        'https://packages.kivora.invalid/api/v4/projects/kivora%2Fkivora-app/packages/generic/kivora-android/latest/manifest.json',
      packageUrlPrefix: 'https://packages.kivora.invalid/api/v4/projects/kivora%2Fkivora-app/packages/generic/kivora-android/',
      betaDistribution: process.env.KIVORA_BETA_DISTRIBUTION === '1',
    },
  },
};

export default config;
