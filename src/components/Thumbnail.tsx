import { type StyleProp, StyleSheet, View, type ImageStyle } from 'react-native';

import { CachedImage, type CachedImageProps } from '../config/theme';

export type ThumbnailProps = {
  uri?: string;
  /** further settings of the picture view */
  imageProps?: Omit<CachedImageProps, 'source' | 'style'>;
  /** laid over the 60 × 60 circle; a new size keeps the circle */
  customStyle?: StyleProp<ImageStyle>;
};

export function Thumbnail({ uri, imageProps, customStyle }: ThumbnailProps) {
  // Without a picture the circle's place stays, empty, so rows and pages keep their shape.
  if (!uri) return <View style={[styles.circle, customStyle as object]} />;
  return (
    <CachedImage contentFit="cover" {...imageProps} source={{ uri }} style={[styles.circle, customStyle]} />
  );
}

const styles = StyleSheet.create({
  circle: { width: 60, height: 60, borderRadius: 100, overflow: 'hidden' },
});
