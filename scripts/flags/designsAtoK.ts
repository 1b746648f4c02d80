// Flag designs, codes ab to kz: simplified so that each reads at 27 x 20 pixels.

import { all, and, band, circle, crescent, ellipse, h, L, layersWithin, not, or, poly, rect, ring, segment, serrated, star, starRing, v, type Layer, type Shape } from "./raster.ts";
import { BLACK, blueEnsign, france, nordic, shield, stripes, unionFlag, WHITE, ensign } from "./common.ts";

const checker = (x0: number, y0: number, x1: number, y1: number, n: number): Shape => (x, y) =>
  x >= x0 && x < x1 && y >= y0 && y < y1 && (Math.floor(((x - x0) / (x1 - x0)) * n) + Math.floor(((y - y0) / (y1 - y0)) * n)) % 2 === 0;

const triangle = (cx: number, cy: number, r: number, up: boolean): Shape => star(cx, cy, r, up ? -90 : 90, 3, 0.5);
const hexagramOutline = (cx: number, cy: number, r: number, w: number): Shape =>
  or(...[true, false].map((up) => and(triangle(cx, cy, r, up), not(triangle(cx, cy, r - w, up)))));

const trigram = (cx: number, cy: number, angle: number): Shape => {
  const a = (angle * Math.PI) / 180;
  const ux = Math.cos(a), uy = Math.sin(a); // across the bars
  const px = -uy, py = ux; // along a bar
  const bars = [-1, 0, 1].map((k) => {
    const bx = cx + (k * 0.045 * ux) / 1.35, by = cy + k * 0.045 * uy;
    return segment(bx - (0.07 * px) / 1.35, by - 0.07 * py, bx + (0.07 * px) / 1.35, by + 0.07 * py, 0.03);
  });
  return or(...bars);
};

