import table from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

/** Every glyph of the icon font by name: a file of its own on the web, fetched when first needed. */
export const glyphs: Record<string, number> = table;
