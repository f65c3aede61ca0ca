// The Android build draws its glyphs through the icon set, whose table is in its one script.

/** What the start waits for before icons can be drawn: nothing. */
export function glyphsForStart(): Promise<void> {
  return Promise.resolve();
}
