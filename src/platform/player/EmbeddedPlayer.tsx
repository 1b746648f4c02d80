// The embedded video player: the video service's iframe player behind a small
// component. It takes its video id, size and options once, when it is set up;
// later changes of its inputs neither recreate nor retune the player, so a screen
// redrawing around it (a timer tick) never restarts the video. It reports
// playing, paused and ended, and is destroyed when it goes.
//
// Boundary rules: only the leading run of A-Z a-z 0-9 _ - of the id is played;
// when that run is empty no player is shown; the iframe must come from the video
// service's fixed origin, and a player whose frame does not is torn down.
// One player plays per page: a new one replaces the previous one, so a screen
// fading out while its successor fades in never plays alongside it.
//
// The player's place keeps the player's proportions when the screen is narrower
// than the player; it shows a loading state while the player's code loads, and
// after a failed load a way to try again.

import { createSignal, getOwner, onCleanup, onMount, Show, untrack, type JSX } from "solid-js";
import { reportUnhandled } from "../timers.ts";
import { Icon } from "../ui/icon.tsx";
import { handToHost, runHandler } from "../hostError.ts";
import { loadPlayerApi, PLAYER_ORIGIN, type LoadPlayerApi, type PlayerApi, type PlayerEvent, type PlayerObject, type PlayerOptions } from "./iframeApi.ts";
import { playableVideoId } from "./videoId.ts";
import "./EmbeddedPlayer.css";

/** What a host can do with its player once it is ready. */
export interface EmbeddedPlayerHandle {
  /** The id the player plays (the playable part of the id it was given). */
  readonly videoId: string;
  /** Offers the same video again, ready to play (for instance after it ended). */
  cueVideo(): void;
}

type PlayerEventHandler = (player: EmbeddedPlayerHandle) => unknown;

export interface EmbeddedPlayerProps {
  videoId: string;
  /** Size in pixels. */
  width: number;
  height: number;
  /** Defaults: not muted, no loop, controls shown, full-screen button shown. */
  muted?: boolean;
  loop?: boolean;
  controls?: boolean;
  fullscreen?: boolean;
  onReady?: PlayerEventHandler;
  onPlaying?: PlayerEventHandler;
  onPaused?: PlayerEventHandler;
  onEnded?: PlayerEventHandler;
  /** The host's error handling for a failing event handler; without it the failure goes to the
   *  nearest error handler above the player. */
  onError?: (error: unknown) => void;
  /** Loads the player API; the page's loader unless a test hands in another. */
  loadApi?: LoadPlayerApi;
}

export interface PlayerSetup {
  videoId: string;
  width: number;
  height: number;
  muted: boolean;
  loop: boolean;
  controls: boolean;
  fullscreen: boolean;
}

/** The constructor options of the API's player for one setup. */
export function playerOptions(setup: PlayerSetup, pageOrigin?: string): Omit<PlayerOptions, "events"> {
  const flag = (on: boolean) => (on ? 1 : 0);
  const playerVars: Record<string, string | number> = {
    controls: flag(setup.controls),
    fs: flag(setup.fullscreen),
    mute: flag(setup.muted),
    loop: flag(setup.loop),
    // Plays in the page on phones instead of jumping to the system's full-screen player.
    playsinline: 1,
  };
  // The service loops a single video only as a playlist of that one video.
  if (setup.loop) playerVars.playlist = setup.videoId;
  // Lets the player check who it talks to; a web view's file or opaque origin is left out.
  if (pageOrigin && /^https?:\/\//.test(pageOrigin)) playerVars.origin = pageOrigin;
  return { videoId: setup.videoId, width: setup.width, height: setup.height, host: PLAYER_ORIGIN, playerVars };
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return "";
  }
}

/**
 * Passes calls on to a function until it is cut. What the page keeps of a player's
 * callbacks (the loader's promise while the script has not announced itself, the API's
 * record of a destroyed player's events) then holds this relay only, not the screen the
 * player stood on. A class, so its function is made in the constructor, whose scope
 * holds nothing of that screen.
 */
class Relay<A extends unknown[]> {
  constructor(private target: ((...args: A) => void) | undefined) {}
  readonly call = (...args: A): void => this.target?.(...args);
  cut(): void {
    this.target = undefined;
  }
}

/** Destroys the player that is on the page now, if any. */
let destroyPagePlayer: (() => void) | undefined;

