import { Image } from 'expo-image';

/** Fetches a picture into the memory-and-disk cache the picture views read; true when it came. */
export function prefetchPicture(url: string): Promise<boolean> {
  return Image.prefetch(url, { cachePolicy: 'memory-disk' });
}
