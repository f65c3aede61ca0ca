import type { ConfigContext, ExpoConfig } from 'expo/config';

import pkg from './package.json';
import {
  androidPackage,
  androidVersionCode,
  checkedVariant,
  googleServicesFile,
  readVariantLook,
} from './variants/appVariant';

// Build settings are read here, once, at build time; the app reads them back through expo-constants.
const variant = checkedVariant(process.env.APP_VARIANT || 'demo');
const serviceDomain = process.env.APP_SERVICE_DOMAIN || 'localhost:8080';
const appVersion = process.env.APP_VERSION || pkg.version;
// A phone on a bad network can wait for ever on a request that will never be answered; past the start-up
// gate's own 15 s limit, waiting longer shows the customer nothing new.
const requestTimeoutMs =
  Number(process.env.APP_REQUEST_TIMEOUT_MS) > 0 ? Number(process.env.APP_REQUEST_TIMEOUT_MS) : 15000;

function isLoopbackDomain(domain: string): boolean {
  const host = domain.replace(/:\d+$/, '').toLowerCase();
  return host === 'localhost' || host.endsWith('.localhost') || host === '127.0.0.1';
}

const loopback = isLoopbackDomain(serviceDomain);
// The business's own name, launcher icon and splash (variants/<variant>/, else the shared assets/).
const look = readVariantLook(__dirname, variant);
const firebaseAndroidFile = googleServicesFile(__dirname, variant, process.env.GOOGLE_SERVICES_JSON);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: look.name,
  slug: 'salon-app',
  version: appVersion,
  orientation: 'portrait',
  icon: look.icon,
  userInterfaceStyle: 'light',
  android: {
    package: androidPackage(variant),
    versionCode: androidVersionCode(appVersion),
    // The business's Firebase project for Cloud Messaging; prebuild stops with one line without it.
    ...(firebaseAndroidFile ? { googleServicesFile: firebaseAndroidFile } : {}),
    adaptiveIcon: look.adaptiveIcon,
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', output: 'single' },
  plugins: [
    ['expo-splash-screen', { ...look.splash, imageWidth: 200 }],
    'expo-font',
    'expo-image',
    'expo-localization',
    '@react-native-community/datetimepicker',
    '@react-native-firebase/app',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: look.notification.icon, notificationColor: look.notification.color } },
    ],
    // After @react-native-firebase/app: its check of the Firebase file runs before that plugin's copy.
    ['./variants/androidNative.js', { variant, notification: look.notification }],
  ],
  extra: {
    variant,
    serviceDomain,
    appVersion,
    requestTimeoutMs,
    firebase: {
      apiKey: process.env.FIREBASE_API_KEY || 'demo-api-key',
      projectId: process.env.FIREBASE_PROJECT_ID || 'demo-salon',
      authDomain: process.env.FIREBASE_AUTH_DOMAIN || 'demo-salon.firebaseapp.com',
      appId: process.env.FIREBASE_APP_ID || 'demo-app-id',
      authEmulatorHost: process.env.FIREBASE_AUTH_EMULATOR_HOST || (loopback ? '127.0.0.1:9099' : ''),
    },
  },
});
