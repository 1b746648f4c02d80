import { expect, it } from "vitest";
import { configureNavigation, navigateTo, startNavigation } from "../platform/app/navigation";
import { controller } from "./controller";

it("gives proxied actions the call context of the screen shown at that moment", () => {
  configureNavigation({ moduleName: "Video_Mobile", defaultTransition: "Fade", homeScreen: "VideoHome" });
  expect(controller.callContext()).toEqual({ screen: null });
  window.history.replaceState(null, "", "/Video_Mobile/");
  startNavigation();
  expect(controller.callContext()).toEqual({ screen: "VideoHome" });
  navigateTo("VideoDetail", { URL: "u" });
  expect(controller.callContext()).toEqual({ screen: "VideoDetail" });
  expect(controller.getDefaultTimeout()).toBe(10);
});
