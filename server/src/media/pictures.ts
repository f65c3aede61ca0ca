import { encodePng, hexColor, type Rgba } from './png';

// Pictures drawn in code for the seeded businesses: gradients with simple shapes, small enough to
// generate at start-up. Icons are white shapes on transparency, so that the app can tint them.

type Shape = (x: number, y: number) => number; // signed distance in pixels, negative inside

const clamp = (v: number, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v));
const mix = (a: number, b: number, t: number) => a + (b - a) * t;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

export const roundedRect =
  (x0: number, y0: number, x1: number, y1: number, radius: number): Shape =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - radius);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - radius);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

export const subtract =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

/** Coverage of a shape at a pixel centre, with one pixel of soft edge. */
const coverage = (shape: Shape, x: number, y: number) => clamp(0.5 - shape(x + 0.5, y + 0.5));

export type Layer = { shape: Shape; color: string; opacity?: number };

/** A diagonal two-colour gradient with layers of shapes over it. */
export function scene(width: number, height: number, from: string, to: string, layers: Layer[] = []): Buffer {
  const a = hexColor(from);
  const b = hexColor(to);
  const colors = layers.map((layer) => hexColor(layer.color));
  return encodePng(width, height, (x, y) => {
    const t = clamp((x / width + y / height) / 2);
    let pixel: Rgba = [mix(a[0], b[0], t), mix(a[1], b[1], t), mix(a[2], b[2], t), 255];
    layers.forEach((layer, i) => {
      const alpha = coverage(layer.shape, x, y) * (layer.opacity ?? 1);
      if (alpha === 0) return;
      const c = colors[i];
      pixel = [mix(pixel[0], c[0], alpha), mix(pixel[1], c[1], alpha), mix(pixel[2], c[2], alpha), 255];
    });
    return pixel.map(Math.round) as Rgba;
  });
}

/** A shape in one colour on a transparent ground (icons, logos, watermarks). */
export function glyph(size: number, shape: Shape, color = '#FFFFFF', width = size): Buffer {
  const [r, g, b] = hexColor(color);
  return encodePng(width, size, (x, y) => [r, g, b, Math.round(255 * coverage(shape, x, y))]);
}

/** A photo-like card picture: gradient with a few soft discs placed from a seed number. */
export function cardPicture(
  width: number,
  height: number,
  from: string,
  to: string,
  seed: number,
  options: { ring?: boolean } = {},
): Buffer {
  let state = seed * 9301 + 49297;
  const random = () => {
    state = (state * 9301 + 49297) % 233280;
    return state / 233280;
  };
  const layers: Layer[] = [];
  for (let i = 0; i < 5; i++) {
    const r = mix(height * 0.12, height * 0.45, random());
    layers.push({
      shape: circle(random() * width, random() * height, r),
      color: '#FFFFFF',
      opacity: mix(0.08, 0.22, random()),
    });
  }
  if (options.ring !== false) {
    layers.push({
      shape: ring(width / 2, height / 2, height * 0.22, height * 0.05),
      color: '#FFFFFF',
      opacity: 0.6,
    });
  }
  return scene(width, height, from, to, layers);
}