export function EmbeddedPlayer(props: EmbeddedPlayerProps): JSX.Element {
  const owner = getOwner();
  const setup: PlayerSetup = untrack(() => ({
    videoId: playableVideoId(props.videoId),
    width: props.width,
    height: props.height,
    muted: props.muted ?? false,
    loop: props.loop ?? false,
    controls: props.controls ?? true,
    fullscreen: props.fullscreen ?? true,
  }));
  if (!setup.videoId) return null;
  const load = untrack(() => props.loadApi) ?? loadPlayerApi;

  let box!: HTMLDivElement;
  let player: PlayerObject | undefined;
  let gone = false;
  // What the place shows besides the player: a loading state while the player's code
  // loads, a note with a retry when it could not be fetched (no network).
  const [place, setPlace] = createSignal<"loading" | "unavailable" | "player">("loading");
  const relays: { cut(): void }[] = [];
  function relay<A extends unknown[]>(to: (...args: A) => void): (...args: A) => void {
    const made = new Relay(to);
    relays.push(made);
    return made.call;
  }

  const handle: EmbeddedPlayerHandle = {
    videoId: setup.videoId,
    cueVideo() {
      if (!gone && typeof player?.cueVideoById === "function") player.cueVideoById(setup.videoId);
    },
  };

  function raise(handler: PlayerEventHandler | undefined): void {
    if (gone || !handler) return;
    runHandler(() => handler(handle), (error) => handToHost(owner, props.onError, error));
  }

  function destroy(): void {
    if (gone) return;
    gone = true;
    for (const made of relays.splice(0)) made.cut();
    if (destroyPagePlayer === destroy) destroyPagePlayer = undefined;
    const made = player;
    player = undefined;
    try {
      made?.destroy?.();
    } catch (error) {
      console.warn(error);
    }
    box.replaceChildren();
  }

  /** False when a frame in the player's box comes from anywhere but the video service. */
  function framesFromFixedOrigin(): boolean {
    for (const frame of box.querySelectorAll("iframe")) {
      if (originOf(frame.src) !== PLAYER_ORIGIN) return false;
    }
    return true;
  }

  function refuseIfForeign(): boolean {
    if (framesFromFixedOrigin()) return false;
    destroy();
    reportUnhandled(new Error(`The video player was removed: its frame did not come from ${PLAYER_ORIGIN}`));
    return true;
  }

  function setUp(): void {
    setPlace("loading");
    load().then(
      relay((api: PlayerApi) => {
        if (gone) return;
        setPlace("player");
        destroyPagePlayer?.();
        destroyPagePlayer = destroy;
        const states = api.PlayerState ?? {};
        const PLAYING = states.PLAYING ?? 1;
        const PAUSED = states.PAUSED ?? 2;
        const ENDED = states.ENDED ?? 0;
        // The API replaces the element it is given with its iframe; that element is
        // ours, not one the view renders, so the view never loses track of its nodes.
        const target = document.createElement("div");
        box.appendChild(target);
        try {
          player = new api.Player(target, {
            ...playerOptions(setup, globalThis.location?.origin),
            events: {
              onReady: relay(() => {
                if (gone || refuseIfForeign()) return;
                raise(props.onReady);
              }),
              onStateChange: relay((event: PlayerEvent) => {
                if (gone) return;
                if (event.data === PLAYING) raise(props.onPlaying);
                else if (event.data === PAUSED) raise(props.onPaused);
                else if (event.data === ENDED) raise(props.onEnded);
              }),
            },
          });
        } catch (error) {
          destroy();
          console.warn("The video player could not be set up", error);
          return;
        }
        refuseIfForeign();
      }),
      // Without the player (no network) the rest of the screen works on.
      relay((error: unknown) => {
        console.warn(error);
        if (!gone) setPlace("unavailable");
      }),
    );
  }
  onMount(setUp);
  onCleanup(destroy);

  return (
    <div class="embedded-player" style={{ width: `${setup.width}px`, "aspect-ratio": `${setup.width} / ${setup.height}` }}>
      <div ref={box} class="embedded-player-frame" />
      <Show when={place() === "loading"}>
        <div class="embedded-player-loading" role="status">
          <Icon name="spinner" size={2} spin />
          <span class="visually-hidden">Loading the video</span>
        </div>
      </Show>
      <Show when={place() === "unavailable"}>
        <div class="embedded-player-unavailable" role="status">
          <p>The video cannot be played right now. Please check your connection.</p>
          <button type="button" class="btn btn-small" onClick={setUp}>
            Try again
          </button>
        </div>
      </Show>
    </div>
  );
}
