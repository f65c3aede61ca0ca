import { encodePng, encodeRgba, hexColor } from './png';

// Pictures drawn in code for the seeded businesses: gradients with simple shapes, small enough to
// generate at start-up. Icons are white shapes on transparency, so that the app can tint them.

type Shape = (x: number, y: number) => number; // signed distance in pixels, negative inside

const clamp = (v: number, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v));
const mix = (a: number, b: number, t: number) => a + (b - a) * t;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy)) - r;

export const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.sqrt((x - cx) * (x - cx) + (y - cy) * (y - cy)) - r) - width / 2;

export const roundedRect =
  (x0: number, y0: number, x1: number, y1: number, radius: number): Shape =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - radius);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - radius);
    const ox = Math.max(qx, 0);
    const oy = Math.max(qy, 0);
    return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - radius;
  };

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) => {
    let d = Infinity;
    for (const s of shapes) d = Math.min(d, s(x, y));
    return d;
  };

export const subtract =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));

/** Coverage of a shape at a pixel centre, with one pixel of soft edge. */
const coverage = (shape: Shape, x: number, y: number) => clamp(0.5 - shape(x + 0.5, y + 0.5));

/** `bounds` [x0, y0, x1, y1], when given, is where the shape can cover anything (a shortcut). */
export type Layer = {
  shape: Shape;
  color: string;
  opacity?: number;
  bounds?: [number, number, number, number];
};

/** A diagonal two-colour gradient with layers of shapes over it. */
export function scene(width: number, height: number, from: string, to: string, layers: Layer[] = []): Buffer {
  const a = hexColor(from);
  const b = hexColor(to);
  const colors = layers.map((layer) => hexColor(layer.color));
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = clamp((x / width + y / height) / 2);
      let r = mix(a[0], b[0], t);
      let g = mix(a[1], b[1], t);
      let bl = mix(a[2], b[2], t);
      for (let i = 0; i < layers.length; i++) {
        const bounds = layers[i].bounds;
        if (bounds && (x < bounds[0] || y < bounds[1] || x > bounds[2] || y > bounds[3])) continue;
        const alpha = coverage(layers[i].shape, x, y) * (layers[i].opacity ?? 1);
        if (alpha === 0) continue;
        const c = colors[i];
        r = mix(r, c[0], alpha);
        g = mix(g, c[1], alpha);
        bl = mix(bl, c[2], alpha);
      }
      const at = (y * width + x) * 4;
      rgba[at] = Math.round(r);
      rgba[at + 1] = Math.round(g);
      rgba[at + 2] = Math.round(bl);
      rgba[at + 3] = 255;
    }
  }
  return encodeRgba(width, height, rgba);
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
    const cx = random() * width;
    const cy = random() * height;
    layers.push({
      shape: circle(cx, cy, r),
      bounds: [cx - r - 2, cy - r - 2, cx + r + 2, cy + r + 2],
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
