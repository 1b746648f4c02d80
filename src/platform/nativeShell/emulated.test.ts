import { createRequire } from "node:module";
import type { SqlJsStatic } from "sql.js";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { indexedDbPersistence, memoryPersistence, type DatabasePersistence } from "./databasePersistence.ts";
import { createDeviceInformationService } from "./deviceInformation.ts";
import { installEmulatedShell } from "./emulated.ts";
import { readEmulatedShellOptions } from "./emulatedScript.ts";
import { createPreferredLanguageService } from "./preferredLanguage.ts";
import { createSqlJsDriver, type SqlJsDriver } from "./sqlJsDriver.ts";

// In Node sql.js comes straight from node_modules (its Node build; the browser
// build would fetch its wasm); the browser loads it from the server.
const initSqlJs = createRequire(import.meta.url)("sql.js/dist/sql-wasm.js") as typeof import("sql.js").default;
let sqlJs: Promise<SqlJsStatic> | undefined;
const loadSqlJs = () => (sqlJs ??= initSqlJs());

const drivers: SqlJsDriver[] = [];
function driverOn(persistence?: DatabasePersistence, saveDelayMs = 5): SqlJsDriver {
  const driver = createSqlJsDriver({ loadSqlJs, persistence, saveDelayMs });
  drivers.push(driver);
  return driver;
}
afterEach(async () => {
  await Promise.all(drivers.splice(0).map((d) => d.close().catch(() => undefined)));
});

function fakeWindow(): Window {
  const events = new Map<string, (() => void)[]>();
  const on = (type: string, fn: () => void) => events.set(type, [...(events.get(type) ?? []), fn]);
  return { addEventListener: on, document: { addEventListener: on, visibilityState: "visible" } } as unknown as Window;
}

const TABLE = `CREATE TABLE IF NOT EXISTS "APPUSR_KXY_LOCALTAG" ("ID" INTEGER PRIMARY KEY AUTOINCREMENT, "TAG" TEXT(50) DEFAULT '', "LANGUAGEID" BIGINT DEFAULT NULL)`;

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
    await sqlDriver.execute(TABLE);
    const insert = await sqlDriver.execute(`INSERT INTO "APPUSR_KXY_LOCALTAG" ("TAG", "LANGUAGEID") VALUES (?, ?)`, ["M3", null]);
    expect(insert).toMatchObject({ rowsAffected: 1, insertId: 1 });
    const { rows } = await sqlDriver.execute(`SELECT "ID", "TAG", "LANGUAGEID" FROM "APPUSR_KXY_LOCALTAG"`);
    expect(rows).toEqual([{ ID: 1, TAG: "M3", LANGUAGEID: null }]);
  });
});

