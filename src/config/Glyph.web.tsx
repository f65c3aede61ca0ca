import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { GlyphProps } from './glyphProps';
import { glyphCodepoint, loadGlyphTable, subscribeGlyphs } from './glyphTable.web';
import { iconFontFamily } from './iconFontFamily';

const defaultSize = 12;

// The glyph table of the whole icon font is 30 KB the first screen would carry for a few dozen icons:
// on the web the glyphs come from the page's own table, and the whole one is fetched only for a name
// the page's does not hold. A name the font does not have draws a question mark, as the icon set does.
export function Glyph({ name, size = defaultSize, color, style }: GlyphProps) {
  const codepoint = useSyncExternalStore(subscribeGlyphs, () => glyphCodepoint(name));
  useEffect(() => {
    if (codepoint === undefined) void loadGlyphTable();
  }, [codepoint]);
  const glyph = codepoint === undefined ? '' : codepoint === null ? '?' : String.fromCodePoint(codepoint);
  return (
    <Text selectable={false} allowFontScaling={false} style={[{ fontSize: size, color }, style, styles.font]}>
      {glyph}
    </Text>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
