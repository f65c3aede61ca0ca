/*
 * Checks the font the server cuts from Ionicons: which glyph names a business's config
 * contributes, and which code points, names and bytes the finished subset holds. The expected code
 * points come from the glyph map of the icon package itself, so they do not depend on the code
 * under test.
 */
import { readFileSync } from 'node:fs';

import { appGlyphs } from '../../shared/iconGlyphs';
import { configuredGlyphs, iconSubset, iconSubsetFile } from '../src/iconFont';

const glyphMap = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
    'utf8',
  ),
) as Record<string, number>;

describe('the icon font subset', () => {
  it.each([
    { name: 'no icons', config: {}, glyphs: [] },
    {
      name: 'glyph names, pictures, blanks and unknown names',
      config: {
        icons: { home: 'paw', salons: 'https://cdn.example/salon.png', wallet: '', logoff: 'no-such-glyph' },
      },
      glyphs: ['paw', 'no-such-glyph'],
    },
  ])('takes the configured glyphs from $name', ({ config, glyphs }) => {
    // A picture URL and a blank drop out here, but an unknown name stays in the list; it is
    // missing only from the subset, as `withPaw` shows below.
    expect(configuredGlyphs(config)).toEqual(glyphs);
  });

  it("holds the app's glyphs and the configured ones, as WOFF2 under a name that follows its content", async () => {
    const plain = await iconSubset({});
    const withPaw = await iconSubset({ icons: { home: 'paw', logoff: 'no-such-glyph' } });
    // Two names may share a code point, hence the Set; the comparator is needed because a plain
    // sort compares numbers as text.
    expect(plain.codepoints).toEqual([...new Set(appGlyphs.map((g) => glyphMap[g]))].sort((a, b) => a - b));
    expect(withPaw.codepoints).toEqual([...plain.codepoints, glyphMap.paw].sort((a, b) => a - b));
    expect(withPaw.file).not.toBe(plain.file);
    // The app draws the first screen's glyphs from these names alone.
    expect(plain.glyphs).toEqual(Object.fromEntries(appGlyphs.map((g) => [g, glyphMap[g]])));
    expect(withPaw.glyphs).toEqual({ ...plain.glyphs, paw: glyphMap.paw });
    // Another field and no unknown name, yet the same result down to the file name: the glyphs
    // drawn decide it, not the config's wording.
    await expect(iconSubset({ icons: { services: 'paw' } })).resolves.toEqual(withPaw);
    const bytes = iconSubsetFile(plain.file)!;
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    // A few KB against the whole font's 160.
    expect(bytes.length).toBeLessThan(10_000);
  });
});
