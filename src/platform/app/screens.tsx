// The screen registry and the view that shows the current visit. A screen registers its
// name (the last part of its route), its flow and its page title; until a screen is
// registered its route is unknown and shows the not-found page.

import { createMemo, For, Show, type Component, type JSX } from "solid-js";
import { Dynamic } from "solid-js/web";
import { currentVisit, getHomeScreen, modulePath, type Visit } from "./navigation";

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

export function registerScreen(def: ScreenDefinition): void {
  registry.set(def.name, def);
}

export function registeredScreen(name: string): ScreenDefinition | undefined {
  return registry.get(name);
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

/** Renders the screen of the current visit; a new visit builds the screen anew. */
export function ScreenView(): JSX.Element {
  // One-element list keyed by the visit, so that every navigation (even to the address
  // already shown) disposes the old screen and builds a new one.
  const visits = createMemo(() => [currentVisit()]);
  return (
    <For each={visits()}>
      {(visit) => {
        const name = visit.screen === "" ? getHomeScreen() : visit.screen;
        const def = registry.get(name);
        if (def && typeof document !== "undefined") document.title = def.title;
        return (
          <div class={`screen-container transition-${visit.transition.toLowerCase()}`} data-screen={name}>
            <Show when={def} fallback={<NotFound screen={name} />}>
              {(d) => <Dynamic component={d().component} params={visit.params} visit={visit} />}
            </Show>
          </div>
        );
      }}
    </For>
  );
}
