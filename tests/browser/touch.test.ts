// On a touch screen a tapped control keeps no hover look: the heart of a row, tapped,
// shows its new colour and no box behind it. With a mouse the hover box shows.

import { describe, expect, it } from "vitest";
import { appUrl, useBrowser, waitForLanguageId } from "./harness.ts";

const { browser } = useBrowser();

/** The home list on a phone with a touch screen (no hover) or with a mouse. */
async function homeOn(touch: boolean) {
  const context = await browser().newContext({ viewport: { width: 360, height: 640 }, hasTouch: touch, isMobile: touch });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.fulfill({ status: 204, body: "" }));
  const page = await context.newPage();
  await page.goto(appUrl("/Video_Mobile/"));
  await waitForLanguageId(page);
  await page.goto(appUrl("/Video_Mobile/"));
  await page.locator(".video-row").first().waitFor();
  return { context, page };
}

const TRANSPARENT = "rgba(0, 0, 0, 0)";

describe("touch", () => {
  it("a tapped heart keeps no hover box", async () => {
    const { context, page } = await homeOn(true);
    try {
      expect(await page.evaluate(() => matchMedia("(hover: hover)").matches)).toBe(false);
      const heart = page.locator(".video-row").first().locator(".video-info-favorite");
      await heart.tap();
      await expect.poll(() => heart.getAttribute("class")).toContain("is-favorite");
      expect(await heart.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(TRANSPARENT);
    } finally {
      await context.close();
    }
  });

  it("with a mouse the heart shows its hover box", async () => {
    const { context, page } = await homeOn(false);
    try {
      const heart = page.locator(".video-row").first().locator(".video-info-favorite");
      await heart.hover();
      expect(await heart.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(TRANSPARENT);
    } finally {
      await context.close();
    }
  });
});
