import { readableColors } from './contrast';
import { resolveIcon, type IconComponent } from './theme';
import type { AppConfig, AppConfigIcons, AppConfigImages } from './types';

export type BackgroundColorStyle = { backgroundColor?: string };
export type TextColorStyle = { color?: string };
export type BorderColorStyle = { borderColor?: string };
/** picture tint; the picture views read it from their `tintColor` property, not from the style */
export type TintColorStyle = { tintColor?: string };
/** a stack screen option: React Navigation tints the header's title and buttons with it */
export type HeaderTintStyle = { headerTintColor?: string };

export type ConfigColors = {
  primary: string;
  primaryAsBackground: BackgroundColorStyle;
  primaryAsColor: TextColorStyle;
  primaryContrast: string;
  primaryContrastAsText: TextColorStyle;
  primaryContrastAsHeaderText: HeaderTintStyle;
  defaultBorder: BorderColorStyle;
  defaultInputIcon: TextColorStyle;
  defaultIcon: string;
  defaultIconAsText: TextColorStyle;
  defaultTitle: TextColorStyle;
  defaultTextColor: string;
  defaultText: TextColorStyle;
  defaultBackground: BackgroundColorStyle;
  defaultButton: BackgroundColorStyle;
  defaultButtonText: TextColorStyle;
  homeBackground: BackgroundColorStyle;
  homeButton: BackgroundColorStyle;
  homeButtonIcon: string;
  homeButtonText: TextColorStyle;
  menuBackground: BackgroundColorStyle;
  menuLogoBackground: string;
  menuLogoBackgroundAsBackground: BackgroundColorStyle;
  menuIcon: string;
  menuText: TextColorStyle;
  menuTextTint: TintColorStyle;
};

export type ConfigFormats = { date: { longDate: string; defaultDate: string; dateTime: string } };

export type ImageName = keyof AppConfigImages;
/** only the pictures the server named; there is no default picture */
export type ConfigImages = Partial<Record<ImageName, string>>;

export type IconName = keyof AppConfigIcons;
export type ConfigIcons = Record<IconName, IconComponent>;

export type ConfigFeatures = {
  packages_app_menu: boolean;
  subscriptions_app_menu: boolean;
  show_wallet: boolean;
};

export type ConfigRules = {
  suppressProfessional: boolean;
  randomProfessionalScheduling: boolean;
  forwardDays: number;
  showHomeButtons: boolean;
  showHomeLogo: boolean;
  multipleSalons: boolean;
  toleranceWarning: string;
};

/** Everything of the configuration state that follows from the configuration record alone. */
export type DerivedConfig = {
  layout: string;
  colors: ConfigColors;
  formats: ConfigFormats;
  images: ConfigImages;
  fonts: Record<string, string>;
  icons: ConfigIcons;
  features: ConfigFeatures;
  configs: ConfigRules;
  availableLocales: string[];
  locale: string;
  defaultCountryCode: string;
};

export const imageNames: readonly ImageName[] = [
  'menuLogo',
  'homeLogo',
  'homeBackground',
  'watermark',
  'randomSymbol',
  'homeLocationsButtonBackground',
  'homeProfessionalsButtonBackground',
  'homeScheduleButtonBackground',
  'homeServicesButtonBackground',
  'screenBackground',
  'detailScreenBackground',
];

export const iconNames: readonly IconName[] = [
  'home',
  'salons',
  'professionals',
  'services',
  'schedule',
  'mySchedules',
  'myAccount',
  'remoteGroup',
  'wallet',
  'walletCustomer',
  'logoff',
  'warning',
];

/** Local fragments laid over the server's record, by build variant. None are needed so far. */
export const variantOverrides: Readonly<Record<string, AppConfig>> = {};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Lays `override` over `base`: records field by field at every depth, lists element by element; whatever
 * the override does not hold keeps the base's value. Neither input is changed.
 */
export function deepMerge<T>(base: T, override: unknown): T {
  if (override === undefined) return base;
  if (Array.isArray(override)) {
    const from = Array.isArray(base) ? (base as unknown[]) : [];
    const length = Math.max(from.length, override.length);
    return Array.from({ length }, (_, index) =>
      index in override ? deepMerge(from[index], override[index]) : from[index],
    ) as T;
  }
  if (isRecord(override)) {
    const result: Record<string, unknown> = isRecord(base) ? { ...base } : {};
    for (const [key, value] of Object.entries(override)) {
      result[key] = deepMerge(result[key], value);
    }
    return result as T;
  }
  return override as T;
}

export function applyVariantOverride(
  config: AppConfig,
  buildVariant: string,
  table: Readonly<Record<string, AppConfig>> = variantOverrides,
): AppConfig {
  return Object.prototype.hasOwnProperty.call(table, buildVariant)
    ? deepMerge(config, table[buildVariant])
    : config;
}

