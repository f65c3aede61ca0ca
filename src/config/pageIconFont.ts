// Must match the server's page: the id of the data block that names the icon font's subset.
const elementId = 'app-icon-font';

export type PageIconFont = {
  url: string;
  /** the code points the subset holds */
  codepoints: number[];
  /** the glyph names the subset draws, with their code points */
  glyphs: Record<string, number>;
};

let read: { value: PageIconFont | undefined } | undefined;

function readPage(): PageIconFont | undefined {
  if (typeof document === 'undefined') return undefined;
  const text = document.getElementById(elementId)?.textContent;
  if (!text) return undefined;
  try {
    const { url, codepoints, glyphs } = JSON.parse(text) as Partial<Record<keyof PageIconFont, unknown>>;
    if (typeof url !== 'string' || !Array.isArray(codepoints) || codepoints.length === 0) return undefined;
    if (!codepoints.every((p) => Number.isInteger(p))) return undefined;
    const named =
      glyphs !== null && typeof glyphs === 'object'
        ? Object.fromEntries(
            Object.entries(glyphs).filter((entry): entry is [string, number] => Number.isInteger(entry[1])),
          )
        : {};
    return { url, codepoints: codepoints as number[], glyphs: named };
  } catch {
    return undefined;
  }
}

/** The icon font subset the page names (and already fetches), when its server made one; read once. */
export function pageIconFont(): PageIconFont | undefined {
  read ??= { value: readPage() };
  return read.value;
}
