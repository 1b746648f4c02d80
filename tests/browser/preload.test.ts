// The start page asks at once for what the home screen's first load needs (its style
// sheets linked outright); the start-up then takes each of those answers over instead of
// asking again.
import { describe, expect, it } from "vitest";
import { appUrl, useBrowser, waitForLanguageId } from "./harness.ts";

const { openPage } = useBrowser();

describe("start page preloads", () => {
  it("are each fetched once and used by the start-up, which still draws the home rows", async () => {
    const page = await openPage({ blockExternal: false });
    const requested = new Map<string, number>();
    page.on("request", (r) => requested.set(r.url(), (requested.get(r.url()) ?? 0) + 1));
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    await page.goto(appUrl("/Video_Mobile/"));
    await waitForLanguageId(page);
    await page.locator(".video-row").first().waitFor({ timeout: 20_000 });
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"], link[rel="modulepreload"], link[rel="stylesheet"]')].map((l) => ({
        href: l.href,
        as: l.rel === "stylesheet" ? "style" : l.as || "script",
      })),
    );
    const kinds = new Set(preloads.map((p) => p.as));
    for (const kind of ["script", "style", "font", "fetch"]) expect(kinds, kind).toContain(kind);
    // The screens' code finds its style sheets linked already and links none of its own.
    const sheets = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href));
    expect(new Set(sheets).size).toBe(sheets.length);
    expect(preloads.some((p) => /moduleservices\/moduleinfo$/.test(p.href))).toBe(true);
    expect(preloads.some((p) => /translations\.json\?[A-Za-z0-9_-]{22}$/.test(p.href))).toBe(true);
    // Give a preload that nobody takes over the few seconds after which the browser says so.
    await page.waitForTimeout(3500);
    for (const { href } of preloads) expect([href, requested.get(href)]).toEqual([href, 1]);
    expect(warnings.filter((w) => /preload/i.test(w))).toEqual([]);
  });
});
