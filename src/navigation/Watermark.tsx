import { StyleSheet } from 'react-native';

import { useConfigContext } from '../config/ConfigContext';
import { CachedImage } from '../config/theme';

export function Watermark() {
  const { colors, images } = useConfigContext();
  if (!images.watermark) return null;
  return (
    <CachedImage
      testID="menu-watermark"
      source={{ uri: images.watermark }}
      contentFit="contain"
      tintColor={colors.menuTextTint.tintColor}
      style={styles.mark}
    />
  );
}

const styles = StyleSheet.create({
  mark: { width: 49, height: 30, opacity: 0.6 },
});
