export { HeaderMenuButton, NotificationBell } from './HeaderButtons';
export { type MenuEntry, menuEntries } from './menu';
export { MenuHeader } from './MenuHeader';
export { MenuItem } from './MenuItem';
export {
  type AppNavigation,
  switchEntry,
  useNavigation,
  useScreenFocus,
  useStackNavigation,
} from './navigation';
export {
  type MenuParamList,
  type ScreenName,
  type ScreenParamList,
  Screens,
  type StackName,
  Stacks,
} from './registry';
export { RootNavigator } from './RootNavigator';
export { type ScreenProps, unwrap } from './screenProps';
export { SideMenu } from './SideMenu';
export { StackHeader } from './StackHeader';
export { Watermark } from './Watermark';
