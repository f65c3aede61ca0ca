import type { TextStyle } from 'react-native';

/**
 * A caption moved up by `by` points. On Android the text box carries the font's extra top padding, which
 * the torvik captions' fonts make large; moving the caption up puts its letters back in the middle.
 */
export function movedUp(by: number): TextStyle {
  return { marginTop: -by };
}
