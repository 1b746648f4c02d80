/*
 * Checks that the controller derives the call context from the live navigation state at each call,
 * instead of keeping one. The tests set the page's address, start navigation and move between
 * screens, then compare the screen named. The second goes through a registered proxy, which joins
 * that context to the run's context for the action.
 */
import { expect, it } from "vitest";
import { configureNavigation, navigateTo, startNavigation } from "../platform/app/navigation";
import { controller } from "./controller";
import type { AppContext } from "./context";
import { registerModuleActionProxies } from "./moduleActions";

it("gives proxied actions the call context of the screen shown at that moment", () => {
  configureNavigation({ moduleName: "Video_Mobile", defaultTransition: "Fade", homeScreen: "VideoHome" });
  // Must come before startNavigation: the screen is null only while no visit exists.
  expect(controller.callContext()).toEqual({ screen: null });
  window.history.replaceState(null, "", "/Video_Mobile/");
  startNavigation();
  // The address is the bare module root, for which callContext names the configured home screen.
  expect(controller.callContext()).toEqual({ screen: "VideoHome" });
  navigateTo("VideoDetail", { URL: "u" });
  expect(controller.callContext()).toEqual({ screen: "VideoDetail" });
  expect(controller.getDefaultTimeout()).toBe(10);
});

it("hands a proxied action the call context of the screen active when it is called", async () => {
  configureNavigation({ moduleName: "Video_Mobile", defaultTransition: "Fade", homeScreen: "VideoHome" });
  window.history.replaceState(null, "", "/Video_Mobile/VideoSearch");
  startNavigation();
  const run = { name: "the run's context" } as unknown as AppContext;
  const seen: unknown[] = [];
  registerModuleActionProxies(() => run, {
    ProbeCallContext: (ctx, args) => {
      seen.push({ name: (ctx as unknown as { name: string }).name, callContext: ctx.callContext, args });
      return { Done: true };
    },
  });
  const proxy = controller.clientActionProxies.get("ProbeCallContext")!;
  // The proxy was fetched while VideoSearch was active; moving on before calling it shows that the
  // screen is read at the call, so "first" sees VideoDetail.
  navigateTo("VideoDetail", { URL: "u" });
  expect(await proxy("first")).toEqual({ Done: true });
  navigateTo("VideoFavorites");
  await proxy("second");
  expect(seen).toEqual([
    { name: "the run's context", callContext: { screen: "VideoDetail" }, args: ["first"] },
    { name: "the run's context", callContext: { screen: "VideoFavorites" }, args: ["second"] },
  ]);
  // The run's own context stays as it was.
  expect((run as { callContext?: unknown }).callContext).toBeUndefined();
});
