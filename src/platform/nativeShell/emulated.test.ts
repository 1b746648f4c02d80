import { createRequire } from "node:module";
import { IDBFactory } from "fake-indexeddb";
import type { SqlJsStatic } from "sql.js";
import { afterEach, describe, expect, it } from "vitest";
import type { SqlDriver, SqlValue } from "../store/sqlDriver.ts";
import { indexedDbPersistence, memoryPersistence, type DatabasePersistence } from "./databasePersistence.ts";
import { createDeviceInformationService } from "./deviceInformation.ts";
import { installEmulatedShell } from "./emulated.ts";
import { createEmulatedSqlDriver, type EmulatedSqlDriver } from "./emulatedSqlDriver.ts";
import { readEmulatedShellOptions } from "./emulatedScript.ts";
import { createPreferredLanguageService } from "./preferredLanguage.ts";

// In Node sql.js comes straight from node_modules (its Node build; the browser
// build would fetch its wasm); the browser loads it from the server.
const initSqlJs = createRequire(import.meta.url)("sql.js/dist/sql-wasm.js") as typeof import("sql.js").default;
let sqlJs: Promise<SqlJsStatic> | undefined;
const loadSqlJs = () => (sqlJs ??= initSqlJs());

const drivers: EmulatedSqlDriver[] = [];
function driverOn(persistence?: DatabasePersistence, saveDelayMs = 0, onSaveError?: (e: unknown) => void): EmulatedSqlDriver {
  const driver = createEmulatedSqlDriver({ loadSqlJs, persistence, saveDelayMs, onSaveError });
  drivers.push(driver);
  return driver;
}
afterEach(async () => {
  await Promise.all(drivers.splice(0).map((d) => d.close().catch(() => undefined)));
});

/** One statement in a transaction of its own. */
function sql(driver: SqlDriver, text: string, params: SqlValue[] = []) {
  return driver.transaction((tx) => tx.execute(text, params));
}
async function rowsOf(driver: SqlDriver, text: string) {
  return (await driver.transaction((tx) => tx.execute(text), { readOnly: true })).rows;
}

function fakeWindow(): Window {
  const on = () => undefined;
  return { addEventListener: on, document: { addEventListener: on, visibilityState: "visible" } } as unknown as Window;
}

const TABLE = `CREATE TABLE IF NOT EXISTS "APPUSR_KXY_LOCALTAG" ("ID" INTEGER PRIMARY KEY AUTOINCREMENT, "TAG" TEXT(50) DEFAULT '', "LANGUAGEID" BIGINT DEFAULT NULL)`;
const INSERT_TAG = `INSERT INTO "APPUSR_KXY_LOCALTAG" ("TAG", "LANGUAGEID") VALUES (?, ?)`;

describe("installEmulatedShell", () => {
  it("defines the shell object with the chosen device id, language and network type", async () => {
    const win = fakeWindow();
    const shell = installEmulatedShell(win, { deviceId: "dev-42", language: "nl-NL", network: "4g", loadSqlJs, persistence: null });
    drivers.push(shell.sqlDriver);
    expect(win.QuenlorShell).toBe(shell);

    const messages: string[] = [];
    const device = createDeviceInformationService({ host: win, showMessage: (_, t) => messages.push(t) });
    expect(device.isShellPresent()).toBe(true);
    expect(await device.getDeviceUniqueId()).toBe("dev-42");
    expect(device.getNetworkType()).toBe("4G");
    shell.setConnectionType("wifi");
    expect(device.getNetworkType()).toBe("WIFI");
    expect(await createPreferredLanguageService({ host: win }).getPreferredLanguage()).toBe("nl-NL");
    expect(messages).toEqual([]);
  });

  it("emulates a device that answers no id and no language", async () => {
    const win = fakeWindow();
    drivers.push(installEmulatedShell(win, { deviceId: "", language: "", loadSqlJs, persistence: null }).sqlDriver);
    expect(await win.QuenlorShell!.getDeviceUniqueId!()).toBe("");
    expect(await createPreferredLanguageService({ host: win }).getPreferredLanguage()).toBe("");
  });

  it("runs SQL on its driver", async () => {
    const win = fakeWindow();
    const { sqlDriver } = installEmulatedShell(win, { loadSqlJs, persistence: null });
    drivers.push(sqlDriver);
    await sql(sqlDriver, TABLE);
    expect(await sql(sqlDriver, INSERT_TAG, ["M3", null])).toMatchObject({ rowsAffected: 1, insertId: 1 });
    expect(await rowsOf(sqlDriver, `SELECT "ID", "TAG", "LANGUAGEID" FROM "APPUSR_KXY_LOCALTAG"`)).toEqual([[1, "M3", null]]);
  });
});

