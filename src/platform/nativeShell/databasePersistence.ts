// Where the emulated shell keeps its SQLite file between page loads: one
// IndexedDB record holding the exported database bytes. Without IndexedDB the
// database lives for the page only.

export interface DatabasePersistence {
  /** The stored database file, or undefined when none was stored yet. */
  load(): Promise<Uint8Array | undefined>;
  /**
   * Replaces the whole stored file; the promise settles once the outcome of the write is known.
   */
  save(bytes: Uint8Array): Promise<void>;
}

const IDB_NAME = "QuenlorEmulatedShell";
const IDB_STORE = "databases";

/**
 * The handlers are attached in the same turn that made the request, before its events can fire, so
 * no answer is missed.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed."));
  });
}

export function indexedDbPersistence(factory: IDBFactory, key = "main"): DatabasePersistence {
  // Shared by load and save, so that both wait for the same open and one connection serves every
  // call.
  let opening: Promise<IDBDatabase> | undefined;
  const open = () => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(IDB_NAME, 1);
      // Fires when the database does not exist yet. The store gets no key path, which is why save
      // passes the key beside the bytes.
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("Could not open the shell's storage."));
    });
    return opening;
  };
  return {
    async load() {
      const db = await open();
      const value: unknown = await request(db.transaction(IDB_STORE, "readonly").objectStore(IDB_STORE).get(key));
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      return undefined;
    },
    async save(bytes) {
      const db = await open();
      const tx = db.transaction(IDB_STORE, "readwrite");
      tx.objectStore(IDB_STORE).put(bytes, key);
      // The put request can succeed and its transaction still fail, so only the transaction's
      // completion counts as stored.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error("Could not store the database."));
        // An abort at commit, for example when space runs out, may come without an error event;
        // without this handler save would never settle.
        tx.onabort = () => reject(tx.error ?? new Error("Storing the database was aborted."));
      });
    },
  };
}

export function memoryPersistence(initial?: Uint8Array): DatabasePersistence & { saved(): Uint8Array | undefined } {
  let stored = initial;
  return {
    async load() {
      return stored;
    },
    async save(bytes) {
      // Takes a copy, so that later changes to the caller's array leave the stored bytes alone.
      stored = bytes.slice();
    },
    saved: () => stored,
  };
}
