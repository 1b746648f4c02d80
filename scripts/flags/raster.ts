// Flags drawn as layers of flat colour, each covering a shape, painted in order with
// supersampled edges. Shapes work in the flag's own coordinates: x across (0 at the
// hoist, 1 at the fly), y down (0 at the top, 1 at the bottom). Round things (discs,
// stars, band widths) are measured in flag heights, so they stay round on a flag that is
// wider than high.

export type Shape = (x: number, y: number) => boolean;
export interface Layer {
  color: string;
  shape: Shape;
}
export type Point = [number, number];

/** Width over height of the flags the shapes are drawn for. */
export const ASPECT = 27 / 20;

export const L = (color: string, shape: Shape): Layer => ({ color, shape });

export const all: Shape = () => true;
export const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;
export const and =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.every((s) => s(x, y));
export const or =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));
export const not =
  (shape: Shape): Shape =>
  (x, y) =>
    !shape(x, y);

/** A disc of radius `r` (in flag heights). */
export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    ((x - cx) * ASPECT) ** 2 + (y - cy) ** 2 <= r * r;
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
export const ring = (cx: number, cy: number, inner: number, outer: number): Shape =>
  and(circle(cx, cy, outer), not(circle(cx, cy, inner)));
/** A disc with a disc cut out of it, shifted by (dx, dy) flag heights. */
export const crescent = (cx: number, cy: number, r: number, dx: number, dy: number, cut: number): Shape =>
  and(circle(cx, cy, r), not(circle(cx + dx / ASPECT, cy + dy, cut)));

export const poly =
  (points: Point[]): Shape =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

/** A star of `points` points, outer radius `r` flag heights, first point at `rotation` degrees. */
export function star(cx: number, cy: number, r: number, rotation = -90, points = 5, innerRatio = 0.382): Shape {
  const corners: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const radius = i % 2 === 0 ? r : r * innerRatio;
    const angle = ((rotation + (180 / points) * i) * Math.PI) / 180;
    corners.push([cx + (radius * Math.cos(angle)) / ASPECT, cy + radius * Math.sin(angle)]);
  }
  return poly(corners);
}

function distanceToLine(x: number, y: number, x0: number, y0: number, x1: number, y1: number, segment: boolean): number {
  const px = x * ASPECT, py = y;
  const ax = x0 * ASPECT, ay = y0, bx = x1 * ASPECT, by = y1;
  const dx = bx - ax, dy = by - ay;
  let t = ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy);
  if (segment) t = Math.max(0, Math.min(1, t));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** A straight band of width `w` flag heights along the line through two points. */
export const band =
  (x0: number, y0: number, x1: number, y1: number, w: number): Shape =>
  (x, y) =>
    distanceToLine(x, y, x0, y0, x1, y1, false) <= w / 2;
/** A stroke of width `w` flag heights between two points, with round ends. */
export const segment =
  (x0: number, y0: number, x1: number, y1: number, w: number): Shape =>
  (x, y) =>
    distanceToLine(x, y, x0, y0, x1, y1, true) <= w / 2;

/** A shape drawn inside the rectangle (x0, y0)-(x1, y1) as if that were the whole flag. */
export const within =
  (x0: number, y0: number, x1: number, y1: number, shape: Shape): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1 && shape((x - x0) / (x1 - x0), (y - y0) / (y1 - y0));
export const layersWithin = (x0: number, y0: number, x1: number, y1: number, layers: Layer[]): Layer[] =>
  layers.map((l) => L(l.color, within(x0, y0, x1, y1, l.shape)));

/** Equal (or weighted) horizontal stripes, top to bottom. */
export function h(colors: string[], weights: number[] = colors.map(() => 1)): Layer[] {
  const total = weights.reduce((a, b) => a + b, 0);
  let at = 0;
  return colors.map((color, i) => {
    const y0 = at / total;
    at += weights[i];
    return L(color, i === 0 ? all : rect(0, y0, 1, 2));
  });
}

/** Equal (or weighted) vertical stripes, hoist to fly. */
export function v(colors: string[], weights: number[] = colors.map(() => 1)): Layer[] {
  const total = weights.reduce((a, b) => a + b, 0);
  let at = 0;
  return colors.map((color, i) => {
    const x0 = at / total;
    at += weights[i];
    return L(color, i === 0 ? all : rect(x0, 0, 2, 1));
  });
}

/** `count` stars of radius `r` evenly on a circle of radius `radius` around (cx, cy). */
export function starRing(cx: number, cy: number, radius: number, count: number, r: number, from = -90, to = 270): Shape {
  const stars: Shape[] = [];
  const full = Math.abs(to - from) >= 360;
  for (let i = 0; i < count; i++) {
    const angle = ((from + ((to - from) * i) / (full ? count : Math.max(1, count - 1))) * Math.PI) / 180;
    stars.push(star(cx + (radius * Math.cos(angle)) / ASPECT, cy + radius * Math.sin(angle), r));
  }
  return or(...stars);
}

/** The serrated edge of a hoist band: white up to `base`, teeth reaching `tip`. */
export function serrated(base: number, tip: number, teeth: number): Shape {
  const points: Point[] = [[0, 0], [base, 0]];
  for (let i = 0; i < teeth; i++) {
    points.push([tip, (i + 0.5) / teeth], [base, (i + 1) / teeth]);
  }
  points.push([0, 1]);
  return poly(points);
}

function parseColor(hex: string): [number, number, number, number] {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!m) throw new Error(`bad colour ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) : 255];
}

/** Paints the layers onto a transparent picture; answers RGBA bytes. */
export function render(width: number, height: number, layers: Layer[], samples = 4): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  const colors = layers.map((l) => parseColor(l.color));
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, a = 0; // premultiplied, 0..1
      layers.forEach((layer, li) => {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (layer.shape((px + (sx + 0.5) / samples) / width, (py + (sy + 0.5) / samples) / height)) hits++;
          }
        }
        if (!hits) return;
        const [cr, cg, cb, ca] = colors[li];
        const sa = (hits / (samples * samples)) * (ca / 255);
        r = (cr / 255) * sa + r * (1 - sa);
        g = (cg / 255) * sa + g * (1 - sa);
        b = (cb / 255) * sa + b * (1 - sa);
        a = sa + a * (1 - sa);
      });
      const i = (py * width + px) * 4;
      out[i] = a ? Math.round((r / a) * 255) : 0;
      out[i + 1] = a ? Math.round((g / a) * 255) : 0;
      out[i + 2] = a ? Math.round((b / a) * 255) : 0;
      out[i + 3] = Math.round(a * 255);
    }
  }
  return out;
}
