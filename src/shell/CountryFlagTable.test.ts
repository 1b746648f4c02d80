/*
 * Checks the flag table and the lookup built on it. Each picture is decoded from base64, walked
 * chunk by chunk as a PNG, inflated and measured, and the table module on disk is compared with
 * what the generator gives now. The lookup cases use the real table; the loading case hands in its
 * own loader instead of the dynamic import. The load is cached in module state, so that case needs
 * no earlier test in the file to have called `loadCountryFlags`.
 */
import { readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { describe, expect, it, vi } from "vitest";
import { countryFlags } from "../resources/countryFlags.js";
import { buildFlagTable, flagModuleSource, FLAG_MODULE_PATH } from "../../scripts/make-flags.ts";
import { FLAG_DATA_PREFIX, flagImageSource, loadCountryFlags } from "./CountryFlagTable.ts";

const TWO_LETTER_KEYS = (
  "ab ad ae af ag ai al am ao aq ar as at au aw ax az ba bb bd be bf bg bh bi bj bl bm bn bo bq br bs bt bv bw by bz ca cc " +
  "cd cf cg ch ci ck cl cm cn co cr cu cv cw cx cy cz de dj dk dm do dz ec ee eg eh er es et eu fi fj fk fm fo fr ga gb gd " +
  "ge gf gg gh gi gl gm gn gp gq gr gs gt gu gw gy hk hm hn hr ht hu id ie il im in io iq ir is it je jm jo jp ke kg kh ki " +
  "km kn kp kr kv kw ky kz la lb lc li lk lr ls lt lu lv ly ma mc md me mf mg mh mk ml mm mn mo mp mq mr ms mt mu mv mw mx " +
  "my mz na nc ne nf ng ni nl no np nr nu nz om pa pe pf pg ph pk pl pm pn pr ps pt pw py qa re ro rs ru rw sa sb sc sd se " +
  "sg sh si sj sk sl sm sn so sr ss st sv sx sy sz tc td tf tg th tj tk tl tm tn to tr tt tv tw tz ua ug um un us uy uz va " +
  "vc ve vg vi vn vu wf ws xk xs xy ye yt za zm zw"
).split(" ");
const REGION_KEYS = ["_af", "_al", "_an", "_as", "_eu", "_na", "_nf", "_oc", "_sa", "_wo"];

// An independent CRC-32 (the one PNG chunks carry), so the check does not lean on the writer's.
function crc32(bytes: Uint8Array): number {
  // The register starts as all ones and is inverted at the end. JavaScript's bit operators give
  // signed numbers, so the final `>>> 0` makes the result comparable with what `readUInt32BE`
  // returns.
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

/**
 * The header fields, the chunk types in file order, and the inflated picture data. `pixels` still
 * has the filter byte in front of each row; nothing here undoes the filters.
 */
interface Png {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  compression: number;
  filter: number;
  interlace: number;
  chunks: string[];
  pixels: Buffer;
}

/**
 * Splits the file into chunks: four bytes of length, four of type, the data, four of CRC. A wrong
 * signature or CRC fails the calling test at once through `expect`.
 */
function readPng(file: Buffer): Png {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: string[] = [];
  const idat: Buffer[] = [];
  let ihdr: Buffer | null = null;
  let at = 8;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString("latin1", at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field, so the range starts at `at +
    // 4`.
    expect(file.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push(type);
    if (type === "IHDR") ihdr = data;
    // One compressed stream may be spread over several IDAT chunks; they are inflated only after
    // being joined in file order.
    if (type === "IDAT") idat.push(data);
    // The 12 bytes are the length, type and CRC fields. The 13-byte IHDR, for example, moves `at`
    // from 8 to 33.
    at += 12 + length;
  }
  expect(at).toBe(file.length);
  expect(ihdr?.length).toBe(13);
  return {
    width: ihdr!.readUInt32BE(0),
    height: ihdr!.readUInt32BE(4),
    bitDepth: ihdr![8],
    colorType: ihdr![9],
    compression: ihdr![10],
    filter: ihdr![11],
    interlace: ihdr![12],
    chunks,
    pixels: inflateSync(Buffer.concat(idat)),
  };
}

describe("the flag table", () => {
  it("is a Map of 266 codes in the listed order: 256 two-letter codes, then ten regions", () => {
    expect(countryFlags).toBeInstanceOf(Map);
    // Comparing arrays checks the insertion order of the Map as well as its keys.
    expect([...countryFlags.keys()]).toEqual([...TWO_LETTER_KEYS, ...REGION_KEYS]);
    expect(TWO_LETTER_KEYS).toHaveLength(256);
    expect([...TWO_LETTER_KEYS].sort()).toEqual(TWO_LETTER_KEYS);
  });

  it.each([...countryFlags.entries()])("%s is a whole PNG of the right size, 8-bit RGBA", (key, base64) => {
    expect(base64).toMatch(/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/);
    const file = Buffer.from(base64, "base64");
    // Node's decoder skips characters it does not know and ignores spare bits, so only the round
    // trip proves that the text is exact base64.
    expect(file.toString("base64")).toBe(base64);
    const png = readPng(file);
    const [width, height] = key === "xk" ? [20, 15] : [27, 20];
    expect(png).toMatchObject({ width, height, bitDepth: 8, colorType: 6, compression: 0, filter: 0, interlace: 0 });
    expect(png.chunks[0]).toBe("IHDR");
    expect(png.chunks.at(-1)).toBe("IEND");
    // A row is one filter byte plus four bytes per pixel: 27 by 20 gives 20 × 109 = 2180 bytes, 20
    // by 15 gives 15 × 81 = 1215.
    expect(png.pixels.length).toBe(height * (1 + 4 * width));
    // PNG defines the row filters 0 to 4; a higher number here means that the rows are out of
    // step.
    for (let y = 0; y < height; y++) expect(png.pixels[y * (1 + 4 * width)]).toBeLessThanOrEqual(4);
  });

  it("keeps a separate picture for the European Union and for Europe", () => {
    expect(countryFlags.get("eu")).not.toBe(countryFlags.get("_eu"));
  });

  it("is what the designs draw (the written table is not stale)", () => {
    // The whole text is compared, so a changed design fails here until the module is written
    // again. Building all the pictures takes time, hence the longer limit.
    expect(readFileSync(FLAG_MODULE_PATH, "utf8")).toBe(flagModuleSource(buildFlagTable()));
  }, 30_000);
});

describe("looking a flag up", () => {
  // Besides case and spaces, the list tries names that a plain object would inherit, such as
  // "constructor"; a Map does not find them.
  it.each([
    ["nl", true],
    ["xk", true],
    ["_eu", true],
    ["NL", false],
    [" nl", false],
    ["nl ", false],
    ["", false],
    ["zz", false],
    ["__proto__", false],
    ["constructor", false],
  ])("%j found: %s", (code, found) => {
    const source = flagImageSource(countryFlags, code);
    expect(source).toBe(found ? FLAG_DATA_PREFIX + countryFlags.get(code) : FLAG_DATA_PREFIX);
  });

  it("loads the table once, and again after a failed load", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ countryFlags });
    await expect(loadCountryFlags(load)).rejects.toThrow("offline");
    await expect(loadCountryFlags(load)).resolves.toBe(countryFlags);
    await expect(loadCountryFlags(load)).resolves.toBe(countryFlags);
    // Three requests, two loads: the failure cleared the cached promise, and the third request
    // shared the second's result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
