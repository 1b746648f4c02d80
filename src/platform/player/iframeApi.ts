// The video service's iframe player API: the part of it the player uses, and its
// loader. The script comes from one fixed address and is loaded once per page;
// every caller that asks before it has announced itself (through the page's
// `onYouTubeIframeAPIReady` function) waits for the same load.

/** Address of the player API script; fixed, never built from outside input. */
export const IFRAME_API_URL = "https://www.youtube.com/iframe_api";
/** The only origin the player's iframe may come from. */
export const PLAYER_ORIGIN = "https://www.youtube.com";

export interface PlayerEvent {
  target: PlayerObject;
  data?: number;
}

export interface PlayerOptions {
  videoId: string;
  width: number;
  height: number;
  host: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady?: (event: PlayerEvent) => void;
    onStateChange?: (event: PlayerEvent) => void;
  };
}

/** A player made by the API. Methods are optional: some exist only once it is ready. */
export interface PlayerObject {
  destroy?(): void;
  cueVideoById?(videoId: string): void;
  getIframe?(): HTMLIFrameElement | null | undefined;
}

export interface PlayerApi {
  Player: new (element: HTMLElement, options: PlayerOptions) => PlayerObject;
  PlayerState?: { ENDED?: number; PLAYING?: number; PAUSED?: number };
}

/** The page globals the loader reads and writes. */
export interface ApiWindow {
  document: Document;
  YT?: Partial<PlayerApi>;
  onYouTubeIframeAPIReady?: (() => void) | null;
}

export type LoadPlayerApi = () => Promise<PlayerApi>;

function readyApi(win: ApiWindow): PlayerApi | undefined {
  const api = win.YT;
  return api && typeof api.Player === "function" ? (api as PlayerApi) : undefined;
}

/**
 * A loader for one page. It answers the same promise to every caller while the
 * script is loading or loaded; after a failed load (no network) the next call
 * tries again.
 */
export function createPlayerApiLoader(win: ApiWindow): LoadPlayerApi {
  let pending: Promise<PlayerApi> | undefined;

  return function load(): Promise<PlayerApi> {
    const loaded = readyApi(win);
    if (loaded) return Promise.resolve(loaded);
    if (pending) return pending;

    pending = new Promise<PlayerApi>((resolve, reject) => {
      const doc = win.document;
      const previous = win.onYouTubeIframeAPIReady;
      let script = doc.querySelector<HTMLScriptElement>(`script[src="${IFRAME_API_URL}"]`);

      const fail = (error: Error) => {
        pending = undefined;
        win.onYouTubeIframeAPIReady = previous;
        script?.remove();
        reject(error);
      };

      win.onYouTubeIframeAPIReady = () => {
        // Another part of the page may have been waiting too: let it know as well.
        if (typeof previous === "function") {
          try {
            previous();
          } catch (error) {
            console.warn(error);
          }
        }
        const api = readyApi(win);
        if (api) resolve(api);
        else fail(new Error("The video player API announced itself without a player"));
      };

      if (!script) {
        script = doc.createElement("script");
        script.src = IFRAME_API_URL;
        script.async = true;
        (doc.head ?? doc.documentElement).appendChild(script);
      }
      script.addEventListener("error", () => fail(new Error("The video player could not be loaded")), { once: true });
    });
    return pending;
  };
}

let pageLoader: LoadPlayerApi | undefined;

/** Loads the player API into this page (once). */
export const loadPlayerApi: LoadPlayerApi = () => {
  pageLoader ??= createPlayerApiLoader(window as unknown as ApiWindow);
  return pageLoader();
};
