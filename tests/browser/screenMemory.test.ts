// No screen outlives its visit: after the user has left a screen and the garbage collector
// has run, the page's heap holds no element of that screen. Every screen is drawn inside a
// container that names it (data-screen); an element kept alive keeps its whole detached
// tree, that container included, so the elements counted are those whose detached tree
// has the left screen's container at its top.

import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openHomeAfterStartup, useBrowser } from "./harness.ts";
import { installPlayerStandin } from "./player-standin.ts";

const { openPage } = useBrowser();

/** The elements alive in the page's heap, outside the document, of the screen named `screen`. */
async function detachedElementsOf(page: Page, screen: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.collectGarbage");
    const prototype = await cdp.send("Runtime.evaluate", { expression: "Element.prototype" });
    const found = await cdp.send("Runtime.queryObjects", { prototypeObjectId: prototype.result.objectId! });
    const counted = await cdp.send("Runtime.callFunctionOn", {
      objectId: found.objects.objectId!,
      functionDeclaration: `function (screen) {
        let count = 0;
        for (const element of this) {
          // The prototypes of the element classes are in the list too; they are no elements.
          if (Object.prototype.hasOwnProperty.call(element, "constructor") || element.isConnected) continue;
          let top = element;
          while (top.parentNode) top = top.parentNode;
          if (top.nodeType === 1 && top.getAttribute("data-screen") === screen) count++;
        }
        return count;
      }`,
      arguments: [{ value: screen }],
      returnByValue: true,
    });
    if (counted.exceptionDetails) throw new Error("counting failed: " + JSON.stringify(counted.exceptionDetails));
    return counted.result.value as number;
  } finally {
    await cdp.detach();
  }
}

const bottomBarItem = (page: Page, index: number) => page.locator(".bottom-bar > a").nth(index).click();

/** Opens a screen by `open` and waits until it shows `drawn` and the screen the user came from has gone. */
async function visit(page: Page, open: (page: Page) => Promise<unknown>, screen: string, drawn: string): Promise<void> {
  await open(page);
  await page.locator(`[data-screen="${screen}"] ${drawn}`).first().waitFor();
  await expect.poll(() => page.locator("[data-screen]").count()).toBe(1);
  // The screen as the user meets it: its rows, its information lines, its timers.
  await page.waitForTimeout(300);
}

const home = (page: Page) => visit(page, (p) => p.goBack(), "VideoHome", ".video-row-title");

// How each screen is reached from the home list, what shows once it is drawn, and whether
// the video service's player script answers (its stand-in) or never announces itself.
const SCREENS: [screen: string, player: "stand-in" | "silent", open: (page: Page) => Promise<unknown>, drawn: string][] = [
  ["VideoSearch", "stand-in", (page) => bottomBarItem(page, 1), ".video-search-row"],
  ["VideoHistory", "stand-in", (page) => bottomBarItem(page, 2), ".video-list-card"],
  ["VideoFavorites", "stand-in", (page) => bottomBarItem(page, 3), ".video-list-card"],
  ["Preferences", "stand-in", (page) => page.locator('.header-right a[aria-label="Preferences"]').click(), ".bottom-bar"],
  ["VideoDetail", "stand-in", (page) => page.locator(".video-row-title").first().click(), ".video-detail-info"],
  ["VideoDetail", "silent", (page) => page.locator(".video-row-title").first().click(), ".video-detail-info"],
];

describe("leaving a screen", () => {
  it.each(SCREENS)("leaves no element of %s in the heap once the user is back home (player script: %s)", async (screen, player, open, drawn) => {
    const page = await openPage();
    // Without the stand-in every address of the video service answers an empty page.
    if (player === "stand-in") await installPlayerStandin(page);
    await openHomeAfterStartup(page);
    // Twice: what a first visit sets up for the whole run (the screen's code, the services
    // it shares) is in place by the second, which must go as the first did.
    for (let i = 0; i < 2; i++) {
      await visit(page, open, screen, drawn);
      await home(page);
    }
    expect(await detachedElementsOf(page, screen)).toBe(0);
  });

  it("leaves no element of the earlier visits of the home list", async () => {
    const page = await openPage();
    await openHomeAfterStartup(page);
    const [, , search, drawn] = SCREENS[0];
    await visit(page, search, "VideoSearch", drawn);
    await home(page);
    await visit(page, search, "VideoSearch", drawn);
    expect(await detachedElementsOf(page, "VideoHome")).toBe(0);
  });
});
