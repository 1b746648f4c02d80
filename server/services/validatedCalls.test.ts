/*
 * Checks the store of validated calls from outside, through `keep` and `get` alone. Each test
 * builds its own store, keeps calls under small JSON bodies, and asks again with newly built
 * buffers, so a hit has to come from equal content. `callOf` puts the number from the body into
 * the inputs, which lets a test tell which call came back.
 */
import { describe, expect, it } from "vitest";
import { createValidatedCalls, type ValidatedCall } from "./validatedCalls";

const PATH = "screenservices/Video_Mobile/VideoHome/DataActionGetVideoItems";
const bytes = (text: string) => Buffer.from(text);
const callOf = (maxRecords: number): ValidatedCall => ({
  body: { inputParameters: { MaxRecords: maxRecords } },
  inputs: { MaxRecords: maxRecords, Ids: [1, 2] },
  clientVariables: undefined,
});

describe("calls kept once checked", () => {
  it("answers the call kept for exactly the same bytes at the same path, frozen", () => {
    const calls = createValidatedCalls();
    const raw = bytes('{"MaxRecords":10}');
    calls.keep(PATH, raw, callOf(10));
    const hit = calls.get(PATH, bytes('{"MaxRecords":10}'));
    expect(hit).toEqual(callOf(10));
    expect(() => {
      // The list lies two levels down, so this throws only when freezing reaches nested values.
      (hit!.inputs.Ids as number[]).push(3);
    }).toThrow(TypeError);
    expect(Object.isFrozen(hit!.body)).toBe(true);
  });

  // The first case has the same 17 bytes of length, so only the byte comparison tells it apart; a
  // byte more or less is looked up under another length.
  it.each<[string, string, string]>([
    ["one byte changed, same length", PATH, '{"MaxRecords":11}'],
    ["a byte more", PATH, '{"MaxRecords":10} '],
    ["a byte less", PATH, '{"MaxRecords":1}'],
    ["another path", PATH + "s", '{"MaxRecords":10}'],
  ])("misses on %s", (_case, path, text) => {
    const calls = createValidatedCalls();
    calls.keep(PATH, bytes('{"MaxRecords":10}'), callOf(10));
    expect(calls.get(path, bytes(text))).toBeUndefined();
  });

  it("keeps its own copy of the bytes, so a reused request buffer cannot change what is kept", () => {
    const calls = createValidatedCalls();
    const raw = bytes('{"MaxRecords":10}');
    calls.keep(PATH, raw, callOf(10));
    // Overwrites the digits in place, so the caller's buffer now reads 99 at an unchanged length.
    raw.write("99", raw.indexOf("10"));
    expect(calls.get(PATH, raw)).toBeUndefined();
    expect(calls.get(PATH, bytes('{"MaxRecords":10}'))).toEqual(callOf(10));
  });

  it("drops the call used longest ago, and keeps no body over its size limit", () => {
    const calls = createValidatedCalls(2, 20);
    calls.keep(PATH, bytes('{"MaxRecords":1}'), callOf(1));
    calls.keep(PATH, bytes('{"MaxRecords":2}'), callOf(2));
    // This read counts as a use: call 2 becomes the oldest and is dropped when call 3 arrives.
    expect(calls.get(PATH, bytes('{"MaxRecords":1}'))).toBeDefined();
    calls.keep(PATH, bytes('{"MaxRecords":3}'), callOf(3));
    expect([1, 2, 3].map((n) => calls.get(PATH, bytes(`{"MaxRecords":${n}}`))?.inputs.MaxRecords)).toEqual([1, undefined, 3]);
    // 25 bytes, over the limit of 20.
    const large = bytes(`{"MaxRecords":${"1".repeat(10)}}`);
    expect(large.length).toBeGreaterThan(20);
    calls.keep(PATH, large, callOf(4));
    expect(calls.get(PATH, large)).toBeUndefined();
  });

  it.each([1, 2])("compares a request with at most %i calls of its length, dropping the one kept longest ago", (most) => {
    const calls = createValidatedCalls(256, 4096, most);
    for (const n of [1, 2, 3]) {
      calls.keep(PATH, bytes(`{"MaxRecords":${n}}`), callOf(n));
      expect(calls.get(PATH, bytes(`{"MaxRecords":${n}}`))?.inputs.MaxRecords).toBe(n);
    }
    // At 17 bytes this body has a list of its own and displaces none of the 16-byte ones.
    calls.keep(PATH, bytes('{"MaxRecords":10}'), callOf(10));
    const held = [1, 2, 3].map((n) => calls.get(PATH, bytes(`{"MaxRecords":${n}}`))?.inputs.MaxRecords);
    // With `most` 1 only call 3 is left, with 2 calls 2 and 3.
    expect(held).toEqual([1, 2, 3].map((n) => (n > 3 - most ? n : undefined)));
    expect(calls.get(PATH, bytes('{"MaxRecords":10}'))?.inputs.MaxRecords).toBe(10);
  });
});
