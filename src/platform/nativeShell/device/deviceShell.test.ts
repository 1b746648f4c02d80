/*
 * Runs the plugin SQL driver, the device shell and the opening of the database against stubs of
 * the plugins, with real SQLite from sql.js behind the connection. The driver tests go through a
 * connection that records its statements, so they can check order and transaction bounds as well
 * as rows. The shell tests put the shell on a host object and mostly read it through the services
 * the application uses. The opening tests record the calls to the connection manager in order. The
 * SQLite module is loaded once before the tests, and every database is created inside a test or a
 * helper called from one.
 */
import { createRequire } from "node:module";
import type { Database, SqlJsStatic } from "sql.js";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../server/testServer.ts";
import { OnApplicationReady } from "../../../core/onApplicationReady.ts";
import { createTestContext } from "../../../core/testing/testContext.ts";
import { ENTITY_INFOS, LocalVideoSearchEntity, MODULE_KEY } from "../../../model/index.ts";
import { createSqlClientAggregates } from "../../../store/sql/unit.ts";
import { createSqlEntityStore } from "../../store/sqlStore.ts";
import type { SqlDriver } from "../../store/sqlDriver.ts";
import { createDeviceInformationService, DEVICE_UUID_MESSAGE_PREFIX } from "../deviceInformation.ts";
import { createPreferredLanguageService } from "../preferredLanguage.ts";
import { createDeviceShell, type DevicePluginLike, type NetworkPluginLike, type NetworkStatusLike } from "./deviceShell.ts";
import { openDeviceDatabase, type PluginConnectionManager } from "./openDatabase.ts";
import { createPluginSqlDriver, type OpenedDatabase, type PluginConnection } from "./pluginSqlDriver.ts";

/**
 * The file is loaded by require, which returns the initialising function itself; the cast gives it
 * the type of the package's default export.
 */
const initSqlJs = createRequire(import.meta.url)("sql.js/dist/sql-wasm.js") as typeof import("sql.js").default;
/**
 * Filled in beforeAll, which runs after the describe bodies have been collected; code directly in
 * a describe body would still find it undefined.
 */
let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * A connection of the SQLite plugin as its platforms behave: statements run on SQLite,
 * failures come back as texts with the plugin's prefixes, rows as objects by column name.
 */
function pluginConnection(db: Database, calls: string[] = []): PluginConnection {
  // Counts the rows changed since the database was opened, so run takes a difference: 3 before and
  // 4 after means one row changed.
  const changes = () => Number(db.exec("SELECT total_changes()")[0].values[0][0]);
  // Rejects with a bare text instead of an Error, so the tests also cover the driver's conversion
  // of texts into errors.
  const fail = (prefix: string, e: unknown) => Promise.reject(`${prefix}: ${e instanceof Error ? e.message : String(e)}`);
  // The statement is recorded before it runs, so a failing one appears in the calls too.
  const plain = (sql: string) => async () => {
    calls.push(sql);
    try {
      db.exec(sql);
    } catch (e) {
      return fail(sql, e);
    }
    return {};
  };
  return {
    beginTransaction: plain("BEGIN TRANSACTION"),
    commitTransaction: plain("COMMIT TRANSACTION"),
    rollbackTransaction: plain("ROLLBACK TRANSACTION"),
    async run(statement, values = []) {
      calls.push(statement);
      const before = changes();
      try {
        db.exec(statement, values as never);
      } catch (e) {
        return fail("Run: RunSQL: run", e);
      }
      // SQLite keeps this value from the last insert, so an UPDATE reports an old id here as well.
      // The driver has to decide when lastId means anything.
      const lastId = Number(db.exec("SELECT last_insert_rowid()")[0].values[0][0]);
      return { changes: { changes: changes() - before, lastId } };
    },
    async query(statement, values = []) {
      calls.push(statement);
      try {
        // sql.js answers an empty list when a query yields no rows; result is then undefined and
        // the rows become an empty array.
        const [result] = db.exec(statement, values as never);
        // Pairs each value with its column: columns ID and V with the row [1, "a"] give { ID: 1,
        // V: "a" }.
        const rows = (result?.values ?? []).map((row) => Object.fromEntries(result.columns.map((c, i) => [c, row[i]])));
        return { values: rows };
      } catch (e) {
        return fail("Query failed: queryAll", e);
      }
    },
  };
}

