import { describe, expect, it } from "vitest";
import { VideoItem } from "../model";
import { toggleMark, type MarkField, type ToggleDeps } from "./VideoDetailInfoToggle";

class StoredThenUploadFailed extends Error {
  markStored = true;
}

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function harness(start: Partial<VideoItem> = {}) {
  let copy = VideoItem.create({ VideoLanguageId: 7, Title: "Video", ...start });
  const shown: boolean[][] = [];
  const events: [boolean, boolean][] = [];
  const errors: unknown[] = [];
  const calls: { item: VideoItem; value: boolean; done: ReturnType<typeof deferred> }[] = [];
  const deps: ToggleDeps = {
    read: () => copy,
    write: (item) => {
      copy = item;
      shown.push([item.IsLiked, item.IsFavorite]);
    },
    markAction: (item, value) => {
      const done = deferred();
      calls.push({ item, value, done });
      return done.promise;
    },
    markWasStored: (e) => e instanceof StoredThenUploadFailed,
    raise: (liked, favorite) => events.push([liked, favorite]),
    onError: (e) => errors.push(e),
  };
  return { deps, copy: () => copy, shown, events, errors, calls };
}

describe("toggling a mark of the information line", () => {
  it.each<[MarkField, Partial<VideoItem>, [boolean, boolean]]>([
    ["IsFavorite", { IsLiked: true, IsFavorite: false }, [true, true]],
    ["IsFavorite", { IsLiked: false, IsFavorite: true }, [false, false]],
    ["IsLiked", { IsLiked: false, IsFavorite: true }, [true, true]],
    ["IsLiked", { IsLiked: true, IsFavorite: false }, [false, false]],
  ])("%s from %o: shown at once, recorded with the new value, then the host is told %o", async (field, start, told) => {
    const h = harness(start);
    const run = toggleMark(field, h.deps);
    // Inverted before the mark action has answered.
    expect(h.copy()[field]).toBe(!start[field]);
    expect(h.calls).toHaveLength(1);
    expect(h.calls[0].value).toBe(!start[field]);
    expect(h.calls[0].item[field]).toBe(!start[field]);
    expect(h.events).toEqual([]);
    h.calls[0].done.resolve();
    await run;
    expect(h.events).toEqual([told]);
    expect(h.errors).toEqual([]);
  });

  it("goes back to the value before the tap when the mark could not be stored, and tells the host nothing", async () => {
    const h = harness({ IsFavorite: false });
    const run = toggleMark("IsFavorite", h.deps);
    expect(h.copy().IsFavorite).toBe(true);
    const failure = new Error("the local store refused the write");
    h.calls[0].done.reject(failure);
    await run;
    expect(h.copy().IsFavorite).toBe(false);
    expect(h.shown).toEqual([
      [false, true],
      [false, false],
    ]);
    expect(h.events).toEqual([]);
    expect(h.errors).toEqual([failure]);
  });

  it("keeps the heart as tapped when the mark was stored and only its upload failed", async () => {
    const h = harness({ IsFavorite: false });
    const run = toggleMark("IsFavorite", h.deps);
    const failure = new StoredThenUploadFailed("The server could not be reached.");
    h.calls[0].done.reject(failure);
    await run;
    expect(h.copy().IsFavorite).toBe(true);
    expect(h.events).toEqual([]);
    expect(h.errors).toEqual([failure]);
  });

  it("does not undo a later tap when an earlier one fails", async () => {
    const h = harness({ IsFavorite: false });
    const first = toggleMark("IsFavorite", h.deps); // false -> true
    const second = toggleMark("IsFavorite", h.deps); // true -> false
    expect(h.calls.map((c) => c.value)).toEqual([true, false]);
    h.calls[0].done.reject(new Error("store failed"));
    await first;
    // The copy already shows the second tap's value; the failed first tap leaves it so.
    expect(h.copy().IsFavorite).toBe(false);
    h.calls[1].done.resolve();
    await second;
    expect(h.events).toEqual([[false, false]]);
  });

  it("reports both marks as the copy holds them when the other mark was toggled meanwhile", async () => {
    const h = harness({ IsLiked: false, IsFavorite: false });
    const like = toggleMark("IsLiked", h.deps);
    const heart = toggleMark("IsFavorite", h.deps);
    h.calls[0].done.resolve();
    await like;
    expect(h.events).toEqual([[true, true]]);
    h.calls[1].done.resolve();
    await heart;
    expect(h.events).toEqual([
      [true, true],
      [true, true],
    ]);
  });
});
