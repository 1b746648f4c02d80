// The screen registry and the view that shows the current visit. A screen registers its
// name (the last part of its route), its flow and its page title; until a screen is
// registered its route is unknown and shows the not-found page.

import { createMemo, createResource, For, Show, type Component, type JSX } from "solid-js";
import { Dynamic } from "solid-js/web";
import { currentVisit, getHomeScreen, modulePath, type Visit } from "./navigation";
import { CodeLoadError } from "./onDemand";

export interface ScreenProps {
  params: URLSearchParams;
  visit: Visit;
}

export interface ScreenDefinition {
  name: string;
  flow: string;
  title: string;
  component: Component<ScreenProps>;
}

const registry = new Map<string, ScreenDefinition>();
/** Screens whose code loads when they are first opened; the module registers the screen. */
const loaders = new Map<string, () => Promise<unknown>>();

export function registerScreen(def: ScreenDefinition): void {
  registry.set(def.name, def);
}

/**
 * Declares a screen whose module is loaded on its first visit (it registers itself then).
 * `load` is asked again at every visit until the screen is registered: a load that failed is
 * tried again (see onDemand.ts for loading that asks the network afresh).
 */
export function declareScreen(name: string, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/**
 * Loads a screen's code ahead of its first visit (a screen a tap away, once the page is idle);
 * a load that fails here is simply tried again when the screen is opened.
 */
export function preloadScreen(name: string): void {
  if (!registry.has(name)) loadScreen(name).catch(() => undefined);
}

async function loadScreen(name: string): Promise<ScreenDefinition | undefined> {
  const known = registry.get(name);
  if (known) return known;
  const load = loaders.get(name);
  if (!load) return undefined;
  await load();
  return registry.get(name);
}

/**
 * The screen's code could not be fetched: no network on a first visit, and trying again
 * loads it in place; or the server no longer has it (a newer build), and only a new start
 * of the page finds the newer build's code.
 */
export interface LoadFailedProps {
  /** Why the code could not be had. */
  error: unknown;
  /** Asks for the screen's code again, in place. */
  retry: () => void;
}

/** "Try again": in place, unless the server no longer has the code, when only a new start of the page finds it. */
export function tryAgain(props: LoadFailedProps): void {
  if (props.error instanceof CodeLoadError && props.error.missing) window.location.reload();
  else props.retry();
}

function ScreenLoadFailed(props: LoadFailedProps): JSX.Element {
  return (
    <main class="not-found" role="main">
      <h1>This page could not be opened</h1>
      <p>Please check your connection and try again.</p>
      <button type="button" class="btn btn-primary" onClick={() => tryAgain(props)}>
        Try again
      </button>
    </main>
  );
}

function ScreenLoading(): JSX.Element {
  return (
    <div class="screen-loading" role="status" aria-live="polite">
      <span class="visually-hidden">Loading</span>
    </div>
  );
}

export function NotFound(props: { screen: string }): JSX.Element {
  return (
    <main class="not-found" role="main">
      <h1>Page not found</h1>
      <p>
        There is no page <span class="not-found-name">{props.screen}</span> in this application.
      </p>
      <a href={modulePath()}>Go to the home page</a>
    </main>
  );
}

/** What the screen view shows for an unknown screen and for a screen whose code cannot be fetched. */
export interface FallbackPages {
  NotFound: Component<{ screen: string }>;
  LoadFailed: Component<LoadFailedProps>;
}

let fallbackPages: FallbackPages = { NotFound, LoadFailed: ScreenLoadFailed };

/** The application's own pages in place of the plain ones above (drawn in its page frame). */
export function setFallbackPages(pages: FallbackPages): void {
  fallbackPages = pages;
}

/** Renders the screen of the current visit; a new visit builds the screen anew. */
export function ScreenView(): JSX.Element {
  // One-element list keyed by the visit, so that every navigation (even to the address
  // already shown) disposes the old screen and builds a new one.
  const visits = createMemo(() => {
    const visit = currentVisit();
    return visit ? [visit] : [];
  });
  return (
    <For each={visits()}>
      {(visit) => {
        const name = visit.screen === "" ? getHomeScreen() : visit.screen;
        const ready = registry.get(name);
        // A screen already loaded renders at once; one declared for loading on demand shows
        // a quiet loading state until its code has arrived.
        const [loaded, { refetch }] = createResource(() => (ready ? undefined : name), loadScreen);
        // A failed load is read through its state: reading the resource would throw.
        const def = () => ready ?? (loaded.state === "ready" ? loaded() : undefined);
        const settled = () => ready !== undefined || loaded.state === "ready" || loaded.state === "errored";
        const title = () => def()?.title;
        createMemo(() => {
          const t = title();
          if (t && typeof document !== "undefined") document.title = t;
        });
        return (
          <div class={`screen-container transition-${visit.transition.toLowerCase()}`} data-screen={name}>
            <Show when={settled()} fallback={<ScreenLoading />}>
              <Show
                when={def()}
                fallback={
                  loaded.state === "errored" ? (
                    <Dynamic component={fallbackPages.LoadFailed} error={loaded.error} retry={() => void refetch()} />
                  ) : (
                    <Dynamic component={fallbackPages.NotFound} screen={name} />
                  )
                }
              >
                {(d) => <Dynamic component={d().component} params={visit.params} visit={visit} />}
              </Show>
            </Show>
          </div>
        );
      }}
    </For>
  );
}
