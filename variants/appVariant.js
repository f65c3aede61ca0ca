// What makes one business's Android app its own: its name, launcher icon, splash and colours, read from
// variants/<variant>/ (a variant.json of settings beside the pictures). Anything a variant leaves out
// falls back to the shared files in assets/, so a new business builds before it has pictures of its own.
// Plain JavaScript on purpose: Expo reads app.config.ts on its own and cannot load TypeScript it imports.
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

/**
 * @typedef {{
 *   name?: string,
 *   iconBackgroundColor?: string,
 *   splashBackgroundColor?: string,
 *   notificationColor?: string,
 * }} VariantSettings
 *   `name` the app's name under its launcher icon; `iconBackgroundColor` behind the adaptive icon's
 *   foreground when the variant has no background picture; `notificationColor` the tint of the
 *   notification icon (the icon background colour when left out).
 * @typedef {{
 *   name: string,
 *   icon: string,
 *   adaptiveIcon: { foregroundImage: string, backgroundImage?: string, monochromeImage: string, backgroundColor: string },
 *   splash: { image: string, backgroundColor: string },
 *   notification: { icon: string, color: string },
 * }} VariantLook
 */

const sharedFiles = {
  icon: 'icon.png',
  foreground: 'android-icon-foreground.png',
  background: 'android-icon-background.png',
  monochrome: 'android-icon-monochrome.png',
  splash: 'splash-icon.png',
  notification: 'notification-icon.png',
};

const defaults = { name: 'Salon', iconBackgroundColor: '#ffffff', splashBackgroundColor: '#ffffff' };

/**
 * Only lower-case letters, digits and hyphens name a variant: it becomes a folder and a package part.
 * @param {string} variant
 */
function checkedVariant(variant) {
  if (!/^[a-z][a-z0-9-]*$/.test(variant)) {
    throw new Error(
      `APP_VARIANT must be lower-case letters, digits and hyphens, starting with a letter: ${variant}`,
    );
  }
  return variant;
}

/**
 * The Android package of a variant: hyphens are not allowed there.
 * @param {string} variant
 */
function androidPackage(variant) {
  return `app.salon.${variant.replace(/-/g, '_')}`;
}

/**
 * The Android version code of a version "MAJOR.MINOR.PATCH": MAJOR * 1000000 + MINOR * 1000 + PATCH, so
 * that every later version has a larger code. Minor and patch stay below 1000.
 * @param {string} version
 */
function androidVersionCode(version) {
  const found = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version.trim());
  if (!found) {
    throw new Error(`the version must read MAJOR.MINOR.PATCH for the Android version code: ${version}`);
  }
  const [major, minor, patch] = found.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`minor and patch must stay below 1000: ${version}`);
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1) throw new Error(`the version must be above 0.0.0 for the Android version code: ${version}`);
  return code;
}

/**
 * The look of a variant from its folder, `exists` and `readSettings` being the file system's.
 * @param {string} variant
 * @param {(relative: string) => boolean} exists
 * @param {(relative: string) => VariantSettings | undefined} readSettings
 * @returns {VariantLook}
 */
function variantLook(variant, exists, readSettings) {
  const own = `./variants/${variant}`;
  const settings = { ...defaults, ...readSettings(`${own}/variant.json`) };
  /** @param {string} name */
  const file = (name) => (exists(`${own}/${name}`) ? `${own}/${name}` : `./assets/${name}`);
  // A variant's own foreground is drawn for its own background colour: the shared background picture
  // would not suit it.
  const background = exists(`${own}/${sharedFiles.foreground}`)
    ? exists(`${own}/${sharedFiles.background}`)
      ? `${own}/${sharedFiles.background}`
      : undefined
    : `./assets/${sharedFiles.background}`;
  return {
    name: settings.name,
    icon: file(sharedFiles.icon),
    adaptiveIcon: {
      foregroundImage: file(sharedFiles.foreground),
      ...(background ? { backgroundImage: background } : {}),
      monochromeImage: file(sharedFiles.monochrome),
      backgroundColor: settings.iconBackgroundColor,
    },
    splash: { image: file(sharedFiles.splash), backgroundColor: settings.splashBackgroundColor },
    // A notification icon is a white shape, as the themed icon is: that serves when there is no own one.
    notification: {
      icon: exists(`${own}/${sharedFiles.notification}`)
        ? `${own}/${sharedFiles.notification}`
        : file(sharedFiles.monochrome),
      color: settings.notificationColor ?? settings.iconBackgroundColor,
    },
  };
}

/**
 * The Firebase file of the variant's Android app: GOOGLE_SERVICES_JSON when set (a path, relative to the
 * folder the command runs in), else variants/<variant>/google-services.json when there is one, else
 * none, which `expo prebuild` refuses (androidNative.js).
 * @param {string} root
 * @param {string} variant
 * @param {string | undefined} setting
 * @param {string} [cwd]
 */
function googleServicesFile(root, variant, setting, cwd = process.cwd()) {
  if (setting) return path.resolve(cwd, setting);
  const own = `./variants/${variant}/google-services.json`;
  return existsSync(path.join(root, own)) ? own : undefined;
}

/**
 * `variantLook` against the project's own files.
 * @param {string} root
 * @param {string} variant
 */
function readVariantLook(root, variant) {
  return variantLook(
    variant,
    (relative) => existsSync(path.join(root, relative)),
    (relative) => {
      const file = path.join(root, relative);
      return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
    },
  );
}

module.exports = {
  androidPackage,
  androidVersionCode,
  checkedVariant,
  googleServicesFile,
  readVariantLook,
  variantLook,
};
