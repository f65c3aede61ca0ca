import Ionicons from '@expo/vector-icons/Ionicons';

/** The icon font, by family name: the native app loads the TrueType file it carries. */
export const iconFont: Record<string, string | number> = Ionicons.font;
