import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import { appGlyphs } from '../../shared/iconGlyphs';

// The web page's icon font: the glyphs the app's own code draws and those the business's configuration
// names, a few KB instead of the whole font's 160. The app falls back to the whole font for any other
// glyph, so nothing a configuration names can go missing.

const fontFile =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const glyphMapFile =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

/** Where the server hands out the subsets, by the file names `iconSubset` gives. */
export const iconSubsetPrefix = '/_icon-font/';

export type IconSubset = {
  /** the file's name under `iconSubsetPrefix`: its content hash */
  file: string;
  /** the code points the subset holds, ascending */
  codepoints: number[];
  /** the glyph names the subset draws and their code points: the app's table for the first screen */
  glyphs: Record<string, number>;
};

let glyphMap: Record<string, number> | undefined;
let font: Buffer | undefined;
// One subset per set of glyphs, made once; files by name for the route that serves them.
const subsets = new Map<string, Promise<Omit<IconSubset, 'glyphs'>>>();
const files = new Map<string, Buffer>();

const isUrl = (value: string) => /^https?:\/\//i.test(value);

/** The glyph names a configuration's `icons` may draw: every value that is not a picture URL. */
export function configuredGlyphs(config: Record<string, unknown>): string[] {
  const icons = config.icons;
  if (icons === null || typeof icons !== 'object') return [];
  return Object.values(icons).filter((v): v is string => typeof v === 'string' && v !== '' && !isUrl(v));
}

/** The subset of the icon font for a configuration: the app's glyphs and the configured ones. */
export function iconSubset(config: Record<string, unknown>): Promise<IconSubset> {
  glyphMap ??= JSON.parse(readFileSync(glyphMapFile, 'utf8')) as Record<string, number>;
  const map = glyphMap;
  const glyphs = Object.fromEntries(
    [...appGlyphs, ...configuredGlyphs(config)]
      .filter((name) => Object.hasOwn(map, name))
      .sort()
      .map((name) => [name, map[name]]),
  );
  const codepoints = [...new Set(Object.values(glyphs))].sort((a, b) => a - b);
  const key = codepoints.join(',');
  let subset = subsets.get(key);
  if (!subset) {
    font ??= readFileSync(fontFile);
    subset = subsetFont(font, String.fromCodePoint(...codepoints), { targetFormat: 'woff2' }).then(
      (bytes) => {
        const file = `${createHash('sha256').update(bytes).digest('base64url').slice(0, 16)}.woff2`;
        files.set(file, bytes);
        return { file, codepoints };
      },
    );
    // A failed subset is made again next time; the page then goes without one.
    subset.catch(() => subsets.delete(key));
    subsets.set(key, subset);
  }
  return subset.then((made) => ({ ...made, glyphs }));
}

/** A subset made by `iconSubset`, by its file name. */
export function iconSubsetFile(file: string): Buffer | undefined {
  return files.get(file);
}
