import { afterEach, describe, expect, it } from "vitest";
import { cleanup, fireEvent, render } from "@solidjs/testing-library";
import { createSignal } from "solid-js";
import { createStore } from "solid-js/store";
import { VideoItem } from "../model";
import { ScreenServiceError } from "../platform/screenservice";
import { markWasStored } from "../core/userMarks";
import { VideoDepsScope, type VideoDeps } from "./videoDeps";
import { PUBLISHED_DATE_PATTERN, publishedDay, VideoDetailInfo } from "./VideoDetailInfo";
import { formatDateTime } from "../platform/datetime";

afterEach(cleanup);

function controlled() {
  const calls: { action: string; value: boolean; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const mark = (action: string) => (_item: VideoItem, value: boolean) =>
    new Promise<void>((resolve, reject) => calls.push({ action, value, resolve, reject }));
  const deps: VideoDeps = {
    callDataAction: () => Promise.reject(new Error("not used")),
    languageId: () => 1,
    locale: () => "gb",
    subscribeClientVariables: () => () => {},
    SetVideoItemIsFavorite: mark("SetVideoItemIsFavorite"),
    SetVideoItemIsLiked: mark("SetVideoItemIsLiked"),
    markWasStored,
  };
  return { deps, calls };
}

const video = (over: Partial<VideoItem> = {}) =>
  VideoItem.create({
    VideoLanguageId: 1001,
    Title: "Atego 2024: Safety systems",
    YTViewCount: "12345",
    YTLikeCount: "",
    YTPublishedDate: "2024-03-05 17:45:00",
    ...over,
  });

const flush = () => new Promise((r) => setTimeout(r, 0));

function mount(item: VideoItem) {
  const c = controlled();
  const events: [boolean, boolean][] = [];
  const errors: unknown[] = [];
  const view = render(() => (
    <VideoDepsScope.Provider value={c.deps}>
      <VideoDetailInfo VideoItem={item} VideoLikedOrFavorite={(l, f) => events.push([l, f])} onError={(e) => errors.push(e)} />
    </VideoDepsScope.Provider>
  ));
  const heart = () => view.container.querySelector<HTMLButtonElement>(".video-info-favorite")!;
  return { ...c, view, events, errors, heart };
}

describe("information line", () => {
  it("shows the counts as they come, the separators and the day of publication", () => {
    const { view } = mount(video());
    const lines = [...view.container.querySelectorAll(".video-info-line")].map((l) => l.textContent);
    expect(lines[0]).toBe("Views: 12345 \u00b7  Likes:  \u00b7  ");
    expect(lines[1]).toBe("Published: 05 Mar 2024");
  });

  it("turns the heart red at once, and tells the host after the mark is recorded", async () => {
    const m = mount(video({ IsLiked: true }));
    expect(m.heart().classList.contains("is-favorite")).toBe(false);
    fireEvent.click(m.heart());
    expect(m.heart().classList.contains("is-favorite")).toBe(true);
    expect(m.heart().getAttribute("aria-pressed")).toBe("true");
    expect(m.calls.map((c) => [c.action, c.value])).toEqual([["SetVideoItemIsFavorite", true]]);
    expect(m.events).toEqual([]);
    m.calls[0].resolve();
    await flush();
    expect(m.events).toEqual([[true, true]]);
  });

  it.each([
    [".video-info-icon:first-child", "eye"],
    [".video-info-like", "outline thumb"],
    [".video-info-line:nth-child(2) .video-info-icon", "calendar"],
  ])("the %s (%s) records the liked mark and changes nothing visible", async (selector) => {
    const m = mount(video());
    const before = m.view.container.querySelector(".video-detail-info")!.textContent;
    fireEvent.click(m.view.container.querySelector(selector)!);
    expect(m.calls.map((c) => [c.action, c.value])).toEqual([["SetVideoItemIsLiked", true]]);
    m.calls[0].resolve();
    await flush();
    expect(m.events).toEqual([[true, false]]);
    expect(m.view.container.querySelector(".video-detail-info")!.textContent).toBe(before);
    expect(m.heart().classList.contains("is-favorite")).toBe(false);
  });

  it.each([
    ["the local store failed: the heart goes back", new Error("store failed"), false],
    // As the mark action raises it: the upload after the stored mark failed.
    [
      "only the upload failed: the heart stays red",
      Object.assign(new ScreenServiceError("Unreachable", "The server could not be reached.", "SyncVideoUserInfoes", "x"), { markStored: true }),
      true,
    ],
  ])("on a failed favourite (%s) hands the failure to the host and raises no event", async (_case, failure, stays) => {
    const m = mount(video());
    fireEvent.click(m.heart());
    m.calls[0].reject(failure);
    await flush();
    expect(m.heart().classList.contains("is-favorite")).toBe(stays);
    expect(m.errors).toEqual([failure]);
    expect(m.events).toEqual([]);
  });

  it("takes a new value from the host in place of its copy", () => {
    const c = controlled();
    const [item, setItem] = createSignal(video());
    const view = render(() => (
      <VideoDepsScope.Provider value={c.deps}>
        <VideoDetailInfo VideoItem={item()} />
      </VideoDepsScope.Provider>
    ));
    setItem(video({ IsFavorite: true, YTViewCount: "99" }));
    expect(view.container.querySelector(".video-info-favorite")!.classList.contains("is-favorite")).toBe(true);
    expect(view.container.textContent).toContain("99");
  });

  it("follows every change the host makes to a row it keeps in a store, and the loading form", () => {
    const c = controlled();
    const [rows, setRows] = createStore([video()]);
    const [loading, setLoading] = createSignal(false);
    const view = render(() => (
      <VideoDepsScope.Provider value={c.deps}>
        <VideoDetailInfo VideoItem={rows[0]} IsLoading={loading()} />
      </VideoDepsScope.Provider>
    ));
    const values = () => [...view.container.querySelectorAll(".video-info-value")].map((v) => v.textContent);
    const heart = view.container.querySelector(".video-info-favorite")!;
    setRows(0, { IsFavorite: true, YTLikeCount: "7" });
    expect(heart.classList.contains("is-favorite")).toBe(true);
    expect(values()).toEqual(["12345", "7", "05 Mar 2024"]);
    setRows(0, "YTPublishedDate", "2025-12-31 08:00:00");
    expect(values()).toEqual(["12345", "7", "31 Dec 2025"]);
    setLoading(true);
    // The loading form keeps each value's place (its box as wide as the value), hidden.
    const boxes = [...view.container.querySelectorAll(".video-info-value.is-loading")];
    expect(boxes).toHaveLength(3);
    expect(boxes.map((b) => b.getAttribute("aria-hidden"))).toEqual(["true", "true", "true"]);
    setLoading(false);
    expect(values()).toEqual(["12345", "7", "31 Dec 2025"]);
    expect(heart.getAttribute("aria-pressed")).toBe("true");
  });

  it("keeps its hands off the host's record", () => {
    const record = video();
    const m = mount(record);
    fireEvent.click(m.heart());
    expect(record.IsFavorite).toBe(false);
  });
});

describe("publication day", () => {
  it.each([
    ["2024-03-05 17:45:00", "05 Mar 2024"],
    ["1900-01-01 00:00:00", "01 Jan 1900"],
    ["0999-12-31 23:59:59", "31 Dec 0999"],
    ["2024-02-29 00:00:00", "29 Feb 2024"],
    ["2023-02-29 00:00:00", "01 Jan 1900"],
    ["2024-03-05T17:45", "05 Mar 2024"],
    ["2024-03-05", "05 Mar 2024"],
    ["", "01 Jan 1900"],
    ["not a date", "01 Jan 1900"],
  ])("of %j reads %j, as the pattern writes it", (value, day) => {
    expect(publishedDay(value)).toBe(day);
    expect(formatDateTime(value, PUBLISHED_DATE_PATTERN)).toBe(day);
  });
});