describe("sql.js driver", () => {
  it.each([
    ["a select", `SELECT * FROM "APPUSR_KXY_LOCALTAG"`, [], { rowsAffected: 0 }],
    ["an update of two rows", `UPDATE "APPUSR_KXY_LOCALTAG" SET "TAG" = ?`, ["x"], { rowsAffected: 2 }],
    ["a replace", `INSERT OR REPLACE INTO "APPUSR_KXY_LOCALTAG" ("ID", "TAG") VALUES (?, ?)`, [7, "i4"], { rowsAffected: 1, insertId: 7 }],
    ["a delete of nothing", `DELETE FROM "APPUSR_KXY_LOCALTAG" WHERE "ID" = ?`, [99], { rowsAffected: 0 }],
    ["a statement after an insert that changes nothing", `CREATE INDEX IF NOT EXISTS "IX_TAG" ON "APPUSR_KXY_LOCALTAG" ("TAG")`, [], { rowsAffected: 0 }],
  ])("reports what %s changed", async (_, sql, params, expected) => {
    const driver = driverOn();
    await driver.execute(TABLE);
    await driver.execute(`INSERT INTO "APPUSR_KXY_LOCALTAG" ("TAG") VALUES ('a'), ('b')`);
    const result = await driver.execute(sql, params);
    expect(result).toMatchObject(expected);
    if (!("insertId" in expected)) expect(result.insertId).toBeUndefined();
  });

  it("binds booleans as 1/0 and missing values as NULL, and keeps texts as data", async () => {
    const driver = driverOn();
    await driver.execute(`CREATE TABLE t (a, b, c)`);
    await driver.execute(`INSERT INTO t VALUES (?, ?, ?)`, [true, undefined, "x'); DROP TABLE t; --"]);
    expect((await driver.execute(`SELECT a, b, c FROM t`)).rows).toEqual([{ a: 1, b: null, c: "x'); DROP TABLE t; --" }]);
  });

  it("runs a text of several statements without parameters, and refuses parameters for several", async () => {
    const driver = driverOn();
    await driver.execute(`CREATE TABLE a (x); CREATE TABLE b (y); INSERT INTO b VALUES (1)`);
    expect((await driver.execute(`SELECT y FROM b`)).rows).toEqual([{ y: 1 }]);
    await expect(driver.execute(`INSERT INTO a VALUES (?); INSERT INTO a VALUES (?)`, [1, 2])).rejects.toThrow();
  });

  it("commits a transaction's work, rolls back a failed one, and answers the work's value", async () => {
    const driver = driverOn();
    await driver.execute(TABLE);
    const value = await driver.transaction(async (tx) => {
      await tx.execute(`INSERT INTO "APPUSR_KXY_LOCALTAG" ("TAG") VALUES ('kept')`);
      return "done";
    });
    expect(value).toBe("done");
    await expect(
      driver.transaction(async (tx) => {
        await tx.execute(`DELETE FROM "APPUSR_KXY_LOCALTAG"`);
        await tx.execute(`INSERT INTO "APPUSR_KXY_LOCALTAG" ("TAG") VALUES ('gone')`);
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    await expect(driver.transaction((tx) => tx.execute(`INSERT INTO nowhere VALUES (1)`))).rejects.toThrow(/no such table/);
    expect((await driver.execute(`SELECT "TAG" FROM "APPUSR_KXY_LOCALTAG"`)).rows).toEqual([{ TAG: "kept" }]);
  });

  it("runs overlapping transactions one after the other, so a failing one undoes only its own work", async () => {
    const driver = driverOn();
    await driver.execute(`CREATE TABLE t (v)`);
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
    const single = driver.execute(`INSERT INTO t VALUES ('single')`);
    await expect(failing).rejects.toThrow("first failed");
    await succeeding;
    await single;
    expect(order).toEqual(["first starts", "first fails", "second starts"]);
    expect((await driver.execute(`SELECT v FROM t ORDER BY v`)).rows).toEqual([{ v: "second" }, { v: "single" }]);
  });

  it("refuses statements on a transaction that has ended", async () => {
    const driver = driverOn();
    let kept: { execute(sql: string): Promise<unknown> } | undefined;
    await driver.transaction((tx) => {
      kept = tx;
    });
    await expect(kept!.execute(`SELECT 1`)).rejects.toThrow(/ended/);
  });
});

describe("keeping the database across runs", () => {
  it("saves changes, debounced, and a new run finds the rows", async () => {
    const store = memoryPersistence();
    let saves = 0;
    const counting: DatabasePersistence = { load: store.load, save: async (b) => { saves++; await store.save(b); } };
    const first = driverOn(counting, 30);
    await first.execute(TABLE);
    for (const tag of ["a", "b", "c"]) await first.execute(`INSERT INTO "APPUSR_KXY_LOCALTAG" ("TAG") VALUES (?)`, [tag]);
    await first.execute(`SELECT 1`);
    await new Promise((r) => setTimeout(r, 80));
    expect(saves).toBe(1);
    await first.execute(`SELECT * FROM "APPUSR_KXY_LOCALTAG"`);
    await new Promise((r) => setTimeout(r, 60));
    expect(saves).toBe(1); // reading saves nothing

    const second = driverOn(store);
    expect((await second.execute(`SELECT "TAG" FROM "APPUSR_KXY_LOCALTAG" ORDER BY "ID"`)).rows.map((r) => r.TAG)).toEqual(["a", "b", "c"]);
  });

  it("never saves inside an open transaction, and flush stores what is pending", async () => {
    const store = memoryPersistence();
    const driver = driverOn(store, 0);
    await driver.execute(`CREATE TABLE t (v)`);
    await driver.transaction(async (tx) => {
      await tx.execute(`INSERT INTO t VALUES (1)`);
      await new Promise((r) => setTimeout(r, 20)); // the save timer fires meanwhile
      await tx.execute(`INSERT INTO t VALUES (2)`);
    });
    await driver.flush();
    const reopened = driverOn(store);
    expect((await reopened.execute(`SELECT count(*) AS n FROM t`)).rows).toEqual([{ n: 2 }]);
  });

  it("keeps the file in IndexedDB", async () => {
    const factory = new IDBFactory();
    const first = driverOn(indexedDbPersistence(factory));
    await first.execute(`CREATE TABLE t (v); INSERT INTO t VALUES ('stored')`);
    await first.flush();
    const second = driverOn(indexedDbPersistence(factory));
    expect((await second.execute(`SELECT v FROM t`)).rows).toEqual([{ v: "stored" }]);
  });

  it("starts an empty database when the stored file is damaged", async () => {
    const driver = driverOn(memoryPersistence(new TextEncoder().encode("not a database file at all, just text")));
    expect((await driver.execute(`SELECT count(*) AS n FROM sqlite_master`)).rows).toEqual([{ n: 0 }]);
  });

  it("tries a failed save again at the next change", async () => {
    const store = memoryPersistence();
    let fail = true;
    const flaky: DatabasePersistence = { load: store.load, save: async (b) => { if (fail) throw new Error("quota"); await store.save(b); } };
    const driver = driverOn(flaky, 1000);
    await driver.execute(`CREATE TABLE t (v)`);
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
