import { log } from '../util/log';

import { pageIconFont } from './pageIconFont';

type GlyphTable = Record<string, number>;

// The glyphs of the page's icon font subset by name: every one the first screen can draw.
const known: GlyphTable = pageIconFont()?.glyphs ?? {};
let whole: GlyphTable | undefined;
let loading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/**
 * A glyph's code point: from the page's table, else from the whole font's table once it is in (null for
 * a name the font does not have); undefined while only the whole table could tell.
 */
export function glyphCodepoint(name: string): number | null | undefined {
  if (Object.hasOwn(known, name)) return known[name];
  if (!whole) return undefined;
  return Object.hasOwn(whole, name) ? whole[name] : null;
}

/** Fetches the whole font's glyph table once; every glyph still waiting for it is drawn when it is in. */
export function loadGlyphTable(): Promise<void> {
  loading ??= import('./ioniconsGlyphs').then(
    (module) => {
      whole = module.glyphs;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      // Asked again by the next icon that needs it: the network may be back.
      loading = undefined;
      log.error('The icon glyph table could not be loaded:', error);
    },
  );
  return loading;
}

export function subscribeGlyphs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** What the start waits for before icons can be drawn: the whole table when the page carries none. */
export function glyphsForStart(): Promise<void> {
  return Object.keys(known).length > 0 ? Promise.resolve() : loadGlyphTable();
}
