import type { StyleProp, TextStyle } from 'react-native';

export type GlyphProps = {
  /** an icon font glyph's name */
  name: string;
  size?: number;
  color?: string;
  /** further text settings (font size, colour, opacity) laid over the glyph's own */
  style?: StyleProp<TextStyle>;
};
