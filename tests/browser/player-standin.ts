// Browser-test helpers for the video player: serve the stand-in of the iframe player
// API at the real script's address, answer every other request to the video service
// with an empty page (nothing reaches the internet), and drive the stand-in's players.

import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";

export const PLAYER_API_URL = "https://www.youtube.com/iframe_api";

const STANDIN_SCRIPT = readFileSync(new URL("./fixtures/player-api-standin.js", import.meta.url), "utf8");

/** Any address on the video service or its picture and cookie-less hosts. */
const VIDEO_SERVICE = /^https?:\/\/([^/?#]*\.)?(youtube\.com|youtube-nocookie\.com|ytimg\.com)([/?#:]|$)/;

export type PlayerEventName = "ready" | "playing" | "paused" | "ended" | "buffering" | "cued";

export interface StandinPlayer {
  videoId: string;
  width: number;
  height: number;
  host: string | undefined;
  playerVars: Record<string, string | number>;
  /** The address of the placeholder iframe. */
  src: string;
  destroyed: boolean;
  state: number;
  /** Ids handed to cueVideoById, in order. */
  cued: string[];
}

export interface StandinState {
  players: StandinPlayer[];
  iframesCreated: number;
}

/** Installs the stand-in on `page`; call it before the page loads. */
export async function installPlayerStandin(page: Page): Promise<void> {
  // Later routes are asked first: the script's own route wins over the catch-all.
  await page.route(VIDEO_SERVICE, (route) => route.fulfill({ status: 200, contentType: "text/html", body: "" }));
  await page.route(PLAYER_API_URL, (route) =>
    route.fulfill({ status: 200, contentType: "text/javascript; charset=utf-8", body: STANDIN_SCRIPT }),
  );
}

/** Raises `event` on the stand-in's player number `index` (from 0, in order of creation). */
export async function firePlayer(page: Page, index: number, event: PlayerEventName): Promise<boolean> {
  return page.evaluate(
    ([i, e]) => (window as unknown as { __playerStandin: { fire(i: number, e: string): boolean } }).__playerStandin.fire(i, e),
    [index, event] as const,
  );
}

/** What the stand-in recorded; null while its script has not run on the page. */
export async function playerState(page: Page): Promise<StandinState | null> {
  return page.evaluate(() => {
    const s = (window as unknown as { __playerStandin?: StandinState }).__playerStandin;
    return s ? { players: s.players, iframesCreated: s.iframesCreated } : null;
  });
}
