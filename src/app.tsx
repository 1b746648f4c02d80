// The view layer: mounts the screen view into the page's container, starts the router and
// then runs the application-ready action once.

import { render } from "solid-js/web";
import { ScreenView } from "./platform/app/screens";
import { startNavigation } from "./platform/app/navigation";
import { runApplicationReady } from "./platform/app/framework";
import "./screens";

function App() {
  return <ScreenView />;
}

export async function mountApplication(container: HTMLElement): Promise<void> {
  render(() => <App />, container);
  startNavigation();
  void runApplicationReady();
}
