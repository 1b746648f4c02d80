// The start page asks at once for what the home screen's first load needs (its style
// sheets linked outright); the start-up then takes each of those answers over instead of
// asking again.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { handOverKey, START_GLOBAL } from "../../scripts/classic-start-plugin.ts";
import { COMPILE_HINT } from "../../scripts/compile-hints-plugin.ts";
import { appUrl, useBrowser, waitForLanguageId } from "./harness.ts";

const { openPage } = useBrowser();

describe("start page preloads", () => {
  it("are each fetched once and used by the start-up, which still draws the home screen", async () => {
    const page = await openPage({ blockExternal: false });
    const requested = new Map<string, number>();
    page.on("request", (r) => requested.set(r.url(), (requested.get(r.url()) ?? 0) + 1));
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    await page.goto(appUrl("/Video_Mobile/"));
    await waitForLanguageId(page);
    await page.locator('[data-screen="VideoHome"] .empty-state-content').waitFor({ timeout: 20_000 });
    const preloads = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"], link[rel="modulepreload"], link[rel="stylesheet"]')].map((l) => ({
        href: l.href,
        as: l.rel === "stylesheet" ? "style" : l.as || "script",
      })),
    );
    const kinds = new Set(preloads.map((p) => p.as));
    // Code is not preloaded by links: the start-up fetches the code it loads on demand itself.
    for (const kind of ["style", "font", "fetch"]) expect(kinds, kind).toContain(kind);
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

  it("the start runs one classic script (the start-up's sequence in it), marked to be compiled as it streams in; a screen loaded later is not", async () => {
    const page = await openPage();
    await page.goto(appUrl("/Video_Mobile/"));
    await page.locator('[data-screen="VideoHome"]').waitFor({ timeout: 20_000 });
    const manifest = JSON.parse(readFileSync("dist/.vite/manifest.json", "utf8")) as Record<string, { file: string }>;
    // The start page's own script, which holds the start-up's sequence too.
    const html = readFileSync("dist/index.html", "utf8");
    expect(html).not.toMatch(/type="module"|modulepreload/);
    const start = [...html.matchAll(/<script\b[^>]*"\/Video_Mobile\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(start).toEqual([expect.stringMatching(/^assets\/start-[\w-]{8}\.js$/)]);
    // The detail screen loads when first opened (the bottom bar's screens load ahead, once the page is idle).
    const later = manifest["src/video/VideoDetail.tsx"].file;
    const heads = await page.evaluate(
      (files) => Promise.all(files.map(async (f) => (await (await fetch("/Video_Mobile/" + f)).text()).slice(0, 40))),
      [...start, later],
    );
    heads.slice(0, -1).forEach((head, i) => expect(head.startsWith(COMPILE_HINT + "\n"), start[i]).toBe(true));
    expect(heads.at(-1)!.startsWith("//#")).toBe(false);
  });

  it("code loaded on demand gets the start script's own modules, without asking for them", async () => {
    const page = await openPage();
    const requested: string[] = [];
    page.on("request", (r) => requested.push(new URL(r.url()).pathname));
    await page.goto(appUrl("/Video_Mobile/"));
    // By now the start-up's sequence, loaded on demand, has run.
    await waitForLanguageId(page);
    const html = readFileSync("dist/index.html", "utf8");
    const handedOver = Object.keys((JSON.parse(/<script type="importmap">(.*?)<\/script>/.exec(html)![1]) as { imports: Record<string, string> }).imports);
    expect(handedOver.length).toBeGreaterThan(3);
    expect(requested.filter((p) => handedOver.includes(p))).toEqual([]);
    // A module imported by its name is the start script's: the same functions and values, not a copy.
    const same = await page.evaluate(`Promise.all(${JSON.stringify(handedOver.map((f) => [f, handOverKey(f)]))}.map(async ([file, key]) => {
      const imported = await import(file);
      const own = ${START_GLOBAL}[key]();
      const names = Object.keys(imported);
      return names.length > 0 && names.every((n) => imported[n] === own[n]);
    }))`);
    expect(same).toEqual(handedOver.map(() => true));
  });
});
