import { Resvg } from '@resvg/resvg-js';

// Pictures of the seeded businesses, written as SVG and drawn to PNG by resvg with the businesses' own font
// files (and the app's icon font for pictograms), so that a wordmark or a tile label is set in the same
// type as the app's texts. Nothing here reads the system's fonts: the result is the same on every machine.

const fontFiles = [
  require.resolve('@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf'),
  require.resolve('@expo-google-fonts/oswald/500Medium/Oswald_500Medium.ttf'),
  require.resolve('@expo-google-fonts/lato/300Light/Lato_300Light.ttf'),
  require.resolve('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  require.resolve('@expo-google-fonts/lato/900Black/Lato_900Black.ttf'),
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
];

const glyphMap =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json') as Record<
    string,
    number
  >;

/** A typeface as SVG names it: family and weight, and the letter spacing that suits it in capitals. */
export type Face = { family: string; weight: number; spacing?: number; capitals?: boolean };

export const faces = {
  bebas: { family: 'Bebas Neue', weight: 400, spacing: 0.04, capitals: true },
  oswald: { family: 'Oswald', weight: 500, spacing: 0.18, capitals: true },
  latoBlack: { family: 'Lato', weight: 900, spacing: -0.01 },
  latoLight: { family: 'Lato', weight: 300, spacing: 0.32, capitals: true },
  latoRegular: { family: 'Lato', weight: 400 },
} satisfies Record<string, Face>;

export function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A text centred on (x, y), its baseline placed so that capitals sit in the middle of y. */
export function label(
  text: string,
  x: number,
  y: number,
  size: number,
  face: Face,
  fill: string,
  extra = '',
): string {
  const shown = face.capitals ? text.toLocaleUpperCase('pt-BR') : text;
  const spacing = (face.spacing ?? 0) * size;
  // Capitals of these faces are about 0.7 of the size tall: the baseline goes 0.35 below the centre.
  return (
    `<text x="${x}" y="${y + size * 0.35}" text-anchor="middle" font-family="${face.family}" ` +
    `font-weight="${face.weight}" font-size="${size}" letter-spacing="${spacing}" fill="${fill}" ${extra}>` +
    `${escapeXml(shown)}</text>`
  );
}

/** A pictogram of the icon font, centred on (x, y). */
export function pictogram(
  name: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  extra = '',
): string {
  const code = glyphMap[name];
  if (code === undefined) throw new Error(`no pictogram named ${name}`);
  // The icon font's glyphs fill their em square from the baseline up, less an eighth below it.
  return (
    `<text x="${x}" y="${y + size * 0.5}" text-anchor="middle" font-family="Ionicons" font-size="${size}" ` +
    `fill="${fill}" ${extra}>&#${code};</text>`
  );
}

/** The largest size at which a text of this face fits a width, no larger than `size`. */
export function fittingSize(text: string, width: number, size: number, face: Face): number {
  // Average advance of these faces, as a share of the size (capitals of Bebas Neue are narrow).
  const advance = face.family === 'Bebas Neue' ? 0.42 : face.family === 'Oswald' ? 0.5 : 0.56;
  const perSize = [...text].length * (advance + (face.spacing ?? 0));
  return Math.min(size, Math.floor(width / perSize));
}

export function linearGradient(id: string, from: string, to: string): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

export function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

/** The PNG of an SVG document, at the size the document declares. */
export function renderPng(document: string): Buffer {
  const drawing = new Resvg(document, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Lato' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return drawing.render().asPng();
}
