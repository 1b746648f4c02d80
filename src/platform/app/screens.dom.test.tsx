import { afterEach, describe, expect, it } from "vitest";
import { render } from "@solidjs/testing-library";
import { configureNavigation, navigateTo, startNavigation } from "./navigation";
import { declareScreen, registerScreen, ScreenView } from "./screens";

configureNavigation({ moduleName: "Video_Mobile", defaultTransition: "Fade", homeScreen: "Home" });
registerScreen({ name: "Home", flow: "MainFlow", title: "Home", component: () => <p>home screen</p> });
declareScreen("Later", async () => {
  registerScreen({ name: "Later", flow: "MainFlow", title: "Later", component: (p) => <p>later {p.params.get("x")}</p> });
});
declareScreen("Broken", () => Promise.reject(new Error("chunk missing")));
let flakyLoads = 0;
declareScreen("Flaky", async () => {
  if (++flakyLoads === 1) throw new TypeError("Failed to fetch dynamically imported module");
  registerScreen({ name: "Flaky", flow: "MainFlow", title: "Flaky", component: () => <p>flaky screen</p> });
});

window.history.replaceState(null, "", "/Video_Mobile/");
startNavigation();

afterEach(() => window.history.replaceState(null, "", "/Video_Mobile/"));

describe("the screen view", () => {
  it.each([
    ["the module root opens the home screen", "", {}, "home screen"],
    ["a screen loaded on its first visit", "Later", { x: "1" }, "later 1"],
    ["an unknown screen", "Nowhere", {}, "Page not found"],
    ["a screen whose code cannot be fetched", "Broken", {}, "This page could not be opened"],
  ])("%s", async (_case, screen, params, text) => {
    const view = render(() => <ScreenView />);
    if (screen) navigateTo(screen, params);
    else navigateTo("Home");
    await expect.poll(() => view.container.textContent).toContain(text);
    view.unmount();
  });
});

it("a screen whose code could not be fetched loads in place on Try again", async () => {
  const view = render(() => <ScreenView />);
  navigateTo("Flaky");
  await expect.poll(() => view.container.textContent).toContain("This page could not be opened");
  view.getByRole("button", { name: "Try again" }).click();
  await expect.poll(() => view.container.textContent).toContain("flaky screen");
  expect(flakyLoads).toBe(2);
  view.unmount();
});