describe("emulated SQL driver", () => {
  it("rolls back a failed transaction and keeps a committed one", async () => {
    const driver = driverOn();
    await sql(driver, TABLE);
    await sql(driver, INSERT_TAG, ["kept", 1]);
    await expect(
      driver.transaction(async (tx) => {
        await tx.execute(`DELETE FROM "APPUSR_KXY_LOCALTAG"`);
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await rowsOf(driver, `SELECT "TAG" FROM "APPUSR_KXY_LOCALTAG"`)).toEqual([["kept"]]);
  });

  it("runs overlapping transactions one after the other, so a failing one undoes only its own work", async () => {
    const driver = driverOn();
    await sql(driver, `CREATE TABLE t (v)`);
    const order: string[] = [];
    const failing = driver.transaction(async (tx) => {
      order.push("first starts");
      await tx.execute(`INSERT INTO t VALUES ('first')`);
      await new Promise((r) => setTimeout(r, 20));
      order.push("first fails");
      throw new Error("first failed");
    });
    const succeeding = driver.transaction(async (tx) => {
      order.push("second starts");
      await tx.execute(`INSERT INTO t VALUES ('second')`);
    });
    await expect(failing).rejects.toThrow("first failed");
    await succeeding;
    expect(order).toEqual(["first starts", "first fails", "second starts"]);
    expect(await rowsOf(driver, `SELECT v FROM t`)).toEqual([["second"]]);
  });

  it("fails its calls, and opens again on the next one, when SQLite does not load", async () => {
    let attempts = 0;
    const driver = createEmulatedSqlDriver({
      loadSqlJs: () => (++attempts === 1 ? Promise.reject(new Error("Could not load sql-wasm.js.")) : loadSqlJs()),
    });
    drivers.push(driver);
    await expect(rowsOf(driver, `SELECT 1`)).rejects.toThrow("sql-wasm.js");
    expect(await rowsOf(driver, `SELECT 1`)).toEqual([[1]]);
  });
});

describe("keeping the database across runs", () => {
  it("saves committed changes, debounced, and a new run finds the rows", async () => {
    const store = memoryPersistence();
    let saves = 0;
    const counting: DatabasePersistence = { load: store.load, save: async (b) => { saves++; await store.save(b); } };
    const first = driverOn(counting, 30);
    await sql(first, TABLE);
    for (const tag of ["a", "b", "c"]) await sql(first, INSERT_TAG, [tag, 1]);
    await new Promise((r) => setTimeout(r, 80));
    expect(saves).toBe(1);
    await rowsOf(first, `SELECT * FROM "APPUSR_KXY_LOCALTAG"`);
    await new Promise((r) => setTimeout(r, 60));
    expect(saves).toBe(1); // reading saves nothing

    const second = driverOn(store);
    expect(await rowsOf(second, `SELECT "TAG" FROM "APPUSR_KXY_LOCALTAG" ORDER BY "ID"`)).toEqual([["a"], ["b"], ["c"]]);
  });

  it("never saves inside an open transaction, and flush stores what is pending", async () => {
    const store = memoryPersistence();
    const errors: unknown[] = [];
    const driver = driverOn(store, 0, (e) => errors.push(e));
    await sql(driver, `CREATE TABLE t (v)`);
    await driver.transaction(async (tx) => {
      await tx.execute(`INSERT INTO t VALUES (1)`);
      await new Promise((r) => setTimeout(r, 20)); // the save timer of the first commit fires meanwhile
      await tx.execute(`INSERT INTO t VALUES (2)`);
    });
    await driver.flush();
    expect(errors).toEqual([]);
    const reopened = driverOn(store);
    expect(await rowsOf(reopened, `SELECT count(*) FROM t`)).toEqual([[2]]);
  });

  it("keeps the file in IndexedDB", async () => {
    const factory = new IDBFactory();
    const first = driverOn(indexedDbPersistence(factory));
    await sql(first, `CREATE TABLE t (v)`);
    await sql(first, `INSERT INTO t VALUES ('stored')`);
    await first.flush();
    const second = driverOn(indexedDbPersistence(factory));
    expect(await rowsOf(second, `SELECT v FROM t`)).toEqual([["stored"]]);
  });

  it("starts an empty database when the stored file is damaged", async () => {
    const errors: unknown[] = [];
    const driver = driverOn(memoryPersistence(new TextEncoder().encode("not a database file at all, just text")), 0, (e) => errors.push(e));
    expect(await rowsOf(driver, `SELECT count(*) FROM sqlite_master`)).toEqual([[0]]);
    expect(errors).toHaveLength(1);
  });

  it("tries a failed save again", async () => {
    const store = memoryPersistence();
    let fail = true;
    const flaky: DatabasePersistence = { load: store.load, save: async (b) => { if (fail) throw new Error("quota"); await store.save(b); } };
    const driver = driverOn(flaky, 1000);
    await sql(driver, `CREATE TABLE t (v)`);
    await expect(driver.flush()).rejects.toThrow("quota");
    fail = false;
    await driver.flush();
    expect(store.saved()).toBeDefined();
  });
});

describe("options of the emulated shell's page script", () => {
  const cookie = (o: unknown) => `other=1; quenlor_emulated_shell=${encodeURIComponent(JSON.stringify(o))}; last=2`;
  it.each([
    ["the cookie", undefined, cookie({ deviceId: "d1", language: "de-DE", network: "4g" }), { deviceId: "d1", language: "de-DE", network: "4g" }],
    ["a global before the cookie", { network: "none" }, cookie({ network: "wifi" }), { network: "none" }],
    ["no cookie", undefined, "other=1", {}],
    ["a damaged cookie", undefined, "quenlor_emulated_shell=%7Bnot-json", {}],
    ["members that are not text", undefined, cookie({ deviceId: 5, language: null, network: "wifi" }), { network: "wifi" }],
  ])("come from %s", (_, global, cookies, expected) => {
    expect(readEmulatedShellOptions(global, cookies)).toEqual(expected);
  });
});
