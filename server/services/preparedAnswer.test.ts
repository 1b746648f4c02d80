/*
 * Drives the answer cache through sequences of keys and records each call of the maker, so a key
 * that appears twice in that record was dropped or never kept. The last test skips the cache and
 * checks only how an answer is built.
 */
import { describe, expect, it } from "vitest";
import { VideoHomeGetVideoItems } from "../../src/video/VideoHomeService";
import { PreparedJson } from "../http/answer";
import { createAnswerCache, PreparedAnswer, prepareAnswer } from "./preparedAnswer";

const answerOf = (size: number) => new PreparedAnswer(new PreparedJson({ data: "x".repeat(size) }));

describe("kept answers", () => {
  const counting = (maxAnswers: number, maxBytes: number) => {
    const cache = createAnswerCache(maxAnswers, maxBytes);
    const made: string[] = [];
    const get = (key: string, size = 10) =>
      cache.get(key, () => {
        made.push(key);
        return answerOf(size);
      });
    return { made, get };
  };

  it("are dropped oldest first past their number", () => {
    const { made, get } = counting(3, 1e6);
    for (const key of ["a", "b", "c", "a", "d", "a", "c", "b"]) get(key);
    // "a" used again stays; "b" is the oldest when "d" comes; "c" outlives "b" by its second use.
    expect(made).toEqual(["a", "b", "c", "d", "b"]);
  });

  it("are dropped oldest first past their bytes, and one too large is sent but not kept", () => {
    const { made, get } = counting(100, 16_000);
    const keys = Array.from({ length: 9 }, (_, i) => `k${i}`);
    // At roughly 1,822 bytes each, eight take 14,576 and a ninth would pass 16,000, so adding k8
    // drops k0 alone. Asking for k1 first shows that it survived.
    for (const key of keys) get(key, 900); // about 1,800 bytes each: eight fit
    get("k1", 900);
    get("k0", 900);
    expect(made).toEqual([...keys, "k0"]);
    get("big", 1200); // about 2,400 bytes, over an eighth of 16,000
    get("big", 1200);
    expect(made.filter((k) => k === "big")).toHaveLength(2);
  });

  it("are checked against the service's declared outputs when made", () => {
    // The item also lacks its other fields, so the pattern accepts whichever field name is
    // reported.
    expect(() => prepareAnswer(VideoHomeGetVideoItems, { VideoItemList: [{ Title: 5 }] })).toThrow(/VideoItemList\[0\]\.\w+/);
  });
});
