import * as Font from 'expo-font';

import { iconFont } from './iconFontSource';

// The native app carries the icon font in its own files: nothing to fetch ahead.
export function fetchIconFontNow(): void {}

export function loadIconFont(): Promise<void> {
  return Font.loadAsync(iconFont);
}
