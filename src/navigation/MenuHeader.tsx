import { StyleSheet, Text, View } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';
import { layoutFontHeader } from '../config/styles';
import { CachedImage, luminosity } from '../config/theme';

// Not looked up in the translations: the tessel menu header reads the same in every language.
const menuWord = 'MENU';

/**
 * The word's colour against the block's: black on a light colour, white on a dark one. Without a
 * measurable colour the block shows the menu's own background, light by default, so the word is black.
 * (Taking `themeConstrastColor` here would put white on light and black on dark: unreadable.)
 */
export function menuWordColor(background: string): '#000' | '#fff' {
  const value = luminosity(background);
  return value !== undefined && value <= 128 ? '#fff' : '#000';
}

/** `topInset`: the height of the status bar, which the block's colour runs under. */
export function MenuHeader({ topInset = 0 }: { topInset?: number }) {
  const { layout, colors, images } = useConfigContext();

  if (layout === 'tessel') {
    return (
      <View style={[styles.wordBlock, colors.menuLogoBackgroundAsBackground, { paddingTop: 30 + topInset }]}>
        <Text style={[styles.word, layoutFontHeader, { color: menuWordColor(colors.menuLogoBackground) }]}>
          {menuWord}
        </Text>
      </View>
    );
  }

  if (!images.menuLogo) return null;
  return (
    <View style={[colors.menuLogoBackgroundAsBackground, { paddingTop: topInset }]}>
      <View testID="menu-logo-block" style={[styles.logoBlock, colors.menuLogoBackgroundAsBackground]}>
        <CachedImage source={{ uri: images.menuLogo }} contentFit="contain" style={styles.logo} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logoBlock: { width: '100%', height: 240, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '80%', height: '80%' },
  wordBlock: { width: '100%', alignItems: 'center', justifyContent: 'center', paddingVertical: 30 },
  word: { fontSize: 30, textAlign: 'center' },
});
