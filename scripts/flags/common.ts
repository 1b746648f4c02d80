// Designs shared by several flags: the Nordic cross, the Union flag and the ensigns that
// carry it, the stars and stripes, the tricolour of France, the region globe and the
// neutral picture for codes without a design of their own.

import { all, and, band, circle, h, L, layersWithin, or, rect, ring, type Layer } from "./raster.ts";

export const WHITE = "#ffffff";
export const BLACK = "#000000";
export const UK_BLUE = "#012169";
export const UK_RED = "#c8102e";

/** A cross whose upright stands towards the hoist; `inner` draws a narrower second cross on it. */
export function nordic(field: string, cross: string, inner?: string): Layer[] {
  const layers = [L(field, all), L(cross, or(rect(7 / 27, 0, 11 / 27, 1), rect(0, 8 / 20, 1, 12 / 20)))];
  if (inner) layers.push(L(inner, or(rect(8 / 27, 0, 10 / 27, 1), rect(0, 9 / 20, 1, 11 / 20))));
  return layers;
}

/** The Union flag, drawn over the whole flag (use `layersWithin` for a canton). */
export function unionFlag(): Layer[] {
  const saltire = (w: number) => or(band(0, 0, 1, 1, w), band(0, 1, 1, 0, w));
  return [
    L(UK_BLUE, all),
    L(WHITE, saltire(0.2)),
    L(UK_RED, saltire(0.07)),
    L(WHITE, or(rect(0, 0.333, 1, 0.667), rect(0.4, 0, 0.6, 1))),
    L(UK_RED, or(rect(0, 0.4, 1, 0.6), rect(0.455, 0, 0.545, 1))),
  ];
}

/** A field with the Union flag in its upper hoist quarter. */
export function ensign(field: string, extra: Layer[] = []): Layer[] {
  return [L(field, all), ...layersWithin(0, 0, 0.5, 0.5, unionFlag()), ...extra];
}

export const blueEnsign = (extra: Layer[] = [], field = UK_BLUE) => ensign(field, extra);

/** A small shield in the fly of an ensign. */
export function shield(color: string, chief?: string): Layer[] {
  const body = or(rect(0.68, 0.28, 0.84, 0.58), and(circle(0.76, 0.58, 0.16), rect(0, 0.58, 1, 1)));
  const layers = [L(color, body)];
  if (chief) layers.push(L(chief, and(body, rect(0, 0, 1, 0.4))));
  return layers;
}

/** Alternating horizontal stripes, starting with `first`. */
export function stripes(count: number, first: string, second: string): Layer[] {
  return h(Array.from({ length: count }, (_, i) => (i % 2 === 0 ? first : second)));
}

export function starsAndStripes(): Layer[] {
  const dots = [];
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 6; col++) dots.push(circle(0.035 + col * 0.066, 0.06 + row * 0.1, 0.022));
  }
  return [...stripes(13, "#b22234", WHITE), L("#3c3b6e", rect(0, 0, 0.4, 7 / 13)), L(WHITE, or(...dots))];
}

export const france = (): Layer[] => [L("#002654", all), L(WHITE, rect(1 / 3, 0, 2, 1)), L("#ed2939", rect(2 / 3, 0, 2, 1))];

/** A white globe on a coloured field: the pictures of the continents and of the world. */
export function globe(field: string): Layer[] {
  const disc = circle(0.5, 0.5, 0.36);
  return [
    L(field, all),
    L(WHITE, ring(0.5, 0.5, 0.3, 0.36)),
    L(WHITE, and(disc, or(rect(0, 0.47, 1, 0.53), rect(0.482, 0, 0.518, 1)))),
    L(WHITE, ring(0.5, 0.5, 0.15, 0.19)),
  ];
}

/** The neutral picture: a plain grey field with a fine frame and a blank disc. */
export function neutral(): Layer[] {
  return [
    L("#9aa5b1", all),
    L("#e3e7ec", rect(1 / 27, 1 / 20, 26 / 27, 19 / 20)),
    L("#c5ccd4", ring(0.5, 0.5, 0.2, 0.26)),
  ];
}
