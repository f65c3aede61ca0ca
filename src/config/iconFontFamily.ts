/**
 * The family the icons draw with: the icon set's own name for its font. Named here rather than read from
 * the icon set, whose module brings the whole glyph table with it.
 */
export const iconFontFamily = 'ionicons';
