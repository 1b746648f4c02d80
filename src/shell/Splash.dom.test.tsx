/*
 * Mounts the real splash component and drives it through load events: a progress report must
 * change the percentage text, and a completion report must navigate. Outcomes are read from the
 * rendered page, the current visit and the browser's address and history. Load state and address
 * are shared across tests, so both are put back before each one. The last table calls the redirect
 * function directly, without a mount.
 */
import { render } from "@solidjs/testing-library";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configureNavigation, currentVisit } from "../platform/app/navigation.ts";
import { reportLoadComplete, reportLoadProgress, resetAppLoad } from "../platform/ui/appLoad.ts";
import { Splash } from "./Splash.tsx";
import { splashRedirectTarget } from "./SplashActions.ts";

// Has to run before the first mount: the module name gives the path prefix that redirects are
// checked against, and the splash's "Default" transition is expected to come out as this Fade.
configureNavigation({ moduleName: "Video_Mobile", defaultTransition: "Fade", homeScreen: "VideoHome" });

const params = new URLSearchParams();
const mountSplash = () =>
  render(() => <Splash params={params} visit={{ screen: "Splash", params, transition: "None", seq: 0 }} />);
const percentageText = (root: HTMLElement) => root.querySelector(".splash-percentage")!.textContent;

// A completion stays on record for splashes opened later, so one left over from an earlier test
// would make the next splash move on by itself.
beforeEach(() => {
  resetAppLoad();
  window.history.replaceState(null, "", "/Video_Mobile/Splash");
});
afterEach(() => resetAppLoad());

describe("progress shown by the splash", () => {
  it("reads 0 % before the first progress event", () => {
    const { container } = mountSplash();
    expect(percentageText(container)).toBe("0 %");
  });

  // Fractions are cut, not rounded: 7 of 8 is 87.5 and shows 87. A count above the total is not
  // held at 100, and 0 of 0 gives 0 rather than NaN.
  it.each([
    [0, 5, "0 %"],
    [5, 5, "100 %"],
    [1, 8, "12 %"],
    [7, 8, "87 %"],
    [6, 5, "120 %"],
    [1, 3, "33 %"],
    [2, 3, "66 %"],
    [0, 0, "0 %"],
  ])("%i of %i shows %s", (completed, total, shown) => {
    const { container } = mountSplash();
    reportLoadProgress(completed, total);
    expect(percentageText(container)).toBe(shown);
  });

  // The latest report wins and no maximum is kept, so 80 drops back to 20.
  it("shows a smaller value after a larger one", () => {
    const { container } = mountSplash();
    reportLoadProgress(4, 5);
    reportLoadProgress(1, 5);
    expect(percentageText(container)).toBe("20 %");
  });

  it("places the picture, the texts and the logo", () => {
    const { container } = mountSplash();
    expect(container.querySelector(".layout.blank .splash-image")?.getAttribute("src")).toContain("img/Video_Mobile.splashQuenlorVideoAppOktober2021_5.jpg");
    expect([...container.querySelectorAll(".splash-title, .splash-slogan")].map((e) => e.textContent)).toEqual([
      "Quenlor Video app",
      "All the Quenlor information",
      "videos in one place",
    ]);
    expect(container.querySelector(".splash-logo")?.getAttribute("src")).toContain("img/Video_Mobile.QUENLOR_LOGO_ZWART.png");
    expect(container.querySelector(".floating-top-left .fa-spinner.fa-spin.fa-2x")).not.toBeNull();
  });
});

describe("moving on when loading is complete", () => {
  it("opens the handed-over screen with the default transition, in the splash's place in the history", () => {
    mountSplash();
    // A pushed entry would raise this length by one; an equal length afterwards shows that the
    // splash's own entry was replaced.
    const before = window.history.length;
    reportLoadComplete("/Video_Mobile/VideoDetail?URL=u&Title=T");
    expect(currentVisit()).toMatchObject({ screen: "VideoDetail", transition: "Fade" });
    expect(currentVisit()!.params.get("Title")).toBe("T");
    expect(window.location.pathname + window.location.search).toBe("/Video_Mobile/VideoDetail?URL=u&Title=T");
    expect(window.history.length).toBe(before);
  });

  it("moves on when it is opened after loading has completed", async () => {
    reportLoadComplete("/Video_Mobile/VideoHome");
    mountSplash();
    // The completion came before this splash existed, so one timer turn is given for work queued
    // by the mount to run.
    await new Promise((r) => setTimeout(r, 0));
    expect(currentVisit()?.screen).toBe("VideoHome");
  });

  // Paths inside the module pass through unchanged, encoded query included. Other origins, other
  // schemes and paths outside the module lead to the module root, as does
  // "/Video_Mobile/../admin", whose dots resolve to "/admin". The splash leads there too, with or
  // without a query, because the query is cut off before the screen name is read.
  it.each([
    ["/Video_Mobile/VideoHome", "/Video_Mobile/VideoHome"],
    ["/Video_Mobile/VideoDetail?URL=https%3A%2F%2Fv.example%2Fw%3Fv%3Da&Title=x", "/Video_Mobile/VideoDetail?URL=https%3A%2F%2Fv.example%2Fw%3Fv%3Da&Title=x"],
    ["/Video_Mobile/", "/Video_Mobile/"],
    ["https://evil.example/Video_Mobile/VideoHome", "/Video_Mobile/"],
    ["//evil.example/Video_Mobile/VideoHome", "/Video_Mobile/"],
    ["javascript:alert(1)", "/Video_Mobile/"],
    ["/elsewhere/VideoHome", "/Video_Mobile/"],
    ["/Video_Mobile/../admin", "/Video_Mobile/"],
    ["/Video_Mobile/Splash", "/Video_Mobile/"],
    ["/Video_Mobile/Splash/?x=1", "/Video_Mobile/"],
  ])("a redirect to %s goes to %s", (url, target) => {
    expect(splashRedirectTarget(url)).toBe(target);
  });
});