export const designsAtoK: Record<string, Layer[]> = {
  ab: [...stripes(7, "#00a651", WHITE), L("#c8102e", rect(0, 0, 0.45, 3 / 7)), L(WHITE, circle(0.225, 0.2, 0.08))],
  ad: [...v(["#10069f", "#fedd00", "#d50032"], [8, 9, 8]), L("#b07c1f", ellipse(0.5, 0.5, 0.09, 0.17))],
  ae: [...h(["#00732f", WHITE, BLACK]), L("#ff0000", rect(0, 0, 0.25, 1))],
  af: [...v([BLACK, "#be0000", "#007a36"]), L(WHITE, ring(0.5, 0.5, 0.12, 0.19))],
  ag: (() => {
    const t = poly([[0, 0], [1, 0], [0.5, 1]]);
    return [
      L("#ce1126", all),
      L(BLACK, and(t, rect(0, 0, 1, 0.42))),
      L("#fcd116", and(t, star(0.5, 0.38, 0.2, -90, 9, 0.6), rect(0, 0, 1, 0.42))),
      L("#0072c6", and(t, rect(0, 0.42, 1, 0.62))),
      L(WHITE, and(t, rect(0, 0.62, 1, 1))),
    ];
  })(),
  ai: blueEnsign([L(WHITE, rect(0.68, 0.28, 0.84, 0.62)), L("#f7941d", circle(0.76, 0.38, 0.06)), L("#3a75c4", rect(0.68, 0.52, 0.84, 0.62))]),
  al: [
    L("#e41e20", all),
    L(BLACK, poly([[0.3, 0.22], [0.45, 0.34], [0.5, 0.18], [0.55, 0.34], [0.7, 0.22], [0.66, 0.52], [0.56, 0.6], [0.6, 0.82], [0.5, 0.72], [0.4, 0.82], [0.44, 0.6], [0.34, 0.52]])),
  ],
  am: h(["#d90012", "#0033a0", "#f2a800"]),
  ao: [...h(["#cc092f", BLACK]), L("#ffcb00", and(ring(0.5, 0.5, 0.13, 0.19), not(rect(0.38, 0.55, 0.62, 0.75)))), L("#ffcb00", star(0.53, 0.42, 0.07))],
  aq: [L("#3a7dce", all), L(WHITE, or(circle(0.47, 0.54, 0.22), circle(0.6, 0.44, 0.15), circle(0.36, 0.4, 0.1)))],
  ar: [...h(["#74acdf", WHITE, "#74acdf"]), L("#f6b40e", circle(0.5, 0.5, 0.1))],
  as: [L("#002b7f", all), L("#bf0a30", poly([[1, 0], [1, 1], [0, 0.5]])), L(WHITE, poly([[1, 0.12], [1, 0.88], [0.2, 0.5]])), L("#9c6a2d", circle(0.74, 0.5, 0.11))],
  at: h(["#ed2939", WHITE, "#ed2939"]),
  au: blueEnsign([
    L(WHITE, star(0.25, 0.76, 0.13, -90, 7)),
    L(WHITE, or(star(0.75, 0.18, 0.07, -90, 7), star(0.61, 0.46, 0.07, -90, 7), star(0.89, 0.4, 0.07, -90, 7), star(0.75, 0.84, 0.08, -90, 7), star(0.82, 0.6, 0.04))),
  ]),
  aw: [L("#418fde", all), L("#ffd100", or(rect(0, 0.65, 1, 0.7), rect(0, 0.77, 1, 0.82))), L(WHITE, star(0.16, 0.2, 0.14, -90, 4, 0.35)), L("#ef3340", star(0.16, 0.2, 0.1, -90, 4, 0.35))],
  ax: nordic("#0064ad", "#ffd300", "#da0e15"),
  az: [...h(["#00b5e2", "#ef3340", "#509e2f"]), L(WHITE, crescent(0.47, 0.5, 0.14, 0.04, 0, 0.115)), L(WHITE, star(0.57, 0.5, 0.06, -90, 8, 0.5))],
  ba: (() => {
    const stars = Array.from({ length: 9 }, (_, i) => {
      const t = (i + 0.5) / 9;
      return star(0.2 + 0.53 * t, t, 0.05);
    });
    return [L("#002395", all), L("#fecb00", poly([[0.27, 0], [0.8, 0], [0.8, 1]])), L(WHITE, or(...stars))];
  })(),
  bb: [...v(["#00267f", "#ffc726", "#00267f"]), L(BLACK, or(rect(0.485, 0.3, 0.515, 0.8), rect(0.4, 0.5, 0.6, 0.55), rect(0.4, 0.28, 0.43, 0.55), rect(0.57, 0.28, 0.6, 0.55)))],
  bd: [L("#006a4e", all), L("#f42a41", circle(0.45, 0.5, 0.3))],
  be: v([BLACK, "#fdda24", "#ef3340"]),
  bf: [...h(["#ef2b2d", "#009e49"]), L("#fcd116", star(0.5, 0.5, 0.17))],
  bg: h([WHITE, "#00966e", "#d62612"]),
  bh: [L("#ce1126", all), L(WHITE, serrated(0.25, 0.4, 5))],
  bi: [
    L("#ce1126", all),
    L("#1eb53a", or(poly([[0, 0], [0.5, 0.5], [0, 1]]), poly([[1, 0], [0.5, 0.5], [1, 1]]))),
    L(WHITE, or(band(0, 0, 1, 1, 0.15), band(0, 1, 1, 0, 0.15), circle(0.5, 0.5, 0.25))),
    L("#ce1126", or(star(0.5, 0.38, 0.065, -90, 6), star(0.42, 0.6, 0.065, -90, 6), star(0.58, 0.6, 0.065, -90, 6))),
  ],
  bj: [...h(["#fcd116", "#e8112d"]), L("#008751", rect(0, 0, 0.4, 1))],
  bl: france(),
  bm: ensign("#cf142b", shield(WHITE, "#cf142b")),
  bn: [L("#f7e017", all), L(WHITE, band(0, 0.1, 1, 0.7, 0.16)), L(BLACK, band(0, 0.27, 1, 0.87, 0.16)), L("#cf1126", or(crescent(0.5, 0.52, 0.17, 0, -0.06, 0.14), rect(0.49, 0.3, 0.51, 0.55)))],
  bo: h(["#d52b1e", "#f9e300", "#007934"]),
  bq: h(["#ae1c28", WHITE, "#21468b"]),
  br: [L("#009c3b", all), L("#ffdf00", poly([[0.5, 0.1], [0.92, 0.5], [0.5, 0.9], [0.08, 0.5]])), L("#002776", circle(0.5, 0.5, 0.25)), L(WHITE, and(band(0.3, 0.42, 0.7, 0.56, 0.04), circle(0.5, 0.5, 0.25)))],
  bs: [...h(["#00778b", "#ffc72c", "#00778b"]), L(BLACK, poly([[0, 0], [0.45, 0.5], [0, 1]]))],
  bt: [L("#ffd520", all), L("#ff4e12", poly([[1, 0], [1, 1], [0, 1]])), L(WHITE, and(band(0.2, 0.78, 0.8, 0.22, 0.14), rect(0.22, 0.1, 0.78, 0.9)))],
  bv: nordic("#ba0c2f", WHITE, "#00205b"),
  bw: [L("#6da9d2", all), L(WHITE, rect(0, 0.375, 1, 0.625)), L(BLACK, rect(0, 0.42, 1, 0.58))],
  by: [
    ...h(["#c8313e", "#4aa657"], [2, 1]),
    L(WHITE, rect(0, 0, 0.15, 1)),
    L("#c8313e", or(...[0.1, 0.3, 0.5, 0.7, 0.9].map((y) => poly([[0.075, y - 0.08], [0.13, y], [0.075, y + 0.08], [0.02, y]])))),
  ],
  bz: [L("#003f87", all), L("#ce1126", or(rect(0, 0, 1, 0.1), rect(0, 0.9, 1, 1))), L(WHITE, circle(0.5, 0.5, 0.3)), L("#2e8b57", ring(0.5, 0.5, 0.22, 0.27))],
  ca: [...v(["#d80621", WHITE, "#d80621"], [1, 2, 1]), L("#d80621", or(star(0.5, 0.46, 0.25, -90, 7, 0.5), rect(0.49, 0.6, 0.51, 0.78)))],
  cc: [
    L("#008000", all),
    L("#ffe000", circle(0.28, 0.32, 0.16)),
    L("#008000", segment(0.28, 0.45, 0.3, 0.22, 0.04)),
    L("#ffe000", crescent(0.52, 0.45, 0.11, 0.035, 0, 0.09)),
    L("#ffe000", or(star(0.28, 0.8, 0.08, -90, 7), star(0.8, 0.18, 0.05, -90, 7), star(0.7, 0.45, 0.05, -90, 7), star(0.9, 0.5, 0.05, -90, 7), star(0.8, 0.78, 0.05, -90, 7))),
  ],
  cd: [L("#007fff", all), L("#f7d618", band(0, 1, 1, 0, 0.42)), L("#ce1021", band(0, 1, 1, 0, 0.3)), L("#f7d618", star(0.18, 0.22, 0.13))],
  cf: [...h(["#003082", WHITE, "#289728", "#ffce00"]), L("#d21034", rect(0.42, 0, 0.58, 1)), L("#ffce00", star(0.15, 0.125, 0.1))],
  cg: [L("#009543", all), L("#dc241f", poly([[1, 0], [1, 1], [0, 1]])), L("#fbde4a", band(0, 1, 1, 0, 0.35))],
  ch: [L("#da291c", all), L(WHITE, or(rect(0.42, 0.2, 0.58, 0.8), rect(0.28, 0.39, 0.72, 0.61)))],
  ci: v(["#f77f00", WHITE, "#009e60"]),
  ck: blueEnsign([L(WHITE, starRing(0.75, 0.5, 0.28, 15, 0.04))]),
  cl: [L("#d52b1e", all), L(WHITE, rect(0, 0, 1, 0.5)), L("#0039a6", rect(0, 0, 0.37, 0.5)), L(WHITE, star(0.185, 0.25, 0.13))],
  cm: [...v(["#007a5e", "#ce1126", "#fcd116"]), L("#fcd116", star(0.5, 0.5, 0.14))],
  cn: [
    L("#ee1c25", all),
    L("#ffff00", star(0.17, 0.27, 0.16)),
    L("#ffff00", or(star(0.33, 0.1, 0.055, -60), star(0.4, 0.2, 0.055, -80), star(0.4, 0.35, 0.055, -100), star(0.33, 0.45, 0.055, -120))),
  ],
  co: h(["#fcd116", "#003893", "#ce1126"], [2, 1, 1]),
  cr: h(["#002b7f", WHITE, "#ce1126", WHITE, "#002b7f"], [1, 1, 2, 1, 1]),
  cu: [...stripes(5, "#002a8f", WHITE), L("#cf142b", poly([[0, 0], [0.45, 0.5], [0, 1]])), L(WHITE, star(0.15, 0.5, 0.13))],
  cv: [L("#003893", all), L(WHITE, rect(0, 0.5, 1, 0.75)), L("#cf2027", rect(0, 0.583, 1, 0.667)), L("#f7d116", starRing(0.375, 0.625, 0.24, 10, 0.04))],
  cw: [L("#002b7f", all), L("#f9e814", rect(0, 0.625, 1, 0.75)), L(WHITE, or(star(0.1, 0.14, 0.07), star(0.22, 0.3, 0.09)))],
  cx: [
    L("#0021ad", all),
    L("#1c8a42", poly([[0, 0], [1, 0], [1, 1]])),
    L("#ffc639", circle(0.5, 0.5, 0.15)),
    L("#1c8a42", ellipse(0.5, 0.5, 0.05, 0.1)),
    L(WHITE, or(star(0.12, 0.5, 0.05, -90, 7), star(0.22, 0.78, 0.06, -90, 7), star(0.08, 0.85, 0.05, -90, 7), star(0.35, 0.9, 0.05, -90, 7))),
  ],
  cy: [L(WHITE, all), L("#d57800", poly([[0.25, 0.45], [0.5, 0.32], [0.78, 0.22], [0.64, 0.42], [0.46, 0.55], [0.3, 0.55]])), L("#4e5b31", or(segment(0.35, 0.72, 0.47, 0.75, 0.05), segment(0.53, 0.75, 0.65, 0.72, 0.05)))],
  cz: [...h([WHITE, "#d7141a"]), L("#11457e", poly([[0, 0], [0.5, 0.5], [0, 1]]))],
  de: h([BLACK, "#dd0000", "#ffce00"]),
  dj: [...h(["#6ab2e7", "#12ad2b"]), L(WHITE, poly([[0, 0], [0.55, 0.5], [0, 1]])), L("#d7141a", star(0.18, 0.5, 0.1))],
  dk: nordic("#c8102e", WHITE),
  dm: [
    L("#006b3f", all),
    L("#fcd116", or(rect(0, 0.4, 1, 0.467), rect(0.4, 0, 0.45, 1))),
    L(BLACK, or(rect(0, 0.467, 1, 0.533), rect(0.45, 0, 0.5, 1))),
    L(WHITE, or(rect(0, 0.533, 1, 0.6), rect(0.5, 0, 0.55, 1))),
    L("#d41c30", circle(0.475, 0.5, 0.22)),
    L("#00a040", starRing(0.475, 0.5, 0.17, 10, 0.035)),
    L("#9461c9", ellipse(0.475, 0.5, 0.035, 0.08)),
  ],
  do: [L(WHITE, all), L("#002d62", or(rect(0, 0, 0.44, 0.42), rect(0.56, 0.58, 1, 1))), L("#ce1126", or(rect(0.56, 0, 1, 0.42), rect(0, 0.58, 0.44, 1))), L("#00843d", circle(0.5, 0.5, 0.05))],
  dz: [...v(["#006233", WHITE]), L("#d21034", crescent(0.5, 0.5, 0.25, 0.07, 0, 0.2)), L("#d21034", star(0.58, 0.5, 0.1, 180))],
  ec: [...h(["#ffdd00", "#034ea2", "#ed1c24"], [2, 1, 1]), L("#8b5a2b", ellipse(0.5, 0.48, 0.08, 0.15)), L("#6fb5e6", ellipse(0.5, 0.5, 0.05, 0.09))],
  ee: h(["#0072ce", BLACK, WHITE]),
  eg: [...h(["#ce1126", WHITE, BLACK]), L("#c09300", or(ellipse(0.5, 0.5, 0.06, 0.13), poly([[0.42, 0.42], [0.58, 0.42], [0.5, 0.55]])))],
  eh: [...h([BLACK, WHITE, "#007a3d"]), L("#c4111b", poly([[0, 0], [0.33, 0.5], [0, 1]])), L("#c4111b", crescent(0.55, 0.5, 0.12, 0.04, 0, 0.1)), L("#c4111b", star(0.6, 0.5, 0.055))],
  er: [L("#4189dd", all), L("#12ad2b", poly([[0, 0], [1, 0], [1, 0.5]])), L("#ea0437", poly([[0, 0], [1, 0.5], [0, 1]])), L("#ffc726", or(ring(0.22, 0.5, 0.13, 0.18), rect(0.215, 0.36, 0.225, 0.7)))],
  es: [...h(["#aa151b", "#f1bf00", "#aa151b"], [1, 2, 1]), L("#aa151b", or(rect(0.24, 0.36, 0.34, 0.62), rect(0.2, 0.4, 0.22, 0.62), rect(0.36, 0.4, 0.38, 0.62)))],
  et: [...h(["#078930", "#fcdd09", "#da121a"]), L("#0f47af", circle(0.5, 0.5, 0.25)), L("#fcdd09", and(star(0.5, 0.5, 0.19), not(star(0.5, 0.5, 0.11))))],
  eu: [L("#003399", all), L("#ffcc00", starRing(0.5, 0.5, 0.33, 12, 0.065))],
  fi: [L(WHITE, all), L("#002f6c", or(rect(7 / 27, 0, 12 / 27, 1), rect(0, 7.5 / 20, 1, 12.5 / 20)))],
  fj: blueEnsign(shield(WHITE, "#ce1126"), "#68bfe5"),
  fk: blueEnsign([L("#7fc3ec", circle(0.76, 0.52, 0.18)), L(WHITE, or(rect(0.7, 0.42, 0.82, 0.56), segment(0.68, 0.62, 0.84, 0.62, 0.04)))]),
  fm: [L("#75b2dd", all), L(WHITE, or(star(0.5, 0.22, 0.1), star(0.5, 0.78, 0.1), star(0.3, 0.5, 0.1), star(0.7, 0.5, 0.1)))],
  fo: nordic(WHITE, "#0065bd", "#ef303e"),
  fr: france(),
  ga: h(["#009e60", "#fcd116", "#3a75c4"]),
  gb: unionFlag(),
  gd: (() => {
    const inner = (s: Shape) => and(rect(0.08, 0.14, 0.92, 0.86), s);
    return [
      L("#ce1126", all),
      L("#007a5e", inner(all)),
      L("#fcd116", inner(or(poly([[0.08, 0.14], [0.92, 0.14], [0.5, 0.5]]), poly([[0.08, 0.86], [0.92, 0.86], [0.5, 0.5]])))),
      L("#ce1126", circle(0.5, 0.5, 0.11)),
      L("#fcd116", or(star(0.5, 0.5, 0.08), star(0.3, 0.07, 0.05), star(0.5, 0.07, 0.05), star(0.7, 0.07, 0.05), star(0.3, 0.93, 0.05), star(0.5, 0.93, 0.05), star(0.7, 0.93, 0.05))),
    ];
  })(),
  ge: (() => {
    const small = [[0.215, 0.2], [0.785, 0.2], [0.215, 0.8], [0.785, 0.8]].map(([cx, cy]) => or(rect(cx - 0.022, cy - 0.1, cx + 0.022, cy + 0.1), rect(cx - 0.07, cy - 0.03, cx + 0.07, cy + 0.03)));
    return [L(WHITE, all), L("#ff0000", or(rect(0.43, 0, 0.57, 1), rect(0, 0.4, 1, 0.6), ...small))];
  })(),
  gf: [L("#3aa935", all), L("#fde42d", poly([[0, 0], [1, 0], [1, 1]])), L("#e21a1a", star(0.5, 0.5, 0.2))],
  gg: [L(WHITE, all), L("#e8112d", or(rect(0.43, 0, 0.57, 1), rect(0, 0.4, 1, 0.6))), L("#f9dd16", or(rect(0.48, 0.18, 0.52, 0.82), rect(0.3, 0.47, 0.7, 0.53)))],
  gh: [...h(["#ce1126", "#fcd116", "#006b3f"]), L(BLACK, star(0.5, 0.5, 0.17))],
  gi: [L(WHITE, all), L("#da000c", rect(0, 0.67, 1, 1)), L("#da000c", or(rect(0.38, 0.36, 0.62, 0.67), rect(0.36, 0.3, 0.42, 0.4), rect(0.58, 0.3, 0.64, 0.4), rect(0.46, 0.2, 0.54, 0.36))), L("#f8d80f", rect(0.48, 0.7, 0.52, 0.88))],
  gl: [...h([WHITE, "#d00c33"]), L("#d00c33", and(circle(0.37, 0.5, 0.27), rect(0, 0, 1, 0.5))), L(WHITE, and(circle(0.37, 0.5, 0.27), rect(0, 0.5, 1, 1)))],
  gm: h(["#ce1126", WHITE, "#0c1c8c", WHITE, "#3a7728"], [6, 1, 4, 1, 6]),
  gn: v(["#ce1126", "#fcd116", "#009460"]),
  gp: france(),
  gq: [...h(["#3e9a00", WHITE, "#e32118"]), L("#0073ce", poly([[0, 0], [0.25, 0.5], [0, 1]])), L("#9e9e9e", ellipse(0.5, 0.5, 0.05, 0.1))],
  gr: [...stripes(9, "#0d5eaf", WHITE), L("#0d5eaf", rect(0, 0, 0.37, 5 / 9)), L(WHITE, or(rect(0.15, 0, 0.22, 5 / 9), rect(0, 2 / 9, 0.37, 3 / 9)))],
  gs: blueEnsign([L("#ffcc00", circle(0.76, 0.5, 0.14)), L("#5a8dc9", circle(0.76, 0.5, 0.09))]),
  gt: [...v(["#4997d0", WHITE, "#4997d0"]), L("#6c9f3c", and(ring(0.5, 0.5, 0.1, 0.15), rect(0, 0.3, 1, 1))), L("#d8b44a", ellipse(0.5, 0.48, 0.04, 0.08))],
  gu: [L("#c62139", all), L("#00297b", rect(0.04, 0.055, 0.96, 0.945)), L("#c62139", and(ellipse(0.5, 0.5, 0.12, 0.32), not(ellipse(0.5, 0.5, 0.1, 0.28)))), L("#7ec8e3", ellipse(0.5, 0.5, 0.1, 0.28)), L("#f2d45c", and(ellipse(0.5, 0.5, 0.1, 0.28), rect(0, 0.6, 1, 1)))],
  gw: [...h(["#fcd116", "#009e49"]), L("#ce1126", rect(0, 0, 0.33, 1)), L(BLACK, star(0.165, 0.5, 0.13))],
  gy: [L("#009e49", all), L(WHITE, poly([[0, 0], [1, 0.5], [0, 1]])), L("#fcd116", poly([[0, 0.04], [0.95, 0.5], [0, 0.96]])), L(BLACK, poly([[0, 0], [0.52, 0.5], [0, 1]])), L("#ce1126", poly([[0, 0.06], [0.47, 0.5], [0, 0.94]]))],
  hk: (() => {
    const petals = Array.from({ length: 5 }, (_, k) => {
      const a = ((-90 + 72 * k) * Math.PI) / 180;
      return circle(0.5 + (0.13 * Math.cos(a)) / 1.35, 0.5 + 0.13 * Math.sin(a), 0.11);
    });
    return [L("#de2910", all), L(WHITE, or(...petals)), L("#de2910", circle(0.5, 0.5, 0.035))];
  })(),
  hm: blueEnsign([
    L(WHITE, star(0.25, 0.76, 0.13, -90, 7)),
    L(WHITE, or(star(0.75, 0.18, 0.07, -90, 7), star(0.61, 0.46, 0.07, -90, 7), star(0.89, 0.4, 0.07, -90, 7), star(0.75, 0.84, 0.08, -90, 7), star(0.82, 0.6, 0.04))),
  ]),
  hn: [...h(["#00bce4", WHITE, "#00bce4"]), L("#00bce4", or(star(0.5, 0.5, 0.05), star(0.38, 0.42, 0.05), star(0.38, 0.58, 0.05), star(0.62, 0.42, 0.05), star(0.62, 0.58, 0.05)))],
  hr: [...h(["#ff0000", WHITE, "#171796"]), L(WHITE, rect(0.4, 0.26, 0.6, 0.62)), L("#ff0000", checker(0.41, 0.28, 0.59, 0.6, 5)), L("#ff0000", rect(0.4, 0.62, 0.6, 0.64))],
  ht: [...h(["#00209f", "#d21034"]), L(WHITE, rect(0.38, 0.36, 0.62, 0.64)), L("#016a16", or(ellipse(0.5, 0.48, 0.03, 0.12), rect(0.42, 0.56, 0.58, 0.6)))],
  hu: h(["#ce2939", WHITE, "#477050"]),
  id: h(["#ff0000", WHITE]),
  ie: v(["#169b62", WHITE, "#ff883e"]),
  il: [L(WHITE, all), L("#0038b8", or(rect(0, 0.1, 1, 0.25), rect(0, 0.75, 1, 0.9), hexagramOutline(0.5, 0.5, 0.19, 0.045)))],
  im: (() => {
    const legs = [90, 210, 330].map((deg) => {
      const a = (deg * Math.PI) / 180;
      const kx = 0.5 + (0.2 * Math.cos(a)) / 1.35, ky = 0.5 + 0.2 * Math.sin(a);
      const b = a + Math.PI / 2;
      return or(segment(0.5, 0.5, kx, ky, 0.07), segment(kx, ky, kx + (0.11 * Math.cos(b)) / 1.35, ky + 0.11 * Math.sin(b), 0.06));
    });
    return [L("#cf142b", all), L(WHITE, or(...legs)), L("#f2d45c", circle(0.5, 0.5, 0.05))];
  })(),
  in: [...h(["#ff9933", WHITE, "#138808"]), L("#000080", or(ring(0.5, 0.5, 0.11, 0.14), circle(0.5, 0.5, 0.035), band(0.5, 0.36, 0.5, 0.64, 0.015), band(0.4, 0.5, 0.6, 0.5, 0.015)))],
  io: [
    ...stripes(11, WHITE, "#000063"),
    ...layersWithin(0, 0, 0.5, 0.5, unionFlag()),
    L("#008000", or(segment(0.76, 0.4, 0.76, 0.92, 0.05), ellipse(0.76, 0.38, 0.1, 0.06))),
    L("#fcd116", circle(0.76, 0.25, 0.05)),
  ],
  iq: [...h(["#ce1126", WHITE, BLACK]), L("#007a3d", or(rect(0.3, 0.45, 0.4, 0.55), rect(0.45, 0.42, 0.55, 0.55), rect(0.6, 0.45, 0.7, 0.55), rect(0.5, 0.38, 0.52, 0.45)))],
  ir: [...h(["#239f40", WHITE, "#da0000"]), L("#da0000", or(crescent(0.5, 0.5, 0.11, 0, 0, 0.08), rect(0.49, 0.38, 0.51, 0.62)))],
  is: nordic("#02529c", WHITE, "#dc1e35"),
  it: v(["#009246", WHITE, "#ce2b37"]),
  je: [L(WHITE, all), L("#df112d", or(band(0, 0, 1, 1, 0.15), band(0, 1, 1, 0, 0.15))), L("#df112d", or(rect(0.44, 0.12, 0.56, 0.3), and(circle(0.5, 0.3, 0.08), rect(0, 0.3, 1, 1)))), L("#ffd700", rect(0.46, 0.06, 0.54, 0.11))],
  jm: [L("#009b3a", all), L(BLACK, or(poly([[0, 0], [0.5, 0.5], [0, 1]]), poly([[1, 0], [0.5, 0.5], [1, 1]]))), L("#fed100", or(band(0, 0, 1, 1, 0.16), band(0, 1, 1, 0, 0.16)))],
  jo: [...h([BLACK, WHITE, "#007a3d"]), L("#ce1126", poly([[0, 0], [0.5, 0.5], [0, 1]])), L(WHITE, star(0.17, 0.5, 0.08, -90, 7))],
  jp: [L(WHITE, all), L("#bc002d", circle(0.5, 0.5, 0.3))],
  ke: [
    ...h([BLACK, WHITE, "#bb0000", WHITE, "#006600"], [6, 1, 6, 1, 6]),
    L(WHITE, or(segment(0.36, 0.1, 0.64, 0.9, 0.03), segment(0.64, 0.1, 0.36, 0.9, 0.03))),
    L(BLACK, ellipse(0.5, 0.5, 0.1, 0.34)),
    L("#bb0000", and(ellipse(0.5, 0.5, 0.1, 0.34), rect(0.44, 0, 0.56, 1))),
    L(WHITE, ellipse(0.5, 0.5, 0.02, 0.09)),
  ],
  kg: [L("#e8112d", all), L("#ffef00", star(0.5, 0.5, 0.34, -90, 20, 0.7)), L("#e8112d", circle(0.5, 0.5, 0.19)), L("#ffef00", circle(0.5, 0.5, 0.15)), L("#e8112d", or(band(0.4, 0.5, 0.6, 0.5, 0.02), ring(0.5, 0.5, 0.08, 0.1)))],
  kh: [...h(["#032ea1", "#e00025", "#032ea1"], [1, 2, 1]), L(WHITE, or(rect(0.33, 0.52, 0.67, 0.64), poly([[0.36, 0.52], [0.4, 0.38], [0.44, 0.52]]), poly([[0.45, 0.52], [0.5, 0.3], [0.55, 0.52]]), poly([[0.56, 0.52], [0.6, 0.38], [0.64, 0.52]])))],
  ki: [
    L("#ce1126", all),
    L("#fcd116", and(or(circle(0.5, 0.55, 0.17), star(0.5, 0.55, 0.3, -90, 17, 0.6)), rect(0, 0, 1, 0.55))),
    L(WHITE, rect(0, 0.55, 1, 1)),
    L("#003f87", or(rect(0, 0.55, 1, 0.64), rect(0, 0.72, 1, 0.81), rect(0, 0.89, 1, 1))),
    L("#fcd116", poly([[0.36, 0.18], [0.5, 0.24], [0.64, 0.16], [0.55, 0.28], [0.42, 0.28]])),
  ],
  km: [...h(["#ffc61e", WHITE, "#ce1126", "#3a75c4"]), L("#3d8e33", poly([[0, 0], [0.45, 0.5], [0, 1]])), L(WHITE, crescent(0.15, 0.5, 0.18, 0.06, 0, 0.15)), L(WHITE, or(star(0.22, 0.36, 0.03), star(0.24, 0.46, 0.03), star(0.24, 0.55, 0.03), star(0.22, 0.64, 0.03)))],
  kn: [L("#009e49", all), L("#ce1126", poly([[1, 0], [1, 1], [0, 1]])), L("#fcd116", band(0, 1, 1, 0, 0.45)), L(BLACK, band(0, 1, 1, 0, 0.3)), L(WHITE, or(star(0.36, 0.64, 0.08, -45), star(0.64, 0.36, 0.08, -45)))],
  kp: [...h(["#024fa2", WHITE, "#ed1c27", WHITE, "#024fa2"], [4, 1, 12, 1, 4]), L(WHITE, circle(0.33, 0.5, 0.21)), L("#ed1c27", star(0.33, 0.5, 0.2))],
  kr: [
    L(WHITE, all),
    L("#cd2e3a", and(circle(0.5, 0.5, 0.25), rect(0, 0, 1, 0.5))),
    L("#0047a0", and(circle(0.5, 0.5, 0.25), rect(0, 0.5, 1, 1))),
    L("#cd2e3a", circle(0.5 - 0.125 / 1.35, 0.5, 0.125)),
    L("#0047a0", circle(0.5 + 0.125 / 1.35, 0.5, 0.125)),
    L(BLACK, or(trigram(0.2, 0.2, 34), trigram(0.8, 0.8, 34), trigram(0.8, 0.2, -34), trigram(0.2, 0.8, -34))),
  ],
  kw: [...h(["#007a3d", WHITE, "#ce1126"]), L(BLACK, poly([[0, 0], [0.25, 0.333], [0.25, 0.667], [0, 1]]))],
  ky: blueEnsign(shield(WHITE, "#c8102e")),
  kz: [L("#00afca", all), L("#fec50c", star(0.52, 0.42, 0.22, -90, 24, 0.7)), L("#fec50c", poly([[0.3, 0.7], [0.52, 0.62], [0.74, 0.7], [0.52, 0.76]])), L("#fec50c", rect(0.05, 0.05, 0.1, 0.95))],
};
