// The application's tables as the page stored them, read from the store the page runs on:
// inside a native shell the shell's SQLite database, through the shell's own driver; in a
// browser the page's IndexedDB. A check of what a shell stored must never look in
// IndexedDB, which the shell does not use (opening it there would even make it, empty).

import type { Page } from "playwright-core";

export type StoreKind = "sql" | "indexeddb";

/** A marks row, its flags read as Booleans whichever way the store keeps them. */
export interface StoredMark {
  ID: number;
  VIDEOLANGUAGEID: number;
  ISLIKED: boolean;
  ISFAVORITE: boolean;
  ISWATCHED: boolean;
  ISSENDTOSERVER: boolean;
}

export interface StoredTables {
  /** Where the rows were read. */
  kind: StoreKind;
  languages: { ID: number }[];
  tags: { ID: number }[];
  sortMethods: { ID: number }[];
  videos: { ID: number }[];
  marks: StoredMark[];
}

/** Each table's name in both stores, and the columns read (upper case: the stores' own column and field names). */
const TABLES = {
  languages: { table: "APPUSR_KXY_LOCALLANGUAGE", columns: ["ID"] },
  tags: { table: "APPUSR_KXY_LOCALTAG", columns: ["ID"] },
  sortMethods: { table: "APPUSR_KXY_LOCALVIDEOSORTMETHOD", columns: ["ID"] },
  videos: { table: "APPUSR_KXY_LOCALVIDEOLANGUAGE", columns: ["ID"] },
  marks: { table: "APPUSR_KXY_LOCALVIDEOUSERINFO", columns: ["ID", "VIDEOLANGUAGEID", "ISLIKED", "ISFAVORITE", "ISWATCHED", "ISSENDTOSERVER"] },
} as const;

const FLAGS = ["ISLIKED", "ISFAVORITE", "ISWATCHED", "ISSENDTOSERVER"];

/** The page's tables; a table not made yet reads as empty. */
export async function storedTables(page: Page): Promise<StoredTables> {
  const tables: Record<string, unknown> = await page.evaluate(
    async ({ tables, flags }) => {
      type Row = Record<string, unknown>;
      type Tx = { execute(sql: string): Promise<{ rows: ReadonlyArray<readonly unknown[] | Row> }> };
      type Driver = { transaction<T>(work: (tx: Tx) => Promise<T>, options?: { readOnly?: boolean }): Promise<T> };
      const driver = (window as unknown as { QuenlorShell?: { sqlDriver?: Driver } }).QuenlorShell?.sqlDriver;
      // Flags are 1/0 in SQLite and 1/0 or true/false in IndexedDB.
      const normal = (row: Row): Row => {
        const out: Row = {};
        for (const [k, v] of Object.entries(row)) out[k.toUpperCase()] = flags.includes(k.toUpperCase()) ? v === 1 || v === true : v;
        return out;
      };
      const out: Record<string, unknown> = {};
      if (driver) {
        out.kind = "sql";
        await driver.transaction(
          async (tx) => {
            const made = new Set(
              (await tx.execute(`SELECT "name" FROM "sqlite_master" WHERE "type" = 'table'`)).rows.map((r) =>
                String(Array.isArray(r) ? r[0] : Object.values(r as Row)[0]).toUpperCase(),
              ),
            );
            for (const [key, { table, columns }] of Object.entries(tables)) {
              if (!made.has(table)) {
                out[key] = [];
                continue;
              }
              const { rows } = await tx.execute(`SELECT ${columns.map((c) => `"${c}"`).join(", ")} FROM "${table}"`);
              // A driver gives a row as an array of the selected columns or as an object by column name.
              out[key] = rows.map((r) => normal(Array.isArray(r) ? Object.fromEntries(columns.map((c, i) => [c, r[i]])) : (r as Row)));
            }
          },
          { readOnly: true },
        );
        return out;
      }
      out.kind = "indexeddb";
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const r = indexedDB.open("Video_Mobile");
        r.onsuccess = () => ok(r.result);
        r.onerror = () => fail(r.error);
      });
      try {
        for (const [key, { table }] of Object.entries(tables)) {
          if (!db.objectStoreNames.contains(table)) {
            out[key] = [];
            continue;
          }
          const all = db.transaction(table, "readonly").objectStore(table).getAll();
          out[key] = (await new Promise<Row[]>((ok, fail) => {
            all.onsuccess = () => ok(all.result as Row[]);
            all.onerror = () => fail(all.error);
          })).map(normal);
        }
      } finally {
        db.close();
      }
      return out;
    },
    { tables: TABLES, flags: FLAGS },
  );
  return tables as unknown as StoredTables;
}
