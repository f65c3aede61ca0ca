import { Asset } from 'expo-asset';

import { pageIconFont } from '../config/pageIconFont';

import { addFontFace } from './fontLoading.web';
import { iconFont } from './iconFontSource';
import { unicodeRangeWithout } from './unicodeRanges';

const fullFontUri = (source: string | number) => Asset.fromModule(source).uri;

/**
 * Starts the download of the icon font at once, unless the page names a subset (which it fetches
 * itself). A font face is fetched only when the page lays out text in it, which a page busy running the
 * app's script does late; a preload starts the same request (CORS mode, as font faces fetch) when it
 * is added, so the font arrives while the script still runs.
 */
export function fetchIconFontNow(): void {
  if (typeof document === 'undefined' || pageIconFont()) return;
  for (const source of Object.values(iconFont)) {
    const uri = fullFontUri(source);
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

/**
 * The icon font under the family the icons draw with. With the page's subset, that family is the subset
 * and, for every other code point, the whole font: the browser fetches the whole font only once a glyph
 * the subset lacks is drawn, so an icon the subset does not hold still shows.
 */
export async function loadIconFont(): Promise<void> {
  const subset = pageIconFont();
  for (const [family, source] of Object.entries(iconFont)) {
    if (!subset) {
      await addFontFace(family, fullFontUri(source), { load: true });
      continue;
    }
    // The whole font after the subset: the later face answers first for the code points it covers.
    const loaded = addFontFace(family, subset.url, { load: true });
    void addFontFace(family, fullFontUri(source), { unicodeRange: unicodeRangeWithout(subset.codepoints) });
    await loaded;
  }
}
