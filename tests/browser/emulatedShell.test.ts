/*
 * Runs the app in a browser with an emulated native shell in the page and checks that what the
 * shell stores outlives page loads. One test asks for the shell through the page options, the
 * other through a cookie it sets itself. Both then reach it as `QuenlorShell` on the window and
 * run their SQL inside `sqlDriver.transaction`, followed by a flush where a reload may come next.
 * The cookie test takes a picture of the page's storage online, goes offline, reloads and expects
 * the same picture again.
 */
import { describe, expect, it } from "vitest";
import { appUrl, useBrowser, waitForLanguageId, type AppPage } from "./harness.ts";

const { openPage } = useBrowser();

describe("emulated native shell", () => {
  it("is present before the start script, offers the device services and keeps SQL rows across a reload", async () => {
    const page = await openPage({ shell: { deviceId: "dev-42", language: "nl-NL", network: "4g" } });
    // Collected only as the message of the URL check below, so a start that ends on error.html
    // reports what the page warned about.
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    await page.goto(appUrl("/Video_Mobile/"));
    // The application is up on the shell's database before the test writes beside it.
    await page.waitForSelector(".screen-container", { timeout: 20_000 });
    expect(page.url(), warnings.join("\n")).not.toContain("error.html");
    const services = await page.evaluate(async () => {
      const shell = (window as unknown as { QuenlorShell?: Record<string, (...a: unknown[]) => unknown> }).QuenlorShell!;
      return {
        id: await shell.getDeviceUniqueId!(),
        language: await shell.getPreferredLanguage!(),
        network: await shell.getConnectionType!(),
        sw: (await navigator.serviceWorker.getRegistrations()).length,
      };
    });
    // The first three values must come back exactly as given to `openPage`; `sw: 0` says that no
    // service worker is registered inside the shell at this point.
    expect(services).toEqual({ id: "dev-42", language: "nl-NL", network: "4g", sw: 0 });

    type Tx = { execute(sql: string, params?: unknown[]): Promise<{ rows: unknown[] }> };
    type Driver = { transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>; flush(): Promise<void> };
    await page.evaluate(async () => {
      const driver = (window as unknown as { QuenlorShell: { sqlDriver: Driver } }).QuenlorShell.sqlDriver;
      await driver.transaction(async (tx) => {
        await tx.execute('CREATE TABLE IF NOT EXISTS "PROBE" ("V" TEXT)');
        await tx.execute('INSERT INTO "PROBE" ("V") VALUES (?)', ["kept"]);
      });
      // The emulated file is saved in the background; a device keeps it on disk at once.
      await driver.flush();
    });
    await page.reload();
    const rows = await page.evaluate(async () => {
      // The reload replaced the window and its objects, so the driver is looked up anew; the row
      // can then come only from what was saved.
      const driver = (window as unknown as { QuenlorShell: { sqlDriver: Driver } }).QuenlorShell.sqlDriver;
      return driver.transaction(async (tx) => (await tx.execute('SELECT "V" FROM "PROBE"')).rows);
    });
    expect(JSON.stringify(rows)).toContain("kept");
    expect(page.consoleErrors).toEqual([]);
  });
});

describe("the README's demo path: the emulated shell by its cookie alone", () => {
  type Tx = { execute(sql: string, params?: unknown[]): Promise<{ rows: unknown[] }> };
  type Driver = { transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>; flush(): Promise<void> };

  /** Where the page keeps its data: the shell's SQL rows of the languages, and the page's own databases. */
  async function storeOf(page: AppPage): Promise<{ shell: boolean; languages: string; databases: string[] }> {
    return page.evaluate(async () => {
      const shell = (window as unknown as { QuenlorShell?: { sqlDriver: Driver } }).QuenlorShell;
      // Sorted, so that two pictures of the same storage compare equal whatever order the browser
      // lists the databases in.
      const databases = (await indexedDB.databases()).map((d) => d.name ?? "").sort();
      if (!shell) return { shell: false, languages: "", databases };
      // The rows end up in one JSON string, so a fixed order is needed for the online and offline
      // strings to match.
      const rows = await shell.sqlDriver.transaction(async (tx) => (await tx.execute('SELECT "Id", "ISOCODE" FROM "APPUSR_KXY_LOCALLANGUAGE" ORDER BY "Id"')).rows);
      await shell.sqlDriver.flush();
      return { shell: true, languages: JSON.stringify(rows), databases };
    });
  }

  it("an offline start keeps the emulated shell and its SQL rows", async () => {
    // Opened without the `shell` option, so the cookie added next is what brings the shell up.
    const page = await openPage();
    await page.appContext.addCookies([
      {
        name: "quenlor_emulated_shell",
        value: encodeURIComponent(JSON.stringify({ deviceId: "demo-offline", language: "nl-NL", network: "4g" })),
        url: appUrl("/"),
      },
    ]);
    await page.goto(appUrl("/Video_Mobile/"));
    await waitForLanguageId(page);
    // The installed app's worker takes the page over; the next load goes through it.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    await page.reload();
    await page.waitForSelector(".screen-container", { timeout: 20_000 });
    const online = await storeOf(page);
    expect(online.shell).toBe(true);
    // Two empty lists would also compare equal further down, so the online picture must hold rows
    // first.
    expect(JSON.parse(online.languages)).not.toHaveLength(0);

    await page.appContext.setOffline(true);
    await page.reload();
    await page.waitForSelector(".screen-container", { timeout: 20_000 });
    expect(await storeOf(page)).toEqual(online);
    // Never the browser's own store of the application.
    expect(online.databases).not.toContain("Video_Mobile");
  });
});
