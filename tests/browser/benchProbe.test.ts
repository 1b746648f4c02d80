// The start-up benchmark's probe: the rows count as drawn when the browser paints them, not
// when the page is next free, and only once all the rows it waits for are in the page.
import type { BrowserContext } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { prepareContext, startPage, VIEWPORT } from "../../bench/browserPage.ts";
import { useBrowser } from "./harness.ts";

const { browser } = useBrowser();
const PAGE_URL = "http://probe.test/";

/**
 * A page that adds rows in the given steps (100 ms apart) and, right after the frame that
 * paints the last of them, keeps its thread busy for `busyAfterPaintMs`. The browser times
 * the text of a block, so a title is a block as in the application and the baselines;
 * `titleTag` "span" makes it an inline one, which the browser does not time.
 */
function rowsPage(steps: number[], busyAfterPaintMs: number, titleTag = "div"): string {
  return `<!DOCTYPE html><html><body><ul id="list"></ul><script>
    const steps = ${JSON.stringify(steps)};
    let n = 0;
    const add = (count) => {
      for (let i = 0; i < count; i++) {
        const li = document.createElement("li");
        li.className = "video-row";
        li.innerHTML = '<${titleTag} class="video-row-title">Row ' + (++n) + '</${titleTag}>';
        document.getElementById("list").append(li);
      }
    };
    steps.forEach((count, i) => setTimeout(() => {
      add(count);
      if (i === steps.length - 1) {
        window.__lastRowsAt = performance.now();
        requestAnimationFrame(() => setTimeout(() => { const end = performance.now() + ${busyAfterPaintMs}; while (performance.now() < end); }, 0));
      }
    }, 100 * (i + 1)));
  </script></body></html>`;
}

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function measure(steps: number[], busyAfterPaintMs: number, rowCount: number, titleTag?: string) {
  context = await browser().newContext({ viewport: VIEWPORT });
  await context.route(PAGE_URL, (route) => route.fulfill({ contentType: "text/html", body: rowsPage(steps, busyAfterPaintMs, titleTag) }));
  await prepareContext(context, rowCount);
  const { page, figures } = await startPage(context, PAGE_URL, "fast");
  const lastRowsAt = await page.evaluate(() => (window as unknown as { __lastRowsAt: number }).__lastRowsAt);
  return { ...figures, lastRowsAt };
}

describe("the start-up benchmark's probe", () => {
  it("takes the paint of the rows, not the frame after work that follows it", async () => {
    const f = await measure([3], 400, 3);
    expect(f.titles).toEqual(["Row 1", "Row 2", "Row 3"]);
    expect(f.rowsDrawn).toBeGreaterThanOrEqual(f.lastRowsAt);
    // The page's busy spell after the paint delays its next frame, not the paint.
    expect(f.nextFrame - f.rowsDrawn).toBeGreaterThan(300);
  });

  it("waits until all the rows it asks for are in the page", async () => {
    const f = await measure([2, 2], 0, 4);
    expect(f.titles).toHaveLength(4);
    // The first two rows were painted 100 ms before; only a paint after the last ones counts.
    expect(f.rowsDrawn).toBeGreaterThanOrEqual(f.lastRowsAt);
  });

  it("reports the text drawn, not what the page shows by the time it is read", async () => {
    context = await browser().newContext({ viewport: VIEWPORT });
    // An empty state whose text changes right after its first frame, as the first start's does once the language is set.
    const body = `<!DOCTYPE html><html><body><script>
      setTimeout(() => {
        document.body.innerHTML = '<div class="empty-state-content">No language selected</div>';
        requestAnimationFrame(() => setTimeout(() => (document.querySelector(".empty-state-content").textContent = "No videos available to display"), 0));
      }, 100);
    </script></body></html>`;
    await context.route(PAGE_URL, (route) => route.fulfill({ contentType: "text/html", body }));
    await prepareContext(context, 3);
    const { page, figures } = await startPage(context, PAGE_URL, "fast");
    await page.waitForFunction(() => document.body.textContent!.includes("No videos"));
    expect(figures.titles).toEqual(["No language selected"]);
  });

  it("takes the frame after the paint when the browser does not time the titles", async () => {
    const f = await measure([3], 0, 3, "span");
    expect(f.titles).toHaveLength(3);
    expect(f.rowsDrawn).toBe(f.nextFrame);
    expect(f.rowsDrawn).toBeGreaterThan(f.lastRowsAt);
  });
});
