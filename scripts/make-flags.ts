// Writes the flag table the country-flag block reads: src/resources/countryFlags.js, a
// plain script module with one Map from code to the base64 text of a whole PNG file
// (27 x 20 pixels, xk 20 x 15; 8 bits per channel with alpha). The pictures are the
// flag-icons set's SVG files, rasterised by resvg; the few codes the set has no file for
// are drawn in ./flags/handDesigns.ts. Both packages are needed only here, so the table
// stays committed and the app's build never renders a flag. Run after changing a design
// or updating the set:
//   node --import tsx scripts/make-flags.ts

import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import { handDesigns } from "./flags/handDesigns.ts";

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

/** Codes the set files under another code: kv is the older code for Kosovo. */
const SET_FILE_OF: Readonly<Record<string, string>> = { kv: "xk" };

const setRoot = dirname(createRequire(import.meta.url).resolve("flag-icons/package.json"));

/** The SVG text of one flag: the hand design where there is one, else the set's 4:3 file. */
export function flagSvg(key: string): string {
  return handDesigns[key] ?? readFileSync(join(setRoot, "flags/4x3", `${SET_FILE_OF[key] ?? key}.svg`), "utf8");
}

/**
 * The picture at exactly the table's size. The set's 4:3 drawings are stretched to 27 x 20
 * (a 1% difference) rather than letterboxed, so no flag has a transparent edge.
 */
export function renderFlag(svg: string, width: number, height: number): Buffer {
  const sized = svg.replace(/^\s*<svg\b/, `<svg width="${width}" height="${height}" preserveAspectRatio="none"`);
  return new Resvg(sized, { fitTo: { mode: "original" } }).render().asPng();
}

/** Every flag as [key, base64 PNG], in the table's order. */
export function buildFlagTable(): [string, string][] {
  return FLAG_KEYS.map((key) => {
    const { width, height } = flagSize(key);
    return [key, renderFlag(flagSvg(key), width, height).toString("base64")];
  });
}

/** The set's name, version and licence text, carried in the table as its licence asks. */
function setNotice(): string {
  const { name, version, license } = JSON.parse(readFileSync(join(setRoot, "package.json"), "utf8"));
  const text = readFileSync(join(setRoot, "LICENSE"), "utf8").trim().split("\n");
  return [`/*! The flag pictures of the two-letter codes are drawn from ${name} ${version} (${license}):`, "", ...text, "*/"].join("\n");
}

export function flagModuleSource(table: [string, string][]): string {
  const lines = table.map(([key, png]) => `  [${JSON.stringify(key)}, ${JSON.stringify(png)}],`);
  return [
    "// Written by scripts/make-flags.ts; change the designs there and run it again.",
    "// The small flag of a country or region by its code (two lower-case letters; regions",
    "// start with an underscore): the base64 text of a whole PNG file.",
    setNotice(),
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
  console.log(`${table.length} flags written to ${FLAG_MODULE_PATH}`);
  const unknown = Object.keys(handDesigns).filter((k) => !FLAG_KEYS.includes(k));
  if (unknown.length) console.warn(`designs without a key: ${unknown.join(", ")}`);
}
