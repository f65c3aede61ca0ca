import * as Font from 'expo-font';

/** Loads a font file under a family name. */
export function loadFont(family: string, uri: string): Promise<void> {
  return Font.loadAsync(family, { uri });
}
