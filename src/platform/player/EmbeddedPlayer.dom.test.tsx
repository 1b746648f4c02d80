import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render } from "@solidjs/testing-library";
import { catchError, createSignal, Show } from "solid-js";
import { EmbeddedPlayer, playerOptions, type EmbeddedPlayerHandle } from "./EmbeddedPlayer.tsx";
import type { PlayerApi, PlayerOptions } from "./iframeApi.ts";

const STATE = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

/** A stand-in of the API: each player swaps its element for an iframe, as the service's does. */
function fakeApi(frameOrigin?: string) {
  const made: FakePlayer[] = [];
  class FakePlayer {
    frame: HTMLIFrameElement;
    destroy = vi.fn(() => this.frame.remove());
    cueVideoById = vi.fn();
    constructor(element: HTMLElement, readonly options: PlayerOptions) {
      this.frame = document.createElement("iframe");
      this.frame.src = `${frameOrigin ?? options.host}/embed/${options.videoId}`;
      element.replaceWith(this.frame);
      made.push(this);
    }
    getIframe() {
      return this.frame;
    }
    ready() {
      this.options.events.onReady?.({ target: this });
    }
    state(data: number) {
      this.options.events.onStateChange?.({ target: this, data });
    }
  }
  const api: PlayerApi = { Player: FakePlayer, PlayerState: STATE };
  return { api, made, load: vi.fn(() => Promise.resolve(api)) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("EmbeddedPlayer", () => {
  it("sets the player up once with the playable id, its size and the video service's host", async () => {
    const { made, load } = fakeApi();
    const view = render(() => <EmbeddedPlayer videoId="abc123&t=5" width={352} height={198} loadApi={load} />);
    await settle();
    expect(made).toHaveLength(1);
    const { videoId, width, height, host, playerVars } = made[0].options;
    expect({ videoId, width, height, host }).toEqual({ videoId: "abc123", width: 352, height: 198, host: "https://www.youtube.com" });
    expect(playerVars).toMatchObject({ controls: 1, fs: 1, mute: 0, loop: 0 });
    const frames = view.container.querySelectorAll("iframe");
    expect(frames).toHaveLength(1);
    expect(new URL(frames[0].src).origin).toBe("https://www.youtube.com");
  });

  it("says so in the player's place when the player's code cannot be fetched, and tries again on request", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { api, made } = fakeApi();
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(api);
    const view = render(() => <EmbeddedPlayer videoId="abc123" width={352} height={198} loadApi={load} />);
    await settle();
    const note = view.container.querySelector(".embedded-player-unavailable") as HTMLElement;
    expect(note.querySelector("p")!.textContent).toBe("The video cannot be played right now. Please check your connection.");
    const place = view.container.querySelector(".embedded-player") as HTMLElement;
    expect([place.style.width, place.style.aspectRatio]).toEqual(["352px", "352 / 198"]);
    expect(view.container.querySelectorAll("iframe")).toHaveLength(0);

    (note.querySelector("button") as HTMLButtonElement).click();
    expect(view.container.querySelector(".embedded-player-loading")).not.toBeNull();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(made).toHaveLength(1);
    expect(view.container.querySelectorAll("iframe")).toHaveLength(1);
    expect(view.container.querySelector(".embedded-player-unavailable, .embedded-player-loading")).toBeNull();
    warn.mockRestore();
  });

  it("shows a loading state in its place until the player's code has loaded", async () => {
    const { api, made } = fakeApi();
    let arrive!: (value: PlayerApi) => void;
    const load = vi.fn(() => new Promise<PlayerApi>((ok) => (arrive = ok)));
    const view = render(() => <EmbeddedPlayer videoId="abc123" width={352} height={198} loadApi={load} />);
    await settle();
    expect(view.container.querySelector(".embedded-player-loading")!.getAttribute("role")).toBe("status");
    arrive(api);
    await settle();
    expect(made).toHaveLength(1);
    expect(view.container.querySelector(".embedded-player-loading")).toBeNull();
  });

  it("keeps its first setup when the host's inputs change later", async () => {
    const { made, load } = fakeApi();
    const [id, setId] = createSignal("first");
    const [width, setWidth] = createSignal(352);
    const [muted, setMuted] = createSignal(false);
    const view = render(() => <EmbeddedPlayer videoId={id()} width={width()} height={198} muted={muted()} loadApi={load} />);
    setId("changedWhileLoading");
    await settle();
    made[0].ready();
    const frame = view.container.querySelector("iframe");
    setId("second");
    setWidth(702);
    setMuted(true);
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0].options).toMatchObject({ videoId: "first", width: 352, playerVars: { mute: 0 } });
    expect(view.container.querySelector("iframe")).toBe(frame);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["PLAYING", "onPlaying"],
    ["PAUSED", "onPaused"],
    ["ENDED", "onEnded"],
    ["BUFFERING", null],
    ["CUED", null],
    ["UNSTARTED", null],
  ] as const)("reports the state %s as %s", async (state, reported) => {
    const { made, load } = fakeApi();
    const handlers = { onPlaying: vi.fn(), onPaused: vi.fn(), onEnded: vi.fn() };
    render(() => <EmbeddedPlayer videoId="abc" width={352} height={198} loadApi={load} {...handlers} />);
    await settle();
    made[0].ready();
    made[0].state(STATE[state]);
    for (const [name, handler] of Object.entries(handlers)) {
      expect(handler, name).toHaveBeenCalledTimes(name === reported ? 1 : 0);
    }
  });

  it("hands the host a handle at ready that cues the same video again", async () => {
    const { made, load } = fakeApi();
    let handle: EmbeddedPlayerHandle | undefined;
    const onEnded = vi.fn((player: EmbeddedPlayerHandle) => player.cueVideo());
    render(() => (
      <EmbeddedPlayer videoId="abc-1_x&list=9" width={352} height={198} loadApi={load} onReady={(p) => (handle = p)} onEnded={onEnded} />
    ));
    await settle();
    made[0].ready();
    expect(handle?.videoId).toBe("abc-1_x");
    made[0].state(STATE.ENDED);
    expect(made[0].cueVideoById).toHaveBeenCalledWith("abc-1_x");
  });

  it("destroys the player when it goes, and reports nothing afterwards", async () => {
    const { made, load } = fakeApi();
    const [shown, setShown] = createSignal(true);
    const onPlaying = vi.fn();
    const view = render(() => (
      <Show when={shown()}>
        <EmbeddedPlayer videoId="abc" width={352} height={198} loadApi={load} onPlaying={onPlaying} />
      </Show>
    ));
    await settle();
    setShown(false);
    expect(made[0].destroy).toHaveBeenCalledTimes(1);
    expect(view.container.querySelector("iframe")).toBeNull();
    made[0].state(STATE.PLAYING);
    expect(onPlaying).not.toHaveBeenCalled();
  });

  it("sets up no player when it goes before the API has loaded", async () => {
    const { made, load } = fakeApi();
    const view = render(() => <EmbeddedPlayer videoId="abc" width={352} height={198} loadApi={load} />);
    view.unmount();
    await settle();
    expect(made).toHaveLength(0);
  });

  it.each(["", "<script>", "&t=5", "=abc"])("shows no player for the id %j", async (videoId) => {
    const { made, load } = fakeApi();
    const view = render(() => <EmbeddedPlayer videoId={videoId} width={352} height={198} loadApi={load} />);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(made).toHaveLength(0);
    expect(view.container.innerHTML).toBe("");
  });

  it.each(["https://evil.example", "https://www.youtube.com.evil.example", "http://www.youtube.com"])(
    "removes a player whose frame comes from %s",
    async (origin) => {
      const reportError = vi.fn();
      vi.stubGlobal("reportError", reportError);
      const { made, load } = fakeApi(origin);
      const onReady = vi.fn();
      const view = render(() => <EmbeddedPlayer videoId="abc" width={352} height={198} loadApi={load} onReady={onReady} />);
      await settle();
      expect(made[0].destroy).toHaveBeenCalled();
      expect(view.container.querySelector("iframe")).toBeNull();
      made[0].ready();
      expect(onReady).not.toHaveBeenCalled();
      expect(reportError).toHaveBeenCalledTimes(1);
    },
  );

  it("keeps one player on the page: a new one replaces the previous", async () => {
    const { made, load } = fakeApi();
    render(() => <EmbeddedPlayer videoId="one" width={352} height={198} loadApi={load} />);
    await settle();
    render(() => <EmbeddedPlayer videoId="two" width={352} height={198} loadApi={load} />);
    await settle();
    expect(made.map((p) => p.destroy.mock.calls.length)).toEqual([1, 0]);
    expect(document.querySelectorAll("iframe")).toHaveLength(1);
  });

  it.each([
    ["throws", () => { throw new Error("handler broke"); }],
    ["rejects", () => Promise.reject(new Error("handler broke"))],
  ])("hands a handler that %s to the host's onError", async (_, onPlaying) => {
    const { made, load } = fakeApi();
    const onError = vi.fn();
    render(() => <EmbeddedPlayer videoId="abc" width={352} height={198} loadApi={load} onPlaying={onPlaying} onError={onError} />);
    await settle();
    made[0].state(STATE.PLAYING);
    await settle();
    expect((onError.mock.calls[0]?.[0] as Error)?.message).toBe("handler broke");
  });

  it("without onError hands a failing handler to the error handler above it", async () => {
    const { made, load } = fakeApi();
    const caught: unknown[] = [];
    render(() =>
      catchError(
        () => <EmbeddedPlayer videoId="abc" width={352} height={198} loadApi={load} onPaused={() => { throw new Error("boom"); }} />,
        (e) => caught.push(e),
      ),
    );
    await settle();
    made[0].state(STATE.PAUSED);
    expect(caught.map((e) => (e as Error).message)).toEqual(["boom"]);
  });

  it("leaves the screen working when the API cannot be loaded", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const load = vi.fn(() => Promise.reject(new Error("offline")));
    const view = render(() => <EmbeddedPlayer videoId="abc" width={352} height={198} loadApi={load} />);
    await settle();
    expect(view.container.querySelector("iframe")).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("playerOptions", () => {
  const base = { videoId: "abc", width: 352, height: 198, muted: false, loop: false, controls: true, fullscreen: true };

  it.each([
    [{}, { controls: 1, fs: 1, mute: 0, loop: 0 }],
    [{ muted: true }, { mute: 1 }],
    [{ controls: false }, { controls: 0 }],
    [{ fullscreen: false }, { fs: 0 }],
    [{ loop: true }, { loop: 1, playlist: "abc" }],
  ])("maps the options %j to the player's parameters %j", (options, expected) => {
    expect(playerOptions({ ...base, ...options }).playerVars).toMatchObject(expected);
  });

  it("plays a single video without a playlist unless it loops", () => {
    expect(playerOptions(base).playerVars).not.toHaveProperty("playlist");
  });

  it.each([
    ["https://app.example", "https://app.example"],
    ["http://localhost:5173", "http://localhost:5173"],
    ["null", undefined],
    ["file://", undefined],
    [undefined, undefined],
  ])("names the page origin %j to the player as %j", (pageOrigin, expected) => {
    expect(playerOptions(base, pageOrigin).playerVars.origin).toBe(expected);
  });

  it("always loads from the video service's host", () => {
    expect(playerOptions(base).host).toBe("https://www.youtube.com");
  });
});
