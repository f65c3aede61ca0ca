import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CachedImage, type CachedImageProps } from '../config/theme';

export type BackgroundImageProps = {
  style?: StyleProp<ViewStyle>;
  uri: string;
  /** further settings of the picture view; they win over the cover, top-centre and high-priority defaults */
  imageProps?: Omit<CachedImageProps, 'source'>;
  children?: ReactNode;
};

export function BackgroundImage({ style, uri, imageProps, children }: BackgroundImageProps) {
  return (
    <View style={style}>
      <CachedImage
        contentFit="cover"
        contentPosition="top center"
        priority="high"
        {...imageProps}
        source={{ uri }}
        style={[StyleSheet.absoluteFill, imageProps?.style]}
      />
      {children}
    </View>
  );
}
