import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { GlyphProps } from './glyphProps';

type GlyphName = ComponentProps<typeof Ionicons>['name'];

// The server may name any glyph; the icon set draws its own placeholder for one it does not know.
export function Glyph({ name, size, color, style }: GlyphProps) {
  return <Ionicons name={name as GlyphName} size={size} color={color} style={style} />;
}
