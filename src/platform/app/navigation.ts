// Screen navigation: every screen has the route "/<module>/" + screen name, its input
// parameters travel as named query parameters, and a navigation names a transition
// (the application's default, "Fade", when it names none). Navigating to the address
// that is already shown is a new visit: the screen is built anew.

import { createSignal } from "solid-js";

export type Transition = "Default" | "Fade" | "None" | "SlideFromRight" | "SlideFromLeft" | "SlideFromBottom";

export type ScreenParams = Record<string, string | number | boolean | undefined | null>;

export interface Visit {
  /** Screen name as in the route, e.g. "VideoHome"; "" for the module root. */
  screen: string;
  params: URLSearchParams;
  transition: Exclude<Transition, "Default">;
  /** Rises with every navigation, so a visit to the same address is a new one. */
  seq: number;
  /** The visit took the previous one's place in the history (a redirect, a replay). */
  replaced?: boolean;
}

let moduleName = "Video_Mobile";
let defaultTransition: Exclude<Transition, "Default"> = "Fade";
let homeScreen = "VideoHome";

export function configureNavigation(opts: { moduleName: string; defaultTransition: Exclude<Transition, "Default">; homeScreen: string }): void {
  moduleName = opts.moduleName;
  defaultTransition = opts.defaultTransition;
  homeScreen = opts.homeScreen;
}

export function modulePath(): string {
  return `/${moduleName}/`;
}

export function getHomeScreen(): string {
  return homeScreen;
}

export function screenUrl(screen: string, params: ScreenParams = {}): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    query.set(key, String(value));
  }
  const qs = query.toString();
  return modulePath() + encodeURIComponent(screen) + (qs ? "?" + qs : "");
}

/** Reads a location into a visit; `null` when the path lies outside the module. */
export function parseLocation(pathname: string, search: string): { screen: string; params: URLSearchParams } | null {
  const root = modulePath();
  let path = pathname;
  if (path === root.slice(0, -1)) path = root;
  if (!path.startsWith(root)) return null;
  const rest = path.slice(root.length).replace(/\/+$/, "");
  let screen: string;
  try {
    screen = decodeURIComponent(rest);
  } catch {
    screen = rest;
  }
  return { screen, params: new URLSearchParams(search) };
}

// No visit until navigation starts, so nothing is built for a location not read yet.
const [current, setCurrent] = createSignal<Visit | null>(null);
let seq = 0;

/** The visit shown now (reactive); null before navigation has started. */
export const currentVisit = current;

function resolveTransition(t: Transition | undefined): Exclude<Transition, "Default"> {
  return !t || t === "Default" ? defaultTransition : t;
}

function show(pathname: string, search: string, transition: Exclude<Transition, "Default">, replaced = false): void {
  const parsed = parseLocation(pathname, search) ?? { screen: "\u0000outside", params: new URLSearchParams() };
  setCurrent({ ...parsed, transition, seq: ++seq, replaced });
}

/** How many pages of the application lie before this one in the tab's history (kept across reloads). */
function historyDepth(): number {
  const depth = (window.history.state as { appDepth?: unknown } | null)?.appDepth;
  return typeof depth === "number" && depth > 0 ? depth : 0;
}

/** Whether going back in the history stays in the application (this page was not its first). */
export function canGoBackInApp(): boolean {
  return historyDepth() > 0;
}

/** Opens a screen by name with its parameters. */
export function navigateTo(screen: string, params: ScreenParams = {}, transition?: Transition): void {
  navigateToUrl(screenUrl(screen, params), transition);
}

/** Opens an address of the module ("/Video_Mobile/VideoHome?..."). */
export function navigateToUrl(url: string, transition?: Transition, replace = false): void {
  const target = new URL(url, window.location.href);
  const address = target.pathname + target.search + target.hash;
  if (replace) window.history.replaceState({ appDepth: historyDepth() }, "", address);
  else window.history.pushState({ appDepth: historyDepth() + 1 }, "", address);
  show(target.pathname, target.search, resolveTransition(transition), replace);
}

/** Shows whatever the address bar holds now (start, and back/forward). */
export function showCurrentLocation(transition: Transition = "None"): void {
  show(window.location.pathname, window.location.search, resolveTransition(transition));
}

let listening = false;
/**
 * Starts following the address bar. `firstScreen`, when given, is shown first in place of
 * the address (the splash, while loading ends); the address stays as it is, for that
 * screen to move on to.
 */
export function startNavigation(firstScreen?: string): void {
  if (listening) return;
  listening = true;
  window.addEventListener("popstate", () => showCurrentLocation(defaultTransition));
  if (firstScreen) setCurrent({ screen: firstScreen, params: new URLSearchParams(), transition: "None", seq: ++seq });
  else showCurrentLocation("None");
}

/**
 * A redirect handed to the application (the splash screen's target) is followed only when it
 * is a same-origin path below the module root; anything else opens the home screen.
 */
export function safeRedirectTarget(url: string): string {
  try {
    const target = new URL(url, window.location.href);
    if (target.origin === window.location.origin && target.pathname.startsWith(modulePath())) {
      return target.pathname + target.search;
    }
  } catch {
    // fall through to the home screen
  }
  return modulePath();
}

// Typed reads of screen parameters, each with its type's default when missing or malformed.
export function paramText(params: URLSearchParams, name: string): string {
  return params.get(name) ?? "";
}
export function paramInteger(params: URLSearchParams, name: string): number {
  const raw = params.get(name);
  if (raw === null || !/^-?\d+$/.test(raw.trim())) return 0;
  const n = Number(raw.trim());
  return Number.isSafeInteger(n) ? n : 0;
}
export function paramBoolean(params: URLSearchParams, name: string): boolean {
  const raw = params.get(name);
  return raw === "true" || raw === "True" || raw === "1";
}