function driverOn(db: Database, options: { calls?: string[]; save?: () => Promise<void>; onSaveError?: (e: unknown) => void } = {}) {
  // Leaving out save gives the driver what a phone gives it: nothing to do after a commit. The
  // mock lets a test count how often the database was opened.
  const open = vi.fn(async (): Promise<OpenedDatabase> => ({ connection: pluginConnection(db, options.calls), save: options.save }));
  return { driver: createPluginSqlDriver({ open, onSaveError: options.onSaveError }), open };
}

/**
 * Reads through the driver itself, so the check waits its turn behind earlier transactions and
 * neither begins a transaction nor saves.
 */
const rows = (driver: SqlDriver, sql: string) => driver.transaction(async (tx) => (await tx.execute(sql)).rows, { readOnly: true });

describe("the SQL driver on the SQLite plugin", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it("carries the whole start-up: tables prepared, synchronised rows written, the language found by query", async () => {
    // The database starts empty, so every table that start-up needs has to come from prepare.
    const { driver, open } = driverOn(new SQL.Database());
    const store = createSqlEntityStore(driver, ENTITY_INFOS);
    await store.prepare(ENTITY_INFOS, MODULE_KEY);
    const shell = createDeviceShell({
      device: { getId: async () => ({ identifier: "phone-1" }), getLanguageTag: async () => ({ value: "nl-BE" }) },
      network: { getStatus: async () => ({ connected: true, connectionType: "wifi" }), addListener: async () => ({}) },
      sqlDriver: driver,
    });
    const ctx = await createTestContext({ serverUrl: server.moduleUrl, shell, store: { store, queries: createSqlClientAggregates(store) } });
    try {
      await OnApplicationReady(ctx);
      expect(ctx.errors).toEqual([]);
      // The device reports "nl-BE", and start-up must settle on the language "nl".
      expect(ctx.clientVariables.get("Locale")).toBe("nl");
      expect(ctx.clientVariables.get("LanguageId")).toBeGreaterThan(0);
      expect(ctx.clientVariables.get("EncryptedDeviceUuId")).not.toBe("");
      const languages = await rows(driver, 'SELECT "ISOCode" FROM "APPUSR_KXY_LOCALLANGUAGE"');
      expect(languages.length).toBeGreaterThan(1);

      // A row created with Id 0 gets the Id SQLite drew, read back from the plugin's answer.
      const searches = store.entity(LocalVideoSearchEntity);
      const record = { LocalVideoSearch: { Id: 0, LanguageId: 1, SearchText: "quattro", IsSendToServer: false } };
      const first = await searches.create(record);
      const second = await searches.create(record);
      // Nothing else inserts into this table between the two creates, so the ids must follow each
      // other.
      expect(second).toBe(first + 1);
      // Preparing, start-up and the creates all share one opened connection.
      expect(open).toHaveBeenCalledTimes(1);
    } finally {
      // Stands in finally so that a failed expectation does not leave the context open.
      await ctx.close();
    }
  });

  it("rolls a failing transaction back as a whole and passes SQLite's message on; the next one runs", async () => {
    const db = new SQL.Database();
    db.exec('CREATE TABLE "T" ("ID" INTEGER PRIMARY KEY, "V" TEXT)');
    const { driver } = driverOn(db);
    const failing = driver.transaction(async (tx) => {
      await tx.execute('INSERT INTO "T" ("ID", "V") VALUES (?, ?)', [1, "a"]);
      // Repeats primary key 1. The first insert has already succeeded by then, so an empty table
      // afterwards proves that the rollback undid it.
      await tx.execute('INSERT INTO "T" ("ID", "V") VALUES (?, ?)', [1, "b"]);
    });
    // Matches a part of the text, because the connection puts its own prefix before SQLite's
    // message.
    await expect(failing).rejects.toThrow(/UNIQUE constraint failed: T\.ID/);
    await expect(failing).rejects.toBeInstanceOf(Error);
    expect(await rows(driver, 'SELECT "V" FROM "T"')).toEqual([]);

    const result = await driver.transaction((tx) => tx.execute('INSERT INTO "T" ("V") VALUES (?)', ["c"]));
    // The ID is left out and the table is empty again after the rollback, so SQLite assigns 1.
    expect(result).toMatchObject({ rowsAffected: 1, insertId: 1 });
    // No row has ID 9. The connection still reports the last id 1, but the driver passes insertId
    // on only for an insert that changed rows.
    expect(await driver.transaction((tx) => tx.execute('UPDATE "T" SET "V" = ? WHERE "ID" = ?', ["d", 9]))).toEqual({ rows: [], rowsAffected: 0 });
  });

  it("runs transactions and single reads one after another, and reads without BEGIN", async () => {
    const db = new SQL.Database();
    db.exec('CREATE TABLE "T" ("V" TEXT)');
    const calls: string[] = [];
    const { driver } = driverOn(db, { calls });
    // The promise's executor runs at once, so release is set before it is called; the exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const first = driver.transaction(async (tx) => {
      await tx.execute('INSERT INTO "T" ("V") VALUES (?)', ["1"]);
      // Holds the first transaction open between its two inserts while the two reads below are
      // queued.
      await gate;
      await tx.execute('INSERT INTO "T" ("V") VALUES (?)', ["2"]);
    });
    const second = rows(driver, 'SELECT "V" FROM "T"');
    const single = driver.read!('SELECT "V" FROM "T" WHERE "V" = ?', ["2"]);
    // Gives a read that failed to queue the time to run too early; it would then miss row "2".
    await new Promise((r) => setTimeout(r, 10));
    release();
    await first;
    // Both rows are present only if the read ran after the first transaction had finished.
    expect(await second).toEqual([{ V: "1" }, { V: "2" }]);
    expect((await single).rows).toEqual([{ V: "2" }]);
    // With the inserts removed, one BEGIN and one COMMIT remain, both before the reads: neither
    // the read transaction nor the single read opens a transaction.
    expect(calls.filter((c) => !c.startsWith("INSERT"))).toEqual([
      "BEGIN TRANSACTION",
      "COMMIT TRANSACTION",
      'SELECT "V" FROM "T"',
      'SELECT "V" FROM "T" WHERE "V" = ?',
    ]);
  });

  it("keeps the rows after each committed write where the platform needs it, and goes on when keeping fails", async () => {
    const db = new SQL.Database();
    db.exec('CREATE TABLE "T" ("V" TEXT)');
    const save = vi.fn(async () => undefined);
    const saveErrors: unknown[] = [];
    const { driver } = driverOn(db, { save, onSaveError: (e) => saveErrors.push(e) });
    await driver.transaction((tx) => tx.execute('INSERT INTO "T" ("V") VALUES (?)', ["x"]));
    await rows(driver, 'SELECT "V" FROM "T"');
    // Two values for one placeholder make the statement fail, so the transaction is rolled back.
    // The rejection is swallowed because only its effect on save matters here.
    await driver.transaction((tx) => tx.execute('INSERT INTO "T" ("V") VALUES (?)', ["bad", "extra"])).catch(() => undefined);
    // One committed write, one read and one rolled-back write have run; only the first may save.
    expect(save).toHaveBeenCalledTimes(1);

    save.mockRejectedValueOnce(new Error("quota exceeded"));
    // The commit comes before the save, so a failed save goes to onSaveError and the caller still
    // gets the result.
    await expect(driver.transaction((tx) => tx.execute('INSERT INTO "T" ("V") VALUES (?)', ["y"]))).resolves.toMatchObject({ rowsAffected: 1 });
    expect(saveErrors).toEqual([new Error("quota exceeded")]);
    expect(await rows(driver, 'SELECT "V" FROM "T"')).toEqual([{ V: "x" }, { V: "y" }]);
  });

  it("fails a transaction when the database cannot be opened, and opens again for the next", async () => {
    const db = new SQL.Database();
    // The first open rejects with a text, as the plugin does, and later ones succeed.
    const open = vi
      .fn<() => Promise<OpenedDatabase>>()
      .mockRejectedValueOnce("Open: jeep-sqlite element is not present in the DOM")
      .mockResolvedValue({ connection: pluginConnection(db) });
    const driver = createPluginSqlDriver({ open });
    await expect(rows(driver, "SELECT 1 AS one")).rejects.toThrow("Open: jeep-sqlite element is not present in the DOM");
    // Works only because the driver drops the failed opening; had it kept that promise, this read
    // would reject with the same error.
    expect(await rows(driver, "SELECT 1 AS one")).toEqual([{ one: 1 }]);
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe("the device shell", () => {
  // The status never arrives and no change is reported, so the network plays no part in tests of
  // the id and the language.
  const quietNetwork: NetworkPluginLike = { getStatus: () => new Promise(() => undefined), addListener: async () => ({}) };
  // Creating the shell only hands the driver on; a test that did run a transaction would get this
  // rejection.
  const noDriver = { transaction: () => Promise.reject(new Error("unused")) } as SqlDriver;

  it.each([
    { case: "an id", getId: async () => ({ identifier: "a1b2c3" }), id: "a1b2c3", messages: [] },
    { case: "no id", getId: async () => ({ identifier: "" }), id: "", messages: [] },
    {
      case: "a refusal",
      // The shell lets this rejection through; the service turns it into a message and an empty
      // id.
      getId: () => Promise.reject(new Error("Device ID not available")),
      id: "",
      messages: [DEVICE_UUID_MESSAGE_PREFIX + "Device ID not available"],
    },
  ])("answers the Device plugin's unique id: $case", async ({ getId, id, messages }) => {
    const device: DevicePluginLike = { getId, getLanguageTag: async () => ({ value: "de-AT" }) };
    // Stands in for the window: the services look the shell up on the host they are given.
    const host = { QuenlorShell: createDeviceShell({ device, network: quietNetwork, sqlDriver: noDriver }) };
    const shown: string[] = [];
    const info = createDeviceInformationService({ host, showMessage: (_kind, text) => shown.push(text) });
    expect(info.isShellPresent()).toBe(true);
    expect(await info.getDeviceUniqueId()).toBe(id);
    // An empty identifier counts as an answer, not a failure, so only the refusal shows a message.
    expect(shown).toEqual(messages);
  });

  it.each([
    { case: "a language tag", getLanguageTag: async () => ({ value: "de-AT" }), language: "de-AT" },
    { case: "a refusal", getLanguageTag: () => Promise.reject(new Error("unavailable")), language: "" },
  ])("answers the Device plugin's language tag: $case", async ({ getLanguageTag, language }) => {
    const device: DevicePluginLike = { getId: async () => ({ identifier: "x" }), getLanguageTag };
    const host = { QuenlorShell: createDeviceShell({ device, network: quietNetwork, sqlDriver: noDriver }) };
    // On a refusal the shell's promise rejects, and the service on top answers the empty string.
    expect(await createPreferredLanguageService({ host }).getPreferredLanguage()).toBe(language);
  });

  it("answers the last network status at once: none before the first, then each change, never an older answer", async () => {
    let listener: ((s: NetworkStatusLike) => void) | undefined;
    let answerStatus!: (s: NetworkStatusLike) => void;
    const network: NetworkPluginLike = {
      // Keeps the resolver, so the test decides when the first status arrives. The shell asks for
      // it while being created, which sets answerStatus before it is used.
      getStatus: () => new Promise((r) => (answerStatus = r)),
      addListener: async (_event, l) => {
        // Runs during createDeviceShell, since an async function runs synchronously up to its
        // first await.
        listener = l;
        return {};
      },
    };
    const host = { QuenlorShell: createDeviceShell({ device: {} as DevicePluginLike, network, sqlDriver: noDriver }) };
    const info = createDeviceInformationService({ host, showMessage: () => undefined });
    expect(info.getNetworkType()).toBe("");
    listener!({ connected: false, connectionType: "none" });
    // This answer belongs to a question asked before the change above, so the shell has to ignore
    // it.
    answerStatus({ connected: true, connectionType: "wifi" });
    // One microtask turn is enough for the shell's handler of the status to run.
    await Promise.resolve();
    // The service puts "none" in capitals. If the late answer had won, this would be "WIFI".
    expect(info.getNetworkType()).toBe("NONE");
    listener!({ connected: true, connectionType: "cellular" });
    expect(info.getNetworkType()).toBe("CELLULAR");
  });

  it("reports a network plugin that fails and answers no type", async () => {
    const errors: unknown[] = [];
    const network: NetworkPluginLike = {
      getStatus: () => Promise.reject(new Error("not implemented")),
      addListener: () => Promise.reject(new Error("not implemented")),
    };
    const shell = createDeviceShell({ device: {} as DevicePluginLike, network, sqlDriver: noDriver, onNetworkError: (e) => errors.push(e) });
    // The rejections reach onNetworkError through promise handlers, which have all run by the time
    // this timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(shell.getConnectionType!()).toBe("");
    // Following the changes and asking for the status fail separately, and each is reported once.
    expect(errors).toHaveLength(2);
  });
});

describe("opening the device database", () => {
  // One flag answers both the consistency check and the question whether the connection is known,
  // so the cases cover both true or both false.
  function manager(existing: boolean) {
    const calls: string[] = [];
    // Adds the open step that the manager's connections have beyond what the driver uses.
    const connection = { ...pluginConnection(new SQL.Database()), open: async () => void calls.push("open") };
    const m: PluginConnectionManager = {
      initWebStore: async () => void calls.push("initWebStore"),
      saveToStore: async (name) => void calls.push(`saveToStore ${name}`),
      checkConnectionsConsistency: async () => ({ result: existing }),
      isConnection: async () => ({ result: existing }),
      retrieveConnection: async (name) => (calls.push(`retrieve ${name}`), connection),
      // Records every argument, so the expected steps also fix the encryption flag, mode, version
      // and read-only flag.
      createConnection: async (name, encrypted, mode, version, readonly) => (
        calls.push(`create ${name} ${encrypted} ${mode} ${version} ${readonly}`), connection
      ),
    };
    return { m, calls };
  }

  it.each([
    { platform: "web", existing: false, steps: ["prepare", "initWebStore", "create Video_Mobile false no-encryption 1 false", "open"], keeps: true },
    { platform: "android", existing: false, steps: ["create Video_Mobile false no-encryption 1 false", "open"], keeps: false },
    { platform: "ios", existing: true, steps: ["retrieve Video_Mobile", "open"], keeps: false },
  ])("on $platform (connection held: $existing)", async ({ platform, existing, steps, keeps }) => {
    const { m, calls } = manager(existing);
    const opened = await openDeviceDatabase({ manager: m, platform, name: "Video_Mobile", prepareWebStore: async () => void calls.push("prepare") });
    // Compares the whole list, so order counts: on the web the element is prepared before the
    // store is initialised, and open comes last.
    expect(calls).toEqual(steps);
    expect(opened.save !== undefined).toBe(keeps);
    // Does nothing on a phone, where no save is returned; on the web it must write under the same
    // database name.
    await opened.save?.();
    if (keeps) expect(calls.at(-1)).toBe("saveToStore Video_Mobile");
  });
});
