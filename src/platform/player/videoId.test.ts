/*
 * Pins down where the playable part of an id ends, and that an id with no valid first character
 * gives the empty text.
 */
import { describe, expect, it } from "vitest";
import { playableVideoId } from "./videoId.ts";

describe("playableVideoId", () => {
  it.each([
    ["abc123", "abc123"],
    ["abc123&t=5", "abc123"],
    ["a-b_c", "a-b_c"],
    ["dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["", ""],
    ["<script>", ""],
    ["&t=5", ""],
    ["abc/../../evil", "abc"],
    ["abc?autoplay=1", "abc"],
    ["abc#frag", "abc"],
    ["abc def", "abc"],
    ["abc%2F", "abc"],
    ["ÄBC", ""],
    ["abc\u0000def", "abc"],
  ])("%j plays %j", (id, expected) => {
    expect(playableVideoId(id)).toBe(expected);
  });

  // A missing id is read as the empty text, which the pattern still matches with zero characters.
  it.each([null, undefined])("%s plays nothing", (id) => {
    expect(playableVideoId(id)).toBe("");
  });
});
