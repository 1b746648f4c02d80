// The splash at start. While the application loads (its start-up code, the manifest with the
// run's services and its local store, the screens' code) the start script reports each step
// done; the splash shows that progress, and once loading is complete it moves on to the address
// the application was opened at, so a link to any screen still opens that screen.
//
// On a start from the network the start page draws the splash itself, before any script has
// run, and each step is painted on it. An installed app that starts from its cache shows no
// splash at first: its first screen appears directly, without a picture that flashes up and
// vanishes. Only when such a start takes longer than `delayMs` is the splash drawn, on its own
// since the screen view does not exist yet, and then kept for at least `minVisibleMs`. When
// loading completes the screen view is mounted with the router's own splash in place of that
// copy, and the load-complete event makes the splash move on to the opened address with the
// default transition.

import { logError } from "../platform/log";
import { loadPercentage, reportLoadComplete, reportLoadProgress } from "../platform/ui/appLoad";
import { onDemand } from "../platform/app/onDemand";
import { SPLASH_SCREEN } from "./SplashActions";
// The start page draws the splash with these styles before the screens' code is there.
import "./Splash.css";

export const SPLASH_DELAY_MS = 300;
export const SPLASH_MIN_VISIBLE_MS = 500;

export interface AppLoading {
  /**
   * One more loading step is done (reported as progress: steps done of all steps). A splash
   * on screen paints each step in a frame of its own, while the start goes on.
   */
  stepDone(): void;
  /**
   * Loading is complete: mounts the application through `mount` (asked to show the
   * splash first when the splash is on screen) and hands over the opened address.
   */
  complete(mount: (firstScreen?: string) => void | Promise<void>): Promise<void>;
  /** Loading stopped without a screen to show: no splash is drawn (or it is removed). */
  cancel(): void;
}

export interface AppLoadingOptions {
  /** How many times `stepDone` will be called. */
  steps: number;
  /** The address to open once loading is complete. */
  openedUrl: string;
  /**
   * Loads the splash's code; answers the function that draws it before the screen view
   * exists (which answers the function that removes it again).
   */
  loadSplash: () => Promise<() => () => void>;
  /**
   * The splash the start page drew itself, on screen from the start: it shows the progress
   * (`show`) until the router's splash takes its place (`remove`).
   */
  drawnByPage?: { show(percentage: string): void; remove(): void };
  delayMs?: number;
  minVisibleMs?: number;
  /** Resolves at the next frame (default: the page's animation frame; at once where there is none). */
  nextFrame?: () => Promise<void>;
  timers?: {
    setTimeout: (fn: () => void, ms: number) => unknown;
    clearTimeout: (handle: unknown) => void;
    now: () => number;
  };
}

// A page out of sight draws no frames: the start then goes on after a short while anyway.
const animationFrame = (): Promise<void> =>
  typeof requestAnimationFrame === "function"
    ? new Promise<void>((resolve) => {
        requestAnimationFrame(() => resolve());
        setTimeout(resolve, 100);
      })
    : Promise.resolve();

const realTimers = {
  setTimeout: (fn: () => void, ms: number): unknown => setTimeout(fn, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => performance.now(),
};

export function trackAppLoading(options: AppLoadingOptions): AppLoading {
  const timers = options.timers ?? realTimers;
  const minVisible = options.minVisibleMs ?? SPLASH_MIN_VISIBLE_MS;
  const nextFrame = options.nextFrame ?? animationFrame;
  const page = options.drawnByPage;
  let done = 0;
  // waiting: no splash yet; drawing: its code is on the way; shown: on screen; over: loading ended.
  let state: "waiting" | "drawing" | "shown" | "over" = page ? "shown" : "waiting";
  // A splash the page drew has been on screen since the page's first paint: it is kept no longer.
  let shownAt = page ? -Infinity : 0;
  let remove: (() => void) | null = page ? () => page.remove() : null;

  const timer = page ? undefined : timers.setTimeout(() => {
    if (state !== "waiting") return;
    state = "drawing";
    options.loadSplash().then(
      (draw) => {
        // Loading may have ended while the splash's code was on its way: then the
        // application is on screen already and the splash is not drawn at all.
        if (state !== "drawing") return;
        remove = draw();
        shownAt = timers.now();
        state = "shown";
      },
      (error: unknown) => {
        // Without its splash the application still starts; the first screen just comes later.
        if (state === "drawing") state = "waiting";
        logError("Splash.Show", error);
      },
    );
  }, options.delayMs ?? SPLASH_DELAY_MS);

  // The steps a splash on screen has still to paint, one a frame; settles once all are painted.
  const toPaint: number[] = [];
  let painted: Promise<void> = Promise.resolve();
  const show = (count: number) => {
    reportLoadProgress(count, options.steps);
    page?.show(loadPercentage(count, options.steps) + " %");
  };
  const paintNext = async (): Promise<void> => {
    while (toPaint.length > 0) {
      show(toPaint.shift()!);
      await nextFrame();
    }
  };

  const end = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    const wasShown = state === "shown";
    state = "over";
    const r = remove;
    remove = null;
    if (r) r();
    return wasShown;
  };

  return {
    stepDone() {
      done = Math.min(done + 1, options.steps);
      if (state !== "shown") return reportLoadProgress(done, options.steps);
      // Steps that end within one frame would pass unseen: each waits for the frame after the
      // one before it.
      toPaint.push(done);
      if (toPaint.length === 1) painted = painted.then(paintNext);
    },

    async complete(mount) {
      if (state === "over") return;
      if (state === "shown") {
        await painted;
        const left = minVisible - (timers.now() - shownAt);
        if (left > 0) await new Promise<void>((resolve) => timers.setTimeout(resolve, left));
      }
      // The splash's own copy and the router's splash swap within one turn, before the page
      // is drawn again, so the change cannot be seen.
      const wasShown = end();
      await mount(wasShown ? SPLASH_SCREEN : undefined);
      reportLoadComplete(options.openedUrl);
    },

    cancel() {
      end();
    },
  };
}

const loadRouterSplash = onDemand(() => import("./Splash"));

/** The splash the start page drew, unless this start opens its first screen directly. */
function splashDrawnByPage(): AppLoadingOptions["drawnByPage"] {
  const drawn = document.getElementById("start-splash");
  if (!drawn || getComputedStyle(drawn).display === "none") {
    drawn?.remove();
    return undefined;
  }
  const percentage = drawn.querySelector(".splash-percentage");
  // The router's splash takes over from this one once loading is complete: its code is asked
  // for now, beside the rest of the load, rather than after it.
  void loadRouterSplash().catch(() => undefined);
  return {
    show: (text) => {
      if (percentage) percentage.textContent = text;
    },
    remove: () => drawn.remove(),
  };
}

/** The splash at start: the one the page drew, else one drawn into the page's screen container when loading is slow. */
export function startAppLoading(container: HTMLElement, steps: number): AppLoading {
  return trackAppLoading({
    steps,
    openedUrl: window.location.pathname + window.location.search,
    drawnByPage: splashDrawnByPage(),
    loadSplash: () => import("./SplashStandalone").then((m) => () => m.renderStandaloneSplash(container)),
  });
}
