import type { TextStyle } from 'react-native';

/**
 * The browser lays a line out from the font's own ascent and descent, without Android's extra top
 * padding: a caption is already in the middle of its box there, and moving it up would lift it off centre.
 */
export function movedUp(_by: number): TextStyle {
  return {};
}
