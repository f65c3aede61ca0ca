// A stalled font must not hold the start as long as the gate's own limit: it gives up well before.
export const fontLoadLimitMs = 12000;

function withinLimit(load: Promise<unknown>, family: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`font ${family} did not load within ${fontLoadLimitMs} ms`)),
      fontLoadLimitMs,
    );
  });
  return Promise.race([load, limit]).then(
    () => clearTimeout(timer),
    (error: unknown) => {
      clearTimeout(timer);
      throw error;
    },
  );
}

/**
 * Adds a font face for a family to the page; with `load`, also fetches it and settles once it can draw.
 * The page's own font faces do the work: a font library would add its loader and a polyfill to the first
 * screen's script for what the browser does itself.
 */
export function addFontFace(
  family: string,
  uri: string,
  options: { load?: boolean; unicodeRange?: string } = {},
): Promise<void> {
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, {
    ...(options.unicodeRange ? { unicodeRange: options.unicodeRange } : {}),
  });
  document.fonts.add(face);
  return options.load ? withinLimit(face.load(), family) : Promise.resolve();
}

/** Loads a font file under a family name. */
export function loadFont(family: string, uri: string): Promise<void> {
  return addFontFace(family, uri, { load: true });
}
