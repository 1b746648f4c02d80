// Feedback messages in Chromium: a message leaves the header's icons and title in sight at
// every size, it goes when another screen opens, and an information message closes itself.

import { describe, expect, it } from "vitest";
import { appUrl, openHomeAfterStartup, useBrowser, waitForLanguageId } from "./harness.ts";
import { checkShown, prepareLayoutPage, SIZES } from "./layout-harness.ts";

const { openPage } = useBrowser();

describe("feedback messages", () => {
  it("an error leaves the header's icons and title in sight, and goes when another screen opens", async () => {
    const page = await openPage();
    await prepareLayoutPage(page);
    await openHomeAfterStartup(page);
    await page.appContext.setOffline(true);
    await page.locator(".video-row").first().locator(".video-info-favorite").click();
    const message = page.locator(".feedback-message-error");
    await message.waitFor();
    const report: string[] = [];
    for (const size of SIZES) {
      await page.setViewportSize(size);
      report.push(...(await checkShown(page, "home-with-message", "en", size.width)));
    }
    expect(report).toEqual([]);
    await page.appContext.setOffline(false);
    await page.locator(".bottom-bar > a").nth(1).click();
    await page.waitForURL(/\/Video_Mobile\/VideoSearch$/);
    expect(await message.count()).toBe(0);
  });

  it("an information message closes by itself", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/LocalLanguageDetail"));
    await waitForLanguageId(page);
    await page.getByRole("button", { name: "Save" }).click();
    const message = page.locator(".feedback-message-info");
    await message.waitFor();
    await message.waitFor({ state: "detached", timeout: 10_000 });
    // Nothing but the message went: the form is still there.
    expect(await page.getByRole("button", { name: "Save" }).count()).toBe(1);
  });
});
