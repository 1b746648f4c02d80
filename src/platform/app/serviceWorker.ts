// The installable application's service worker. It is registered once the first screen
// has drawn its answers (at the latest when the start-up is over) and the page is next
// idle, so that caching the application's files never competes with the first screen
// (its paint, its pictures) for the network and the processor. Registering again is harmless. Inside the native shell the app is served
// from the device: no service worker there.

import { SHELL_USER_AGENT_MARKER } from "../nativeShell/shellInterface";

export function registerServiceWorker(nav: Navigator = navigator): void {
  if (!("serviceWorker" in nav) || nav.userAgent.toLowerCase().includes(SHELL_USER_AGENT_MARKER.toLowerCase())) return;
  nav.serviceWorker.register("/Video_Mobile/sw.js", { scope: "/Video_Mobile/" }).catch((e: unknown) => {
    console.warn("Service worker not registered: " + (e instanceof Error ? e.message : String(e)));
  });
}
