// Prebuild steps of our own for the Android app: the Firebase file checked before Cloud Messaging's
// plugin copies it, and the business's notification icon and colour. Mods run only in
// `expo prebuild`; reading the config (web export, the JavaScript bundle) is not held up by them.
// Plain JavaScript, like appVariant.js, because Expo loads app.config.ts's imports without TypeScript.
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { generateImageAsync } = require('@expo/image-utils');
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

/**
 * Why a Firebase file cannot serve the Android app of `androidPackage`, or undefined when it can.
 * @param {string | undefined} file absolute path, or undefined when none was given
 * @param {string} androidPackage
 * @param {string} variant
 * @param {(file: string) => string | undefined} readText the file's text, undefined when it is missing
 */
function googleServicesProblem(file, androidPackage, variant, readText) {
  if (!file) {
    return (
      `No Firebase file for the Android app of "${variant}": set GOOGLE_SERVICES_JSON to its ` +
      `google-services.json, or put the file in variants/${variant}/ (package ${androidPackage}).`
    );
  }
  const text = readText(file);
  if (text === undefined) return `GOOGLE_SERVICES_JSON names no file: ${file}`;
  let clients;
  try {
    clients = JSON.parse(text).client;
  } catch {
    return `The Firebase file is not JSON: ${file}`;
  }
  const packages = (Array.isArray(clients) ? clients : []).map(
    (client) => client?.client_info?.android_client_info?.package_name,
  );
  if (!packages.includes(androidPackage)) {
    return `The Firebase file ${file} has no Android app ${androidPackage} (it has: ${packages.filter(Boolean).join(', ') || 'none'}).`;
  }
  return undefined;
}

/** An error that Expo's command line prints as one line, without a stack trace. */
function prebuildStop(message) {
  const error = new Error(message);
  error.name = 'ConfigError';
  return error;
}

/**
 * Stops the prebuild with one line when the Firebase file is missing or is another app's. The plugin
 * stands after @react-native-firebase/app's, so that this mod runs before that plugin's copy.
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ variant: string }} props
 */
function withGoogleServicesCheck(config, { variant }) {
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const given = config.android?.googleServicesFile;
      const file = given ? path.resolve(config.modRequest.projectRoot, given) : undefined;
      const problem = googleServicesProblem(file, config.android?.package ?? '', variant, (f) =>
        existsSync(f) ? readFileSync(f, 'utf8') : undefined,
      );
      if (problem) throw prebuildStop(problem);
      return config;
    },
  ]);
}

// Android draws a notification's small icon as a white shape, 24 dp.
const iconSizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * The resources that Cloud Messaging's manifest entries name: @drawable/notification_icon (the
 * variant's white shape at each density) and @color/notification_icon_color.
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ icon: string, color: string }} props
 */
function withNotificationIcon(config, { icon, color }) {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return config;
  });
  return withDangerousMod(config, [
    'android',
    async (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const [density, size] of Object.entries(iconSizes)) {
        const { source } = await generateImageAsync(
          { projectRoot, cacheType: 'salon-notification-icon' },
          { src: path.resolve(projectRoot, icon), width: size, height: size, resizeMode: 'contain' },
        );
        const dir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', `drawable-${density}`);
        mkdirSync(dir, { recursive: true });
        writeFileSync(path.join(dir, 'notification_icon.png'), source);
      }
      return config;
    },
  ]);
}

/**
 * The plugin that app.config.ts names by this file's path (a function cannot stand in its plugin list).
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ variant: string, notification: { icon: string, color: string } }} props
 */
function withAndroidNative(config, { variant, notification }) {
  return withNotificationIcon(withGoogleServicesCheck(config, { variant }), notification);
}

module.exports = withAndroidNative;
module.exports.googleServicesProblem = googleServicesProblem;
