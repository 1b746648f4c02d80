// The view layer: mounts the screen view and the feedback-message host into the page's
// container and starts the router.

import { render } from "solid-js/web";
import { ScreenView } from "./platform/app/screens";
import { startNavigation } from "./platform/app/navigation";
import { FeedbackMessages } from "./platform/ui";
import { TranslationProvider } from "./platform/translation";
import { getAppContext } from "./core/context";
import "./resources/styles/index.css";
import "./screens";

function App() {
  // Keyed texts of every screen are shown through the run's translation service.
  return (
    <TranslationProvider service={getAppContext().translation}>
      <ScreenView />
      <FeedbackMessages />
    </TranslationProvider>
  );
}

/** Mounts the screen view; `firstScreen` is shown first in place of the address (the splash). */
export async function mountApplication(container: HTMLElement, firstScreen?: string): Promise<void> {
  render(() => <App />, container);
  startNavigation(firstScreen);
}