/** Missing, false, 0 and the empty text all count as not configured. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

function text(value: unknown, fallback: string): string {
  return isAbsent(value) ? fallback : String(value);
}

function flag(value: unknown): boolean {
  return !isAbsent(value);
}

function wholeNumber(value: unknown, fallback: number): number {
  const number = isAbsent(value) ? NaN : Number(value);
  // A count of days below one, or no number at all, would leave nothing to book.
  return Number.isFinite(number) && number >= 1 ? Math.floor(number) : fallback;
}

function colorStyle<P extends string>(property: P, value: unknown): { [K in P]?: string } {
  return (isAbsent(value) ? {} : { [property]: String(value) }) as { [K in P]?: string };
}

export function deriveColors(configured: Record<string, unknown>): ConfigColors {
  // A business's text colour that would not read over its own background gives way to black or white.
  const colors = readableColors(configured);
  const background = (value: unknown) => colorStyle('backgroundColor', value);
  const color = (value: unknown) => colorStyle('color', value);
  return {
    primary: text(colors.primary, '#000'),
    primaryAsBackground: background(colors.primary),
    primaryAsColor: color(colors.primary),
    primaryContrast: text(colors.primaryContrast, '#000'),
    primaryContrastAsText: color(colors.primaryContrast),
    primaryContrastAsHeaderText: colorStyle('headerTintColor', colors.primaryContrast),
    // The configuration has no border or input colour of its own: both follow the title colour.
    defaultBorder: colorStyle('borderColor', colors.defaultTitle),
    defaultInputIcon: color(colors.defaultTitle),
    defaultIcon: text(colors.defaultIcon, '#fff'),
    defaultIconAsText: color(colors.defaultIcon),
    defaultTitle: color(colors.defaultTitle),
    defaultTextColor: text(colors.defaultText, '#fff'),
    defaultText: color(colors.defaultText),
    defaultBackground: background(colors.defaultBackground),
    defaultButton: background(colors.defaultButton),
    defaultButtonText: color(colors.defaultButtonText),
    homeBackground: background(colors.homeBackground),
    homeButton: background(colors.homeButton),
    homeButtonIcon: text(colors.homeButtonIcon, '#fff'),
    homeButtonText: color(colors.homeButtonText),
    menuBackground: background(colors.menuBackground),
    menuLogoBackground: text(colors.menuLogoBackground, ''),
    menuLogoBackgroundAsBackground: background(colors.menuLogoBackground),
    menuIcon: text(colors.menuIcon, ''),
    menuText: color(colors.menuText),
    menuTextTint: colorStyle('tintColor', colors.menuText),
  };
}

/** The configuration state for a configuration record, or the defaults when there is none yet. */
/** The pictures and fonts a configuration names: what the first screen waits for. */
export function startupUrls(config: AppConfig | null | undefined): Pick<DerivedConfig, 'images' | 'fonts'> {
  const source = record(config);
  const images = record(source.images);
  const configuredImages: ConfigImages = {};
  for (const name of imageNames) {
    if (!isAbsent(images[name])) configuredImages[name] = String(images[name]);
  }
  return { images: configuredImages, fonts: record(source.fonts) as Record<string, string> };
}

export function deriveConfig(config: AppConfig | null | undefined): DerivedConfig {
  const source = record(config);
  const date = record(record(source.formats).date);
  const icons = record(source.icons);
  const features = record(source.features);
  const rules = record(source.configs);
  const { images, fonts } = startupUrls(config);

  const configuredIcons = {} as ConfigIcons;
  for (const name of iconNames) {
    configuredIcons[name] = resolveIcon(isAbsent(icons[name]) ? undefined : String(icons[name]));
  }

  return {
    layout: text(source.layout, 'default'),
    colors: deriveColors(record(source.colors)),
    formats: {
      date: {
        longDate: text(date.longDate, 'eeee, dd LLLL'),
        defaultDate: text(date.defaultDate, 'dd/MM/yyyy'),
        dateTime: text(date.dateTime, 'dd/MM/yyyy HH:mm'),
      },
    },
    images,
    fonts,
    icons: configuredIcons,
    features: {
      packages_app_menu: flag(features.packages_app_menu),
      subscriptions_app_menu: flag(features.subscriptions_app_menu),
      show_wallet: flag(features.show_wallet),
    },
    configs: {
      suppressProfessional: flag(rules.suppressProfessional),
      randomProfessionalScheduling: flag(rules.randomProfessionalScheduling),
      forwardDays: wholeNumber(rules.forwardDays, 5),
      showHomeButtons: flag(rules.showHomeButtons),
      showHomeLogo: flag(rules.showHomeLogo),
      multipleSalons: flag(rules.multipleSalons),
      toleranceWarning: text(rules.toleranceWarning, ''),
    },
    availableLocales: Array.isArray(source.availableLocales) ? source.availableLocales.map(String) : [],
    locale: text(source.locale, 'pt-BR'),
    defaultCountryCode: text(source.defaultCountryCode, ''),
  };
}
