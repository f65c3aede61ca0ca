import { useWindowDimensions } from 'react-native';

// From this font scale on, a one-line title cut short would hide most of its words: rows grow instead.
const largeFontScale = 1.3;

/** Whether the customer has enlarged the text enough that line limits give way. */
export function useLargeText(): boolean {
  return useWindowDimensions().fontScale >= largeFontScale;
}
