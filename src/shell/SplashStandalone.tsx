// The splash drawn on its own, while the application is still loading and the screen
// view does not exist yet. It is the same screen the router shows under "Splash".

import { render } from "solid-js/web";
import { Splash } from "./Splash";
import { SPLASH_SCREEN } from "./SplashActions";
import "../resources/styles/index.css";

/** Draws the splash into `container`; answers the function that removes it again (and only it). */
export function renderStandaloneSplash(container: HTMLElement): () => void {
  document.title = "Splash";
  const params = new URLSearchParams();
  const host = document.createElement("div");
  host.className = "screen-container transition-none";
  host.dataset.screen = SPLASH_SCREEN;
  container.appendChild(host);
  const dispose = render(() => <Splash params={params} visit={{ screen: SPLASH_SCREEN, params, transition: "None", seq: 0 }} />, host);
  return () => {
    dispose();
    host.remove();
  };
}
