import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

// What makes one business's Android app its own: its name, launcher icon, splash and colours, read from
// variants/<variant>/ (a variant.json of settings beside the pictures). Anything a variant leaves out
// falls back to the shared files in assets/, so a new business builds before it has pictures of its own.

export type VariantSettings = {
  /** the app's name under its launcher icon */
  name?: string;
  /** behind the adaptive icon's foreground when the variant has no background picture */
  iconBackgroundColor?: string;
  splashBackgroundColor?: string;
};

export type VariantLook = {
  name: string;
  icon: string;
  adaptiveIcon: {
    foregroundImage: string;
    backgroundImage?: string;
    monochromeImage: string;
    backgroundColor: string;
  };
  splash: { image: string; backgroundColor: string };
};

const sharedFiles = {
  icon: 'icon.png',
  foreground: 'android-icon-foreground.png',
  background: 'android-icon-background.png',
  monochrome: 'android-icon-monochrome.png',
  splash: 'splash-icon.png',
};

const defaults = { name: 'Salon', iconBackgroundColor: '#ffffff', splashBackgroundColor: '#ffffff' };

/** Only lower-case letters, digits and hyphens name a variant: it becomes a folder and a package part. */
export function checkedVariant(variant: string): string {
  if (!/^[a-z][a-z0-9-]*$/.test(variant)) {
    throw new Error(`APP_VARIANT must be lower-case letters, digits and hyphens, starting with a letter: ${variant}`);
  }
  return variant;
}

/** The Android package of a variant: hyphens are not allowed there. */
export function androidPackage(variant: string): string {
  return `app.salon.${variant.replace(/-/g, '_')}`;
}

/**
 * The Android version code of a version "MAJOR.MINOR.PATCH": MAJOR * 1000000 + MINOR * 1000 + PATCH, so
 * that every later version has a larger code. Minor and patch stay below 1000.
 */
export function androidVersionCode(version: string): number {
  const found = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version.trim());
  if (!found) throw new Error(`the version must read MAJOR.MINOR.PATCH for the Android version code: ${version}`);
  const [major, minor, patch] = found.slice(1).map(Number);
  if (minor > 999 || patch > 999) throw new Error(`minor and patch must stay below 1000: ${version}`);
  const code = major * 1_000_000 + minor * 1_000 + patch;
  if (code < 1) throw new Error(`the version must be above 0.0.0 for the Android version code: ${version}`);
  return code;
}

/** The look of a variant from its folder, `exists` and `readSettings` being the file system's. */
export function variantLook(
  variant: string,
  exists: (relative: string) => boolean,
  readSettings: (relative: string) => VariantSettings | undefined,
): VariantLook {
  const own = `./variants/${variant}`;
  const settings = { ...defaults, ...readSettings(`${own}/variant.json`) };
  const file = (name: string) => (exists(`${own}/${name}`) ? `${own}/${name}` : `./assets/${name}`);
  const ownForeground = exists(`${own}/${sharedFiles.foreground}`);
  // A variant's own foreground is drawn for its own background colour: the shared background picture
  // would not suit it.
  const background = ownForeground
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
  };
}

/** `variantLook` against the project's own files. */
export function readVariantLook(root: string, variant: string): VariantLook {
  return variantLook(
    variant,
    (relative) => existsSync(path.join(root, relative)),
    (relative) => {
      const file = path.join(root, relative);
      return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as VariantSettings) : undefined;
    },
  );
}
