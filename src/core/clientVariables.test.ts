/*
 * Checks the module's client variables through their access object, mostly over an in-memory
 * storage that can be filled beforehand and dumped. Values pass through a typed store, so the
 * cases cover both directions: what a bad stored text reads as, and which writes are refused. Each
 * test makes its own storage, so nothing carries over between them.
 */
import { describe, expect, it } from "vitest";
import { createClientVariableStore, memoryStorage } from "../platform/clientVariables";
import { clientVariableDeclarations, createClientVariables } from "./clientVariables";

const ORDER = ["ModelYear", "Locale", "SerieType", "CountryId", "SortOn", "LanguageId", "Username", "EncryptedDeviceUuId"];

describe("client variables", () => {
  it("read 0 or the empty text until first written, all eight in order", () => {
    const cv = createClientVariables(memoryStorage());
    const record = cv.serialize();
    // The key list is compared by itself because toEqual on the record ignores the order of its
    // members.
    expect(Object.keys(record)).toEqual(ORDER);
    expect(record).toEqual({ ModelYear: 0, Locale: "", SerieType: "", CountryId: 0, SortOn: 0, LanguageId: 0, Username: "", EncryptedDeviceUuId: "" });
    expect(clientVariableDeclarations.map(([n]) => n)).toEqual(ORDER);
  });

  it("persist per module and name across runs, with their types", () => {
    const storage = memoryStorage();
    const first = createClientVariables(storage);
    first.set("Locale", "nl");
    first.set("LanguageId", 2);
    first.set("SortOn", 5);
    expect(storage.dump()["Video_Mobile.Locale"]).toBe('{"type":"Text","value":"nl"}');
    // A second access object over the same storage plays the next run; ModelYear was never
    // written, so it still reads 0.
    const next = createClientVariables(storage);
    expect(next.serialize()).toMatchObject({ Locale: "nl", LanguageId: 2, SortOn: 5, ModelYear: 0 });
  });

  it("serialise the value just written", () => {
    const cv = createClientVariables(memoryStorage());
    cv.set("EncryptedDeviceUuId", "abc");
    expect(cv.serialize().EncryptedDeviceUuId).toBe("abc");
    cv.set("ModelYear", 2024);
    expect(cv.get("ModelYear")).toBe(2024);
  });

  // A stored value counts only if its type and range fit the declaration: the text "2024" is not
  // converted for the Integer ModelYear, and 1e300 lies beyond the safe integers.
  it.each([
    ["a stored value of another type", { "Video_Mobile.ModelYear": '{"type":"Text","value":"2024"}' }],
    ["an unreadable stored value", { "Video_Mobile.ModelYear": "{not json" }],
    ["an unsafe stored number", { "Video_Mobile.ModelYear": '{"type":"Integer","value":1e300}' }],
  ])("read %s as the type's default", (_what, initial) => {
    expect(createClientVariables(memoryStorage(initial)).get("ModelYear")).toBe(0);
  });

  // 1.5 is not whole, and 2 ** 53 is one above the largest safe integer, 9007199254740991. A
  // refused write must leave the default in place.
  it.each([
    ["ModelYear", "2024"],
    ["LanguageId", 1.5],
    ["CountryId", 2 ** 53],
    ["Locale", 3],
  ] as const)("refuse to write %s = %j (a programming error)", (name, value) => {
    const cv = createClientVariables(memoryStorage());
    expect(() => cv.set(name, value as never)).toThrow(TypeError);
    expect(cv.get(name)).toBe(name === "Locale" ? "" : 0);
  });

  it("keep a write for the run when the storage refuses it", () => {
    // getItem always answers null, so "ann" can only be read back from what the store itself
    // holds.
    const refusing = { getItem: () => null, setItem: () => { throw new Error("quota"); } };
    const cv = createClientVariables(createClientVariableStore(refusing));
    cv.set("Username", "ann");
    expect(cv.get("Username")).toBe("ann");
  });

  it("tell subscribers of each write", () => {
    const cv = createClientVariables(memoryStorage());
    const seen: unknown[] = [];
    const stop = cv.subscribe((name, value) => seen.push([name, value]));
    cv.set("Username", "ann");
    // After this the write of "bob" must go unreported, leaving one entry in `seen`.
    stop();
    cv.set("Username", "bob");
    expect(seen).toEqual([["Username", "ann"]]);
  });
});
