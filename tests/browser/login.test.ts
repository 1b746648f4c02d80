// Logging in and out in Chromium against the stand-in server: a refusal keeps the fields,
// the right password opens the root and the menu shows the user's name, logging out
// shows "Login" again, and the next user never sees the last one's name.

import { describe, expect, it } from "vitest";
import { DEFAULT_DEMO_PASSWORD } from "../../server/screens/accounts.ts";
import { appUrl, seriousAccessibilityProblems, useBrowser, type AppPage } from "./harness.ts";

/**
 * `||` rather than `??`, so a variable that is set but empty also falls back to the default.
 */
const PASSWORD = process.env.QUENLOR_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const { openPage } = useBrowser();
/**
 * Replaced by each `openLogin`; the helpers below read it, so a test calls `openLogin` before any
 * of them.
 */
let page: AppPage;

async function openLogin(): Promise<void> {
  page = await openPage();
  await page.goto(appUrl("/Video_Mobile/Login"));
  await page.locator("#login-username").waitFor();
}

/**
 * Returns once the button is clicked, not once the server has answered, so callers wait for the
 * message or the new address themselves.
 */
async function logIn(username: string, password: string): Promise<void> {
  await page.locator("#login-username").fill(username);
  await page.locator("#login-password").fill(password);
  await page.getByRole("button", { name: "Login" }).click();
}

/**
 * Opens the menu, reads the text and closes the menu again with Escape, so the next call, or the
 * next click on the icon, starts from a closed menu. That lets `expect.poll` call it repeatedly.
 */
async function menuUserText(): Promise<string> {
  await page.locator(".menu-icon").click();
  const text = await page.locator(".app-login-info").innerText();
  await page.keyboard.press("Escape");
  return text;
}

/**
 * Runs in the page. A missing key gets a JSON fallback, because parsing null yields null and
 * reading `value` from it would throw.
 */
const storedUsername = () => page.evaluate(() => JSON.parse(localStorage.getItem("Video_Mobile.Username") ?? '{"value":""}').value as string);

describe("login", () => {
  it("shows the screen: logo, module name, the two fields, remember me, forgot password, the button", async () => {
    await openLogin();
    expect(await page.title()).toBe("Login");
    expect(await page.locator("h1").innerText()).toBe("Video_Mobile");
    expect(await page.locator(".login-logo img").getAttribute("src")).toMatch(/img\/Video_Mobile\.quenlorlogoVideoApp\.jpg/);
    expect(await page.getByLabel("Remember me the password").count()).toBe(1);
    expect(await page.getByRole("link", { name: "Forgot password? Click here to recover it" }).count()).toBe(1);
    // The blank frame: no menu, header or bottom bar.
    expect(await page.locator(".aside-navigation, header, .bottom-bar").count()).toBe(0);
  });

  it("a wrong password shows the server's message and keeps the fields", async () => {
    await openLogin();
    await logIn("demo", "not-the-password");
    const message = page.locator(".feedback-message-error");
    await message.waitFor();
    expect(await message.innerText()).toBe("The username or password is not correct.");
    expect(await page.locator("#login-username").inputValue()).toBe("demo");
    expect(await page.locator("#login-password").inputValue()).toBe("not-the-password");
    expect(new URL(page.url()).pathname).toBe("/Video_Mobile/Login");
    // Null means the attribute is gone altogether; a leftover "false" would fail here too.
    expect(await page.getByRole("button", { name: "Login" }).getAttribute("aria-busy")).toBeNull();
  });

  it("empty fields are marked, and the server's refusal is shown", async () => {
    await openLogin();
    await page.getByRole("button", { name: "Login" }).click();
    await page.locator(".feedback-message-error").waitFor();
    // `count` and `allInnerTexts` read at once without retrying, hence the wait for the server's
    // message first. One mark for each of the two empty fields.
    expect(await page.locator(".not-valid").count()).toBe(2);
    expect(await page.locator(".validation-message").allInnerTexts()).toEqual(["Required field!", "Required field!"]);
  });

  it("the right password opens the root, the menu shows the user; logging out shows Login again; the next user sees only their own name", async () => {
    await openLogin();
    const seen: string[] = [];
    // Attached before the first attempt and kept across page loads, so both users' logins are
    // recorded. Only addresses and console texts are collected, not request bodies.
    page.on("request", (r) => seen.push(r.url()));
    page.on("console", (m) => seen.push(m.text()));

    // A failed attempt first: its message closes once the next login succeeds.
    await logIn("demo", "wrong");
    // The first refusal has to be on screen before the second attempt; otherwise the count of 0
    // below could pass without a message ever having been shown.
    await page.locator(".feedback-message-error").waitFor();
    await logIn("demo", PASSWORD);
    // Compares the whole path: the login screen's own address also begins with "/Video_Mobile/",
    // so a prefix test would pass before the login is through.
    await page.waitForURL((url) => url.pathname === "/Video_Mobile/");
    expect(await page.locator(".feedback-message-error").count()).toBe(0);
    await page.locator(".menu-icon").waitFor();
    await expect.poll(menuUserText).toContain("Demo User");
    expect(await page.locator(".user-info-avatar").getAttribute("src")).toMatch(/img\/Video_Mobile\.User\.png/);
    // The context lists HttpOnly cookies as well, while `document.cookie` leaves them out; the two
    // reads together show the session exists but is hidden from scripts.
    const cookies = await page.appContext.cookies();
    const session = cookies.find((c) => c.name === "Video_Mobile.session")!;
    expect(session.httpOnly).toBe(true);
    expect(session.sameSite).toBe("Lax");
    expect(await page.evaluate(() => document.cookie)).not.toContain("Video_Mobile.session");

    // Log out from the menu.
    await page.locator(".menu-icon").click();
    await page.getByRole("button", { name: "Log out" }).click();
    await page.waitForURL((url) => url.pathname === "/Video_Mobile/Login");
    expect(await storedUsername()).toBe("");
    // A full load rather than a move inside the application, so no name held in the old page's
    // memory can answer for the stored state.
    await page.goto(appUrl("/Video_Mobile/VideoHome"));
    await page.locator(".menu-icon").waitFor();
    expect(await menuUserText()).toBe("Login");

    // Another user logs in on the same device.
    await page.goto(appUrl("/Video_Mobile/Login"));
    // Same page and context as the first user, so whatever the logout left in cookies or
    // localStorage is still there.
    await logIn("fleet", PASSWORD);
    await page.waitForURL((url) => url.pathname === "/Video_Mobile/");
    await page.locator(".menu-icon").waitFor();
    await expect.poll(menuUserText).toContain("Fleet Manager");
    // Read only after the new name has appeared, so it checks the final text and not a passing
    // state.
    expect(await menuUserText()).not.toContain("Demo User");

    // The password went nowhere but into the login request's body.
    expect(seen.join("\n")).not.toContain(PASSWORD);
  });

  it("has no serious or critical accessibility violation", async () => {
    await openLogin();
    expect(await seriousAccessibilityProblems(page)).toEqual([]);
  });
});
