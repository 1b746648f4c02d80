import { describe, expect, it } from "vitest";
import { appUrl, useBrowser } from "./harness.ts";

const { openPage } = useBrowser();

describe("emulated native shell", () => {
  it("is present before the start script, offers the device services and keeps SQL rows across a reload", async () => {
    const page = await openPage({ shell: { deviceId: "dev-42", language: "nl-NL", network: "4g" } });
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
      const driver = (window as unknown as { QuenlorShell: { sqlDriver: Driver } }).QuenlorShell.sqlDriver;
      return driver.transaction(async (tx) => (await tx.execute('SELECT "V" FROM "PROBE"')).rows);
    });
    expect(JSON.stringify(rows)).toContain("kept");
    expect(page.consoleErrors).toEqual([]);
  });
});
