import type { ComponentType, FunctionComponent } from 'react';

import { defaultGlyph } from '../../shared/iconGlyphs';

import { CachedImage, type CachedImageProps } from './CachedImage';
import { Glyph } from './Glyph';
import type { GlyphProps } from './glyphProps';

export { CachedImage, type CachedImageProps };

/** Anything that draws an icon at a size and, optionally, a colour. */
export type IconComponent = ComponentType<{ size: number; color?: string }>;

export type GlyphIconProps = Omit<GlyphProps, 'name'>;

export type GlyphIconComponent = FunctionComponent<GlyphIconProps>;

export { defaultGlyph };

export type RemoteImageComponent = FunctionComponent<Omit<CachedImageProps, 'source'>>;

// Components are kept per glyph name and per URL: a new component type for the same value would remount
// every icon on each configuration load.
const glyphIcons = new Map<string, GlyphIconComponent>();
const pictureIcons = new Map<string, IconComponent>();
const remoteImages = new Map<string, RemoteImageComponent>();

export function factory(glyph?: string): GlyphIconComponent {
  const name = glyph || defaultGlyph;
  let icon = glyphIcons.get(name);
  if (!icon) {
    const GlyphIcon = ({ size, color, style }: GlyphIconProps) => (
      <Glyph name={name} size={size} color={color || undefined} style={style} />
    );
    GlyphIcon.displayName = `GlyphIcon(${name})`;
    icon = GlyphIcon;
    glyphIcons.set(name, icon);
  }
  return icon;
}

function pictureIcon(url: string): IconComponent {
  let icon = pictureIcons.get(url);
  if (!icon) {
    const PictureIcon = ({ size, color }: { size: number; color?: string }) => (
      <CachedImage
        source={{ uri: url }}
        style={{ width: size, height: size }}
        contentFit="contain"
        tintColor={color || undefined}
      />
    );
    PictureIcon.displayName = `PictureIcon(${url})`;
    icon = PictureIcon;
    pictureIcons.set(url, icon);
  }
  return icon;
}

export function isURL(text: unknown): boolean {
  return typeof text === 'string' && /^https?:\/\/./.test(text);
}

/** The icon for a configured icon value: a picture for a URL, otherwise a glyph of the icon font. */
export function resolveIcon(value?: string | null): IconComponent {
  if (value && isURL(value)) return pictureIcon(value);
  return factory(value || undefined);
}

export function remoteImage(url: string): RemoteImageComponent {
  let view = remoteImages.get(url);
  if (!view) {
    const RemoteImage = (props: Omit<CachedImageProps, 'source'>) => (
      <CachedImage {...props} source={{ uri: url }} />
    );
    RemoteImage.displayName = `RemoteImage(${url})`;
    view = RemoteImage;
    remoteImages.set(url, view);
  }
  return view;
}

/** Perceived brightness (0 to 255) of a "#rrggbb" colour; any other colour text has none. */
export function luminosity(color: unknown): number | undefined {
  if (typeof color !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(color)) return undefined;
  const r = parseInt(color.slice(1, 3), 16);
  const g = parseInt(color.slice(3, 5), 16);
  const b = parseInt(color.slice(5, 7), 16);
  return (r * 299 + g * 587 + b * 114) / 1000;
}

function isBright(color: unknown): boolean {
  const value = luminosity(color);
  return value !== undefined && value > 128;
}

/** Status-bar style for a background of the colour. */
export function themeConstrast(color: unknown): 'dark-content' | 'light-content' {
  return isBright(color) ? 'dark-content' : 'light-content';
}

export function themeConstrastColor(color: unknown): '#fff' | '#000' {
  return isBright(color) ? '#fff' : '#000';
}
