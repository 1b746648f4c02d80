// The side menu in Chromium: opened and closed from the header icon and the overlay, by
// mouse and keyboard; its links and the application title lead where they should; the
// user block offers "Login" while nobody is logged in.

import { describe, expect, it } from "vitest";
import { appUrl, holdRequests, useBrowser, type AppPage, waitForHomeContent } from "./harness.ts";

const { openPage } = useBrowser();
/**
 * Set by openHome, or by a test that opens its own page; frameOpen and the functions in the title
 * test's table read it only when they run, so a page must be opened before either is used.
 */
let page: AppPage;

/**
 * A snapshot, not a retried check: evaluate waits for a .layout to exist, then reads the class
 * once. On a screen without that element it would wait until it times out, so the link test counts
 * .layout first.
 */
const frameOpen = () => page.locator(".layout").first().evaluate((el) => el.classList.contains("menu-visible"));

/**
 * The load event that ends goto does not say that the application has drawn its header; the
 * arrival of the icon does.
 */
async function openHome(): Promise<void> {
  page = await openPage();
  await page.goto(appUrl("/Video_Mobile/VideoHome"));
  await page.locator(".menu-icon").waitFor();
}

describe("side menu", () => {
  it("opens from the header icon and closes from the overlay, by mouse", async () => {
    await openHome();
    expect(await frameOpen()).toBe(false);
    await page.locator(".menu-icon").click();
    expect(await frameOpen()).toBe(true);
    expect(await page.locator(".menu-icon").getAttribute("aria-expanded")).toBe("true");
    // The menu's content comes from a script file of its own (MenuContent-*.js), so it may appear
    // later than the class on the frame.
    await page.locator(".app-menu-content").waitFor({ state: "visible" });
    // A tap beside the menu lands on the overlay.
    await page.mouse.click(345, 300);
    expect(await frameOpen()).toBe(false);
    expect(page.consoleErrors).toEqual([]);
  });

  it.each(["Enter", " "])("opens from the header icon by keyboard (%j) and closes with Escape, focus returning", async (key) => {
    await openHome();
    await page.locator(".menu-icon").focus();
    // The table holds the space character, which is passed to press under its key name; Enter goes
    // through unchanged.
    await page.keyboard.press(key === " " ? "Space" : key);
    expect(await frameOpen()).toBe(true);
    // The focus moves into the menu, onto the application title.
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe("application-name");
    await page.keyboard.press("Escape");
    expect(await frameOpen()).toBe(false);
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains("menu-icon"))).toBe(true);
  });

  it("whose code could not be loaded at first asks for it again when it is drawn, the screen meanwhile unharmed", async () => {
    page = await openPage();
    // What asked for the file each time: the page's own request ahead of the import
    // ("fetch"), or the module loader ("script").
    const asked: string[] = [];
    await page.route("**/assets/MenuContent-*.js", (route) => {
      asked.push(route.request().resourceType());
      return asked.length === 1 ? route.abort("internetdisconnected") : route.fallback();
    });
    await page.goto(appUrl("/Video_Mobile/VideoHome"));
    await waitForHomeContent(page);
    await page.locator(".menu-icon").click();
    await page.locator(".app-menu-content").waitFor({ state: "visible" });
    // Asked again after the failure; the module loader itself asked once, and got the file:
    // a browser that keeps a failed module load for good never saw one.
    expect(asked).toEqual(["fetch", "fetch", "script"]);
    // Only the browser's own line on the refused file.
    expect(page.consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it("opened before its code is there, shows its content once loaded and takes the focus into it", async () => {
    page = await openPage();
    const release = await holdRequests(page, "**/assets/MenuContent-*.js");
    await page.goto(appUrl("/Video_Mobile/VideoHome"));
    await waitForHomeContent(page);
    await page.locator(".menu-icon").focus();
    await page.keyboard.press("Enter");
    expect(await frameOpen()).toBe(true);
    expect(await page.locator(".app-menu-content").count()).toBe(0);
    release();
    await page.locator(".app-menu-content").waitFor({ state: "visible" });
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe("application-name");
  });

  it("lets the keyboard move past the title to the links without leaving the screen", async () => {
    await openHome();
    await page.locator(".menu-icon").click();
    // Tab moves on from wherever the focus is, so it must wait until the focus has reached the
    // title.
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe("application-name");
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Videos");
    // Another key pressed on the title, such as the "h" of a later test, leads to /Video_Mobile/;
    // Tab must not.
    expect(new URL(page.url()).pathname).toBe("/Video_Mobile/VideoHome");
  });

  it("shows the title, the two links (none marked active) and the Login link", async () => {
    await openHome();
    await page.locator(".menu-icon").click();
    expect(await page.locator(".application-name").innerText()).toBe("Mobile Video App");
    expect(await page.locator(".app-menu-links a").allInnerTexts()).toEqual(["Videos", "Preferences"]);
    // Holds even though "Videos" leads to the very screen that is open.
    expect(await page.locator(".app-menu-links .active").count()).toBe(0);
    expect(await page.locator(".app-login-info").innerText()).toBe("Login");
    // The whole attribute is compared, so an added class or a different order fails here.
    expect(await page.locator(".app-menu-content").getAttribute("class")).toBe("app-menu-content display-flex");
    expect(await page.locator(".app-menu-links").getAttribute("role")).toBe("menubar");
    expect(await page.locator(".app-menu-overlay").getAttribute("role")).toBe("button");
  });

  it.each([
    ["Videos", "/Video_Mobile/VideoHome"],
    ["Preferences", "/Video_Mobile/Preferences"],
    ["Login", "/Video_Mobile/Login"],
  ])("the link %s opens %s", async (text, path) => {
    await openHome();
    // Marks the screen shown now, so the test sees that a new one replaced it.
    await page.locator(".screen-container").evaluate((el) => el.setAttribute("data-old", ""));
    await page.locator(".menu-icon").click();
    await page.locator(".app-menu-content").getByText(text, { exact: true }).click();
    // For "Videos" the path is the current one already and this wait passes at once; only the
    // disappearance of the marked screen below proves that the link did something.
    await page.waitForURL((url) => url.pathname === path);
    await page.waitForSelector(".screen-container[data-old]", { state: "detached" });
    // The new screen starts with its menu closed.
    if (await page.locator(".layout").count()) expect(await frameOpen()).toBe(false);
  });

  it.each([
    ["a click", async () => page.locator(".application-name").click()],
    ["a key press", async () => {
      await page.locator(".application-name").focus();
      // An ordinary letter, neither Enter nor Space: the title reacts to it as well.
      await page.keyboard.press("h");
    }],
  ])("the application title leads to the module root on %s", async (_case, act) => {
    await openHome();
    await page.locator(".menu-icon").click();
    await act();
    // The path is compared whole, so the starting address /Video_Mobile/VideoHome does not satisfy
    // it.
    await page.waitForURL((url) => url.pathname === "/Video_Mobile/");
    await page.locator("h1.header-title").waitFor();
    expect(await page.title()).toBe("VideoHome");
  });
});
