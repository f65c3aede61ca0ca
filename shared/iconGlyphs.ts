// What the app and the server both need to know about the icon font: the glyphs the app's own code
// draws. The server makes the web page's subset of the font from these and the business's configured
// icons; the app draws its named icons from the same table.

/** The named icons of the app and the glyph each draws. */
export const namedGlyphs = {
  AlertConfirmIcon: 'help-sharp',
  AlertErrorIcon: 'close-sharp',
  AlertSuccessIcon: 'checkmark-sharp',
  BackIcon: 'chevron-back',
  CaretDownIcon: 'caret-down',
  CaretUpIcon: 'caret-up',
  ForwardIcon: 'chevron-forward-outline',
  LockIcon: 'lock-closed',
  MenuIcon: 'menu-outline',
  MoneyIcon: 'cash-outline',
  NotificationsEmptyIcon: 'notifications-off',
  NotificationsIcon: 'notifications',
  PackageIcon: 'logo-dropbox',
  RatingEmptyStartIcon: 'star-outline',
  RatingStartIcon: 'star',
  RewardsBalanceIcon: 'reader',
  RewardsBenefitsIcon: 'trending-up',
  RewardsIcon: 'ribbon-outline',
  SubscriptionIcon: 'sync-circle-outline',
  WarningIcon: 'warning',
  WhatsappIcon: 'logo-whatsapp',
  CallIcon: 'call-outline',
  PasswordShowIcon: 'eye',
  PasswordHideIcon: 'eye-off',
  FacebookIcon: 'logo-facebook',
  InstagramIcon: 'logo-instagram',
  ThreadsIcon: 'chatbox',
  TwitterIcon: 'logo-twitter',
  LinkedIcon: 'logo-linkedin',
  YoutubeIcon: 'logo-youtube',
  TiktokIcon: 'logo-tiktok',
  PinterestIcon: 'logo-pinterest',
  WebsiteIcon: 'globe',
} as const;

/** Drawn for an icon without a glyph name. */
export const defaultGlyph = 'cloud-download-outline';

/** Every glyph the app's code itself may draw, whatever a business configures. */
export const appGlyphs: readonly string[] = [...Object.values(namedGlyphs), defaultGlyph];
