// Readable colours over a business's own: WCAG's contrast ratio, and the choice of black or white where
// a configured or fixed colour would not reach it. The older brightness test (`luminosity`) picks the
// status-bar style and stays as it is.

/** Text needs 4.5:1; large text (24 px, or 18.66 px bold) and icons need 3:1. */
export const textContrast = 4.5;
export const largeContrast = 3;

function channels(color: unknown): [number, number, number] | undefined {
  if (typeof color !== 'string') return undefined;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const parts = long ? long.slice(1) : short ? short.slice(1).map((c) => c + c) : undefined;
  return parts?.map((p) => parseInt(p, 16)) as [number, number, number] | undefined;
}

/** WCAG's relative luminance (0 to 1) of "#rgb" or "#rrggbb"; any other colour text has none. */
export function relativeLuminance(color: unknown): number | undefined {
  const rgb = channels(color);
  if (!rgb) return undefined;
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio (1 to 21) of two colours, or undefined when either cannot be read. */
export function contrastRatio(a: unknown, b: unknown): number | undefined {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  if (la === undefined || lb === undefined) return undefined;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The colour to draw over `background`: `preferred` when it reaches the ratio (or when either colour
 * cannot be read, as a translucent or named colour), otherwise whichever of black and white reads better.
 */
export function readableOn(background: unknown, preferred: string, minimum = textContrast): string {
  const ratio = contrastRatio(preferred, background);
  if (ratio === undefined || ratio >= minimum) return preferred;
  const onBlack = contrastRatio('#000000', background)!;
  const onWhite = contrastRatio('#FFFFFF', background)!;
  return onBlack >= onWhite ? '#000000' : '#FFFFFF';
}

type ColorPair = { color: string; over: string[]; minimum: number };

// The configured colours drawn over other configured colours, with what each must reach. Rows and boxes
// are white cards in every look, so the title and text colours must read on white too.
const cardWhite = '#FFFFFF';
export const configuredPairs: ColorPair[] = [
  { color: 'primaryContrast', over: ['primary'], minimum: textContrast },
  { color: 'defaultButtonText', over: ['defaultButton'], minimum: textContrast },
  { color: 'defaultText', over: ['defaultBackground', cardWhite], minimum: textContrast },
  { color: 'defaultTitle', over: ['defaultBackground', cardWhite], minimum: textContrast },
  { color: 'homeButtonText', over: ['homeBackground'], minimum: textContrast },
  { color: 'homeButtonIcon', over: ['homeButton'], minimum: largeContrast },
  { color: 'menuText', over: ['menuBackground'], minimum: textContrast },
  { color: 'menuIcon', over: ['menuBackground'], minimum: largeContrast },
];

function backgroundValue(colors: Record<string, unknown>, name: string): unknown {
  return name.startsWith('#') ? name : colors[name];
}

/**
 * The configured colours with each foreground that does not reach its ratio over its backgrounds
 * replaced by black or white, whichever reads better over all of them; a colour that passes, or one
 * that cannot be judged, stays as configured.
 */
export function readableColors(colors: Record<string, unknown>): Record<string, unknown> {
  const result = { ...colors };
  for (const { color, over, minimum } of configuredPairs) {
    const value = colors[color];
    if (typeof value !== 'string' || relativeLuminance(value) === undefined) continue;
    const backgrounds = over
      .map((name) => backgroundValue(colors, name))
      .filter((bg) => relativeLuminance(bg) !== undefined);
    if (backgrounds.length === 0) continue;
    const worst = (fg: string) => Math.min(...backgrounds.map((bg) => contrastRatio(fg, bg)!));
    if (worst(value) >= minimum) continue;
    result[color] = worst('#000000') >= worst('#FFFFFF') ? '#000000' : '#FFFFFF';
  }
  return result;
}

/** What the app's own fixed colours are judged against: the screens are light in every look. */
export const screenLight = '#FFFFFF';
