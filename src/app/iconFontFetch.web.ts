import { Asset } from 'expo-asset';

import { iconFont } from './iconFontSource';

/**
 * Starts the download of the icon font at once. A font face is fetched only when the page lays out text
 * in it, which a page busy running the app's script does late; a preload starts the same request (CORS
 * mode, as font faces fetch) when it is added, so the font arrives while the script still runs.
 */
export function fetchIconFontNow(): void {
  if (typeof document === 'undefined') return;
  for (const source of Object.values(iconFont)) {
    const uri = Asset.fromModule(source).uri;
    if (!uri) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = uri.split('?')[0].endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
    link.crossOrigin = 'anonymous';
    link.href = uri;
    document.head.appendChild(link);
  }
}
