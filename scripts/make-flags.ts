// Draws the small country and region flags and writes them as the flag table the
// country-flag block reads: src/resources/countryFlags.js, a plain script module with one
// Map from code to the base64 text of a whole PNG file (27 x 20 pixels, xk 20 x 15; 8 bits
// per channel with alpha). Run after changing a design:
//   node --import tsx scripts/make-flags.ts

import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { neutral } from "./flags/common.ts";
import { designsAtoK } from "./flags/designsAtoK.ts";
import { designsLtoZ } from "./flags/designsLtoZ.ts";
import { encodePng } from "./flags/png.ts";
import { render, type Layer } from "./flags/raster.ts";

/** The table's keys, in the table's order. */
export const FLAG_KEYS: readonly string[] = (
  "ab ad ae af ag ai al am ao aq ar as at au aw ax az ba bb bd be bf bg bh bi bj bl bm bn bo bq br bs bt bv bw by bz " +
  "ca cc cd cf cg ch ci ck cl cm cn co cr cu cv cw cx cy cz de dj dk dm do dz ec ee eg eh er es et eu fi fj fk fm fo fr " +
  "ga gb gd ge gf gg gh gi gl gm gn gp gq gr gs gt gu gw gy hk hm hn hr ht hu id ie il im in io iq ir is it je jm jo jp " +
  "ke kg kh ki km kn kp kr kv kw ky kz la lb lc li lk lr ls lt lu lv ly ma mc md me mf mg mh mk ml mm mn mo mp mq mr ms " +
  "mt mu mv mw mx my mz na nc ne nf ng ni nl no np nr nu nz om pa pe pf pg ph pk pl pm pn pr ps pt pw py qa re ro rs ru " +
  "rw sa sb sc sd se sg sh si sj sk sl sm sn so sr ss st sv sx sy sz tc td tf tg th tj tk tl tm tn to tr tt tv tw tz ua " +
  "ug um un us uy uz va vc ve vg vi vn vu wf ws xk xs xy ye yt za zm zw _af _al _an _as _eu _na _nf _oc _sa _wo"
).split(" ");

/** Kosovo's flag under its own code is the one picture of another size. */
export function flagSize(key: string): { width: number; height: number } {
  return key === "xk" ? { width: 20, height: 15 } : { width: 27, height: 20 };
}

const designs: Record<string, Layer[]> = { ...designsAtoK, ...designsLtoZ };

export function designOf(key: string): Layer[] {
  return designs[key] ?? neutral();
}

/** Every flag as [key, base64 PNG], in the table's order. */
export function buildFlagTable(): [string, string][] {
  return FLAG_KEYS.map((key) => {
    const { width, height } = flagSize(key);
    return [key, encodePng(width, height, render(width, height, designOf(key))).toString("base64")];
  });
}

export function flagModuleSource(table: [string, string][]): string {
  const lines = table.map(([key, png]) => `  [${JSON.stringify(key)}, ${JSON.stringify(png)}],`);
  return [
    "// Written by scripts/make-flags.ts; change the designs there and run it again.",
    "// The small flag of a country or region by its code (two lower-case letters; regions",
    "// start with an underscore): the base64 text of a whole PNG file.",
    "export const countryFlags = new Map([",
    ...lines,
    "]);",
    "",
  ].join("\n");
}

export const FLAG_MODULE_PATH = "src/resources/countryFlags.js";

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const table = buildFlagTable();
  writeFileSync(FLAG_MODULE_PATH, flagModuleSource(table));
  const undesigned = FLAG_KEYS.filter((k) => !designs[k]);
  console.log(`${table.length} flags written to ${FLAG_MODULE_PATH}` + (undesigned.length ? `; neutral picture for ${undesigned.join(", ")}` : ""));
  const unknown = Object.keys(designs).filter((k) => !FLAG_KEYS.includes(k));
  if (unknown.length) console.warn(`designs without a key: ${unknown.join(", ")}`);
}
