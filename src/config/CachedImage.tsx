import { Image, type ImageProps } from 'expo-image';

export type CachedImageProps = Omit<ImageProps, 'cachePolicy'>;

// Pictures are fetched once and then served from memory or disk, also after a restart. Every picture of
// the app is decoration beside a text that names the same thing, so screen readers skip it unless the
// caller names it.
export function CachedImage(props: CachedImageProps) {
  return <Image accessibilityLabel="" {...props} cachePolicy="memory-disk" />;
}
