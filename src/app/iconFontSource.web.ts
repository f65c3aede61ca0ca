import { iconFontFamily } from '../config/iconFontFamily';

/**
 * The icon font, by family name: the web loads the same font as WOFF2 (scripts/iconFont.ts), every glyph
 * kept, 163 KB instead of 185 KB for the TrueType file with brotli. The icons find it loaded under the
 * family they draw with, so they never fetch the TrueType file.
 */
export const iconFont: Record<string, string | number> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  [iconFontFamily]: require('../../assets/fonts/Ionicons.woff2'),
};
