import type { TextStyle, ViewStyle } from 'react-native';

import { variant } from './buildSettings';
import { movedUp } from './movedUp';

export type TenantStyles = {
  layoutFontHeader: TextStyle;
  layoutFontTitle: TextStyle;
  layoutFontText: TextStyle;
  layoutCardTitle: TextStyle;
  layoutCardDescription: TextStyle;
  layoutBoxText: TextStyle;
  layoutButtonText: TextStyle;
  layoutButtonSlotText: TextStyle;
  layoutMenuItemTitle: TextStyle;
  layoutDetailScreenTitle: TextStyle;
  layoutDetailScreenDescription: TextStyle;
  layoutDetailScreenItemTitle: TextStyle;
  layoutDetailScreenItemViewServices: ViewStyle;
  layoutNavigationHeaderTitleStyle: TextStyle;
  layoutScreenHeaderText: TextStyle;
};

// Only the torvik tenant ships its own fonts (families "fontHeader", "fontTitle", "fontText"); on Android its
// captions sit low in their boxes, hence the moves up (see movedUp).
const torvikStyles: TenantStyles = {
  layoutFontHeader: { fontFamily: 'fontHeader' },
  layoutFontTitle: { fontFamily: 'fontTitle' },
  layoutFontText: { fontFamily: 'fontText' },
  layoutCardTitle: { fontFamily: 'fontTitle', fontSize: 18, fontWeight: 'normal' },
  layoutCardDescription: { fontFamily: 'fontText' },
  layoutBoxText: { fontFamily: 'fontTitle', fontSize: 20 },
  layoutButtonText: { fontFamily: 'fontHeader', fontSize: 25, ...movedUp(8), fontWeight: 'normal' },
  layoutButtonSlotText: { fontFamily: 'fontHeader', ...movedUp(5), fontSize: 16, fontWeight: 'normal' },
  layoutMenuItemTitle: { fontFamily: 'fontText' },
  layoutDetailScreenTitle: { fontFamily: 'fontTitle' },
  layoutDetailScreenDescription: { fontFamily: 'fontText' },
  layoutDetailScreenItemTitle: { fontFamily: 'fontHeader' },
  layoutDetailScreenItemViewServices: { gap: 2 },
  layoutNavigationHeaderTitleStyle: { fontFamily: 'fontHeader' },
  layoutScreenHeaderText: { fontFamily: 'fontHeader', fontWeight: 'normal' },
};

export function tenantStyles(buildVariant: string): TenantStyles {
  if (buildVariant === 'torvik') return torvikStyles;
  const empty = {} as Record<keyof TenantStyles, object>;
  for (const name of Object.keys(torvikStyles) as (keyof TenantStyles)[]) empty[name] = {};
  return empty as TenantStyles;
}

export const {
  layoutFontHeader,
  layoutFontTitle,
  layoutFontText,
  layoutCardTitle,
  layoutCardDescription,
  layoutBoxText,
  layoutButtonText,
  layoutButtonSlotText,
  layoutMenuItemTitle,
  layoutDetailScreenTitle,
  layoutDetailScreenDescription,
  layoutDetailScreenItemTitle,
  layoutDetailScreenItemViewServices,
  layoutNavigationHeaderTitleStyle,
  layoutScreenHeaderText,
} = tenantStyles(variant);

export const boxShadow: ViewStyle = {
  backgroundColor: '#fff',
  shadowColor: '#000',
  shadowOffset: { width: 2, height: 2 },
  shadowOpacity: 0.1,
  elevation: 5,
};

export const borderRadius: ViewStyle = { borderRadius: 5 };

export const textSize: TextStyle = { fontSize: 12 };

export const titleSize: TextStyle = { fontSize: 14 };
