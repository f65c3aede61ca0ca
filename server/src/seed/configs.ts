// The look, features and rules of the seeded businesses (the `AppConfig` without its texts and
// languages). Picture and font values are paths of the server's media ("/media/<file>"); replies
// turn them into absolute URLs of the origin the client used. `byLocale` holds the parts written in
// a language (laid over the rest for a customer of that language).

const media = (name: string) => `/media/${name}`;

const dateFormats = {
  'pt-BR': { longDate: "eeee, dd 'de' LLLL", defaultDate: 'dd/MM/yyyy', dateTime: 'dd/MM/yyyy HH:mm' },
  'en-US': { longDate: 'eeee, LLLL dd', defaultDate: 'MM/dd/yyyy', dateTime: 'MM/dd/yyyy HH:mm' },
};

export const demoConfig: Record<string, unknown> = {
  layout: 'default',
  colors: {
    primary: '#6B3FA0',
    primaryContrast: '#FFFFFF',
    defaultTitle: '#6B3FA0',
    defaultIcon: '#6B3FA0',
    defaultText: '#333333',
    defaultBackground: '#FFFFFF',
    defaultButton: '#6B3FA0',
    defaultButtonText: '#FFFFFF',
    homeBackground: '#F5F0FA',
    homeButton: '#6B3FA0',
    homeButtonIcon: '#FFFFFF',
    homeButtonText: '#4A2A73',
    menuBackground: '#FFFFFF',
    menuLogoBackground: '#6B3FA0',
    menuIcon: '#6B3FA0',
    menuText: '#333333',
  },
  formats: { date: dateFormats['pt-BR'] },
  images: {
    menuLogo: media('menu-logo.png'),
    homeLogo: media('home-logo.png'),
    homeBackground: media('home-background.png'),
    watermark: media('watermark.png'),
    randomSymbol: media('random-symbol.png'),
  },
  // Glyph names of the icon font and pictures of our own, side by side.
  icons: {
    home: 'home-outline',
    salons: 'location-outline',
    professionals: 'people-outline',
    services: 'cut-outline',
    schedule: 'calendar-outline',
    mySchedules: 'list-outline',
    myAccount: 'person-circle-outline',
    remoteGroup: media('icon-region.png'),
    wallet: media('icon-wallet.png'),
    walletCustomer: media('icon-wallet-customer.png'),
    logoff: 'log-out-outline',
    warning: 'warning-outline',
  },
  fonts: {},
  features: { packages_app_menu: true, subscriptions_app_menu: true, show_wallet: true },
  configs: {
    suppressProfessional: false,
    randomProfessionalScheduling: true,
    forwardDays: 14,
    showHomeButtons: true,
    showHomeLogo: true,
    multipleSalons: true,
    toleranceWarning: 'Tolerância de 10 minutos de atraso. Depois disso o horário pode ser remarcado.',
  },
  defaultCountryCode: '55',
  byLocale: {
    'en-US': {
      formats: { date: dateFormats['en-US'] },
      configs: {
        toleranceWarning: 'We wait up to 10 minutes. After that the appointment may be rescheduled.',
      },
    },
  },
};

export const torvikConfig: Record<string, unknown> = {
  layout: 'tessel',
  colors: {
    primary: '#1C1C1C',
    primaryContrast: '#C8A15A',
    // Screens are light parchment, so that texts read the same on them as on the white list cards; the
    // header, menu and home stay dark with the gold.
    defaultTitle: '#7A5A1E',
    defaultIcon: '#7A5A1E',
    defaultText: '#2B2722',
    defaultBackground: '#F4EEE4',
    defaultButton: '#C8A15A',
    defaultButtonText: '#1C1C1C',
    homeBackground: '#121212',
    homeButton: '#1C1C1C',
    homeButtonIcon: '#C8A15A',
    homeButtonText: '#F2F2F2',
    menuBackground: '#1C1C1C',
    menuLogoBackground: '#121212',
    menuIcon: '#C8A15A',
    menuText: '#F2F2F2',
  },
  formats: { date: dateFormats['pt-BR'] },
  images: {
    menuLogo: media('menu-logo.png'),
    homeLogo: media('home-logo.png'),
    homeBackground: media('home-background.png'),
    watermark: media('watermark.png'),
    randomSymbol: media('random-symbol.png'),
    homeLocationsButtonBackground: media('home-locations-button.png'),
    homeProfessionalsButtonBackground: media('home-professionals-button.png'),
    homeScheduleButtonBackground: media('home-schedule-button.png'),
    homeServicesButtonBackground: media('home-services-button.png'),
    // No picture behind ordinary screens: their header then takes the dark primary colour, which reads
    // on the light background where the gold would not.
    detailScreenBackground: media('detail-background-light.png'),
  },
  icons: {
    home: 'home',
    salons: 'storefront-outline',
    professionals: 'people',
    services: 'cut',
    schedule: 'calendar',
    mySchedules: 'time-outline',
    myAccount: 'person',
    remoteGroup: media('icon-region.png'),
    wallet: 'wallet-outline',
    walletCustomer: media('icon-wallet-customer.png'),
    logoff: 'exit-outline',
    warning: 'alert-circle-outline',
  },
  fonts: {
    fontHeader: media('font-header.ttf'),
    fontTitle: media('font-title.ttf'),
    fontText: media('font-text.ttf'),
  },
  features: { packages_app_menu: true, subscriptions_app_menu: false, show_wallet: false },
  configs: {
    suppressProfessional: true,
    randomProfessionalScheduling: true,
    forwardDays: 7,
    showHomeButtons: true,
    showHomeLogo: true,
    multipleSalons: false,
    toleranceWarning: '',
  },
  defaultCountryCode: '55',
  byLocale: {
    'en-US': { formats: { date: dateFormats['en-US'] } },
  },
};
