import type { ImageProps } from 'expo-image';
import { useId } from 'react';
import { StyleSheet, View } from 'react-native';

export type CachedImageProps = Omit<ImageProps, 'cachePolicy'>;

function sourceUri(source: CachedImageProps['source']): string | undefined {
  if (typeof source === 'string') return source || undefined;
  if (source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source) {
    return source.uri || undefined;
  }
  return undefined;
}

/**
 * A picture on the web: an image element filling a clipping frame, fitted and placed by CSS, tinted by
 * an SVG filter when asked; the browser's cache keeps it. The picture library's web view would bring
 * its placeholder decoders and transitions, which the app never uses, into the first screen's script.
 * Every picture of the app is decoration beside a text that names the same thing, so screen readers
 * skip it unless the caller names it.
 */
export function CachedImage({
  source,
  style,
  contentFit = 'cover',
  contentPosition,
  tintColor,
  priority,
  accessibilityLabel,
  testID,
}: CachedImageProps) {
  const filterId = `picture-tint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const uri = sourceUri(source);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {tintColor ? (
        <svg width={0} height={0} style={svgStyle} aria-hidden>
          <filter id={filterId}>
            <feFlood floodColor={tintColor} />
            <feComposite in2="SourceAlpha" operator="atop" />
          </filter>
        </svg>
      ) : null}
      {uri ? (
        <img
          src={uri}
          alt={accessibilityLabel ?? ''}
          decoding="async"
          fetchPriority={priority === 'high' || priority === 'low' ? priority : 'auto'}
          style={{
            ...pictureStyle,
            objectFit: contentFit,
            objectPosition: typeof contentPosition === 'string' ? contentPosition : 'center',
            filter: tintColor ? `url(#${filterId})` : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
const svgStyle = { position: 'absolute' } as const;
const pictureStyle = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' } as const;
