// The configuration record the business's server returns from "/app_info" and "/app_info_auth".
// Every field is optional: a missing group counts as empty and each of its fields takes its default.

export type TranslationStrings = { [key: string]: string | TranslationStrings };

export type AppConfigColors = {
  primary?: string;
  primaryContrast?: string;
  defaultTitle?: string;
  defaultIcon?: string;
  defaultText?: string;
  defaultBackground?: string;
  defaultButton?: string;
  defaultButtonText?: string;
  homeBackground?: string;
  homeButton?: string;
  homeButtonIcon?: string;
  homeButtonText?: string;
  menuBackground?: string;
  menuLogoBackground?: string;
  menuIcon?: string;
  menuText?: string;
};

export type AppConfigDateFormats = {
  longDate?: string;
  defaultDate?: string;
  dateTime?: string;
};

export type AppConfigImages = {
  menuLogo?: string;
  homeLogo?: string;
  homeBackground?: string;
  watermark?: string;
  randomSymbol?: string;
  homeLocationsButtonBackground?: string;
  homeProfessionalsButtonBackground?: string;
  homeScheduleButtonBackground?: string;
  homeServicesButtonBackground?: string;
  screenBackground?: string;
  detailScreenBackground?: string;
};

export type AppConfigIcons = {
  home?: string;
  salons?: string;
  professionals?: string;
  services?: string;
  schedule?: string;
  mySchedules?: string;
  myAccount?: string;
  remoteGroup?: string;
  wallet?: string;
  walletCustomer?: string;
  logoff?: string;
  warning?: string;
};

export type AppConfigFeatures = {
  packages_app_menu?: boolean;
  subscriptions_app_menu?: boolean;
  show_wallet?: boolean;
};

export type AppConfigRules = {
  suppressProfessional?: boolean;
  randomProfessionalScheduling?: boolean;
  forwardDays?: number;
  showHomeButtons?: boolean;
  showHomeLogo?: boolean;
  multipleSalons?: boolean;
  toleranceWarning?: string;
};

export type AppConfig = {
  layout?: string;
  colors?: AppConfigColors;
  formats?: { date?: AppConfigDateFormats };
  images?: AppConfigImages;
  icons?: AppConfigIcons;
  /** font family name to font file URL */
  fonts?: Record<string, string>;
  features?: AppConfigFeatures;
  configs?: AppConfigRules;
  availableLocales?: string[];
  locale?: string;
  defaultCountryCode?: string;
  strings?: TranslationStrings;
};
